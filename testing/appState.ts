import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/**
 * Makes the AppState mock keep its listeners as React Native does (a removed one is told nothing
 * more). Call it before the component under test subscribes.
 */
export function followAppState(): void {
  listeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_event, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) } as never;
  });
}

/** Sends the app to the background and brings it back `awayMs` later, as AppState tells it. */
export async function leaveAndReturn(awayMs: number): Promise<void> {
  const tell = (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state));
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  act(() => tell('background'));
  // the app switcher on the way back is neither leaving nor coming back
  act(() => tell('inactive'));
  clock.mockReturnValue(now + awayMs);
  await act(async () => tell('active'));
  clock.mockRestore();
}

export const appStateListenerCount = (): number => listeners.size;

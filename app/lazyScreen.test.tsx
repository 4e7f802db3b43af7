/*
 * Checks that a screen's code is imported when the screen is first shown, imported again after a
 * failure, and shared between places once loaded. One case hands out three promises and settles
 * them by hand, so each state between can be looked at; the other lets the load resolve at once
 * and counts its calls. Each case makes its own lazy screen, because the loaded component and the
 * running import live in that one call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { takeConsole } from '@/testing/jest.setup';

import { lazyScreen, SCREEN_LOAD_FAILURE_TITLE } from './lazyScreen';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>{`Привет, ${name}`}</Text>;
}

/** A load that settles when the test says so, as a chunk does when the network answers. */
function chunk() {
  // The promise runs its callback at once, so `settle` is set before it is spread into the result.
  let settle!: { resolve: (screen: ComponentType<Props>) => void; reject: (error: Error) => void };
  const promise = new Promise<ComponentType<Props>>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));

describe('a screen loaded on first showing', () => {
  it('whose code fails to load says so, and each "Повторить" imports it again', async () => {
    const attempts = [chunk(), chunk(), chunk()];
    let calls = 0;
    const load = jest.fn((): Promise<ComponentType<Props>> => attempts[calls++]!.promise);
    const Screen = lazyScreen(load);
    render(<Screen name="Аня" />);

    attempts[0]!.reject(new Error('chunk refused'));
    expect(await screen.findByText(SCREEN_LOAD_FAILURE_TITLE)).toBeTruthy();
    expect(takeConsole('error')).toEqual([
      expect.stringMatching(/^Failed to load screen Error: chunk refused/),
    ]);

    retry();
    // busy while the new attempt runs
    expect(screen.queryByText(SCREEN_LOAD_FAILURE_TITLE)).toBeNull();
    // the code the screens share comes first, then the screen's own
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    attempts[1]!.reject(new Error('chunk refused again'));
    expect(await screen.findByText(SCREEN_LOAD_FAILURE_TITLE)).toBeTruthy();
    takeConsole('error');

    retry();
    // The third call to `load` may come only after this line: a promise keeps its value, so the
    // call gets one already resolved.
    attempts[2]!.resolve(Greeting);
    expect(await screen.findByText('Привет, Аня')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads its code once wherever it is shown, and once loaded draws at once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen name="Аня" />
        <Screen name="Борис" />
      </>,
    );
    expect(await screen.findByText('Привет, Аня')).toBeTruthy();
    expect(await screen.findByText('Привет, Борис')).toBeTruthy();
    render(<Screen name="Вера" />);
    // Read without waiting: the component is known by now, so the first draw already shows it.
    expect(screen.getByText('Привет, Вера')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

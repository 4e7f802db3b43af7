import { useSyncExternalStore } from 'react';

import { deviceStore, peekStoredItem } from '@/platform/deviceStore';
import { logWarn } from '@/platform/log';

import { type Appearance, APPEARANCE_KEY, readAppearance } from './storedAppearance';

export {
  type Appearance,
  APPEARANCE_KEY,
  APPEARANCES,
  readAppearance,
  schemeOf,
} from './storedAppearance';

type Listener = () => void;
const listeners = new Set<Listener>();
let choice: Appearance = readAppearance(peekStoredItem(APPEARANCE_KEY));
let reading: Promise<void> | undefined;
let changedBeforeRead = false;

function notify() {
  listeners.forEach((listener) => listener());
}

function readStored(): Promise<void> {
  reading ??= deviceStore.getItem(APPEARANCE_KEY).then(
    (stored) => {
      if (changedBeforeRead || readAppearance(stored) === choice) return;
      choice = readAppearance(stored);
      notify();
    },
    (error: unknown) => logWarn('appearance: the stored choice could not be read', error),
  );
  return reading;
}

export const appearanceStore = {
  get: (): Appearance => choice,
  /** Makes the choice and keeps it on the device; a store that refuses keeps it for this run. */
  choose(next: Appearance): void {
    changedBeforeRead = true;
    if (next === choice) return;
    choice = next;
    notify();
    deviceStore
      .setItem(APPEARANCE_KEY, next)
      .catch((error: unknown) => logWarn('appearance: the choice could not be kept', error));
  },
  subscribe(listener: Listener): () => void {
    void readStored();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Reads the stored choice (once); resolved when it is known. */
  ready: (): Promise<void> => readStored(),
  /** Forgets the choice of this run (tests). */
  resetForTests(): void {
    choice = readAppearance(peekStoredItem(APPEARANCE_KEY));
    reading = undefined;
    changedBeforeRead = false;
  },
};

/** The appearance chosen; "system" until the stored choice is read, where it is not known at once. */
export function useAppearance(): Appearance {
  return useSyncExternalStore(appearanceStore.subscribe, appearanceStore.get, () => 'system');
}

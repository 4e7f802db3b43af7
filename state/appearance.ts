import { useSyncExternalStore } from 'react';

import { deviceStore, peekStoredItem } from '@/platform/deviceStore';
import { logWarn } from '@/platform/log';
import { subscribable } from '@/utils/subscribable';

import { type Appearance, APPEARANCE_KEY, readAppearance } from './storedAppearance';

export {
  type Appearance,
  APPEARANCE_KEY,
  APPEARANCES,
  readAppearance,
  schemeOf,
} from './storedAppearance';

const choice = subscribable<Appearance>(readAppearance(peekStoredItem(APPEARANCE_KEY)));
let reading: Promise<void> | undefined;
let changedBeforeRead = false;

function readStored(): Promise<void> {
  reading ??= deviceStore.getItem(APPEARANCE_KEY).then(
    (stored) => {
      if (changedBeforeRead || readAppearance(stored) === choice.get()) return;
      choice.set(readAppearance(stored));
    },
    (error: unknown) => logWarn('appearance: the stored choice could not be read', error),
  );
  return reading;
}

export const appearanceStore = {
  get: choice.get,
  /** Makes the choice and keeps it on the device; a store that refuses keeps it for this run. */
  choose(next: Appearance): void {
    changedBeforeRead = true;
    if (next === choice.get()) return;
    choice.set(next);
    deviceStore
      .setItem(APPEARANCE_KEY, next)
      .catch((error: unknown) => logWarn('appearance: the choice could not be kept', error));
  },
  subscribe(listener: () => void): () => void {
    void readStored();
    return choice.subscribe(listener);
  },
  /** Reads the stored choice (once); resolved when it is known. */
  ready: (): Promise<void> => readStored(),
  /** Forgets the choice of this run (tests). */
  resetForTests(): void {
    choice.set(readAppearance(peekStoredItem(APPEARANCE_KEY)));
    reading = undefined;
    changedBeforeRead = false;
  },
};

/** The appearance chosen; "system" until the stored choice is read, where it is not known at once. */
export function useAppearance(): Appearance {
  return useSyncExternalStore(appearanceStore.subscribe, appearanceStore.get, () => 'system');
}

import { useSyncExternalStore } from 'react';

import { type ColorScheme } from '@/config/theme';
import { deviceStore, peekStoredItem } from '@/platform/deviceStore';
import { logWarn } from '@/platform/log';

/** Where the appearance the user chose is kept on the device. */
export const APPEARANCE_KEY = 'orvenda_appearance';

/** The user's choice: the system's scheme, or one of the two whatever the system says. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** A stored value as a choice: anything but "light" or "dark" (absent, corrupt, unknown) follows the system. */
export function readAppearance(stored: unknown): Appearance {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The scheme in force: the choice, or the system's scheme (light when the system names none). */
export function schemeOf(choice: Appearance, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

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

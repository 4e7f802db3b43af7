import { type Implements } from '@/utils/twins';

import { type DeviceStoreModule } from './deviceStore.types';
import type * as Self from './deviceStore.web';

// On the web AsyncStorage is this same localStorage under the same keys; the start page does without
// its package (and the object merging it brings), which only the methods the app never calls use.

function settle<T>(read: () => T): Promise<T> {
  // a store the browser refuses (private mode, blocked storage) fails as a rejection, not a throw
  return new Promise((resolve) => resolve(read()));
}

export const deviceStore = {
  getItem: (key: string): Promise<string | null> => settle(() => window.localStorage.getItem(key)),
  setItem: (key: string, value: string): Promise<void> =>
    settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key: string): Promise<void> => settle(() => window.localStorage.removeItem(key)),
};

/** localStorage reads synchronously: a value the first frame can already use. */
export function peekStoredItem(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

// held to the module's shape, as its twin is
export type Twin = Implements<DeviceStoreModule, typeof Self>;

import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Implements } from '@/utils/twins';

import type * as Self from './deviceStore';
import { type DeviceStoreModule } from './deviceStore.types';

/** The device's key–value store: AsyncStorage on phones. */
export const deviceStore: {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
} = AsyncStorage;

/** AsyncStorage answers only asynchronously. */
export const peekStoredItem = (_key: string): string | null | undefined => undefined;

// held to the module's shape, as its twin is
export type Twin = Implements<DeviceStoreModule, typeof Self>;

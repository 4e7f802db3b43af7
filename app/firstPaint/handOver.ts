import { type Implements } from '@/utils/twins';

import type * as Self from './handOver';
import { type HandOverModule } from './handOver.types';

// Phones have no first paint: nothing was sent before the bundle ran, and nothing is to be removed.

export function takeFirstPaintRequest(address: string): Promise<unknown> | undefined {
  void address;
  return undefined;
}

export function isFirstPaintWithinFirstCard(): boolean {
  return true;
}

export function removeFirstPaint(): void {}

/** A phone's bundle is whole: nothing is left to load. */
export function loadLaterCode(): Promise<void> {
  return Promise.resolve();
}

export function loadLaterCodeWhenIdle(): void {}

// held to the module's shape, as its twin is
export type Twin = Implements<HandOverModule, typeof Self>;

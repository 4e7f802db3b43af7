import { ApiError, NetworkError } from '@/services/api';
import { compareList } from '@/state/compare';
import { favoritesStore } from '@/state/favorites';
import { type Implements } from '@/utils/twins';
import { messageOf } from '@/utils/values';

import {
  FIRST_PAINT_GLOBAL,
  FIRST_PAINT_ID,
  FIRST_PAINT_STYLE_ID,
  type FirstPaintState,
  OFFERS_PLACE,
  PLACE_SLOT,
} from './contract';
import { type HandOverModule } from './handOver.types';
import type * as Self from './handOver.web';

function firstPaintState(): FirstPaintState | undefined {
  return (globalThis as Record<string, unknown>)[FIRST_PAINT_GLOBAL] as FirstPaintState | undefined;
}

/**
 * A request the page's own script already sent (by its address: path and query as the API client
 * writes them), taken over once, answering as `api.get` would: the parsed body, an `ApiError` for a
 * refused one, a `NetworkError` for one that never reached the service. Undefined when none was sent
 * to that address, or when the start page's offers request failed before the bundle ran (the app then
 * asks again, as it would without a first paint).
 *
 * The app takes its first screen's requests over as it starts, before its first render: the
 * favourites and the comparison list are read then too. The first paint drew the hearts and compare
 * toggles from the same lists, and the live cards that take its place must draw them alike at once,
 * not at a render after the lists are in.
 */
export function takeFirstPaintRequest(address: string): Promise<unknown> | undefined {
  void favoritesStore.ready();
  void compareList.ready();
  const state = firstPaintState();
  const sent = state && !state.failed ? state.requests[address] : undefined;
  if (!state || !sent) return undefined;
  delete state.requests[address];
  return sent.response.then(
    (response) => {
      if (!response.ok) {
        throw new ApiError(`API Error: ${response.status} ${response.statusText}`, response.status);
      }
      return sent.body;
    },
    (error: unknown) => {
      // never reached the service (or timed out): told as the client tells it
      throw new NetworkError(messageOf(error), error);
    },
  );
}

/**
 * Whether the first paint shows nothing beyond its first card in the window: then the live page's
 * first commit (up to its first card) already stands for all of it.
 */
export function isFirstPaintWithinFirstCard(): boolean {
  const page = document.getElementById(FIRST_PAINT_ID);
  const second = page?.querySelector(`[${PLACE_SLOT}="${OFFERS_PLACE}"]`)?.children[1];
  return !second || second.getBoundingClientRect().top >= window.innerHeight;
}

/** Drops the first paint (and its styles) once the live start page stands in its place. */
export function removeFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.getElementById(FIRST_PAINT_STYLE_ID)?.remove();
}

let laterCode: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    // in order, as the page would have run them
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Failed to load ${src}`));
    document.body.append(script);
  });
}

/**
 * The code the start page left for later (the other screens' shared chunk), loaded once; a screen
 * other than the start page waits for it before its own code. A failed load is tried again next time.
 */
export function loadLaterCode(): Promise<void> {
  if (!laterCode) {
    laterCode = Promise.all((firstPaintState()?.laterScripts ?? []).map(loadScript)).then(() => {});
    laterCode.catch(() => {
      laterCode = undefined;
    });
  }
  return laterCode;
}

/** Loads the code left for later once the browser is idle, so that the next screen opens at once. */
export function loadLaterCodeWhenIdle(): void {
  const load = () => loadLaterCode().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

// held to the module's shape, as its twin is
export type Twin = Implements<HandOverModule, typeof Self>;

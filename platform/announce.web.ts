import { type Implements } from '@/utils/twins';

import { type AnnounceModule } from './announce.types';
import type * as Self from './announce.web';

/** Browsers read the live region itself: nothing to announce outright. */
export function announceOnIos(text: string): void {
  void text;
}

// held to the module's shape, as its twin is
export type Twin = Implements<AnnounceModule, typeof Self>;

import { type Implements } from '@/utils/twins';

import type * as Self from './AlertLayer';
import { type AlertLayerModule } from './AlertLayer.types';

/** Phones show alerts with the system's own dialog: nothing to draw. */
export function AlertLayer() {
  return null;
}

// held to the module's shape, as its twin is
export type Twin = Implements<AlertLayerModule, typeof Self>;

import { AppState } from 'react-native';

import { type Implements } from '@/utils/twins';

import type * as Self from './appVisibility';
import { type AppVisibilityModule } from './appVisibility.types';

/**
 * Tells `listener` how long the app was away each time it comes back to the foreground from the
 * background. A phone's "inactive" (the app switcher, a call's banner) is neither leaving nor coming
 * back.
 */
export function subscribeToReturns(listener: (awayMs: number) => void): () => void {
  let leftAt: number | undefined;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      leftAt ??= Date.now();
    } else if (state === 'active' && leftAt !== undefined) {
      const awayMs = Date.now() - leftAt;
      leftAt = undefined;
      listener(awayMs);
    }
  });
  return () => subscription.remove();
}

// held to the module's shape, as its twin is
export type Twin = Implements<AppVisibilityModule, typeof Self>;

import { type Implements } from '@/utils/twins';

import { type AppVisibilityModule } from './appVisibility.types';
import type * as Self from './appVisibility.web';

/**
 * Tells `listener` how long the page was away each time it is shown again after it was hidden (another
 * tab, a minimised window, a locked phone).
 */
export function subscribeToReturns(listener: (awayMs: number) => void): () => void {
  let hiddenAt: number | undefined;
  const followVisibility = () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt ??= Date.now();
    } else if (hiddenAt !== undefined) {
      const awayMs = Date.now() - hiddenAt;
      hiddenAt = undefined;
      listener(awayMs);
    }
  };
  document.addEventListener('visibilitychange', followVisibility);
  return () => document.removeEventListener('visibilitychange', followVisibility);
}

// held to the module's shape, as its twin is
export type Twin = Implements<AppVisibilityModule, typeof Self>;

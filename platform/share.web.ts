import { type Implements } from '@/utils/twins';

import { type ShareModule, type ShareOutcome } from './share.types';
import type * as Self from './share.web';

/**
 * The browser's share sheet where it has one (phones, some desktops); otherwise, or when it refuses,
 * the address is copied to the clipboard.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'sheet';
    } catch (error) {
      // the user closed the sheet: nothing more to do
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

// held to the module's shape, as its twin is
export type Twin = Implements<ShareModule, typeof Self>;

import { type Implements } from '@/utils/twins';

import { type BrowserModule } from './browser.types';
import type * as Self from './browser.web';

/**
 * Opens an address in a new tab, apart from the app's page: false only when the browser refuses at
 * once. (With noopener the browser hands back no window, so a pop-up it blocked cannot be told.)
 */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

// held to the module's shape, as its twin is
export type Twin = Implements<BrowserModule, typeof Self>;

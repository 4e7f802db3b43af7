import { type Implements } from '@/utils/twins';

import { type BrowserModule } from './browser.types';
import type * as Self from './browser.web';
import { isWebAddress } from './webAddress';

/**
 * Opens a web address (`isWebAddress`) in a new tab, apart from the app's page: false when it is
 * refused, or when the browser refuses at once. (With noopener the browser hands back no window, so a pop-up it blocked cannot be told.)
 */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

// held to the module's shape, as its twin is
export type Twin = Implements<BrowserModule, typeof Self>;

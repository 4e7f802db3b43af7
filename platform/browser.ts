import { Linking } from 'react-native';

import { type Implements } from '@/utils/twins';

import type * as Self from './browser';
import { type BrowserModule } from './browser.types';
import { isWebAddress } from './webAddress';

/**
 * Opens a web address (`isWebAddress`) in the system browser: true once it is open, false when it is
 * refused or no app on the phone would open it (the caller tells the person). No canOpenURL first:
 * Android 11 answers false for https without a manifest entry.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

// held to the module's shape, as its twin is
export type Twin = Implements<BrowserModule, typeof Self>;

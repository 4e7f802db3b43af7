import { AccessibilityInfo, Platform } from 'react-native';

import { type Implements } from '@/utils/twins';

import type * as Self from './announce';
import { type AnnounceModule } from './announce.types';

/** Reads a text out on iOS, which has no live regions; elsewhere the live region itself is read. */
export function announceOnIos(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

// held to the module's shape, as its twin is
export type Twin = Implements<AnnounceModule, typeof Self>;

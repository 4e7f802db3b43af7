import { useEffect } from 'react';

import { useTones } from '@/config/theme';
import { type Implements } from '@/utils/twins';

import { markPageScheme } from './firstPaint/pageScheme';
import { type StatusBarTone } from './statusBar';
import { type SystemBarModule } from './SystemBar.types';
import type * as Self from './SystemBar.web';

/**
 * A browser has no status bar for the app to tint (expo-status-bar draws nothing on the web); the page
 * itself (its background, `theme-color`) follows the scheme in force.
 */
export function SystemBar(_props: { tone?: StatusBarTone }) {
  const { scheme, background } = useTones();
  useEffect(() => markPageScheme(scheme, background), [scheme, background]);
  return null;
}

// held to the module's shape, as its twin is
export type Twin = Implements<SystemBarModule, typeof Self>;

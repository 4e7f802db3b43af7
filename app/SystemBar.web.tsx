import { useEffect } from 'react';

import { useTones } from '@/config/theme';
import { type Implements } from '@/utils/twins';

import { type StatusBarTone } from './statusBar';
import { type SystemBarModule } from './SystemBar.types';
import type * as Self from './SystemBar.web';

/** The page's scheme on <html> (its CSS variables, the browser's own controls) and its `theme-color`. */
function markPageScheme(scheme: string, themeColor: string): void {
  const root = document.documentElement;
  root.dataset.scheme = scheme;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = themeColor;
}

/**
 * A browser has no status bar for the app to tint (expo-status-bar draws nothing on the web); the page
 * itself follows the scheme in force.
 */
export function SystemBar(_props: { tone?: StatusBarTone }) {
  const { background, scheme } = useTones();
  useEffect(() => markPageScheme(scheme, background), [scheme, background]);
  return null;
}

// held to the module's shape, as its twin is
export type Twin = Implements<SystemBarModule, typeof Self>;

// The web page's scheme (web only): set by the page's script before the body is drawn, and by the app
// whenever the scheme in force changes.
import { type ColorScheme, tonesOf } from '@/config/theme/tones';
import { APPEARANCE_KEY, readAppearance, schemeOf } from '@/state/storedAppearance';

/** The scheme the page will use: the stored choice, else the system's (`prefers-color-scheme`). */
export function pageSchemeNow(): ColorScheme {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(APPEARANCE_KEY);
  } catch {
    // a store the browser refuses: the system's scheme
  }
  const isDark = window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  return schemeOf(readAppearance(stored), isDark ? 'dark' : 'light');
}

/**
 * Marks <html> with the scheme (`data-scheme`: the page's tone variables, the browser's own controls)
 * and gives the browser's bar its colour (`theme-color`).
 */
export function markPageScheme(scheme: ColorScheme): void {
  document.documentElement.dataset.scheme = scheme;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = tonesOf(scheme).background;
}

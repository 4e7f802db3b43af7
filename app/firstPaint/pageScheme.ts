// The web page's scheme (web only): set by the page's script before the body is drawn, and by the app
// whenever the scheme in force changes.
import { type ColorScheme } from '@/config/theme/tones';
import { APPEARANCE_KEY, readAppearance, schemeOf } from '@/state/storedAppearance';

/** The page's background among the tone variables (`config/theme/cssTones.ts`). */
const BACKGROUND_VARIABLE = '--tone-background';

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
 * and gives the browser's bar its colour (`theme-color`): the scheme's background, by default as the
 * page's tone variables give it.
 */
export function markPageScheme(scheme: ColorScheme, themeColor?: string): void {
  const root = document.documentElement;
  root.dataset.scheme = scheme;
  const colour = themeColor ?? getComputedStyle(root).getPropertyValue(BACKGROUND_VARIABLE).trim();
  if (!colour) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

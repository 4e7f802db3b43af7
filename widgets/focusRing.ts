import { Platform, type ViewProps } from 'react-native';

import { type Tones } from '@/config/theme';

// The keyboard's focus ring on the web, one rule for every control (buttons, tabs, choices, chips,
// cards, fields, links, boxes) instead of each drawing its own: 2 px, shown for the keyboard only
// (`:focus-visible`), 2 px off the control so that it meets the surface around it and never the
// control's own fill. Its tones are the scheme's (`focusRing`, at least 3 : 1 on every surface and on
// the brand's band, held by the contrast test); the rules are written anew when the scheme changes.
const RING_WIDTH = 2;
const STYLE_ID = 'orvenda-focus-ring';

/** The ring's rules in the tones of one scheme. */
export function focusRingCss(tones: Tones): string {
  return [
    `:focus-visible { outline: ${RING_WIDTH}px solid ${tones.focusRing.onSurface} !important;` +
      ` outline-offset: ${RING_WIDTH}px; }`,
    `[data-ring="on-brand"] :focus-visible { outline-color: ${tones.focusRing.onBrand} !important; }`,
  ].join('\n');
}

/** Puts the focus ring's rules for `tones` into the page; nothing on phones, whose focus is the system's. */
export function installFocusRing(tones: Tones): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = focusRingCss(tones);
}

/** For a box on the brand's band: the controls inside it take the band's ring. */
export const ON_BRAND_RING: ViewProps =
  Platform.OS === 'web' ? ({ dataSet: { ring: 'on-brand' } } as ViewProps) : {};

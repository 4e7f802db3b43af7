import { Platform, type ViewProps } from 'react-native';

import { Colors } from '@/config';

// The keyboard's focus ring on the web, one rule for every control (buttons, tabs, choices, chips,
// cards, fields, links) instead of each drawing its own: 2 px, shown for the keyboard only
// (`:focus-visible`), 2 px off the control so that it meets the surface around it and never the
// control's own fill. On the app's surfaces (white 8.5 : 1, the background #f9fafb 8.1 : 1) it is the
// deep blue; on the brand's band (blue 7 : 1 at its start, purple 5.5 : 1 at its end) white.
const RING_WIDTH = 2;
const STYLE_ID = 'orvenda-focus-ring';

export const FOCUS_RING_CSS = [
  `:focus-visible { outline: ${RING_WIDTH}px solid ${Colors.primaryDark} !important;` +
    ` outline-offset: ${RING_WIDTH}px; }`,
  `[data-ring="on-brand"] :focus-visible { outline-color: ${Colors.white} !important; }`,
].join('\n');

/** Puts the focus ring's rules into the page once; nothing on phones, whose focus is the system's. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

/** For a box on the brand's band: the controls inside it take the white ring. */
export const ON_BRAND_RING: ViewProps =
  Platform.OS === 'web' ? ({ dataSet: { ring: 'on-brand' } } as ViewProps) : {};

// The raw colours. Only the theme's own folder reads them (ESLint keeps it so): components take the
// tones of the scheme in force (`tones.ts`) through `themed` / `useTones` (`themed.tsx`).

/** The brand's light palette, as it stays. */
export const Colors = {
  primary: '#1a56db',
  primaryDark: '#1244af',
  accent: '#059669',
  accentDark: '#047857',
  purple: '#7e3af2',
  background: '#f9fafb',
  surface: '#ffffff',
  surfaceBorder: '#f1f5f9',
  text: '#111827',
  textSecondary: '#6b7280',
  textMuted: '#9ca3af',
  border: '#e5e7eb',
  borderLight: '#f3f4f6',
  success: '#10b981',
  warning: '#f59e0b',
  error: '#ef4444',
  star: '#eab308',
  white: '#ffffff',
  black: '#000000',
  gradientStart: '#1a56db',
  gradientEnd: '#7e3af2',
} as const;

/** Red for text on white: the palette's `error` is for fills and borders (3.8:1 on white). */
export const dangerText = '#b91c1c';

/**
 * The dark palette beside it: cool greys under the same brand. The brand's band, its blue and the green
 * call to action keep their light fills (white text reads on them in both); texts, links and marks
 * on the dark surfaces take lighter steps of the same hues.
 */
export const DarkColors = {
  background: '#0d1117',
  surface: '#161d29',
  surfaceBorder: '#243042',
  sunken: '#0d1117',
  border: '#3a4557',
  divider: '#243042',
  text: '#f3f4f6',
  textSecondary: '#aeb6c3',
  textMuted: '#7d8796',
  link: '#8fb4ff',
  positive: '#4ade9a',
  danger: '#ff8a8a',
  error: '#f87171',
  warning: '#fbbf24',
  star: '#facc15',
  primaryDark: '#0f3a94',
  headerBand: '#1a4fc7',
  spinner: '#8fb4ff',
  scrim: '#000000b3',
  bestFill: '#243042',
  coverFill: '#243042',
  // logos are drawn for white pages: they keep a light plate
  logoPlate: '#f3f4f6',
} as const;

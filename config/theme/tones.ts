import { Colors, DarkColors, dangerText } from './palette';

export type ColorScheme = 'light' | 'dark';

/**
 * The tones of one scheme, named by their use. Every value is a whole colour (alpha included), so a
 * tone is used as it is, never built on.
 */
export interface Tones {
  scheme: ColorScheme;
  /** the screens' frame, behind everything */
  background: string;
  /** cards, panels, the header and tab bars, dialogs */
  surface: string;
  /** the thin edge of a surface and of the bars */
  surfaceBorder: string;
  /** fields, chips and figure boxes set into a surface */
  sunken: string;
  /** edges of fields, chips and outline buttons */
  border: string;
  /** lines between rows */
  divider: string;
  /** the box behind an article's cover while it loads */
  coverFill: string;
  /** the plate behind an offer's logo: light in both schemes, logos are drawn for white pages */
  logoPlate: string;
  /** what a dialog dims the page with */
  scrim: string;
  /** the tint of spinners and of the tab in front */
  accent: string;
  text: {
    primary: string;
    secondary: string;
    /** placeholders only (not a text a reader must read) */
    placeholder: string;
    link: string;
    positive: string;
    danger: string;
  };
  /** texts on the brand's band and on filled buttons */
  onBrand: { primary: string; secondary: string };
  /** the brand's band: its gradient, and the plain band with its darker circle */
  brand: { start: string; end: string; solid: string; solidDark: string };
  button: {
    primary: string;
    partner: string;
    danger: string;
    outlineFill: string;
    outlineBorder: string;
    destructiveBorder: string;
  };
  chip: { fill: string; border: string; text: string; selectedFill: string; selectedText: string };
  /** the rating and interest-free badges, written in dark text on their fills */
  badge: { rating: string; free: string; text: string; textSoft: string };
  star: { lit: string; unlit: string };
  /** the edge of a field with an error */
  error: string;
  /** the edge of the offline notice */
  warning: string;
  /** the mark of the best figure of a comparison row */
  best: { fill: string; text: string };
  /** the keyboard's focus ring on the web: around controls on the surfaces, and on the brand's band */
  focusRing: { onSurface: string; onBrand: string };
}

const badgeText = Colors.text;

export const lightTones: Tones = {
  scheme: 'light',
  background: Colors.background,
  surface: Colors.white,
  surfaceBorder: Colors.surfaceBorder,
  sunken: Colors.background,
  border: Colors.border,
  divider: Colors.borderLight,
  coverFill: Colors.borderLight,
  logoPlate: Colors.borderLight,
  scrim: `${Colors.text}73`,
  accent: Colors.primary,
  text: {
    primary: Colors.text,
    secondary: Colors.textSecondary,
    placeholder: Colors.textMuted,
    link: Colors.primary,
    positive: Colors.accentDark,
    danger: dangerText,
  },
  onBrand: { primary: Colors.white, secondary: Colors.white },
  brand: {
    start: Colors.gradientStart,
    end: Colors.gradientEnd,
    solid: Colors.primary,
    solidDark: Colors.primaryDark,
  },
  button: {
    primary: Colors.primary,
    partner: Colors.accentDark,
    danger: dangerText,
    outlineFill: Colors.white,
    outlineBorder: Colors.border,
    destructiveBorder: `${Colors.error}30`,
  },
  chip: {
    fill: Colors.background,
    border: Colors.border,
    text: Colors.text,
    selectedFill: Colors.primary,
    selectedText: Colors.white,
  },
  // no grey reads on the yellow fill: the count is the text colour at 70% (4.8:1)
  badge: { rating: Colors.star, free: Colors.accent, text: badgeText, textSoft: `${badgeText}b3` },
  star: { lit: Colors.star, unlit: Colors.border },
  error: Colors.error,
  warning: Colors.warning,
  best: { fill: Colors.background, text: Colors.text },
  focusRing: { onSurface: Colors.primaryDark, onBrand: Colors.white },
};

export const darkTones: Tones = {
  scheme: 'dark',
  background: DarkColors.background,
  surface: DarkColors.surface,
  surfaceBorder: DarkColors.surfaceBorder,
  sunken: DarkColors.sunken,
  border: DarkColors.border,
  divider: DarkColors.divider,
  coverFill: DarkColors.coverFill,
  logoPlate: DarkColors.logoPlate,
  scrim: DarkColors.scrim,
  accent: DarkColors.spinner,
  text: {
    primary: DarkColors.text,
    secondary: DarkColors.textSecondary,
    placeholder: DarkColors.textMuted,
    link: DarkColors.link,
    positive: DarkColors.positive,
    danger: DarkColors.danger,
  },
  onBrand: { primary: Colors.white, secondary: Colors.white },
  brand: {
    start: Colors.gradientStart,
    end: Colors.gradientEnd,
    solid: DarkColors.headerBand,
    solidDark: DarkColors.primaryDark,
  },
  button: {
    primary: Colors.primary,
    partner: Colors.accentDark,
    danger: dangerText,
    outlineFill: DarkColors.surface,
    outlineBorder: DarkColors.border,
    destructiveBorder: `${DarkColors.error}59`,
  },
  chip: {
    fill: DarkColors.sunken,
    border: DarkColors.border,
    text: DarkColors.text,
    selectedFill: Colors.primary,
    selectedText: Colors.white,
  },
  badge: {
    rating: DarkColors.star,
    free: Colors.success,
    text: badgeText,
    textSoft: `${badgeText}b3`,
  },
  star: { lit: DarkColors.star, unlit: DarkColors.border },
  error: DarkColors.error,
  warning: DarkColors.warning,
  best: { fill: DarkColors.bestFill, text: DarkColors.text },
  focusRing: { onSurface: DarkColors.link, onBrand: Colors.white },
};

export const tonesOf = (scheme: ColorScheme): Tones => (scheme === 'dark' ? darkTones : lightTones);

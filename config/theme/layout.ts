import { type TextStyle, type ViewStyle } from 'react-native';

import { type Tones } from './tones';

// The app's one design language without its colours: one spacing scale, one type scale, one set of
// radii, and the shared pieces of style (given the tones of the scheme in force where they carry a
// colour). Screens and widgets take their sizes from here, never a number of their own.

/** Distances between and inside elements, in points. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const Radii = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

export const FontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/**
 * The type scale: each step is a size with its line height. A call to action takes the size of the
 * texts around it and is never larger than the title it serves.
 */
export const Type = {
  /** tab labels, badges, fine print */
  caption: { fontSize: 12, lineHeight: 16 },
  /** dates, hints, the lines under a figure */
  footnote: { fontSize: 13, lineHeight: 18 },
  /** running text, labels, buttons */
  body: { fontSize: 15, lineHeight: 21 },
  /** fields, list titles, figures */
  callout: { fontSize: 16, lineHeight: 22 },
  /** card and section titles */
  headline: { fontSize: 18, lineHeight: 24 },
  /** screen titles in a band, key figures */
  title: { fontSize: 22, lineHeight: 28 },
  /** the start page's greeting, prize amounts */
  largeTitle: { fontSize: 28, lineHeight: 34 },
} as const satisfies Record<string, TextStyle>;

/** Glyphs (emoji) drawn as text: decoration, sized apart from the type scale. */
export const GlyphSizes = {
  small: 22,
  medium: 26,
  large: 40,
  hero: 56,
} as const;

/** The smallest touch box for any control, in points. */
export const MIN_TOUCH_SIZE = 44;

/** Glyph texts, tab bars and other fixed boxes grow with the system's font size only up to this. */
export const MAX_GLYPH_FONT_SCALE = 1.3;

/** The widest column content takes on large windows (the web); bands and bars may span the window. */
export const MAX_CONTENT_WIDTH = 720;

/** A column of content: the window's width, up to `MAX_CONTENT_WIDTH`, centred on wider windows. */
export const ContentColumn = {
  width: '100%',
  maxWidth: MAX_CONTENT_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/**
 * The screens' frame (`widgets/ScreenColumn.tsx`): the whole window, on the scheme's background. It is
 * the one place the background is painted; a screen inside it only fills it (`flex: 1`).
 */
export const screenFill = (t: Tones) =>
  ({ flex: 1, backgroundColor: t.background }) as const satisfies ViewStyle;

/** A screen whose one content is a message: centred in the whole screen, on the frame's fill. */
export const MessageScreen = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: Spacing.xxl,
} as const satisfies ViewStyle;

/** The small capitals over a figure of an offer ("СУММА", "СРОК"), on the card and the offer screen. */
export const metricLabel = (t: Tones) =>
  ({
    ...Type.caption,
    fontWeight: FontWeights.semibold,
    color: t.text.secondary,
    textTransform: 'uppercase',
  }) as const satisfies TextStyle;

/** How every touchable looks while pressed, and while it takes no press (disabled or busy). */
export const Interaction = {
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.6 },
} as const satisfies Record<string, ViewStyle>;

/** The card surface (white in the light scheme): cards, panels and tiles. */
export const cardSurface = (t: Tones) =>
  ({
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: t.surfaceBorder,
    backgroundColor: t.surface,
  }) as const satisfies ViewStyle;

/**
 * Secondary white text on the brand gradient (subtitles): at this opacity it keeps 4.5:1 at both ends
 * of the gradient; the 0.8 once used fell to 4.1:1 on its purple end.
 */
export const ON_BRAND_SECONDARY_OPACITY = 0.9;

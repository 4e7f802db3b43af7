import { type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StyleSheet, Text } from 'react-native';

import { FontWeights, GlyphSizes, MAX_GLYPH_FONT_SCALE, Spacing } from '@/config/theme';

import { type TabParamList } from './routes';

export type TabName = keyof TabParamList;

export const TAB_TITLES: Record<TabName, string> = {
  Home: 'Главная',
  Catalog: 'Каталог',
  Calculator: 'Калькулятор',
  Articles: 'Статьи',
  Profile: 'Профиль',
};

const TAB_GLYPHS: Record<TabName, string> = {
  Home: '🏠',
  Catalog: '📋',
  Calculator: '🧮',
  Articles: '📰',
  Profile: '👤',
};

/** The bar's own height, above the bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 64;

/** The label's size and line; small enough that the five labels fit side by side from 320 px up. */
export const TAB_LABEL_TYPE = { fontSize: 11, lineHeight: 16 } as const;

/** The glyph's box: the selected glyph at the largest font scale it follows. */
export const TAB_GLYPH_BOX = Math.ceil(GlyphSizes.medium * MAX_GLYPH_FONT_SCALE);

/** Room around a tab's glyph and label. */
export const TAB_PADDING = Spacing.xs;

export function tabGlyph(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(TAB_GLYPHS, routeName)
    ? TAB_GLYPHS[routeName as TabName]
    : '📌';
}

/** The glyph of a tab; it takes no tint, only the label does. */
export function TabIcon({ name, focused }: { name: string; focused: boolean }) {
  return (
    <Text
      style={focused ? styles.iconFocused : styles.icon}
      maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
      aria-hidden
    >
      {tabGlyph(name)}
    </Text>
  );
}

export interface TabLabelProps {
  children: string;
  color: string;
  position: 'beside-icon' | 'below-icon';
}

/**
 * A tab's label: one line that grows with the system's font size only up to the glyphs' limit, and on
 * phones shrinks a little rather than end in "…" where the five do not fit.
 */
export function TabLabel({ children, color, position }: TabLabelProps) {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
      maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
      style={[styles.label, position === 'beside-icon' && styles.labelBeside, { color }]}
    >
      {children}
    </Text>
  );
}

/**
 * A tab's touch area: the full height of the bar, and only as much side room as the bar can spare, so
 * a long label takes the width a short one leaves.
 */
export function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, styles.button]} />;
}

const styles = StyleSheet.create({
  icon: { fontSize: GlyphSizes.small, opacity: 0.5 },
  iconFocused: { fontSize: GlyphSizes.medium, opacity: 1 },
  label: { ...TAB_LABEL_TYPE, fontWeight: FontWeights.semibold, textAlign: 'center' },
  labelBeside: { marginStart: Spacing.sm },
  button: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: TAB_PADDING,
    paddingHorizontal: TAB_PADDING,
  },
});

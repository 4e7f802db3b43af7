import { StyleSheet, Text } from 'react-native';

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

export function tabGlyph(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(TAB_GLYPHS, routeName)
    ? TAB_GLYPHS[routeName as TabName]
    : '📌';
}

/** The glyph of a tab; it takes no tint, only the label does. */
export function TabIcon({ name, focused }: { name: string; focused: boolean }) {
  return (
    <Text style={focused ? styles.iconFocused : styles.icon} aria-hidden>
      {tabGlyph(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 22, opacity: 0.5 },
  iconFocused: { fontSize: 26, opacity: 1 },
});

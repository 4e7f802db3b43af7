import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { darkTones, lightTones, ThemeProvider, tonesOf, type Tones } from '@/config/theme';
import { schemeOf, useAppearance } from '@/state/appearance';

/** The tones of the scheme in force: the choice in the profile, else the system's, followed live. */
export function useSchemeTones(): Tones {
  return tonesOf(schemeOf(useAppearance(), useColorScheme()));
}

/** Gives the app the tones of the scheme in force. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  return <ThemeProvider tones={useSchemeTones()}>{children}</ThemeProvider>;
}

// The navigators' own surfaces in the tones: React Navigation's border grey would otherwise win over
// the tab bar's on the web.
function navigationTheme(tones: Tones): Theme {
  const base = tones.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: tones.accent,
      background: tones.background,
      card: tones.surface,
      text: tones.text.primary,
      border: tones.surfaceBorder,
      notification: tones.error,
    },
  };
}

const navigationThemes = { light: navigationTheme(lightTones), dark: navigationTheme(darkTones) };

/** React Navigation's theme for these tones (one object per scheme). */
export const navigationThemeOf = (tones: Tones): Theme => navigationThemes[tones.scheme];

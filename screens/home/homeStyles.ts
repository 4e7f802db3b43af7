import { StyleSheet } from 'react-native';

import { FontWeights, Spacing, TextTones, Type } from '@/config/theme';

/** What the start page's sections share: their margins and their headings. */
export const homeStyles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.lg, marginTop: Spacing.xl },
  sectionTitle: {
    ...Type.headline,
    fontWeight: FontWeights.heavy,
    color: TextTones.onSurface.primary,
  },
});

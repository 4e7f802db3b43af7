import { StyleSheet } from 'react-native';

import { FontWeights, Spacing, themed, Type } from '@/config/theme';

/** What the start page's sections share: their margins and their headings. */
export const useHomeStyles = themed((t) =>
  StyleSheet.create({
    section: { paddingHorizontal: Spacing.lg, marginTop: Spacing.xl },
    sectionTitle: {
      ...Type.headline,
      fontWeight: FontWeights.heavy,
      color: t.text.primary,
    },
  }),
);

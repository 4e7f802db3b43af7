/*
 * Draws a category as one pressable tile: a glyph, a title and a subtitle, centred in a column.
 * Passing onPress to Card makes the whole tile a single button, and as no name is given, a screen
 * reader reads the title and subtitle.
 */
import { StyleSheet, Text } from 'react-native';

import {
  FontWeights,
  GlyphSizes,
  MAX_GLYPH_FONT_SCALE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { Card } from '@/widgets/Card';

export interface CategoryCardProps {
  /**
   * Drawn as text, so it takes a character such as an emoji, not an image address.
   */
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** A tile that leads to a category; tiles placed in one row share its width. */
export function CategoryCard({ icon, title, subtitle, onPress }: CategoryCardProps) {
  const styles = useStyles();
  return (
    <Card onPress={onPress} style={styles.tile}>
      <Text style={styles.icon} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        {icon}
      </Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </Card>
  );
}

/**
 * Card applies these after its own styles, and the narrower side padding overrides its all-round
 * one.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    tile: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: Spacing.lg,
      paddingHorizontal: Spacing.sm,
    },
    icon: { fontSize: GlyphSizes.medium },
    title: {
      ...Type.body,
      marginTop: Spacing.sm,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
      textAlign: 'center',
    },
    subtitle: {
      ...Type.caption,
      marginTop: Spacing.xxs,
      color: t.text.secondary,
      textAlign: 'center',
    },
  }),
);

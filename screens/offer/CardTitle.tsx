/*
 * Shows a string as heavy themed text with the heading role, which lets a screen reader announce
 * it as a heading.
 */
import { StyleSheet, Text } from 'react-native';

import { FontWeights, Spacing, themed, Type } from '@/config/theme';

/** The heading each card of the offer page opens with. */
export function CardTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} role="heading">
      {children}
    </Text>
  );
}

/**
 * Type.headline is spread first so that the weight set after it wins.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    title: {
      ...Type.headline,
      marginBottom: Spacing.sm,
      fontWeight: FontWeights.heavy,
      color: t.text.primary,
    },
  }),
);

import { StyleSheet, Text } from 'react-native';

import { FontWeights, Spacing, TextTones, Type } from '@/config/theme';

/** The heading each card of the offer page opens with. */
export function CardTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} role="heading">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    ...Type.headline,
    marginBottom: Spacing.sm,
    fontWeight: FontWeights.heavy,
    color: TextTones.onSurface.primary,
  },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { FontWeights, Interaction, MIN_TOUCH_SIZE, Spacing, themed, Type } from '@/config/theme';
import { useComparedCount } from '@/state/compare';

/** "Сравнение (2) →" for the offers the comparison list holds. */
export const compareBarText = (count: number) => `Сравнение (${count}) →`;

/**
 * The way to the comparison from every tab: a bar above the tab bar while the comparison list holds
 * an offer, nothing otherwise (and nothing on the web page's first paint, which has no device list).
 */
export function CompareBar({ onOpen }: { onOpen: () => void }) {
  const styles = useStyles();
  const count = useComparedCount();
  if (count === 0) return null;
  return (
    <Pressable
      role="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.bar, pressed && Interaction.pressed]}
    >
      <Text style={styles.text}>{compareBarText(count)}</Text>
    </Pressable>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    bar: {
      minHeight: MIN_TOUCH_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
      backgroundColor: t.button.primary,
    },
    // a filled button's text on its fill, as the contrast test holds it in both schemes
    text: { ...Type.body, fontWeight: FontWeights.bold, color: t.onBrand.primary },
  }),
);

import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import { FontWeights, Interaction, MIN_TOUCH_SIZE, Spacing, Type } from '@/config/theme';
import { useComparedCount } from '@/state/compare';

/** "Сравнение (2) →" for the offers the comparison list holds. */
export const compareBarText = (count: number) => `Сравнение (${count}) →`;

/**
 * The way to the comparison from every tab: a bar above the tab bar while the comparison list holds
 * an offer, nothing otherwise (and nothing on the web page's first paint, which has no device list).
 */
export function CompareBar({ onOpen }: { onOpen: () => void }) {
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

const styles = StyleSheet.create({
  bar: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.primary,
  },
  // white on the brand's blue: 6.4:1
  text: { ...Type.body, fontWeight: FontWeights.bold, color: Colors.white },
});

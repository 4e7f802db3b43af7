import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import {
  FontWeights,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Spacing,
  Type,
} from '@/config/theme';

/**
 * The header's back control on the web, where the stack draws none of its own when there is no
 * history (a reloaded or typed address). A person presses "Назад" either way; where it leads is the
 * caller's.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Назад"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && Interaction.pressed]}
    >
      <Text style={styles.glyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        ←
      </Text>
      <Text style={styles.label}>Назад</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: Spacing.md,
  },
  glyph: { ...Type.callout, color: Colors.text, marginRight: Spacing.xs },
  label: { ...Type.callout, fontWeight: FontWeights.semibold, color: Colors.text },
});

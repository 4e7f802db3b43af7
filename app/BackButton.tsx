import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import { Interaction, MAX_GLYPH_FONT_SCALE, MIN_TOUCH_SIZE, Type } from '@/config/theme';

/**
 * The header's back control on the web, where the stack draws none of its own when there is no
 * history (a reloaded or typed address): an arrow in a 44-point box, named "Назад" for screen
 * readers. It is no wider than the control the header leaves room for, so long titles still end in
 * "…" before the window's edge. Where it leads is the caller's.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Назад"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && Interaction.pressed]}
    >
      <Text style={styles.arrow} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        ←
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
  },
  arrow: { ...Type.title, color: Colors.text },
});

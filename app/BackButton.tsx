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

export interface BackButtonProps {
  onPress: () => void;
  /**
   * Writes "Назад" beside the arrow, for a header without a title. Beside a title the arrow stands
   * alone: the header leaves room for no more, and a long title then ends in "…" before the edge.
   */
  isLabelled?: boolean;
}

/**
 * The header's back control on the web, where the stack draws none of its own when there is no
 * history (a reloaded or typed address): a 44-point box named "Назад" for screen readers. Where it
 * leads is the caller's.
 */
export function BackButton({ onPress, isLabelled = false }: BackButtonProps) {
  return (
    <Pressable
      // a link, as the stack's own back control is on the web: it takes the person elsewhere
      role="link"
      accessibilityLabel="Назад"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isLabelled && styles.labelled,
        pressed && Interaction.pressed,
      ]}
    >
      <Text style={styles.arrow} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        ←
      </Text>
      {isLabelled ? <Text style={styles.label}>Назад</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    // with the box, the 52 points the header keeps free for its back control
    marginLeft: Spacing.sm,
  },
  labelled: { paddingRight: Spacing.md },
  arrow: { ...Type.title, color: Colors.text },
  label: {
    ...Type.callout,
    marginLeft: Spacing.xs,
    fontWeight: FontWeights.semibold,
    color: Colors.text,
  },
});

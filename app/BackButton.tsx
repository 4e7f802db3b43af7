import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import {
  FontWeights,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { linkKeyProps } from '@/widgets/choiceKeys';

export interface BackButtonProps {
  onPress: () => void;
  /**
   * Writes "Назад" beside the arrow, for a header without a title. Beside a title the arrow stands
   * alone: the header leaves room for no more, and a long title then ends in "…" before the edge.
   */
  isLabelled?: boolean;
}

/**
 * The header's back control of every stack screen on every platform: a box of at least 44 points
 * named "Назад" for screen readers. Where it leads is the caller's.
 */
export function BackButton({ onPress, isLabelled = false }: BackButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      // a link on the web, as the stack's own back control is there (it takes the person elsewhere);
      // a button on phones, as their own back controls are announced
      role={Platform.OS === 'web' ? 'link' : 'button'}
      accessibilityLabel="Назад"
      onPress={onPress}
      {...linkKeyProps(onPress)}
      style={({ pressed }) => [
        styles.button,
        isLabelled && styles.labelled,
        pressed && Interaction.pressed,
      ]}
    >
      <Text style={styles.arrow} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        ←
      </Text>
      {/* the header bar has a fixed height: the label grows with the text size only to the cap */}
      {isLabelled ? (
        <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}>
          Назад
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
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
    arrow: { ...Type.title, color: t.text.primary },
    label: {
      ...Type.callout,
      marginLeft: Spacing.xs,
      fontWeight: FontWeights.semibold,
      color: t.text.primary,
    },
  }),
);

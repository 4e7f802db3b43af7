import { Pressable, StyleSheet, Text } from 'react-native';

import {
  GlyphSizes,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Radii,
  themed,
} from '@/config/theme';
import { compareToggleLabel } from '@/widgets/compareToggle';

export interface CompareGlyphProps {
  isCompared: boolean;
  onPress: () => void;
}

/**
 * An offer card's compare toggle: "⚖️", ringed while the offer is compared, named for a screen reader
 * by what a press does.
 */
export function CompareGlyph({ isCompared, onPress }: CompareGlyphProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel={compareToggleLabel(isCompared)}
      accessibilityState={{ selected: isCompared }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.toggle,
        isCompared && styles.compared,
        pressed && Interaction.pressed,
      ]}
    >
      <Text style={styles.glyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}>
        ⚖️
      </Text>
    </Pressable>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    // the heart's box beside it
    toggle: {
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // the accent stands out from the card's surface as its text does, in either scheme
    compared: { borderRadius: Radii.pill, borderWidth: 2, borderColor: t.accent },
    glyph: { fontSize: GlyphSizes.small },
  }),
);

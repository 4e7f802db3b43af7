import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  GlyphSizes,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Spacing,
  themed,
} from '@/config/theme';
import { Button } from '@/widgets/Button';
import { CompareGlyph } from '@/widgets/CompareGlyph';
import { type OfferCardFace } from '@/widgets/offerCardFace';
import { Shown } from '@/widgets/slots';

export interface OfferCardActionsProps {
  shows: OfferCardFace['shows'];
  onDetails: () => void;
  onToggleFavorite: () => void;
  onToggleCompare: () => void;
  onApply: () => void;
}

/**
 * An offer card's row of actions: "Подробнее →", the heart and the compare toggle at the start,
 * "Оформить →" at the end. The heart and the toggle are drawn in both forms for the first paint, each
 * in a `Shown` by the card's marks.
 */
export function OfferCardActions({
  shows,
  onDetails,
  onToggleFavorite,
  onToggleCompare,
  onApply,
}: OfferCardActionsProps) {
  const styles = useStyles();
  // the heart's two forms, by whether the offer is a favourite
  const heart = (isShownFavorite: boolean) => (
    <Pressable
      role="button"
      accessibilityLabel={isShownFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
      accessibilityState={{ selected: isShownFavorite }}
      onPress={onToggleFavorite}
      style={({ pressed }) => [styles.heart, pressed && Interaction.pressed]}
    >
      <Text style={styles.heartGlyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}>
        {isShownFavorite ? '❤️' : '🤍'}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.actions}>
      <View style={styles.actionsStart}>
        <Button label="Подробнее →" variant="link" onPress={onDetails} style={styles.details} />
        <Shown of={shows} name="favorite" otherwise={heart(false)}>
          {heart(true)}
        </Shown>
        <Shown
          of={shows}
          name="compared"
          otherwise={<CompareGlyph isCompared={false} onPress={onToggleCompare} />}
        >
          <CompareGlyph isCompared onPress={onToggleCompare} />
        </Shown>
      </View>
      <Button label="Оформить →" variant="partner" onPress={onApply} style={styles.apply} />
    </View>
  );
}

const useStyles = themed(() =>
  StyleSheet.create({
    // The four stand on one row from 360 px at the normal text size (the link and the fill keep to
    // their text with a slim padding, the glyphs to their 44 px boxes); on a narrower screen or at a
    // large font size "Оформить →" goes to a line of its own, at the right.
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.xs,
      marginTop: Spacing.sm,
    },
    actionsStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    details: { flexShrink: 1, paddingHorizontal: 0 },
    heart: {
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heartGlyph: { fontSize: GlyphSizes.small },
    apply: { marginLeft: 'auto', flexShrink: 1, paddingHorizontal: Spacing.md },
  }),
);

import { StyleSheet, Text, View } from 'react-native';

import {
  FontWeights,
  GlyphSizes,
  MAX_GLYPH_FONT_SCALE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { type Giveaway } from '@/contract/read';
import { giveawayTexts } from '@/utils/homeTexts';
import { Card } from '@/widgets/Card';
import { Shown, slot } from '@/widgets/slots';

/** The banner stands only with a giveaway; the web page's first paint drops it without one. */
const HAS_GIVEAWAY = { giveaway: true };

/** The active giveaway on the start page: its title and prize, a tap to its page. */
export function GiveawayBanner({ giveaway, onPress }: { giveaway: Giveaway; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Shown of={HAS_GIVEAWAY} name="giveaway">
      <Card onPress={onPress} style={styles.giveaway}>
        <Text style={styles.giveawayGlyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
          🎁
        </Text>
        <View style={styles.giveawayText}>
          <Text style={styles.giveawayTitle} numberOfLines={2}>
            {slot(giveawayTexts(giveaway), 'title')}
          </Text>
          <Text style={styles.giveawayPrize}>{slot(giveawayTexts(giveaway), 'prize')}</Text>
        </View>
        <Text style={styles.arrow} aria-hidden>
          →
        </Text>
      </Card>
    </Shown>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    giveaway: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.sm,
    },
    giveawayGlyph: { fontSize: GlyphSizes.medium },
    giveawayText: { flex: 1, marginHorizontal: Spacing.md },
    giveawayTitle: { ...Type.body, fontWeight: FontWeights.bold, color: t.text.primary },
    giveawayPrize: {
      ...Type.body,
      marginTop: Spacing.xs,
      fontWeight: FontWeights.bold,
      color: t.text.positive,
    },
    arrow: { ...Type.headline, color: t.text.secondary },
  }),
);

import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  FontWeights,
  GlyphSizes,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  metricLabel,
  MIN_TOUCH_SIZE,
  Radii,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { type Offer } from '@/contract/read';
import { normalizeImageUrl } from '@/services/api';
import { favoritesStore, useIsFavorite } from '@/state/favorites';
import { Bitmap } from '@/widgets/Bitmap';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { OfferCardCost } from '@/widgets/OfferCardCost';
import { hasPicture, metricKey, offerCardFace } from '@/widgets/offerCardFace';
import { openPartnerLink } from '@/widgets/partnerLink';
import { Shown, slot } from '@/widgets/slots';
import { SvgPicture } from '@/widgets/SvgPicture';

export interface OfferCardProps {
  offer: Offer;
  isFavorite: boolean;
  onToggleFavorite: (id: Offer['id']) => void;
  onPress: (offer: Offer) => void;
  /** What the offer costs for the user's figures (the calculator's proposals), and what shaped it. */
  overpay?: string;
  overpayNote?: string;
}

/**
 * Room a metric asks for at the system's normal text size: its longest unbreakable word ("10 000 000 ₽")
 * with the gap to the next column. Two metrics stand side by side while both get that much, grown with
 * the font scale; otherwise each takes the whole row, so a figure wraps between its words and never
 * inside one.
 */
const METRIC_MIN_WIDTH = 100;

/**
 * One offer in a list. The card keeps no state: the screen gives it the favourite flag and the two
 * handlers, and the card itself only opens the partner link.
 *
 * The whole card is a touch area for sighted users, but it is not itself a button: it holds three
 * buttons, and a button inside a button is unreachable for VoiceOver and TalkBack and is an error on
 * the web (axe "nested-interactive"). So the outer area has no role, is no accessibility element and
 * no tab stop, and "Подробнее →" is the button that assistive technology offers for opening the offer.
 * A tap on one of the three buttons is taken by that button alone.
 *
 * Everything it writes from the record comes from `offerCardFace` through a `slot`, and every part
 * drawn on a condition stands in a `Shown`: the web page's first paint draws its cards from these
 * marks, and its build fails on a card that writes from the record otherwise.
 */
export const OfferCard = memo(function OfferCard({
  offer,
  isFavorite,
  onToggleFavorite,
  onPress,
  overpay,
  overpayNote,
}: OfferCardProps) {
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  const { texts, shows, metricLabels } = offerCardFace(offer, isFavorite);
  const metricWidth = { minWidth: METRIC_MIN_WIDTH * Math.max(fontScale, 1) };

  const openDetails = () => onPress(offer);
  const toggleFavorite = () => onToggleFavorite(offer.id);
  const apply = () => openPartnerLink(offer.id);
  // the heart's two forms, by whether the offer is a favourite
  const heart = (isShownFavorite: boolean) => (
    <Pressable
      role="button"
      accessibilityLabel={isShownFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
      accessibilityState={{ selected: isShownFavorite }}
      onPress={toggleFavorite}
      style={({ pressed }) => [styles.heart, pressed && Interaction.pressed]}
    >
      <Text style={styles.heartGlyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}>
        {isShownFavorite ? '❤️' : '🤍'}
      </Text>
    </Pressable>
  );

  return (
    <Pressable
      onPress={openDetails}
      accessible={false}
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      style={({ pressed }) => [styles.touchArea, pressed && Interaction.pressed]}
    >
      <Card>
        <View style={styles.header}>
          <OfferLogo logoUrl={offer.logo_url} />
          <View style={styles.headerText}>
            <Text style={styles.title} numberOfLines={2}>
              {slot(texts, 'title')}
            </Text>
            <View style={styles.badges}>
              <Shown of={shows} name="rating">
                <View style={[styles.badge, styles.ratingBadge]}>
                  <Text style={styles.badgeText}>
                    {slot(texts, 'rating')}
                    <Shown of={shows} name="reviewCount">
                      <Text style={styles.reviewCount}>{slot(texts, 'reviewCount')}</Text>
                    </Shown>
                  </Text>
                </View>
              </Shown>
              <Shown of={shows} name="freeTerm">
                <View style={[styles.badge, styles.freeBadge]}>
                  <Text style={styles.badgeText}>{slot(texts, 'freeTerm')}</Text>
                </View>
              </Shown>
            </View>
          </View>
        </View>

        {metricLabels.length > 0 ? (
          <View style={styles.metrics}>
            {metricLabels.map((label, index) => (
              <View key={label} style={[styles.metric, metricWidth]}>
                <Text style={styles.metricLabel}>{label}</Text>
                <Text style={styles.metricValue}>{slot(texts, metricKey(index))}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {overpay !== undefined ? <OfferCardCost overpay={overpay} note={overpayNote} /> : null}

        <Shown of={shows} name="description">
          <Text style={styles.description} numberOfLines={2}>
            {slot(texts, 'description')}
          </Text>
        </Shown>

        <View style={styles.actions}>
          <View style={styles.actionsStart}>
            <Button
              label="Подробнее →"
              variant="link"
              onPress={openDetails}
              style={styles.shrink}
            />
            <Shown of={shows} name="favorite" otherwise={heart(false)}>
              {heart(true)}
            </Shown>
          </View>
          <Button label="Оформить →" variant="partner" onPress={apply} style={styles.apply} />
        </View>
      </Card>
    </Pressable>
  );
});

export type ConnectedOfferCardProps = Pick<
  OfferCardProps,
  'offer' | 'onPress' | 'overpay' | 'overpayNote'
>;

/**
 * The card as the list screens show it: it reads its own favourite flag by id, so a heart toggle
 * redraws only the cards of that offer, not the whole list.
 */
export const ConnectedOfferCard = memo(function ConnectedOfferCard(props: ConnectedOfferCardProps) {
  const isFavorite = useIsFavorite(props.offer.id);

  return (
    <OfferCard
      {...props}
      isFavorite={isFavorite}
      onToggleFavorite={favoritesStore.toggleFavorite}
    />
  );
});

export interface OfferLogoProps {
  /** The offer's `logo_url`, a path or an absolute address; "" for none. */
  logoUrl: string;
  size?: number;
}

const LOGO_SIZE = 48;

/**
 * The lender's logo box: an SVG or a bitmap, or "🏦" when the offer has no logo address. List rows are
 * reused for other offers, so each picture is tied to its address and a reused row never shows the
 * logo of the offer it held before.
 */
export function OfferLogo({ logoUrl, size = LOGO_SIZE }: OfferLogoProps) {
  const styles = useStyles();
  const address = normalizeImageUrl(logoUrl);
  const box = { width: size, height: size, borderRadius: size / 4 };

  // The logo only repeats the title beside it, so it is hidden from assistive technology.
  return (
    <View style={[styles.logoBox, box]} aria-hidden>
      <Shown
        of={{ picture: hasPicture(logoUrl) }}
        name="picture"
        otherwise={
          <Text style={{ fontSize: size / 2 }} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}>
            🏦
          </Text>
        }
      >
        {address.endsWith('.svg') ? (
          <SvgPicture uri={address} size={size} />
        ) : (
          <Bitmap uri={address} style={{ width: size, height: size }} />
        )}
      </Shown>
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    touchArea: { marginBottom: Spacing.md },
    header: { flexDirection: 'row', alignItems: 'flex-start' },
    logoBox: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: t.logoPlate,
    },
    headerText: { flex: 1, marginLeft: Spacing.md },
    title: { ...Type.callout, fontWeight: FontWeights.bold, color: t.text.primary },
    badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.xs, gap: Spacing.xs },
    badge: { borderRadius: Radii.sm, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
    // The badges are filled with their colour and written in dark text: yellow or green letters, and
    // white ones on those fills, are too faint to read at this size.
    ratingBadge: { backgroundColor: t.badge.rating },
    freeBadge: { backgroundColor: t.badge.free },
    badgeText: {
      ...Type.caption,
      fontWeight: FontWeights.bold,
      color: t.badge.text,
    },
    // The count is lighter than the rating by its tone as well as its weight. No grey of the palette
    // reads on the yellow fill (textSecondary gives 2.5:1), so it is the text colour at 70%: 4.8:1.
    reviewCount: { fontWeight: FontWeights.regular, color: t.badge.textSoft },
    metrics: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.sm },
    metric: {
      flexGrow: 1,
      flexBasis: '50%',
      paddingVertical: Spacing.xs,
      paddingRight: Spacing.sm,
    },
    metricLabel: metricLabel(t),
    metricValue: {
      ...Type.body,
      marginTop: Spacing.xxs,
      fontWeight: FontWeights.semibold,
      color: t.text.primary,
    },
    description: { ...Type.footnote, marginTop: Spacing.sm, color: t.text.secondary },
    // On a narrow screen or at a large font size "Оформить →" goes to a line of its own, at the right.
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.xs,
      marginTop: Spacing.sm,
    },
    actionsStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    shrink: { flexShrink: 1 },
    heart: {
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: Spacing.xs,
    },
    heartGlyph: { fontSize: GlyphSizes.small },
    apply: { marginLeft: 'auto', flexShrink: 1 },
  }),
);

import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  FontWeights,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  metricLabel,
  Radii,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { type Offer } from '@/contract/read';
import { normalizeImageUrl } from '@/services/api';
import { useIsCompared } from '@/state/compare';
import { favoritesStore, useIsFavorite } from '@/state/favorites';
import { Bitmap } from '@/widgets/Bitmap';
import { Card } from '@/widgets/Card';
import { toggleCompared } from '@/widgets/compareToggle';
import { OfferCardActions } from '@/widgets/OfferCardActions';
import { OfferCardCost } from '@/widgets/OfferCardCost';
import { hasPicture, metricKey, offerCardFace } from '@/widgets/offerCardFace';
import { openPartnerLink } from '@/widgets/partnerLink';
import { Shown, slot } from '@/widgets/slots';
import { SvgPicture } from '@/widgets/SvgPicture';

export interface OfferCardProps {
  offer: Offer;
  isFavorite: boolean;
  onToggleFavorite: (id: Offer['id']) => void;
  /** Whether the offer is in the comparison; not, unless said. */
  isCompared?: boolean;
  /** Puts the offer into the comparison or takes it out; the toggle does nothing without it. */
  onToggleCompare?: (id: Offer['id']) => void;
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
 * One offer in a list. The card keeps no state: the screen gives it the favourite and compared flags
 * and the handlers, and the card itself only opens the partner link.
 *
 * The whole card is a touch area for sighted users, but it is not itself a button: it holds four
 * buttons, and a button inside a button is unreachable for VoiceOver and TalkBack and is an error on
 * the web (axe "nested-interactive"). So the outer area has no role, is no accessibility element and
 * no tab stop, and "Подробнее →" is the button that assistive technology offers for opening the offer.
 * A tap on one of the four buttons is taken by that button alone.
 *
 * Everything it writes from the record comes from `offerCardFace` through a `slot`, and every part
 * drawn on a condition stands in a `Shown`: the web page's first paint draws its cards from these
 * marks, and its build fails on a card that writes from the record otherwise.
 */
export const OfferCard = memo(function OfferCard({
  offer,
  isFavorite,
  onToggleFavorite,
  isCompared = false,
  onToggleCompare,
  onPress,
  overpay,
  overpayNote,
}: OfferCardProps) {
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  const { texts, shows, metricLabels } = offerCardFace(offer, { isFavorite, isCompared });
  const metricWidth = { minWidth: METRIC_MIN_WIDTH * Math.max(fontScale, 1) };

  const openDetails = () => onPress(offer);
  const toggleFavorite = () => onToggleFavorite(offer.id);
  const toggleCompare = () => onToggleCompare?.(offer.id);
  const apply = () => openPartnerLink(offer.id);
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

        <OfferCardActions
          shows={shows}
          onDetails={openDetails}
          onToggleFavorite={toggleFavorite}
          onToggleCompare={toggleCompare}
          onApply={apply}
        />
      </Card>
    </Pressable>
  );
});

export type ConnectedOfferCardProps = Pick<
  OfferCardProps,
  'offer' | 'onPress' | 'overpay' | 'overpayNote'
>;

/**
 * The card as the list screens show it: it reads its own favourite and compared flags by id, so a
 * heart or compare toggle redraws only the cards of that offer, not the whole list.
 */
export const ConnectedOfferCard = memo(function ConnectedOfferCard(props: ConnectedOfferCardProps) {
  const isFavorite = useIsFavorite(props.offer.id);
  const isCompared = useIsCompared(props.offer.id);

  return (
    <OfferCard
      {...props}
      isFavorite={isFavorite}
      onToggleFavorite={favoritesStore.toggleFavorite}
      isCompared={isCompared}
      onToggleCompare={toggleCompared}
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
  }),
);

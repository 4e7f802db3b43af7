import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { openInBrowser } from '@/platform/browser';
import { normalizeImageUrl } from '@/services/api';
import { getClickUrl } from '@/services/operations';
import { type Offer } from '@/services/records';
import { favoritesStore, useIsFavorite } from '@/state/favorites';
import { formatDays, formatMoney, formatRate, formatTenths, truncate } from '@/utils/format';
import { asNumber, asText } from '@/utils/values';
import { Bitmap } from '@/widgets/Bitmap';
import { SvgPicture } from '@/widgets/SvgPicture';

export interface OfferCardProps {
  offer: Offer;
  isFavorite: boolean;
  onToggleFavorite: (id: Offer['id']) => void;
  onPress: (offer: Offer) => void;
}

const DESCRIPTION_LIMIT = 120;

/**
 * One offer in a list. The card keeps no state: the screen gives it the favourite flag and the two
 * handlers, and the card itself only opens the partner link.
 *
 * The whole card is a touch area for sighted users, but it is not itself a button: it holds three
 * buttons, and a button inside a button is unreachable for VoiceOver and TalkBack and is an error on
 * the web (axe "nested-interactive"). So the outer area has no role, is no accessibility element and
 * no tab stop, and "Подробнее →" is the button that assistive technology offers for opening the offer.
 * A tap on one of the three buttons is taken by that button alone.
 */
export const OfferCard = memo(function OfferCard({
  offer,
  isFavorite,
  onToggleFavorite,
  onPress,
}: OfferCardProps) {
  const title = asText(offer.title);
  const rating = asNumber(offer.rating) ?? 0;
  const reviewCount = asNumber(offer.review_count) ?? 0;
  const freeTermDays = asNumber(offer.free_term_days) ?? 0;
  const description = truncate(asText(offer.description), DESCRIPTION_LIMIT);
  const metrics = offerMetrics(offer);

  const openDetails = () => onPress(offer);
  const toggleFavorite = () => onToggleFavorite(offer.id);
  const apply = () => openInBrowser(getClickUrl(offer.id));

  return (
    <Pressable
      onPress={openDetails}
      accessible={false}
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <OfferLogo logoUrl={offer.logo_url} />
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.badges}>
            {rating > 0 ? (
              <View style={[styles.badge, styles.ratingBadge]}>
                <Text style={styles.ratingText}>
                  {`★ ${formatTenths(rating)}`}
                  {reviewCount > 0 ? (
                    <Text style={styles.reviewCount}>{` (${reviewCount})`}</Text>
                  ) : null}
                </Text>
              </View>
            ) : null}
            {freeTermDays > 0 ? (
              <View style={[styles.badge, styles.freeBadge]}>
                <Text style={styles.freeText}>{`0% — ${formatDays(freeTermDays)}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>

      {metrics.length > 0 ? (
        <View style={styles.metrics}>
          {metrics.map((metric) => (
            <View key={metric.label} style={styles.metric}>
              <Text style={styles.metricLabel}>{metric.label}</Text>
              <Text style={styles.metricValue} numberOfLines={1}>
                {metric.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      {description ? (
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      ) : null}

      <View style={styles.actions}>
        <View style={styles.actionsLeft}>
          <Pressable role="button" onPress={openDetails} hitSlop={8}>
            <Text style={styles.moreLink}>Подробнее →</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={isFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
            accessibilityState={{ selected: isFavorite }}
            onPress={toggleFavorite}
            hitSlop={8}
            style={styles.heart}
          >
            <Text style={styles.heartGlyph}>{isFavorite ? '❤️' : '🤍'}</Text>
          </Pressable>
        </View>
        <Pressable
          role="button"
          onPress={apply}
          style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
        >
          <Text style={styles.applyText}>Оформить →</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

export interface ConnectedOfferCardProps {
  offer: Offer;
  onPress: (offer: Offer) => void;
}

/**
 * The card as the list screens show it: it reads its own favourite flag by id, so a heart toggle
 * redraws only the cards of that offer, not the whole list.
 */
export const ConnectedOfferCard = memo(function ConnectedOfferCard({
  offer,
  onPress,
}: ConnectedOfferCardProps) {
  const isFavorite = useIsFavorite(offer.id);

  return (
    <OfferCard
      offer={offer}
      isFavorite={isFavorite}
      onToggleFavorite={favoritesStore.toggleFavorite}
      onPress={onPress}
    />
  );
});

export interface OfferLogoProps {
  /** The offer's `logo_url`, a path or an absolute address; anything else counts as none. */
  logoUrl: unknown;
  size?: number;
}

/** The lender's logo box: an SVG or a bitmap, or "🏦" when the offer has no logo address. */
export function OfferLogo({ logoUrl, size = 48 }: OfferLogoProps) {
  const address = normalizeImageUrl(logoUrl);
  const box = { width: size, height: size, borderRadius: size / 4 };

  // The logo only repeats the title beside it, so it is hidden from assistive technology.
  return (
    <View style={[styles.logoBox, box]} aria-hidden>
      {address === '' ? (
        <Text style={{ fontSize: size / 2 }}>🏦</Text>
      ) : address.endsWith('.svg') ? (
        <SvgPicture uri={address} size={size} />
      ) : (
        <Bitmap uri={address} style={{ width: size, height: size }} />
      )}
    </View>
  );
}

export interface OfferMetric {
  label: string;
  value: string;
}

/**
 * The conditions that the card shows, chosen by category: amount (a card's credit limit), term (not for
 * cards), rate and ПСК (not for debit cards). The offer screen shows the same and adds its own. A field
 * that is missing shows what the formatters write for it ("—").
 */
export function offerMetrics(offer: Offer): OfferMetric[] {
  const category = offer.category;
  const isCard = category === 'credit_cards' || category === 'debit_cards';
  const metrics: OfferMetric[] = [];
  if (category !== 'debit_cards') {
    metrics.push({
      label: category === 'credit_cards' ? 'Лимит' : 'Сумма',
      value: `${formatMoney(offer.amount_min)} — ${formatMoney(offer.amount_max)}`,
    });
  }
  if (!isCard) {
    metrics.push({
      label: 'Срок',
      value: `${formatDays(offer.term_min_days)} — ${formatDays(offer.term_max_days)}`,
    });
  }
  if (category !== 'debit_cards') {
    const psk = asText(offer.psk);
    metrics.push({ label: 'Ставка', value: formatRate(offer.rate, offer.rate_unit) });
    metrics.push({ label: 'ПСК', value: psk ? `${psk}%` : '—' });
  }
  return metrics;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    padding: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  logoBox: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.borderLight,
  },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  // The badges are filled with their colour and written in dark text: yellow or green letters, and
  // white ones on those fills, are too faint to read at this size.
  ratingBadge: { backgroundColor: Colors.star },
  ratingText: { fontSize: 12, fontWeight: '700', color: Colors.text },
  reviewCount: { fontWeight: '400' },
  freeBadge: { backgroundColor: Colors.accent },
  freeText: { fontSize: 12, fontWeight: '700', color: Colors.text },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  metric: { width: '50%', paddingVertical: 6, paddingRight: 8 },
  metricLabel: {
    fontSize: 11,
    fontWeight: '600',
    color: Colors.textSecondary,
    textTransform: 'uppercase',
  },
  metricValue: { marginTop: 2, fontSize: 14, fontWeight: '600', color: Colors.text },
  description: { marginTop: 8, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  actionsLeft: { flexDirection: 'row', alignItems: 'center' },
  moreLink: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  heart: { marginLeft: 16 },
  heartGlyph: { fontSize: 22 },
  applyButton: {
    backgroundColor: Colors.accent,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  // White on the accent green reads well enough only as large text (WCAG: 14 pt bold and up).
  applyText: { fontSize: 19, fontWeight: '700', color: Colors.white },
});

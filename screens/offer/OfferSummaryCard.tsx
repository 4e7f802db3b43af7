/*
 * Draws the main card of an offer's screen, from logo and title down to the apply button and the
 * legal notice. Everything shown comes from the `offer` prop except the favourite mark, which is
 * read from the shared favourites store through a hook, so a press changes the store and the store
 * redraws the button. `detailMetrics` extends the common list of conditions with what this screen
 * adds, and the grid draws that list in the order given. Pressing favourite or apply also reports
 * to the tracker.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontWeights, metricLabel, Radii, Spacing, themed, Type } from '@/config/theme';
import { borrowerLabel, categoryLabel, lends } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { getOfferUrl } from '@/services/operations';
import { trackFavoriteAdd, trackOfferApply } from '@/services/tracker';
import { favoritesStore, useIsFavorite } from '@/state/favorites';
import { formatDays, formatTenths } from '@/utils/format';
import { keepUnitsWithFigures, type OfferMetric, offerMetrics } from '@/utils/offerMetrics';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { OfferLogo } from '@/widgets/OfferCard';
import { openPartnerLink } from '@/widgets/partnerLink';
import { ShareButton } from '@/widgets/ShareButton';

import { CompareToggle } from './CompareToggle';
import { Stars } from './Stars';

const LOGO_SIZE = 60;

// The figure "ПСК" is named in full where it is shown, as lenders' advertising must.
const LOAN_NOTICE = [
  'Оценивайте свои финансовые возможности и риски. Изучите все условия на сайте кредитора.',
  'ПСК — полная стоимость кредита (займа), % годовых.',
];
// a debit card lends nothing: its conditions are the bank's
const DEBIT_CARD_NOTICE = ['Изучите все условия на сайте банка.'];

/** The offer itself: who lends, its rating and conditions, the favourite, sharing and applying. */
export function OfferSummaryCard({ offer }: { offer: Offer }) {
  const styles = useStyles();
  const isFavorite = useIsFavorite(offer.id);
  const title = offer.title;
  // A missing rating or review count becomes 0, which the checks for "above zero" below treat as
  // nothing to show.
  const rating = offer.rating ?? 0;
  const reviewCount = offer.review_count ?? 0;
  const description = offer.description;
  const metrics = detailMetrics(offer);

  const toggleFavorite = () => {
    // The store is the single source of the state: the button's label and selected mark change
    // when `useIsFavorite` sees the toggle. The report follows on adding and on removing alike.
    favoritesStore.toggleFavorite(offer.id);
    trackFavoriteAdd(offer.id, offer.title);
  };

  // `handleApply` in the description of the screen
  const applyForOffer = () => {
    // The report goes out before the partner's page is opened, so it has already been started when
    // the user leaves the app. Just the id is passed on; the address is not built here.
    trackOfferApply(offer.id, offer.title);
    openPartnerLink(offer.id);
  };

  // The stars and the figure may differ: 4.4 lights four stars, while the text and the spoken
  // label both say 4.4. Metric labels and notice lines serve as React keys, so neither list may
  // hold the same text twice.
  return (
    <Card>
      <View style={styles.header}>
        <OfferLogo logoUrl={offer.logo_url} size={LOGO_SIZE} />
        <View style={styles.headerText}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.category}>{categoryLabel(offer.category)}</Text>
        </View>
      </View>

      {rating > 0 ? (
        <View style={styles.ratingRow}>
          <Stars
            rating={rating}
            label={() => `Рейтинг ${formatTenths(rating)} из 5`}
            style={styles.stars}
          />
          <Text style={styles.ratingValue}>{formatTenths(rating)}</Text>
          {reviewCount > 0 ? <Text style={styles.reviewCount}>{`(${reviewCount})`}</Text> : null}
        </View>
      ) : null}

      {metrics.length > 0 ? (
        <View style={styles.grid}>
          {metrics.map((metric) => (
            <View key={metric.label} style={styles.cell}>
              <Text style={styles.metricLabel}>{metric.label}</Text>
              <Text style={styles.metricValue}>{keepUnitsWithFigures(metric.value)}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {description ? <Text style={styles.description}>{description}</Text> : null}

      <View style={styles.actions}>
        <Button
          label={isFavorite ? '❤️ В избранном' : '🤍 В избранное'}
          variant="outline"
          isSelected={isFavorite}
          onPress={toggleFavorite}
          style={styles.action}
        />
        <ShareButton title={title} url={getOfferUrl(offer.id)} style={styles.action} />
      </View>
      <CompareToggle offerId={offer.id} />
      <Button
        label="Оформить заявку →"
        variant="partner"
        onPress={applyForOffer}
        style={styles.apply}
      />
      {(lends(offer.category) ? LOAN_NOTICE : DEBIT_CARD_NOTICE).map((line) => (
        <Text key={line} style={styles.notice}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

// The card's conditions, then the interest-free period and whom the offer is for.
function detailMetrics(offer: Offer): OfferMetric[] {
  // A missing free period counts as 0 and adds no cell, the same as a record that states 0.
  const freeTermDays = offer.free_term_days ?? 0;
  const borrower = offer.borrower_category;
  // The list is extended in place below, so `offerMetrics` has to return a new array on each call;
  // with a shared one the extra cells would pile up from render to render.
  const metrics = offerMetrics(offer);
  if (freeTermDays > 0) metrics.push({ label: 'Без %', value: formatDays(freeTermDays) });
  // An empty borrower and "any" both mean that there is no restriction worth a cell. The test
  // leaves out just these two strings, so it relies on the record holding a string here.
  if (borrower !== '' && borrower !== 'any') {
    metrics.push({ label: 'Заёмщик', value: borrowerLabel(borrower) });
  }
  return metrics;
}

/**
 * Cells are spaced by their own padding, since a `gap` added to two cells of 50% would exceed the
 * row and push the second onto the next line. The grid's negative side margin cancels the outer
 * padding, so the text lines up with the rest of the card. The action buttons start from a basis
 * of 140 and grow: they share a row where two fit with the gap, and otherwise each takes a full
 * row.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center' },
    headerText: { flex: 1, marginLeft: Spacing.md },
    title: { ...Type.title, fontWeight: FontWeights.heavy, color: t.text.primary },
    category: { ...Type.body, marginTop: Spacing.xs, color: t.text.secondary },
    ratingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: Spacing.md,
      gap: Spacing.sm,
    },
    stars: { ...Type.headline, color: t.star.lit },
    ratingValue: { ...Type.body, fontWeight: FontWeights.bold, color: t.text.primary },
    reviewCount: { ...Type.body, color: t.text.secondary },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      marginTop: Spacing.md,
      marginHorizontal: -Spacing.xs,
    },
    // two columns; a long value wraps between its words rather than being cut
    cell: { width: '50%', padding: Spacing.xs },
    metricLabel: metricLabel(t),
    metricValue: {
      ...Type.body,
      marginTop: Spacing.xxs,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
    },
    description: { ...Type.body, marginTop: Spacing.md, color: t.text.secondary },
    // the notice under "Поделиться" must not stretch the favourite button beside it
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-start',
      gap: Spacing.sm,
      marginTop: Spacing.lg,
    },
    action: { flexGrow: 1, flexBasis: 140 },
    apply: { marginTop: Spacing.sm, borderRadius: Radii.md },
    notice: { ...Type.caption, marginTop: Spacing.sm, color: t.text.secondary },
  }),
);

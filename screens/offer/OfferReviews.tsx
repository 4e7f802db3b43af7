/*
 * Draws the reviews card of one offer from the state that `useOfferReviews` gives for its id. That
 * state decides the card: absent draws nothing, busy and failed draw one line under the title, and
 * otherwise the counts by stars, the loaded reviews and the paging control follow. The hook owns
 * loading and paging; the components here keep no state of their own and pass `retry` or
 * `showMore` back to it. `StarBreakdown` counts from the totals in the state, not from the reviews
 * loaded so far, so its bars do not depend on how many pages are open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontWeights, Radii, Spacing, themed, Type } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { type ShownReview, useOfferReviews } from '@/data/reviews';
import { formatDate, plural } from '@/utils/format';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { ScreenState } from '@/widgets/ScreenState';

import { CardTitle } from './CardTitle';
import { Stars } from './Stars';

/**
 * Shared by two cases: the first load failing, which replaces the whole body and calls `retry`,
 * and a further page failing, which leaves the loaded reviews in place and calls `showMore` again.
 */
const FAILURE = 'Не удалось загрузить отзывы';

/**
 * The three forms go in the order Russian needs them: for 1, for 2 and for 5, as in "1 отзыв", "2
 * отзыва", "5 отзывов".
 */
const reviewsText = (count: number) => `${count} ${plural(count, 'отзыв', 'отзыва', 'отзывов')}`;

/**
 * "Отзывы": the offer's reviews, newest first, a page at a time, under the counts by stars. Hidden
 * where the service has no reviews list.
 */
export function OfferReviews({ offer }: { offer: Offer }) {
  const styles = useStyles();
  const state = useOfferReviews(offer.id);
  // Return only after both hooks above have run: React needs the same hooks in the same order on
  // each render, and the status may change between renders.
  if (state.status === 'absent') return null;
  return (
    <Card>
      <CardTitle>Отзывы</CardTitle>
      {state.status === 'busy' ? (
        <ScreenState kind="busy" layout="line" message="Загружаем отзывы..." />
      ) : state.status === 'failed' ? (
        <ScreenState kind="failed" layout="line" title={FAILURE} onRetry={state.retry} />
      ) : (
        <>
          {state.total > 0 ? <StarBreakdown total={state.total} byStars={state.byStars} /> : null}
          {state.reviews.length > 0 ? (
            state.reviews.map((review) => <ReviewItem key={review.key} review={review} />)
          ) : (
            <Text style={styles.empty}>Отзывов пока нет</Text>
          )}
          {state.hasMoreFailed ? (
            <ScreenState kind="failed" layout="line" title={FAILURE} onRetry={state.showMore} />
          ) : state.hasMore ? (
            <Button
              label="Показать ещё"
              variant="outline"
              isBusy={state.isLoadingMore}
              onPress={state.showMore}
              style={styles.more}
            />
          ) : null}
        </>
      )}
    </Card>
  );
}

/** How many reviews gave each number of stars, five first, as a bar of the whole. */
function StarBreakdown({ total, byStars }: { total: number; byStars: number[] }) {
  const styles = useStyles();
  return (
    <View style={styles.breakdown}>
      <Text style={styles.total}>{reviewsText(total)}</Text>
      {[5, 4, 3, 2, 1].map((star) => {
        // `byStars` is indexed from zero, so five stars are read from index 4 and one star from
        // index 0. A list shorter than five counts as 0 for the stars it lacks.
        const count = byStars[star - 1] ?? 0;
        // The share is held between 0 and 1 so that a count out of step with the total cannot give
        // a width below 0% or above 100%. With 3 of 12 it is 0.25, a bar of 25%; a total of 0
        // skips the division, which would give NaN.
        const share = total > 0 ? Math.min(1, Math.max(0, count / total)) : 0;
        return (
          <View
            key={star}
            style={styles.starRow}
            accessible
            role="img"
            accessibilityLabel={`${star} ${plural(star, 'звезда', 'звезды', 'звёзд')}: ${reviewsText(count)}`}
          >
            <Text style={styles.starLabel}>{`${star} ★`}</Text>
            <View style={styles.bar}>
              <View style={[styles.barFill, { width: `${share * 100}%` }]} />
            </View>
            <Text style={styles.starCount}>{String(count)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each part is drawn only when the review has it. The rating is compared with undefined rather
 * than tested for truth, so a rating of 0 still draws a row of five unlit stars. The spoken label
 * uses the lit count: 3.6 is read as 4.
 */
function ReviewItem({ review }: { review: ShownReview }) {
  const styles = useStyles();
  const date = formatDate(review.createdAt);
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        {review.authorName ? <Text style={styles.author}>{review.authorName}</Text> : null}
        {review.isOwn ? <Text style={styles.own}>Ваш отзыв</Text> : null}
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      {review.rating !== undefined ? (
        <Stars rating={review.rating} label={(lit) => `Оценка ${lit} из 5`} style={styles.stars} />
      ) : null}
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
    </View>
  );
}

/**
 * The minimum widths on both sides of the bar keep the five bars in line while the counts differ
 * in digits, and the bar's hidden overflow clips the square fill to its rounded ends. `stars` sets
 * no colour here, so the lit tone that `Stars` applies first stays.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    breakdown: { gap: Spacing.xs, marginBottom: Spacing.sm },
    total: { ...Type.body, fontWeight: FontWeights.bold, color: t.text.primary },
    starRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    starLabel: { ...Type.footnote, minWidth: 28, color: t.text.secondary },
    bar: {
      flex: 1,
      height: Spacing.sm,
      borderRadius: Radii.pill,
      backgroundColor: t.divider,
      overflow: 'hidden',
    },
    barFill: { height: '100%', backgroundColor: t.star.lit },
    starCount: {
      ...Type.footnote,
      minWidth: 28,
      textAlign: 'right',
      color: t.text.secondary,
    },
    review: {
      paddingVertical: Spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: t.border,
      gap: Spacing.xs,
    },
    reviewHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
    author: {
      ...Type.body,
      flexShrink: 1,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
    },
    own: {
      ...Type.caption,
      paddingHorizontal: Spacing.sm,
      paddingVertical: Spacing.xxs,
      borderRadius: Radii.pill,
      overflow: 'hidden',
      fontWeight: FontWeights.semibold,
      color: t.text.positive,
      backgroundColor: t.sunken,
    },
    date: { ...Type.footnote, marginLeft: 'auto', color: t.text.secondary },
    stars: Type.callout,
    comment: { ...Type.body, color: t.text.primary },
    empty: { ...Type.body, color: t.text.secondary },
    more: { marginTop: Spacing.sm },
  }),
);

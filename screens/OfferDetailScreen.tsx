/*
 * Shows one offer handed over in the route parameters and lets the user save it, apply for it,
 * estimate a loan and write a review. The outer component narrows the untyped parameter to a
 * record and chooses between a "not found" view and the details, so the details' hooks run with a
 * record in hand. The calculator keeps just its two texts in state, and its results are worked out
 * again on each render. A review goes out under a ticket from useLatestRequest, which decides
 * whether the form may still be changed when the answer arrives. Favourite status lives in a
 * shared store, not in the screen.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { getClickUrl, submitReview } from '@/services/operations';
import { type Offer } from '@/services/records';
import {
  trackFavoriteAdd,
  trackOfferApply,
  trackOfferClick,
  trackPageView,
} from '@/services/tracker';
import { favoritesStore, useIsFavorite } from '@/state/favorites';
import {
  borrowerLabel,
  categoryLabel,
  formatDays,
  formatMoney,
  formatRate,
  formatTenths,
} from '@/utils/format';
import { calculateLoan, clampToRange, dailyRateOf, readWholeNumber } from '@/utils/loan';
import { asNumber, asText, isRecord, messageOf } from '@/utils/values';
import { OfferLogo, offerMetrics, type OfferMetric } from '@/widgets/OfferCard';
import { TextField } from '@/widgets/TextField';

/**
 * The calculator's opening amount and term before clampToRange fits them to the offer's own
 * limits, so they can differ from what the fields first show.
 */
const START_AMOUNT = 30000;
const START_TERM = 30;
/**
 * Serves as both the React keys and the rating values of the review form: pressing the third star
 * stores 3.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export function OfferDetailScreen({ navigation, route }: StackScreenProps<'OfferDetail'>) {
  // Typed unknown on purpose, so the compiler demands the isRecord check below before the value
  // can be used as an offer. The optional chaining covers a route opened with no parameters at
  // all.
  const offer: unknown = route.params?.offer;

  // Opened from a typed or reloaded web address, the screen has no record: there may then be nothing
  // to go back to.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs');
  };

  // This return comes before OfferDetails is mounted, not between its hooks, so React sees the
  // same hooks in the same order on each render of either component. The check covers the record
  // as a whole; several single fields are still read below through asText and asNumber.
  if (!isRecord(offer)) return <NotFound onBack={goBack} />;
  return <OfferDetails offer={offer} />;
}

/**
 * Holds the state of the calculator and the review form together, so typing in either one renders
 * the whole screen again. Values derived from the offer are plain constants recomputed at that
 * time, which leaves nothing to keep in step by hand.
 */
function OfferDetails({ offer }: { offer: Offer }) {
  // The button's label and selected state follow this store value. toggleFavorite below therefore
  // changes the store and sets no local state.
  const isFavorite = useIsFavorite(offer.id);
  const reviewRequests = useLatestRequest();
  // Kept as text, not a number, so the field can be empty or half typed while the user edits it.
  // The initialiser function runs at mount alone; later renders leave the typed text as it is.
  const [amountText, setAmountText] = useState(() =>
    String(clampToRange(START_AMOUNT, offer.amount_min, offer.amount_max)),
  );
  const [termText, setTermText] = useState(() =>
    String(clampToRange(START_TERM, offer.term_min_days, offer.term_max_days)),
  );
  const [reviewerName, setReviewerName] = useState('');
  // Five stars are chosen from the start and the star row has no way to clear them, so the submit
  // check needs to look at the name and comment but not at the rating.
  const [reviewRating, setReviewRating] = useState(5);
  const [reviewComment, setReviewComment] = useState('');
  // True while a review is on its way. It disables the send button, which keeps a second press
  // from posting the same review again.
  const [isSending, setIsSending] = useState(false);

  // Depends on the offer object, so the two events go out at mount and again if another object is
  // passed in. Without that dependency list each keystroke in a field would send them, because it
  // renders the component again.
  useEffect(() => {
    trackOfferClick(offer.id, offer.title);
    trackPageView('OfferDetail');
  }, [offer]);

  const title = asText(offer.title);
  // A missing or non-numeric rating becomes 0, and 0 hides the whole rating row. A review count of
  // 0 hides just the bracketed number beside the stars.
  const rating = asNumber(offer.rating) ?? 0;
  const reviewCount = asNumber(offer.review_count) ?? 0;
  const description = asText(offer.description);
  const metrics = detailMetrics(offer);
  // Worked out while rendering, so the four results follow each keystroke without an effect or a
  // button. The range clamp belongs to the opening values; text typed later reaches the
  // calculation through readWholeNumber.
  const loan = calculateLoan(
    readWholeNumber(amountText),
    readWholeNumber(termText),
    dailyRateOf(offer.rate, offer.rate_unit),
  );

  const toggleFavorite = () => {
    favoritesStore.toggleFavorite(offer.id);
    trackFavoriteAdd(offer.id, offer.title);
  };

  // The event is issued before the browser is opened, since that can move the user out of the app.
  // The address is built from the offer's id.
  const handleApply = () => {
    trackOfferApply(offer.id, offer.title);
    openInBrowser(getClickUrl(offer.id));
  };

  // Validates, sends, reports by alert and then resets the form if its ticket still holds.
  // Trimming is for the blank check: a name of three spaces is refused, while an accepted name is
  // passed on exactly as typed.
  const handleSubmitReview = async () => {
    if (reviewerName.trim() === '' || reviewComment.trim() === '') {
      showAlert('Ошибка', 'Заполните имя и комментарий');
      return;
    }
    // Taken before the await, so that after it this call can tell whether it is still the current
    // one. The early return above takes no ticket and leaves isSending alone.
    const ticket = reviewRequests.start();
    setIsSending(true);
    try {
      // Held as unknown, so its message can be read only once isRecord has accepted the answer.
      const answer: unknown = await submitReview(
        offer.id,
        reviewerName,
        reviewRating,
        reviewComment,
      );
      showAlert('Успешно', asText(isRecord(answer) ? answer.message : undefined));
      // The user may have left meanwhile: the alert still tells them, but there is no form to reset.
      if (!reviewRequests.isLatest(ticket)) return;
      // Reached on success alone. A failed request jumps to the catch block and leaves name,
      // comment and stars in place for another try.
      setReviewerName('');
      setReviewComment('');
      setReviewRating(5);
    } catch (error) {
      // An error whose message is empty falls through to the general text, so the alert has a body
      // either way.
      showAlert('Ошибка', messageOf(error) || 'Не удалось отправить');
    } finally {
      // The finally block also runs after the early return inside try, so it must test the ticket
      // again before touching state.
      if (reviewRequests.isLatest(ticket)) setIsSending(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <View style={styles.header}>
          <OfferLogo logoUrl={offer.logo_url} size={60} />
          <View style={styles.headerText}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Text style={styles.category}>{categoryLabel(offer.category)}</Text>
          </View>
        </View>

        {rating > 0 ? (
          <View style={styles.ratingRow}>
            <Stars rating={rating} />
            <Text style={styles.ratingValue}>{formatTenths(rating)}</Text>
            {reviewCount > 0 ? <Text style={styles.reviewCount}>{`(${reviewCount})`}</Text> : null}
          </View>
        ) : null}

        {metrics.length > 0 ? (
          <View style={styles.grid}>
            {metrics.map((metric) => (
              <Figure key={metric.label} label={metric.label} value={metric.value} />
            ))}
          </View>
        ) : null}

        {description ? <Text style={styles.description}>{description}</Text> : null}

        <Pressable
          role="button"
          accessibilityState={{ selected: isFavorite }}
          onPress={toggleFavorite}
          style={({ pressed }) => [styles.favoriteButton, pressed && styles.pressed]}
        >
          <Text style={styles.favoriteText}>
            {isFavorite ? '❤️ В избранном' : '🤍 В избранное'}
          </Text>
        </Pressable>

        <Pressable
          role="button"
          onPress={handleApply}
          style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
        >
          <Text style={styles.applyText}>Оформить заявку →</Text>
        </Pressable>
        <Text style={styles.disclaimer}>
          Оценивайте свои финансовые возможности и риски. Изучите все условия на сайте кредитора.
        </Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle} role="heading">{`🧮 Калькулятор ${title}`}</Text>
        <Text style={styles.rateLine}>
          {`Ставка: ${formatRate(offer.rate, offer.rate_unit, false)}`}
        </Text>
        <View style={styles.fields}>
          <TextField
            style={styles.field}
            label="Сумма (₽)"
            keyboardType="numeric"
            value={amountText}
            onChangeText={setAmountText}
            hint={`${formatMoney(offer.amount_min)} — ${formatMoney(offer.amount_max)}`}
          />
          <TextField
            style={styles.field}
            label="Срок (дней)"
            keyboardType="numeric"
            value={termText}
            onChangeText={setTermText}
            hint={`${plainNumber(offer.term_min_days)} — ${plainNumber(offer.term_max_days)} дн.`}
          />
        </View>
        <View style={styles.grid}>
          <Figure label="К возврату" value={formatMoney(loan.total)} boxed />
          <Figure label="Переплата" value={formatMoney(loan.overpay)} boxed isWarning />
          <Figure label="В день" value={formatMoney(loan.daily)} boxed />
          <Figure label="Годовых" value={`${formatTenths(loan.yearlyRate)}%`} boxed />
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle} role="heading">
          Оставить отзыв
        </Text>
        <TextInput
          style={styles.input}
          accessibilityLabel="Ваше имя"
          placeholder="Ваше имя"
          placeholderTextColor={Colors.textMuted}
          value={reviewerName}
          onChangeText={setReviewerName}
        />
        <View style={styles.reviewStars} role="radiogroup" accessibilityLabel="Оценка">
          {STARS.map((n) => (
            <Pressable
              key={n}
              role="radio"
              aria-checked={n === reviewRating}
              accessibilityLabel={`Оценка ${n} из 5`}
              onPress={() => setReviewRating(n)}
              hitSlop={4}
            >
              <Text
                style={[styles.reviewStar, n <= reviewRating ? styles.starLit : styles.starUnlit]}
              >
                {n <= reviewRating ? '★' : '☆'}
              </Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          style={[styles.input, styles.comment]}
          accessibilityLabel="Ваш отзыв"
          placeholder="Ваш отзыв..."
          placeholderTextColor={Colors.textMuted}
          multiline
          textAlignVertical="top"
          value={reviewComment}
          onChangeText={setReviewComment}
        />
        <Pressable
          role="button"
          onPress={() => void handleSubmitReview()}
          disabled={isSending}
          style={({ pressed }) => [
            styles.sendButton,
            pressed && styles.pressed,
            isSending && styles.faded,
          ]}
        >
          <Text style={styles.sendText}>{isSending ? 'Отправка...' : 'Отправить'}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Gets its way back as a callback, because the choice between going back and opening the main tabs
 * is made by the screen that owns the navigation object.
 */
function NotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText}>Предложение не найдено</Text>
      <Pressable role="button" onPress={onBack} hitSlop={8}>
        <Text style={styles.link}>← Назад</Text>
      </Pressable>
    </View>
  );
}

/** Five stars: the rating taken to the nearest whole lit, never more than five. */
function Stars({ rating }: { rating: number }) {
  // A rating of 4.4 lights 4 stars and leaves 1 unlit; 4.5 lights 5. The limits also keep 5 - lit
  // from going below zero, where repeat would throw. The spoken label uses the rating in tenths,
  // so it can be finer than the stars.
  const lit = Math.min(5, Math.max(0, Math.round(rating)));
  return (
    <Text
      style={styles.stars}
      role="img"
      accessibilityLabel={`Рейтинг ${formatTenths(rating)} из 5`}
    >
      {'★'.repeat(lit) + '☆'.repeat(5 - lit)}
    </Text>
  );
}

/**
 * One half-width cell for both grids: plain for the offer's conditions, boxed for the calculator's
 * results. The outer view carries the width and padding and the inner one the background, which
 * keeps gaps between neighbouring boxes.
 */
function Figure({
  label,
  value,
  boxed = false,
  isWarning = false,
}: {
  label: string;
  value: string;
  boxed?: boolean;
  isWarning?: boolean;
}) {
  return (
    <View style={styles.cell}>
      <View style={boxed ? styles.figureBox : undefined}>
        <Text style={styles.figureLabel}>{label}</Text>
        <Text
          style={[styles.figureValue, boxed && styles.resultValue, isWarning && styles.warning]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

// The card's conditions, then the interest-free period and whom the offer is for.
function detailMetrics(offer: Offer): OfferMetric[] {
  // A missing or non-numeric period counts as 0 and adds no entry.
  const freeTermDays = asNumber(offer.free_term_days) ?? 0;
  // Anything but a string becomes empty and is skipped below, as is "any", which would name no
  // particular group of borrowers.
  const borrower = typeof offer.borrower_category === 'string' ? offer.borrower_category : '';
  // The pushes below change this very array, so offerMetrics has to hand out a new one per call. A
  // shared array would gain the same entries again on each render.
  const metrics = offerMetrics(offer);
  // Labels double as React keys in the grid, so an added label must differ from those offerMetrics
  // returns.
  if (freeTermDays > 0) metrics.push({ label: 'Без %', value: formatDays(freeTermDays) });
  if (borrower !== '' && borrower !== 'any') {
    metrics.push({ label: 'Заёмщик', value: borrowerLabel(borrower) });
  }
  return metrics;
}

/** A bound written plainly, as the range lines show it; "—" when the record has none. */
function plainNumber(value: unknown): string {
  // The fallback tests the text, not the number: a bound written as "0" is a non-empty string and
  // stays visible. The unit is left out because the term line adds it once, after both bounds.
  return asText(value) || '—';
}

/**
 * The grid's side margin of -4 cancels the cells' padding of 4, so the outer cells line up with
 * the rest of the card. Padding counts inside the 50% width, which lets two cells fit on a row;
 * change the two numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  pressed: { opacity: 0.8 },
  faded: { opacity: 0.5 },
  card: {
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  title: { fontSize: 20, fontWeight: '800', color: Colors.text },
  category: { marginTop: 4, fontSize: 14, color: Colors.textSecondary },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  stars: { fontSize: 18, color: Colors.star },
  ratingValue: { fontSize: 15, fontWeight: '700', color: Colors.text },
  reviewCount: { fontSize: 14, color: Colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -4 },
  cell: { width: '50%', padding: 4 },
  figureBox: { padding: 10, borderRadius: 10, backgroundColor: Colors.background },
  figureLabel: {
    fontSize: 11,
    fontWeight: '600',
    color: Colors.textSecondary,
    textTransform: 'uppercase',
  },
  figureValue: { marginTop: 2, fontSize: 15, fontWeight: '700', color: Colors.text },
  // The overpayment's red is legible on its box only as large text (WCAG: 14 pt bold and up), so the
  // four results are set at 19; the apply button's white on green likewise.
  resultValue: { fontSize: 19 },
  warning: { color: Colors.error },
  description: { marginTop: 12, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  favoriteButton: {
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  favoriteText: { fontSize: 15, fontWeight: '600', color: Colors.text },
  applyButton: {
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.accent,
  },
  applyText: { fontSize: 19, fontWeight: '700', color: Colors.white },
  disclaimer: { marginTop: 8, fontSize: 12, lineHeight: 16, color: Colors.textMuted },
  cardTitle: { marginBottom: 8, fontSize: 17, fontWeight: '800', color: Colors.text },
  rateLine: { fontSize: 14, color: Colors.textSecondary },
  fields: { flexDirection: 'row', gap: 12, marginTop: 12 },
  field: { flex: 1 },
  input: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    fontSize: 15,
    color: Colors.text,
  },
  reviewStars: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  reviewStar: { fontSize: 30 },
  starLit: { color: Colors.star },
  starUnlit: { color: Colors.border },
  comment: { minHeight: 96 },
  sendButton: {
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  sendText: { fontSize: 16, fontWeight: '700', color: Colors.white },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  notFoundText: { marginBottom: 12, fontSize: 17, color: Colors.text },
  link: { fontSize: 15, fontWeight: '600', color: Colors.primary },
});

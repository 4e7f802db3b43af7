/*
 * Works out the cost of a loan from three typed fields and lists offers that suit it. The fields
 * are kept as text and read into numbers on every render; amount, term and rate give the loan
 * figures, while amount and term alone pick the offers. Offers are requested when the screen
 * mounts, and until they arrive, or if they never do, the calculator works with an empty list.
 * Presets write into the same text state as typing does, so both take one path to the results.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { getOffers } from '@/services/operations';
import { type Offer } from '@/services/records';
import { trackPageView } from '@/services/tracker';
import { formatMoney, formatTenths } from '@/utils/format';
import { rowKeys } from '@/utils/listKeys';
import { calculateLoan, readDecimalNumber, readWholeNumber } from '@/utils/loan';
import { matchOffers } from '@/utils/offerFilters';
import { GradientHeader } from '@/widgets/GradientHeader';
import { ConnectedOfferCard } from '@/widgets/OfferCard';
import { TextField } from '@/widgets/TextField';

/**
 * `label` is for display, without the currency sign. `amount` and `term` are the exact texts put
 * into the fields, and `amount` is also the React key, so no two presets may share it.
 */
interface Preset {
  label: string;
  amount: string;
  term: string;
}

/**
 * Amounts are plain digits without the label's space: a preset shows as chosen by comparing this
 * text with the field's, so "30 000" here would read differently from a typed "30000".
 */
const PRESETS: readonly Preset[] = [
  { label: '10 000', amount: '10000', term: '14' },
  { label: '30 000', amount: '30000', term: '30' },
  { label: '50 000', amount: '50000', term: '60' },
  { label: '100 000', amount: '100000', term: '90' },
];

/**
 * Shared by all renders, so the empty list keeps one identity and does not by itself cause a new
 * match.
 */
const NO_OFFERS: readonly Offer[] = [];

export function CalculatorScreen({ navigation }: TabScreenProps<'Calculator'>) {
  // The starting amount and term equal the second preset, so that preset is shown as chosen when
  // the screen opens. Text is stored rather than numbers so that a half-typed value, such as a
  // rate ending in its decimal sign, stays as the user left it.
  const [amountText, setAmountText] = useState('30000');
  const [termText, setTermText] = useState('30');
  const [rateText, setRateText] = useState('1');
  const [offers, setOffers] = useState<readonly Offer[]>(NO_OFFERS);
  const requests = useLatestRequest();

  // Depends on `requests` alone, so typing starts no new load as long as that object stays the
  // same between renders.
  useEffect(() => {
    // The ticket is taken before the request goes out, so that the answer can later be checked
    // against it.
    const ticket = requests.start();
    trackPageView('Calculator');
    getOffers().then(
      (answer) => {
        // An answer is dropped if its ticket is no longer the latest, or if it is not a list; the
        // offers then stay as they were. The matching below needs a real array.
        if (requests.isLatest(ticket) && Array.isArray(answer)) setOffers(answer);
      },
      // The calculator works without offers; a failed request only leaves the section empty.
      () => {},
    );
  }, [requests]);

  // The text is read afresh on every render, so the numbers cannot fall out of step with what the
  // fields show.
  const amount = readWholeNumber(amountText);
  const term = readWholeNumber(termText);
  const rate = readDecimalNumber(rateText);
  // Runs on keystrokes over the whole catalogue, so a change of the rate alone must not redo it; the
  // scan itself stops at the fifth match.
  const matches = useMemo(() => matchOffers(offers, amount, term), [offers, amount, term]);
  // The rate is used only here. A new rate changes the four figures but not the offers below them.
  const loan = calculateLoan(amount, term, rate);

  // Sets the amount and the term and leaves the rate as typed. React batches the two updates of a
  // press into one render, so no result is shown for the new amount with the old term.
  const applyPreset = (preset: Preset) => {
    setAmountText(preset.amount);
    setTermText(preset.term);
  };

  // Stable, so that the memoised cards are not drawn again on every keystroke.
  const openOffer = useOpenOffer(navigation);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <GradientHeader
        title="🧮 Калькулятор займа"
        subtitle="Рассчитайте стоимость и подберите предложение"
      />

      {/* One preset at most is chosen, none while the amount is typed freely: a radio group. */}
      <View style={styles.presets} role="radiogroup" accessibilityLabel="Сумма займа">
        {PRESETS.map((preset) => {
          // The exact text, not the number read from it: "30000 " reads as 30000 but is no preset.
          const isSelected = amountText === preset.amount;
          // Only the amount decides: after choosing the 30 000 preset, changing the term from 30
          // to 45 keeps it selected, while changing the amount to 30001 leaves none selected.
          return (
            <Pressable
              key={preset.amount}
              style={({ pressed }) => [
                styles.preset,
                isSelected && styles.presetSelected,
                pressed && styles.pressed,
              ]}
              onPress={() => applyPreset(preset)}
              role="radio"
              aria-checked={isSelected}
              accessibilityLabel={`${preset.label} ₽`}
            >
              <Text style={[styles.presetText, isSelected && styles.presetTextSelected]}>
                {`${preset.label} ₽`}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Параметры займа</Text>
        <TextField
          style={styles.field}
          label="Сумма (₽)"
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="numeric"
          placeholder="30000"
          testID="calculator-amount"
        />
        <TextField
          style={styles.field}
          label="Срок (дней)"
          value={termText}
          onChangeText={setTermText}
          keyboardType="numeric"
          placeholder="30"
        />
        <TextField
          style={styles.field}
          label="Ставка (% в день)"
          value={rateText}
          onChangeText={setRateText}
          keyboardType="decimal-pad"
          placeholder="1"
        />

        <View style={styles.results}>
          <Text style={styles.resultsTitle}>Результат расчёта</Text>
          <View style={styles.resultGrid}>
            <ResultFigure label="Сумма к возврату" value={formatMoney(loan.total)} />
            <ResultFigure
              label="Переплата"
              value={formatMoney(loan.overpay)}
              valueStyle={styles.overpay}
            />
            <ResultFigure label="Ежедневно" value={formatMoney(loan.daily)} />
            <ResultFigure label="Годовая ставка" value={`${formatTenths(loan.yearlyRate)}%`} />
          </View>
        </View>
      </View>

      <MatchingOffers offers={matches} onOpen={openOffer} />
    </ScrollView>
  );
}

/**
 * `value` arrives already formatted, with its unit, since it is both drawn and read aloud as it
 * stands.
 */
interface ResultFigureProps {
  label: string;
  value: string;
  /**
   * Applied after the base value style, so it overrides only what it sets; the overpayment uses it
   * for its colour.
   */
  valueStyle?: TextStyle;
}

/** One result, read by a screen reader as one phrase: "Сумма к возврату: 39 000 ₽". */
function ResultFigure({ label, value, valueStyle }: ResultFigureProps) {
  // `accessible` makes the label and the value one element for a screen reader; without it they
  // would be read as two separate texts.
  return (
    <View style={styles.result} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.resultLabel}>{label}</Text>
      <Text style={[styles.resultValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * `onOpen` must keep its identity between renders: a new function each time would defeat the memo
 * on the section and on its cards.
 */
interface MatchingOffersProps {
  offers: readonly Offer[];
  onOpen: (offer: Offer) => void;
}

// Memoised: a keystroke in the rate field keeps both inputs, so the section is not drawn again; after
// other keystrokes the cards themselves are memoised on their offer.
const MatchingOffers = memo(function MatchingOffers({ offers, onOpen }: MatchingOffersProps) {
  // Worked out for the list as a whole, so that offers with the same id can still be told apart;
  // each key belongs to the offer at the same position.
  const keys = rowKeys(offers);

  // The number in the heading is that of the cards shown. As the matching stops at the fifth
  // offer, it does not exceed 5 even when more would suit. With no match the number is left out
  // and the empty view takes the place of the cards.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {`Подходящие предложения ${offers.length > 0 ? `(${offers.length})` : ''}`}
      </Text>
      {offers.length > 0 ? (
        offers.map((offer, index) => (
          <ConnectedOfferCard key={keys[index]} offer={offer} onPress={onOpen} />
        ))
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyGlyph}>🔍</Text>
          <Text style={styles.emptyText}>Предложений не найдено</Text>
        </View>
      )}
    </View>
  );
});

/**
 * Each result is half the width of a wrapping row, so the four figures form two rows of two. A
 * selected preset overrides the plain one's background and border colours because it comes later
 * in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
  presets: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 16 },
  preset: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  pressed: { opacity: 0.8 },
  presetSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  presetText: { fontSize: 13, fontWeight: '600', color: Colors.text },
  presetTextSelected: { color: Colors.white },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: 12 },
  field: { marginBottom: 12 },
  results: { marginTop: 4, paddingTop: 16, borderTopWidth: 1, borderTopColor: Colors.borderLight },
  resultsTitle: { fontSize: 15, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  resultGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  result: { width: '50%', paddingVertical: 8, paddingRight: 8 },
  resultLabel: {
    fontSize: 11,
    fontWeight: '600',
    color: Colors.textSecondary,
    textTransform: 'uppercase',
    marginBottom: 4,
  },
  // 19 px bold is large text, at which the palette's red meets the contrast rule
  resultValue: { fontSize: 19, fontWeight: '700', color: Colors.text },
  overpay: { color: Colors.error },
  section: { paddingHorizontal: 16, marginTop: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: Colors.text, marginBottom: 12 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyGlyph: { fontSize: 40, marginBottom: 8 },
  emptyText: { fontSize: 15, color: Colors.textSecondary },
});

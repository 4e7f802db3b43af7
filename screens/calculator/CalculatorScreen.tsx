import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { FontWeights, Spacing, themed, Type } from '@/config/theme';
import { CALCULATOR_START } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { useAllOffers } from '@/data/resources';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { trackPageView } from '@/services/tracker';
import { calculateMicroloan, readDecimalNumber, readWholeNumber } from '@/utils/loan';
import { matchOffers } from '@/utils/offerFilters';
import { Card } from '@/widgets/Card';
import { ENDS_FORM, MOVES_ON, NUMBER_FIELD, WHOLE_NUMBER_FIELD } from '@/widgets/fieldKinds';
import { GradientHeader } from '@/widgets/GradientHeader';
import { KeyboardSafeScroll } from '@/widgets/keyboard';
import { LoanFigures } from '@/widgets/LoanFigures';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { TextField } from '@/widgets/TextField';

import { MatchingOffers } from './MatchingOffers';
import { type Preset, PresetChoice } from './PresetChoice';

const NO_OFFERS: readonly Offer[] = [];

// Since 1 July 2023 a microloan in Russia may cost at most 0.8% a day: the calculator starts there and
// says so when a higher rate is typed, working the figures out all the same.
const RATE_CAP = 0.8;
const START_RATE = String(RATE_CAP);
const ABOVE_CAP_TEXT = 'Выше предельной ставки для микрозаймов (0.8% в день)';

const START_AMOUNT = String(CALCULATOR_START.amount);
const START_TERM = String(CALCULATOR_START.termDays);

const FIGURE_LABELS = {
  total: 'Сумма к возврату',
  overpay: 'Переплата',
  payment: 'Ежедневно',
  yearlyRate: 'Годовая ставка',
};

export function CalculatorScreen({ navigation }: TabScreenProps<'Calculator'>) {
  const styles = useStyles();
  const [amountText, setAmountText] = useState(START_AMOUNT);
  const [termText, setTermText] = useState(START_TERM);
  const [rateText, setRateText] = useState(START_RATE);
  const termField = useRef<TextInput>(null);
  const rateField = useRef<TextInput>(null);
  const offers = useAllOffers();

  useEffect(() => {
    trackPageView('Calculator');
  }, []);

  // "15 000" is 15000 and "0,5" is 0.5, as people in Russia type them.
  const amount = readWholeNumber(amountText);
  const term = readWholeNumber(termText);
  const rate = readDecimalNumber(rateText);
  // Runs on keystrokes over the whole catalogue, so a change of the rate alone must not redo it; the
  // scan is one pass, keeping the five cheapest.
  const proposals = useMemo(
    () => matchOffers(offers.data ?? NO_OFFERS, amount, term),
    [offers.data, amount, term],
  );
  // a loan at a day rate is a microloan: its cost is capped by law at the sum itself
  const loan = calculateMicroloan(amount, term, rate);

  const applyPreset = useCallback((preset: Preset) => {
    setAmountText(preset.amount);
    setTermText(preset.term);
  }, []);

  // Stable, so that the memoised cards are not drawn again on every keystroke.
  const openOffer = useOpenOffer(navigation);

  return (
    <KeyboardSafeScroll contentContainerStyle={styles.content}>
      <GradientHeader
        title="🧮 Калькулятор займа"
        subtitle="Рассчитайте стоимость и подберите предложение"
      />

      <PresetChoice amountText={amountText} onChoose={applyPreset} />

      <Card style={styles.card}>
        <Text style={styles.cardTitle} role="heading">
          Параметры займа
        </Text>
        <TextField
          {...WHOLE_NUMBER_FIELD}
          style={styles.field}
          label="Сумма (₽)"
          value={amountText}
          onChangeText={setAmountText}
          placeholder={START_AMOUNT}
          {...MOVES_ON}
          onSubmitEditing={() => termField.current?.focus()}
          testID="calculator-amount"
        />
        <TextField
          {...WHOLE_NUMBER_FIELD}
          ref={termField}
          style={styles.field}
          label="Срок (дней)"
          value={termText}
          onChangeText={setTermText}
          placeholder={START_TERM}
          {...MOVES_ON}
          onSubmitEditing={() => rateField.current?.focus()}
        />
        <TextField
          {...NUMBER_FIELD}
          ref={rateField}
          style={styles.field}
          label="Ставка (% в день)"
          value={rateText}
          onChangeText={setRateText}
          keyboardType="decimal-pad"
          placeholder={START_RATE}
          error={rate > RATE_CAP ? ABOVE_CAP_TEXT : undefined}
          {...ENDS_FORM}
        />

        <Text style={styles.resultsTitle} role="heading">
          Результат расчёта
        </Text>
        <LoanFigures loan={loan} labels={FIGURE_LABELS} />
      </Card>

      <OfflineNotice of={offers} />
      <MatchingOffers
        proposals={proposals}
        status={offers.status}
        onOpen={openOffer}
        onRetry={offers.retry}
      />
    </KeyboardSafeScroll>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    content: { paddingBottom: Spacing.xxxl },
    card: { marginHorizontal: Spacing.lg, marginTop: Spacing.lg },
    cardTitle: {
      ...Type.headline,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
      marginBottom: Spacing.md,
    },
    field: { marginBottom: Spacing.md },
    resultsTitle: {
      ...Type.body,
      marginTop: Spacing.xs,
      marginBottom: Spacing.sm,
      paddingTop: Spacing.lg,
      borderTopWidth: 1,
      borderTopColor: t.divider,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
    },
  }),
);

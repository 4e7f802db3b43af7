import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { Spacing, themed, Type } from '@/config/theme';
import { CALCULATOR_START, repaysMonthly } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { formatMoney, formatRate } from '@/utils/format';
import {
  calculateOfferLoan,
  clampToRange,
  isMonthly,
  isOutside,
  readWholeNumber,
  termDaysOfMonths,
  termMonths,
} from '@/utils/loan';
import { keepUnitsWithFigures } from '@/utils/offerMetrics';
import { Card } from '@/widgets/Card';
import { ENDS_FORM, MOVES_ON, WHOLE_NUMBER_FIELD } from '@/widgets/fieldKinds';
import { LiveText } from '@/widgets/LiveText';
import { LoanFigures } from '@/widgets/LoanFigures';
import { TextField } from '@/widgets/TextField';

import { CardTitle } from './CardTitle';

export const OUT_OF_RANGE_TEXT = 'Вне условий предложения';
const RESULT_LABELS = {
  total: 'К возврату',
  overpay: 'Переплата',
  payment: 'В день',
  yearlyRate: 'Годовых',
};
// a credit is repaid monthly
const MONTHLY_RESULT_LABELS = { ...RESULT_LABELS, payment: 'В месяц' };

/**
 * The cost of a loan on the offer's terms: amount and term typed, the four results at once. A credit,
 * repaid monthly, takes its term in months; every other offer in days.
 */
export function OfferCostCard({ offer }: { offer: Offer }) {
  const styles = useStyles();
  const termField = useRef<TextInput>(null);
  // a credit, repaid monthly, takes its term in months
  const isCredit = repaysMonthly(offer.category);
  const [amountText, setAmountText] = useState(() =>
    String(clampToRange(CALCULATOR_START.amount, offer.amount_min, offer.amount_max)),
  );
  const [termText, setTermText] = useState(() => {
    const days = clampToRange(CALCULATOR_START.termDays, offer.term_min_days, offer.term_max_days);
    return String(isCredit ? termMonths(days) : days);
  });

  const title = offer.title;
  const amount = readWholeNumber(amountText);
  const typedTerm = readWholeNumber(termText);
  const term = isCredit ? termDaysOfMonths(typedTerm) : typedTerm;
  const loan = calculateOfferLoan(offer, amount, term);
  const isTermOutside = isCredit
    ? isOutside(typedTerm, monthsBound(offer.term_min_days), monthsBound(offer.term_max_days))
    : isOutside(term, offer.term_min_days, offer.term_max_days);

  return (
    <Card>
      <CardTitle>{`🧮 Калькулятор ${title}`}</CardTitle>
      <Text style={styles.rateLine}>
        {`Ставка: ${formatRate(offer.rate, offer.rate_unit, false)}`}
      </Text>
      <View style={styles.fields}>
        <View style={styles.field}>
          <TextField
            {...WHOLE_NUMBER_FIELD}
            label="Сумма (₽)"
            value={amountText}
            onChangeText={setAmountText}
            hint={keepUnitsWithFigures(
              `${formatMoney(offer.amount_min)} — ${formatMoney(offer.amount_max)}`,
            )}
            {...MOVES_ON}
            onSubmitEditing={() => termField.current?.focus()}
          />
          <RangeNotice isShown={isOutside(amount, offer.amount_min, offer.amount_max)} />
        </View>
        <View style={styles.field}>
          <TextField
            {...WHOLE_NUMBER_FIELD}
            ref={termField}
            label={isCredit ? 'Срок (мес.)' : 'Срок (дней)'}
            value={termText}
            onChangeText={setTermText}
            hint={keepUnitsWithFigures(termRange(offer, isCredit))}
            {...ENDS_FORM}
          />
          <RangeNotice isShown={isTermOutside} />
        </View>
      </View>
      <LoanFigures
        loan={loan}
        labels={isMonthly(loan) ? MONTHLY_RESULT_LABELS : RESULT_LABELS}
        style={styles.results}
      />
    </Card>
  );
}

/** Said under a field whose value the offer does not take; the figures are worked out all the same. */
function RangeNotice({ isShown }: { isShown: boolean }) {
  const styles = useStyles();
  return (
    <LiveText text={isShown ? OUT_OF_RANGE_TEXT : ''} style={isShown ? styles.outside : null} />
  );
}

/**
 * The offer's term range as the field takes it: in days ("7 — 30 дн."), a credit's in the months it is
 * repaid over ("12 — 60 мес.").
 */
function termRange(offer: Offer, isCredit: boolean): string {
  const [low, high] = isCredit
    ? [monthsBound(offer.term_min_days), monthsBound(offer.term_max_days)]
    : [offer.term_min_days, offer.term_max_days];
  return `${plainNumber(low)} — ${plainNumber(high)} ${isCredit ? 'мес.' : 'дн.'}`;
}

/** A bound in days as whole months, as the months field compares and shows it. */
function monthsBound(days: number | undefined): number | undefined {
  return days === undefined ? undefined : termMonths(days);
}

/** A bound written plainly, as the range lines show it; "—" when the record has none. */
function plainNumber(value: number | undefined): string {
  return value === undefined ? '—' : String(value);
}

const useStyles = themed((t) =>
  StyleSheet.create({
    rateLine: { ...Type.body, color: t.text.secondary },
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
    field: { flexGrow: 1, flexBasis: 120 },
    outside: { ...Type.caption, marginTop: Spacing.xxs, color: t.text.danger },
    results: { marginTop: Spacing.md },
  }),
);

import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontWeights, Radii, Spacing, themed, Type } from '@/config/theme';
import { asText } from '@/contract/values';
import { formatMoney, formatTenths } from '@/utils/format';
import { isMonthly, type OfferLoan } from '@/utils/loan';
import { CAP_NOTE, freeTermNote } from '@/utils/loanNotes';
import { keepUnitsWithFigures } from '@/utils/offerMetrics';
import { LiveText } from '@/widgets/LiveText';

/** The names of the four results, which each screen words its own way. */
export interface LoanFigureLabels {
  total: string;
  overpay: string;
  /** What is paid each day of the term, or each month of a credit's. */
  payment: string;
  yearlyRate: string;
}

export interface LoanFiguresProps {
  /** The answer of `calculateLoan`, or of `calculateOfferLoan` for an offer. */
  loan: OfferLoan;
  labels: LoanFigureLabels;
  style?: StyleProp<ViewStyle>;
}

/**
 * The four results of a loan in two rows of two; the overpayment in red. A credit's payment is
 * monthly and says over how many months ("× 12 мес."), so that the sum to return reads as their product.
 * The overpayment says how the interest-free days shaped it ("0 ₽ — в пределах 7 дней без процентов"),
 * and a line under the four says where the legal cap of a microloan cut them (announced as it comes).
 */
export function LoanFigures({ loan, labels, style }: LoanFiguresProps) {
  const styles = useStyles();
  const isPerMonth = isMonthly(loan);
  return (
    <View style={[styles.grid, style]}>
      <LoanFigure label={labels.total} value={formatMoney(loan.total)} />
      <LoanFigure
        label={labels.overpay}
        value={formatMoney(loan.overpay)}
        note={loan.freeTerm ? freeTermNote(loan.freeTerm) : undefined}
        noteJoiner=" — "
        isCost
      />
      <LoanFigure
        label={labels.payment}
        value={formatMoney(isPerMonth ? loan.monthly : loan.daily)}
        note={isPerMonth ? `× ${asText(loan.months) || '—'} мес.` : undefined}
      />
      <LoanFigure label={labels.yearlyRate} value={`${formatTenths(loan.yearlyRate)}%`} />
      <LiveText
        text={loan.isCapped ? CAP_NOTE : ''}
        style={[styles.capLine, loan.isCapped && styles.capLineShown]}
      />
    </View>
  );
}

/** One result, read by a screen reader as one phrase: "Переплата: 9 000 ₽". */
function LoanFigure({
  label,
  value,
  note,
  noteJoiner = ' ',
  isCost = false,
}: {
  label: string;
  value: string;
  note?: string;
  /** What stands between the value and its note in the phrase read out. */
  noteJoiner?: string;
  isCost?: boolean;
}) {
  const styles = useStyles();
  const phrase = note ? `${label}: ${value}${noteJoiner}${note}` : `${label}: ${value}`;
  return (
    <View style={styles.cell}>
      <View style={styles.box} accessible accessibilityLabel={phrase}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, isCost && styles.cost]}>{value}</Text>
        {note ? <Text style={styles.note}>{keepUnitsWithFigures(note)}</Text> : null}
      </View>
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -Spacing.xs },
    cell: { width: '50%', padding: Spacing.xs },
    box: {
      flexGrow: 1,
      padding: Spacing.md,
      borderRadius: Radii.sm,
      backgroundColor: t.sunken,
    },
    label: {
      ...Type.caption,
      fontWeight: FontWeights.semibold,
      color: t.text.secondary,
      textTransform: 'uppercase',
    },
    value: {
      ...Type.callout,
      marginTop: Spacing.xxs,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
    },
    cost: { color: t.text.danger },
    note: { ...Type.caption, color: t.text.secondary },
    capLine: { width: '100%', paddingHorizontal: Spacing.xs },
    capLineShown: {
      ...Type.footnote,
      paddingTop: Spacing.xs,
      fontWeight: FontWeights.semibold,
      color: t.text.primary,
    },
  }),
);

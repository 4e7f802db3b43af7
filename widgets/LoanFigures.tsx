import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '@/config';
import { FontWeights, Radii, Spacing, TextTones, Type } from '@/config/theme';
import { formatMoney, formatTenths } from '@/utils/format';
import { type LoanResult } from '@/utils/loan';

/** The names of the four results, which each screen words its own way. */
export interface LoanFigureLabels {
  total: string;
  overpay: string;
  daily: string;
  yearlyRate: string;
}

export interface LoanFiguresProps {
  /** The answer of `calculateLoan`. */
  loan: LoanResult;
  labels: LoanFigureLabels;
  style?: StyleProp<ViewStyle>;
}

/** The four results of a loan in two rows of two; the overpayment in red. */
export function LoanFigures({ loan, labels, style }: LoanFiguresProps) {
  return (
    <View style={[styles.grid, style]}>
      <LoanFigure label={labels.total} value={formatMoney(loan.total)} />
      <LoanFigure label={labels.overpay} value={formatMoney(loan.overpay)} isCost />
      <LoanFigure label={labels.daily} value={formatMoney(loan.daily)} />
      <LoanFigure label={labels.yearlyRate} value={`${formatTenths(loan.yearlyRate)}%`} />
    </View>
  );
}

/** One result, read by a screen reader as one phrase: "Переплата: 9 000 ₽". */
function LoanFigure({
  label,
  value,
  isCost = false,
}: {
  label: string;
  value: string;
  isCost?: boolean;
}) {
  return (
    <View style={styles.cell}>
      <View style={styles.box} accessible accessibilityLabel={`${label}: ${value}`}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, isCost && styles.cost]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -Spacing.xs },
  cell: { width: '50%', padding: Spacing.xs },
  box: {
    flexGrow: 1,
    padding: Spacing.md,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
  },
  label: {
    ...Type.caption,
    fontWeight: FontWeights.semibold,
    color: TextTones.onSurface.secondary,
    textTransform: 'uppercase',
  },
  value: {
    ...Type.callout,
    marginTop: Spacing.xxs,
    fontWeight: FontWeights.bold,
    color: TextTones.onSurface.primary,
  },
  cost: { color: TextTones.onSurface.danger },
});

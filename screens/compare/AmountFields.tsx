/*
 * Shows a heading and the two text fields that set the amount and the term. Both are controlled:
 * the texts come from the parent, and edits go back to it as typed, with no parsing here. The unit
 * changes the term's label alone, so when it switches the parent has to pass a text already
 * converted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spacing, themed, Type } from '@/config/theme';
import { type TermUnit } from '@/utils/compareStart';
import { ENDS_FORM, MOVES_ON, WHOLE_NUMBER_FIELD } from '@/widgets/fieldKinds';
import { TextField } from '@/widgets/TextField';

/** The term field's label by its unit. */
export const TERM_LABELS: Record<TermUnit, string> = {
  days: 'Срок (дней)',
  months: 'Срок (мес.)',
};

export interface AmountFieldsProps {
  amountText: string;
  termText: string;
  /**
   * Says how termText is counted: "2" is two days or two months.
   */
  unit: TermUnit;
  onAmountChange: (text: string) => void;
  onTermChange: (text: string) => void;
}

/** "Для суммы": the amount and term that the costs below are worked out for. */
export function AmountFields({
  amountText,
  termText,
  unit,
  onAmountChange,
  onTermChange,
}: AmountFieldsProps) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.forAmount} role="heading" aria-level={2}>
        Для суммы
      </Text>
      <View style={styles.fields}>
        <TextField
          {...WHOLE_NUMBER_FIELD}
          {...MOVES_ON}
          label="Сумма (₽)"
          value={amountText}
          onChangeText={onAmountChange}
          style={styles.field}
        />
        <TextField
          {...WHOLE_NUMBER_FIELD}
          {...ENDS_FORM}
          label={TERM_LABELS[unit]}
          value={termText}
          onChangeText={onTermChange}
          style={styles.field}
        />
      </View>
    </>
  );
}

/**
 * A field starts at 120 wide and grows, so the two share a row while it has room for 240 and the
 * gap, and wrap otherwise.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    forAmount: { ...Type.headline, marginTop: Spacing.lg, color: t.text.primary },
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginVertical: Spacing.sm },
    field: { flexGrow: 1, flexBasis: 120 },
  }),
);

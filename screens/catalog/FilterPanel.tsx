import { useRef } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { cardSurface, FontWeights, Spacing, themed, Type } from '@/config/theme';
import { BORROWER_CATEGORIES } from '@/contract/domain';
import { Button } from '@/widgets/Button';
import { Chip } from '@/widgets/Chip';
import { ENDS_FORM, MOVES_ON, WHOLE_NUMBER_FIELD } from '@/widgets/fieldKinds';
import { TextField } from '@/widgets/TextField';

import { type FilterValues } from './filterState';

const BORROWER_GROUP = 'Категория заёмщика';

export interface FilterPanelProps {
  fields: FilterValues;
  /** Amount and term: every category but the debit cards, which lend nothing. */
  hasLoanFields: boolean;
  onEdit: (fields: Partial<FilterValues>) => void;
  onApply: () => void;
}

/** The catalogue's filter: amount and term, the borrower chips and "Применить". */
export function FilterPanel({ fields, hasLoanFields, onEdit, onApply }: FilterPanelProps) {
  const styles = useStyles();
  const termField = useRef<TextInput>(null);

  return (
    <View style={styles.panel}>
      {hasLoanFields ? (
        <View style={styles.fields}>
          <TextField
            {...WHOLE_NUMBER_FIELD}
            style={styles.field}
            label="Сумма (₽)"
            placeholder="50000"
            {...MOVES_ON}
            onSubmitEditing={() => termField.current?.focus()}
            value={fields.amountText}
            onChangeText={(amountText) => onEdit({ amountText })}
          />
          <TextField
            {...WHOLE_NUMBER_FIELD}
            ref={termField}
            style={styles.field}
            label="Срок (дней)"
            placeholder="30"
            {...ENDS_FORM}
            value={fields.termText}
            onChangeText={(termText) => onEdit({ termText })}
          />
        </View>
      ) : null}

      <Text style={styles.groupLabel}>{BORROWER_GROUP}</Text>
      {/* wraps inside the panel: on a narrow screen a strip would hide chips past its edge */}
      <View style={styles.chips} role="radiogroup" accessibilityLabel={BORROWER_GROUP}>
        {BORROWER_CATEGORIES.map((entry) => (
          <Chip
            key={entry.key}
            role="radio"
            label={entry.label}
            isSelected={entry.key === fields.borrowerKey}
            groupName={BORROWER_GROUP}
            onPress={() => onEdit({ borrowerKey: entry.key })}
          />
        ))}
      </View>

      <Button label="Применить" onPress={onApply} style={styles.apply} />
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    panel: {
      ...cardSurface(t),
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
      padding: Spacing.lg,
    },
    // Side by side while both fit; one under the other on a narrow screen or with large text.
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginBottom: Spacing.md },
    field: { flexGrow: 1, flexBasis: 120 },
    groupLabel: {
      ...Type.footnote,
      marginBottom: Spacing.sm,
      fontWeight: FontWeights.semibold,
      color: t.text.secondary,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    apply: { marginTop: Spacing.lg },
  }),
);

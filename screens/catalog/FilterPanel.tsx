import { type ReactNode, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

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
  /** "Сбросить" beside "Применить", while there is something to reset. */
  resetButton?: ReactNode;
}

/**
 * The catalogue's filter: amount and term, the borrower chips, and "Применить" (with "Сбросить")
 * under them, always in sight: on a short screen the fields and chips scroll inside the panel. Enter
 * in a field applies, as "Применить" does; the phones' number pads have no Enter, and their bar's
 * "Далее" moves from the amount to the term, whose "Готово" applies.
 */
export function FilterPanel({
  fields,
  hasLoanFields,
  onEdit,
  onApply,
  resetButton,
}: FilterPanelProps) {
  const styles = useStyles();
  const termField = useRef<TextInput>(null);
  const onAmountDone = Platform.OS === 'web' ? onApply : () => termField.current?.focus();

  return (
    <View style={styles.panel}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        {hasLoanFields ? (
          <View style={styles.fields}>
            <TextField
              {...WHOLE_NUMBER_FIELD}
              style={styles.field}
              label="Сумма (₽)"
              placeholder="50000"
              {...MOVES_ON}
              onSubmitEditing={onAmountDone}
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
              onSubmitEditing={onApply}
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
      </ScrollView>

      <View style={styles.actions}>
        {resetButton}
        <Button label="Применить" onPress={onApply} style={styles.apply} />
      </View>
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    panel: {
      ...cardSurface(t),
      flexShrink: 1,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
    },
    body: { flexShrink: 1, flexGrow: 0 },
    bodyContent: { padding: Spacing.lg, paddingBottom: Spacing.sm },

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
    // the panel's foot, under its scrolling part: "Применить" at the end, "Сбросить" before it
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: Spacing.lg,
      padding: Spacing.lg,
      paddingTop: Spacing.sm,
    },
    apply: { flexGrow: 1 },
  }),
);

import { useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { BORROWER_CATEGORIES, Colors } from '@/config';
import {
  CardSurface,
  FontWeights,
  Interaction,
  MIN_TOUCH_SIZE,
  Radii,
  Spacing,
  TextTones,
  Type,
} from '@/config/theme';
import { Button } from '@/widgets/Button';
import { ENDS_FORM, MOVES_ON, NUMBER_FIELD } from '@/widgets/fieldKinds';
import { TextField } from '@/widgets/TextField';

import { type FilterValues } from './filterState';

const BORROWER_GROUP = 'Категория заёмщика';

export interface FilterPanelProps {
  fields: FilterValues;
  onEdit: (fields: Partial<FilterValues>) => void;
  onApply: () => void;
}

/** The catalogue's filter: amount and term, the borrower chips and "Применить". */
export function FilterPanel({ fields, onEdit, onApply }: FilterPanelProps) {
  const termField = useRef<TextInput>(null);

  return (
    <View style={styles.panel}>
      <View style={styles.fields}>
        <TextField
          {...NUMBER_FIELD}
          style={styles.field}
          label="Сумма (₽)"
          placeholder="50000"
          keyboardType="numeric"
          {...MOVES_ON}
          onSubmitEditing={() => termField.current?.focus()}
          value={fields.amountText}
          onChangeText={(amountText) => onEdit({ amountText })}
        />
        <TextField
          {...NUMBER_FIELD}
          ref={termField}
          style={styles.field}
          label="Срок (дней)"
          placeholder="30"
          keyboardType="numeric"
          {...ENDS_FORM}
          value={fields.termText}
          onChangeText={(termText) => onEdit({ termText })}
        />
      </View>

      <Text style={styles.groupLabel}>{BORROWER_GROUP}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
        role="radiogroup"
        accessibilityLabel={BORROWER_GROUP}
      >
        {BORROWER_CATEGORIES.map((entry) => {
          const isSelected = entry.key === fields.borrowerKey;
          return (
            <Pressable
              key={entry.key}
              role="radio"
              aria-checked={isSelected}
              // VoiceOver and TalkBack never read a group's name, so each radio carries it; the web
              // names its radiogroup.
              accessibilityHint={Platform.OS === 'web' ? undefined : BORROWER_GROUP}
              onPress={() => onEdit({ borrowerKey: entry.key })}
              style={({ pressed }) => [
                styles.chip,
                isSelected && styles.chipSelected,
                pressed && Interaction.pressed,
              ]}
            >
              <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Button label="Применить" onPress={onApply} style={styles.apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...CardSurface,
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
    color: TextTones.onSurface.secondary,
  },
  chips: { gap: Spacing.sm, paddingBottom: Spacing.xs },
  chip: {
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { ...Type.footnote, color: TextTones.onSurface.primary },
  chipTextSelected: { color: Colors.white },
  apply: { marginTop: Spacing.lg },
});

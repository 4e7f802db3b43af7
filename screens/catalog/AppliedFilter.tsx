import { ScrollView, StyleSheet } from 'react-native';

import { Spacing } from '@/config/theme';
import { Chip } from '@/widgets/Chip';

import { type FilterChip } from './filterChips';
import { type FilterPart } from './filterState';

export interface AppliedFilterProps {
  chips: readonly FilterChip[];
  onRemove: (part: FilterPart) => void;
}

/**
 * What the list is filtered by, one removable chip per part, on one line that scrolls sideways when
 * it is longer than the screen (the list below keeps its height); nothing when nothing is applied.
 */
export function AppliedFilter({ chips, onRemove }: AppliedFilterProps) {
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.line}
      contentContainerStyle={styles.row}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.part}
          role="button"
          label={chip.label}
          trailingGlyph="✕"
          accessibilityLabel={`Убрать фильтр ${chip.label}`}
          onPress={() => onRemove(chip.part)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: { flexGrow: 0 },
  row: {
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
});

import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/config/theme';
import { Chip } from '@/widgets/Chip';

import { type FilterChip } from './filterChips';
import { type FilterPart } from './filterState';

export interface AppliedFilterProps {
  chips: readonly FilterChip[];
  onRemove: (part: FilterPart) => void;
}

/** What the list is filtered by, one removable chip per part; nothing when nothing is applied. */
export function AppliedFilter({ chips, onRemove }: AppliedFilterProps) {
  if (chips.length === 0) return null;
  return (
    <View style={styles.row}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
});

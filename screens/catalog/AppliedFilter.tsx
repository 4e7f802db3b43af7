import { type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Spacing } from '@/config/theme';
import { Chip } from '@/widgets/Chip';
import { moveFocus } from '@/widgets/focus';

import { type FilterChip, focusAfterRemoval } from './filterChips';
import { type FilterPart } from './filterState';

export interface AppliedFilterProps {
  chips: readonly FilterChip[];
  onRemove: (part: FilterPart) => void;
  /** Takes the focus when the last chip goes: the search field. */
  onFocusSearch: () => void;
  /** "Сбросить" and "Обновить", at the row's end; they scroll away with it. */
  tools: ReactNode;
}

/**
 * What the list is filtered by, one removable chip per part, on one line that scrolls sideways when
 * it is longer than the screen, with the catalogue's "Сбросить" and "Обновить" after it; nothing when
 * there is none of them. A removed chip hands the keyboard's focus on to the next one.
 */
export function AppliedFilter({ chips, onRemove, onFocusSearch, tools }: AppliedFilterProps) {
  const chipViews = useRef(new Map<FilterPart, View>());
  if (chips.length === 0 && !tools) return null;

  const remove = (part: FilterPart) => {
    const next = focusAfterRemoval(chips, part);
    if (next === 'search') onFocusSearch();
    else moveFocus(chipViews.current.get(next));
    onRemove(part);
  };

  return (
    <View style={styles.line}>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.chips}
          contentContainerStyle={styles.row}
        >
          {chips.map((chip) => (
            <Chip
              key={chip.part}
              ref={(view) => {
                if (view) chipViews.current.set(chip.part, view);
                else chipViews.current.delete(chip.part);
              }}
              role="button"
              label={chip.label}
              trailingGlyph="✕"
              accessibilityLabel={`Убрать фильтр ${chip.label}`}
              onPress={() => remove(chip.part)}
            />
          ))}
        </ScrollView>
      ) : null}
      {tools ? <View style={styles.tools}>{tools}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // chips first; the tools keep their width and wrap under them on a narrow screen
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingBottom: Spacing.md,
  },
  chips: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  // room for the focus ring above and below the chips
  row: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs },
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    marginLeft: 'auto',
    paddingHorizontal: Spacing.lg,
  },
});

import { type RefObject } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Spacing } from '@/config/theme';
import { DEFAULT_SORT, type OfferSort, sortLabel } from '@/utils/offerSearch';
import { Button } from '@/widgets/Button';

import { SearchField } from './SearchField';
import { SORT_GROUP } from './SortPanel';

export interface FilterBarProps {
  query: string;
  onSearch: (query: string) => void;
  sort: OfferSort;
  isFilterOpen: boolean;
  isSortOpen: boolean;
  onToggleFilter: () => void;
  onToggleSort: () => void;
  /** The controls that take the focus back when their panel closes. */
  searchField: RefObject<TextInput | null>;
  filterButton: RefObject<View | null>;
  sortButton: RefObject<View | null>;
}

/** The catalogue's search, "🔍 Фильтры" and the sort: the bar that stays at the screen's top. */
export function FilterBar({
  query,
  onSearch,
  sort,
  isFilterOpen,
  isSortOpen,
  onToggleFilter,
  onToggleSort,
  searchField,
  filterButton,
  sortButton,
}: FilterBarProps) {
  return (
    <View style={styles.bar}>
      <SearchField ref={searchField} query={query} onSearch={onSearch} />
      <View style={styles.toggles}>
        <Button
          ref={filterButton}
          label="🔍 Фильтры"
          variant={isFilterOpen ? 'primary' : 'outline'}
          isExpanded={isFilterOpen}
          onPress={onToggleFilter}
          style={styles.toggle}
        />
        <Button
          ref={sortButton}
          label={sort === DEFAULT_SORT ? SORT_GROUP : `${SORT_GROUP}: ${sortLabel(sort)}`}
          variant={isSortOpen ? 'primary' : 'outline'}
          isExpanded={isSortOpen}
          onPress={onToggleSort}
          style={styles.toggle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps on a narrow screen or with large text rather than push a control off the screen.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  // the two keep together: beside the search on a wide screen, sharing the row under it on a narrow one
  toggles: { flexDirection: 'row', flexWrap: 'wrap', flexGrow: 1, flexBasis: 240, gap: Spacing.sm },
  toggle: { flexGrow: 1 },
});

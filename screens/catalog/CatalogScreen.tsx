import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { Spacing } from '@/config/theme';
import { CATEGORIES, type CategoryKey, DEFAULT_CATEGORY, isCategoryKey, lends } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { useCategoryOffers } from '@/data/resources';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { trackCategoryView } from '@/services/tracker';
import { plural } from '@/utils/format';
import { DEFAULT_SORT, type OfferSort, sortLabel } from '@/utils/offerSearch';
import { Button } from '@/widgets/Button';
import { GradientHeader } from '@/widgets/GradientHeader';
import { KeyboardSafeView } from '@/widgets/keyboard';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { RefreshButton } from '@/widgets/RefreshButton';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';

import { AppliedFilter } from './AppliedFilter';
import { CatalogList } from './CatalogList';
import { CategoryTabs } from './CategoryTabs';
import { filterChips } from './filterChips';
import { FilterPanel } from './FilterPanel';
import {
  hasFilterValues,
  INITIAL_FILTER,
  reduceFilter,
  valuesFor,
} from './filterState';
import { SearchField } from './SearchField';
import { SORT_GROUP, SortPanel } from './SortPanel';
import { useShownOffers } from './useShownOffers';

const NO_OFFERS: readonly Offer[] = [];

export function CatalogScreen({ navigation, route }: TabScreenProps<'Catalog'>) {
  const requested = route.params?.category;
  const category: CategoryKey = isCategoryKey(requested) ? requested : DEFAULT_CATEGORY;
  // A new category drops the old list at once; of overlapping loads the latest decides. The first load
  // of a catalogue opened by address began at start-up.
  const offers = useCategoryOffers(category);
  const [filter, dispatch] = useReducer(reduceFilter, INITIAL_FILTER);
  const [isPanelOpen, setIsPanelOpen] = useState(false);
  // Not kept anywhere: every visit starts in the service's order.
  const [sort, setSort] = useState<OfferSort>(DEFAULT_SORT);
  const [isSortOpen, setIsSortOpen] = useState(false);

  // Each answer is filtered with the fields as they are when it arrives, typed or applied.
  const [filteredAnswer, setFilteredAnswer] = useState(offers.data);
  if (filteredAnswer !== offers.data) {
    setFilteredAnswer(offers.data);
    dispatch({ type: 'applied' });
  }

  useEffect(() => {
    trackCategoryView(category);
  }, [category]);

  // The debit cards' filter has no amount and no term: what was typed for a loan makes no test there.
  const applied = valuesFor(category, filter.applied);
  const shownOffers = useShownOffers(offers.data ?? NO_OFFERS, applied, filter.query, sort);
  const chips = filterChips(applied, filter.query);
  const canReset =
    hasFilterValues(valuesFor(category, filter.fields)) || chips.length > 0 || filter.query !== '';

  const togglePanel = useCallback(() => setIsPanelOpen((isOpen) => !isOpen), []);
  const toggleSort = useCallback(() => setIsSortOpen((isOpen) => !isOpen), []);

  const handleFilter = () => {
    dispatch({ type: 'applied' });
    setIsPanelOpen(false);
  };

  const chooseCategory = useCallback(
    (next: CategoryKey) => {
      if (next !== category) navigation.setParams({ category: next });
    },
    [category, navigation],
  );

  const chooseSort = (next: OfferSort) => {
    setSort(next);
    setIsSortOpen(false);
  };

  const resetFilters = useCallback(() => {
    dispatch({ type: 'reset' });
    setIsPanelOpen(false);
  }, []);

  const openOffer = useOpenOffer(navigation);

  if (offers.status === 'busy')
    return <ScreenState kind="busy" message="Загружаем предложения..." />;

  const { icon, title } = CATEGORIES[category];
  const isReady = offers.status === 'ready';
  const count = shownOffers.length;

  return (
    // The panel's fields stay above the keyboard: the list under them gives up its height.
    <KeyboardSafeView>
      <GradientHeader
        title={`${icon} ${title}`}
        subtitle={
          isReady
            ? `${count} ${plural(count, 'предложение', 'предложения', 'предложений')}`
            : undefined
        }
      />

      <CategoryTabs category={category} onChoose={chooseCategory} />

      <View style={styles.filterBar}>
        <SearchField
          query={filter.query}
          onSearch={(query) => dispatch({ type: 'searched', query })}
        />
        <Button
          label="🔍 Фильтры"
          variant={isPanelOpen ? 'primary' : 'outline'}
          isExpanded={isPanelOpen}
          onPress={togglePanel}
        />
        <Button
          label={sort === DEFAULT_SORT ? SORT_GROUP : `${SORT_GROUP}: ${sortLabel(sort)}`}
          variant={isSortOpen ? 'primary' : 'outline'}
          isExpanded={isSortOpen}
          onPress={toggleSort}
        />
        <View style={styles.filterBarEnd}>
          {canReset ? (
            <Button label="Сбросить" variant="link" isDestructive onPress={resetFilters} />
          ) : null}
          {isReady ? (
            <RefreshButton onPress={offers.refresh} refreshing={offers.isRefreshing} />
          ) : null}
        </View>
      </View>

      {isSortOpen ? <SortPanel sort={sort} onChoose={chooseSort} /> : null}

      {isPanelOpen ? (
        <FilterPanel
          fields={filter.fields}
          hasLoanFields={lends(category)}
          onEdit={(fields) => dispatch({ type: 'edited', fields })}
          onApply={handleFilter}
        />
      ) : null}

      <AppliedFilter chips={chips} onRemove={(part) => dispatch({ type: 'removed', part })} />

      {isReady ? (
        <>
          <RefreshNotice isShown={offers.refreshFailed} />
          <OfflineNotice of={offers} />
          <CatalogList
            offers={shownOffers}
            isFiltered={chips.length > 0}
            onOpen={openOffer}
            isRefreshing={offers.isRefreshing}
            onRefresh={offers.refresh}
            onReset={resetFilters}
            listOf={JSON.stringify([sort, applied, filter.query])}
          />
        </>
      ) : (
        <ScreenState kind="failed" onRetry={offers.retry} />
      )}
    </KeyboardSafeView>
  );
}

const styles = StyleSheet.create({
  // Wraps on a narrow screen or with large text rather than push a control off the screen.
  filterBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  filterBarEnd: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.lg,
    marginLeft: 'auto',
  },
});

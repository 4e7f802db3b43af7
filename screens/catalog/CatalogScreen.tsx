import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, StyleSheet, type TextInput, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { useScreenTopInset } from '@/app/ScreenFrame';
import { Spacing, themed } from '@/config/theme';
import { CATEGORIES, type CategoryKey, DEFAULT_CATEGORY, isCategoryKey, lends } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { useCategoryOffers } from '@/data/resources';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { trackCategoryView } from '@/services/tracker';
import { plural } from '@/utils/format';
import { DEFAULT_SORT, type OfferSort } from '@/utils/offerSearch';
import { Button } from '@/widgets/Button';
import { moveFocus } from '@/widgets/focus';
import { GradientHeader } from '@/widgets/GradientHeader';
import { KeyboardSafeView } from '@/widgets/keyboard';
import { NotFoundView } from '@/widgets/NotFoundView';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { RefreshButton } from '@/widgets/RefreshButton';
import { RefreshNotice } from '@/widgets/RefreshNotice';

import { AppliedFilter } from './AppliedFilter';
import { CATALOG_LIST_HEADER, CatalogHeaderContent } from './CatalogHeader';
import { CatalogList } from './CatalogList';
import { CategoryTabs } from './CategoryTabs';
import { FilterBar } from './FilterBar';
import { filterChips } from './filterChips';
import { FilterPanel } from './FilterPanel';
import {
  hasFilterValues,
  INITIAL_FILTER,
  reduceFilter,
  valuesFor,
} from './filterState';
import { SortPanel } from './SortPanel';
import { useShownOffers } from './useShownOffers';
import { useStickyTop } from './useStickyTop';

const NO_OFFERS: readonly Offer[] = [];

/**
 * The catalogue of the category its address names (microloans when it names none); a category the
 * service does not have shows the not-found view, with the way to the catalogue.
 */
export function CatalogScreen({ navigation, route }: TabScreenProps<'Catalog'>) {
  const requested: unknown = route.params?.category;
  if (typeof requested === 'string' && requested !== '' && !isCategoryKey(requested)) {
    return (
      <NotFoundView
        title="Категория не найдена"
        way={{
          label: 'Открыть каталог',
          onPress: () => navigation.setParams({ category: undefined }),
        }}
      />
    );
  }
  const category = isCategoryKey(requested) ? requested : DEFAULT_CATEGORY;
  return <CategoryCatalog category={category} navigation={navigation} />;
}

function CategoryCatalog({
  category,
  navigation,
}: {
  category: CategoryKey;
  navigation: TabScreenProps<'Catalog'>['navigation'];
}) {
  // A new category drops the old list at once; of overlapping loads the latest decides. The first load
  // of a catalogue opened by address began at start-up.
  const offers = useCategoryOffers(category);
  const [filter, dispatch] = useReducer(reduceFilter, INITIAL_FILTER);
  const [isPanelOpen, setIsPanelOpen] = useState(false);
  // Not kept anywhere: every visit starts in the service's order.
  const [sort, setSort] = useState<OfferSort>(DEFAULT_SORT);
  const [isSortOpen, setIsSortOpen] = useState(false);
  const styles = useStyles();
  const sticky = useStickyTop(useScreenTopInset());
  const searchField = useRef<TextInput>(null);
  const filterButton = useRef<View>(null);
  const sortButton = useRef<View>(null);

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

  const { makeRoom } = sticky;
  const togglePanel = useCallback(() => {
    setIsPanelOpen((isOpen) => !isOpen);
    makeRoom();
  }, [makeRoom]);
  const toggleSort = useCallback(() => {
    setIsSortOpen((isOpen) => !isOpen);
    makeRoom();
  }, [makeRoom]);

  // "Применить" and "Сбросить" close the panel they may stand in: the focus goes to its button.
  const handleFilter = () => {
    moveFocus(filterButton.current);
    dispatch({ type: 'applied' });
    setIsPanelOpen(false);
  };

  const resetFilters = useCallback(() => {
    moveFocus(filterButton.current);
    dispatch({ type: 'reset' });
    setIsPanelOpen(false);
  }, []);

  const chooseCategory = useCallback(
    (next: CategoryKey) => {
      if (next !== category) navigation.setParams({ category: next });
    },
    [category, navigation],
  );

  const chooseSort = (next: OfferSort) => {
    moveFocus(sortButton.current);
    setSort(next);
    setIsSortOpen(false);
  };

  const openOffer = useOpenOffer(navigation);
  const focusSearch = useCallback(() => moveFocus(searchField.current), []);

  const { icon, title } = CATEGORIES[category];
  const isReady = offers.status === 'ready';
  const count = shownOffers.length;
  const resetButton = (
    <Button label="Сбросить" variant="link" isDestructive onPress={resetFilters} />
  );

  const header = (
    <View style={styles.header}>
      <View onLayout={sticky.measureTop}>
        <GradientHeader
          title={`${icon} ${title}`}
          isUnderStatusBar={!sticky.isStuck}
          subtitle={
            isReady
              ? `${count} ${plural(count, 'предложение', 'предложения', 'предложений')}`
              : undefined
          }
        />
        <CategoryTabs category={category} onChoose={chooseCategory} />
      </View>
      {/* the bar and its panels stand over this room until the list scrolls */}
      <View style={{ height: sticky.overlayHeight }} />
      <AppliedFilter
        chips={chips}
        onRemove={(part) => dispatch({ type: 'removed', part })}
        onFocusSearch={focusSearch}
        tools={
          (canReset && !isPanelOpen) || isReady ? (
            <>
              {canReset && !isPanelOpen ? resetButton : null}
              {isReady ? (
                <RefreshButton onPress={offers.refresh} refreshing={offers.isRefreshing} />
              ) : null}
            </>
          ) : null
        }
      />
      {isReady ? (
        <>
          <RefreshNotice isShown={offers.refreshFailed} />
          <OfflineNotice of={offers} />
        </>
      ) : null}
    </View>
  );

  return (
    // The panel's fields stay above the keyboard: the screen gives it its height.
    <KeyboardSafeView>
      <View style={styles.screen} onLayout={sticky.measureScreen}>
        <Animated.View
          style={[styles.top, { transform: [{ translateY: sticky.barTop }] }]}
          onLayout={sticky.measureOverlay}
        >
          {sticky.stickAt > 0 ? (
            <Animated.View
              style={[
                styles.cover,
                { top: -sticky.stickAt, height: sticky.stickAt, opacity: sticky.stuckCover },
              ]}
            />
          ) : null}
          <View style={styles.bar} onLayout={sticky.measureBar}>
            <FilterBar
              query={filter.query}
              onSearch={(query) => dispatch({ type: 'searched', query })}
              sort={sort}
              isFilterOpen={isPanelOpen}
              isSortOpen={isSortOpen}
              onToggleFilter={togglePanel}
              onToggleSort={toggleSort}
              searchField={searchField}
              filterButton={filterButton}
              sortButton={sortButton}
            />
          </View>
          {isSortOpen || isPanelOpen ? (
            <Animated.View style={[styles.panels, { maxHeight: sticky.panelRoom }]}>
              {isSortOpen ? <SortPanel sort={sort} onChoose={chooseSort} /> : null}
              {isPanelOpen ? (
                <FilterPanel
                  fields={filter.fields}
                  hasLoanFields={lends(category)}
                  onEdit={(fields) => dispatch({ type: 'edited', fields })}
                  onApply={handleFilter}
                  resetButton={canReset ? resetButton : null}
                />
              ) : null}
            </Animated.View>
          ) : null}
        </Animated.View>

        <CatalogHeaderContent value={header}>
          <CatalogList
            offers={shownOffers}
            status={offers.status}
            isFiltered={chips.length > 0}
            onOpen={openOffer}
            isRefreshing={offers.isRefreshing}
            onRefresh={offers.refresh}
            onRetry={offers.retry}
            onReset={resetFilters}
            listOf={JSON.stringify([category, sort, applied, filter.query])}
            header={CATALOG_LIST_HEADER}
            onScrollOffset={sticky.onScrollOffset}
            scroller={sticky.scroller}
          />
        </CatalogHeaderContent>
      </View>
    </KeyboardSafeView>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1, overflow: 'hidden' },
    // the whole width: the list pads its cards, not its header
    header: { marginHorizontal: -Spacing.lg },
    // over the list (and before it in reading order): search, filter and sort, and their panels
    top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
    bar: { backgroundColor: t.background },
    cover: { position: 'absolute', left: 0, right: 0, backgroundColor: t.background },
    panels: { backgroundColor: t.background },
  }),
);

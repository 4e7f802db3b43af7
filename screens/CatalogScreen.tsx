/*
 * Shows the offers of one category under a header, with a filter panel that folds away and a list
 * that can be refreshed. The route's parameter picks the category, the category keys the load, and
 * the loaded offers pass through the applied filter values to give both the list and the count in
 * the header. The filter state keeps the fields as they are being edited apart from the applied
 * values, and only the applied ones decide what is listed. Filtering works on offers already
 * loaded, so applying or resetting sends no request.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { CATEGORIES, Colors, isCategoryKey, type CategoryKey } from '@/config';
import { Spacing } from '@/config/theme';
import { takeStartedCatalogLoad } from '@/hooks/startupLoads';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { useScreenLoad } from '@/hooks/useScreenLoad';
import { logError } from '@/platform/log';
import { getOffers } from '@/services/operations';
import { type Offer } from '@/services/records';
import { trackCategoryView } from '@/services/tracker';
import { plural } from '@/utils/format';
import { filterOffers } from '@/utils/offerFilters';
import { recordsOf } from '@/utils/values';
import { Button } from '@/widgets/Button';
import { GradientHeader } from '@/widgets/GradientHeader';
import { KeyboardSafeView } from '@/widgets/keyboard';
import { OfferList } from '@/widgets/OfferList';
import { RefreshButton } from '@/widgets/RefreshButton';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';

import { FilterPanel } from './catalog/FilterPanel';
import { hasFilterValues, INITIAL_FILTER, reduceFilter } from './catalog/filterState';

/**
 * Stands in while there is no data, so that the filter receives a list in every state of the load.
 */
const NO_OFFERS: readonly Offer[] = [];

/** The offers of one category; the first load of a catalogue opened by address began at start-up. */
async function loadOffers(category: CategoryKey): Promise<Offer[]> {
  try {
    // Only a null or undefined result of the first call leads to a new request. The await covers
    // both sources, so a rejection of either one lands in the catch below.
    return recordsOf<Offer>(await (takeStartedCatalogLoad(category) ?? getOffers(category)));
  } catch (error) {
    logError('Failed to load offers', error);
    // Thrown again after logging, so that the load ends as failed and the screen can offer a
    // retry; swallowed here, the failure would resolve as an answer without data.
    throw error;
  }
}

export function CatalogScreen({ navigation, route }: TabScreenProps<'Catalog'>) {
  const requested = route.params?.category;
  // A missing or unknown parameter falls back to 'microloans', so the lookup in CATEGORIES below
  // is made with a known key.
  const category: CategoryKey = isCategoryKey(requested) ? requested : 'microloans';
  // The category is the load's key: a new one drops the old list at once, so a title, a count and a
  // list on screen are always of one category; of overlapping loads the latest decides.
  const load = useCallback(() => loadOffers(category), [category]);
  const offers = useScreenLoad(load, { key: category });
  const [filter, dispatch] = useReducer(reduceFilter, INITIAL_FILTER);
  const [isPanelOpen, setIsPanelOpen] = useState(false);

  // Each answer is filtered with the fields as they are when it arrives, typed or applied.
  const [filteredAnswer, setFilteredAnswer] = useState(offers.data);
  // Setting state while rendering makes React render again at once, before anything is painted, so
  // a new answer is not shown under outdated filter values. The comparison is by reference and
  // ends the repetition: on the second pass both sides are the same object. Without the setter the
  // block would run on each pass and loop.
  if (filteredAnswer !== offers.data) {
    setFilteredAnswer(offers.data);
    dispatch({ type: 'applied' });
  }

  // Sent on opening and again when the category changes; a refresh or a filter change sends
  // nothing.
  useEffect(() => {
    trackCategoryView(category);
  }, [category]);

  const { applied } = filter;
  // Recomputed only for new data or newly applied values; opening the panel, for example, reuses
  // the same array.
  const shownOffers = useMemo(
    () =>
      filterOffers(
        offers.data ?? NO_OFFERS,
        applied.amountText,
        applied.termText,
        applied.borrowerKey,
      ),
    [offers.data, applied],
  );

  const togglePanel = () => setIsPanelOpen((isOpen) => !isOpen);

  // Closing the panel unmounts it, but its values live in the reducer above, so they are there
  // when it opens again.
  const handleFilter = () => {
    dispatch({ type: 'applied' });
    setIsPanelOpen(false);
  };

  const resetFilters = () => {
    dispatch({ type: 'reset' });
    setIsPanelOpen(false);
  };

  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render.
  const openOffer = useOpenOffer(navigation);

  // Replaces the whole screen, header and panel included. The filter state belongs to this
  // component and outlives the panel, so typed values survive a change of category.
  if (offers.status === 'busy')
    return <ScreenState kind="busy" message="Загружаем предложения..." />;

  const { icon, title } = CATEGORIES[category];
  // With 'busy' handled above, whatever is not 'ready' is drawn as a failure: no count, no refresh
  // button, and a retry in place of the list.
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

      <View style={styles.filterBar}>
        <Button
          label="🔍 Фильтры"
          variant={isPanelOpen ? 'primary' : 'outline'}
          isExpanded={isPanelOpen}
          onPress={togglePanel}
        />
        <View style={styles.filterBarEnd}>
          {hasFilterValues(filter.fields) ? (
            <Button label="Сбросить" variant="link" isDestructive onPress={resetFilters} />
          ) : null}
          {isReady ? (
            <RefreshButton onPress={offers.refresh} refreshing={offers.isRefreshing} />
          ) : null}
        </View>
      </View>

      {isPanelOpen ? (
        <FilterPanel
          fields={filter.fields}
          onEdit={(fields) => dispatch({ type: 'edited', fields })}
          onApply={handleFilter}
        />
      ) : null}

      {isReady ? (
        <>
          <RefreshNotice isShown={offers.refreshFailed} />
          <OfferList
            offers={shownOffers}
            onOpen={openOffer}
            refreshControl={
              <RefreshControl
                refreshing={offers.isRefreshing}
                onRefresh={offers.refresh}
                colors={[Colors.primary]}
                tintColor={Colors.primary}
              />
            }
            ListEmptyComponent={
              <ScreenState
                kind="empty"
                layout="section"
                glyph="🔍"
                title="Предложения не найдены"
                text="Попробуйте изменить параметры фильтра"
              />
            }
          />
        </>
      ) : (
        <ScreenState kind="failed" onRetry={offers.retry} />
      )}
    </KeyboardSafeView>
  );
}

/**
 * The automatic left margin keeps the reset and refresh group at the right edge, also when the row
 * wraps and the group gets a line of its own.
 */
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

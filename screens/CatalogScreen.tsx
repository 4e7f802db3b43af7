import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { BORROWER_CATEGORIES, CATEGORIES, Colors, isCategoryKey, type CategoryKey } from '@/config';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { logError } from '@/platform/log';
import { getOffers } from '@/services/operations';
import { type Offer } from '@/services/records';
import { trackCategoryView } from '@/services/tracker';
import { plural } from '@/utils/format';
import { filterOffers } from '@/utils/offerFilters';
import { recordsOf } from '@/utils/values';
import { GradientHeader } from '@/widgets/GradientHeader';
import { LoadingScreen } from '@/widgets/LoadingScreen';
import { OfferList } from '@/widgets/OfferList';
import { RefreshButton } from '@/widgets/RefreshButton';
import { TextField } from '@/widgets/TextField';

export function CatalogScreen({ navigation, route }: TabScreenProps<'Catalog'>) {
  const requested = route.params?.category;
  const category: CategoryKey = isCategoryKey(requested) ? requested : 'microloans';
  const requests = useLatestRequest();
  const [list, dispatch] = useReducer(reduceList, INITIAL_LIST);
  const [lastCategory, setLastCategory] = useState(category);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isPanelOpen, setIsPanelOpen] = useState(false);

  // A new category shows the busy screen from its very first frame, never the old list under the new
  // title; the load itself starts in the effect below.
  if (lastCategory !== category) {
    setLastCategory(category);
    setIsLoading(true);
  }

  // Of overlapping loads (a refresh still running when the category changes) only the one started last
  // may change the list and end the busy and refreshing states; an older answer is dropped.
  const load = useCallback(
    async (key: CategoryKey) => {
      const ticket = requests.start();
      try {
        const answer = await getOffers(key);
        if (requests.isLatest(ticket))
          dispatch({ type: 'loaded', offers: recordsOf<Offer>(answer) });
      } catch (error) {
        logError('Failed to load offers', error);
      } finally {
        if (requests.isLatest(ticket)) {
          setIsLoading(false);
          setIsRefreshing(false);
        }
      }
    },
    [requests],
  );

  useEffect(() => {
    void load(category);
    trackCategoryView(category);
  }, [category, load]);

  const shownOffers = useMemo(
    () =>
      filterOffers(
        list.offers,
        list.applied.amountText,
        list.applied.termText,
        list.applied.borrowerKey,
      ),
    [list.offers, list.applied],
  );
  const { amountText, termText, borrowerKey } = list.fields;
  const hasFilterValues = amountText !== '' || termText !== '' || borrowerKey !== '';
  const { icon, title } = CATEGORIES[category];
  const count = shownOffers.length;

  const refresh = () => {
    setIsRefreshing(true);
    void load(category);
  };

  const togglePanel = () => setIsPanelOpen((isOpen) => !isOpen);

  const handleFilter = () => {
    dispatch({ type: 'applied' });
    setIsPanelOpen(false);
  };

  const resetFilters = () => {
    dispatch({ type: 'reset' });
    setIsPanelOpen(false);
  };

  const openOffer = useOpenOffer(navigation);

  if (isLoading) return <LoadingScreen message="Загружаем предложения..." />;

  return (
    <View style={styles.screen}>
      <GradientHeader
        title={`${icon} ${title}`}
        subtitle={`${count} ${plural(count, 'предложение', 'предложения', 'предложений')}`}
      />

      <View style={styles.filterBar}>
        <Pressable
          role="button"
          aria-expanded={isPanelOpen}
          onPress={togglePanel}
          style={[styles.filterButton, isPanelOpen && styles.filterButtonActive]}
        >
          <Text style={[styles.filterButtonText, isPanelOpen && styles.filterButtonTextActive]}>
            🔍 Фильтры
          </Text>
        </Pressable>
        <View style={styles.filterBarEnd}>
          {hasFilterValues ? (
            <Pressable role="button" onPress={resetFilters} hitSlop={8}>
              <Text style={styles.resetLink}>Сбросить</Text>
            </Pressable>
          ) : null}
          <RefreshButton onPress={refresh} refreshing={isRefreshing} />
        </View>
      </View>

      {isPanelOpen ? (
        <View style={styles.panel}>
          <View style={styles.fields}>
            <TextField
              style={styles.field}
              label="Сумма (₽)"
              placeholder="50000"
              keyboardType="numeric"
              value={amountText}
              onChangeText={(text) => dispatch({ type: 'edited', fields: { amountText: text } })}
            />
            <TextField
              style={styles.field}
              label="Срок (дней)"
              placeholder="30"
              keyboardType="numeric"
              value={termText}
              onChangeText={(text) => dispatch({ type: 'edited', fields: { termText: text } })}
            />
          </View>

          <Text style={styles.fieldLabel}>Категория заёмщика</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            role="radiogroup"
            accessibilityLabel="Категория заёмщика"
          >
            {BORROWER_CATEGORIES.map((entry) => {
              const isSelected = entry.key === borrowerKey;
              return (
                <Pressable
                  key={entry.key}
                  role="radio"
                  aria-checked={isSelected}
                  onPress={() => dispatch({ type: 'edited', fields: { borrowerKey: entry.key } })}
                  style={[styles.chip, isSelected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>
                    {entry.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <Pressable
            role="button"
            onPress={handleFilter}
            style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
          >
            <Text style={styles.applyText}>Применить</Text>
          </Pressable>
        </View>
      ) : null}

      <OfferList
        offers={shownOffers}
        onOpen={openOffer}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
        ListEmptyComponent={<EmptyList />}
      />
    </View>
  );
}

function EmptyList() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyGlyph} aria-hidden>
        🔍
      </Text>
      <Text style={styles.emptyTitle}>Предложения не найдены</Text>
      <Text style={styles.emptyHint}>Попробуйте изменить параметры фильтра</Text>
    </View>
  );
}

interface FilterValues {
  amountText: string;
  termText: string;
  borrowerKey: string;
}

/** The last loaded offers, the filter fields as typed, and the values last applied to the list. */
interface ListState {
  offers: Offer[];
  fields: FilterValues;
  applied: FilterValues;
}

type ListAction =
  | { type: 'loaded'; offers: Offer[] }
  | { type: 'edited'; fields: Partial<FilterValues> }
  | { type: 'applied' }
  | { type: 'reset' };

const NO_FILTER: FilterValues = { amountText: '', termText: '', borrowerKey: '' };

const INITIAL_LIST: ListState = { offers: [], fields: NO_FILTER, applied: NO_FILTER };

// A load applies the fields as they are when its answer arrives, typed but not applied values included;
// a reducer sees exactly those, where a callback would see the values of the render that started it.
function reduceList(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loaded':
      return { ...state, offers: action.offers, applied: state.fields };
    case 'edited':
      return { ...state, fields: { ...state.fields, ...action.fields } };
    case 'applied':
      return { ...state, applied: state.fields };
    case 'reset':
      return { ...state, fields: NO_FILTER, applied: NO_FILTER };
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  pressed: { opacity: 0.8 },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  filterBarEnd: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  filterButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  filterButtonActive: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  filterButtonText: { fontSize: 14, fontWeight: '600', color: Colors.text },
  filterButtonTextActive: { color: Colors.white },
  // The palette's red is legible on the background only as large text (WCAG: 14 pt bold and up).
  resetLink: { fontSize: 19, fontWeight: '700', color: Colors.error },
  panel: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  fields: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  field: { flex: 1 },
  fieldLabel: { marginBottom: 6, fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  chips: { gap: 8, paddingBottom: 4 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, color: Colors.text },
  chipTextSelected: { color: Colors.white },
  applyButton: {
    alignItems: 'center',
    marginTop: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  applyText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyGlyph: { fontSize: 40 },
  emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '700', color: Colors.text },
  emptyHint: { marginTop: 6, fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});

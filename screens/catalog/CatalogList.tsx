import { memo } from 'react';

import { type Offer } from '@/contract/read';
import { ListRefreshControl } from '@/widgets/ListRefreshControl';
import { OfferList } from '@/widgets/OfferList';
import { ScreenState } from '@/widgets/ScreenState';

export interface CatalogListProps {
  offers: readonly Offer[];
  /** Whether a filter or a search is applied: an empty list then says so and offers the way back. */
  isFiltered: boolean;
  onOpen: (offer: Offer) => void;
  isRefreshing: boolean;
  onRefresh: () => void;
  onReset: () => void;
  /** The sort, filter and search the offers are shown by: another one shows the list from its top. */
  listOf: string;
}

/**
 * The catalogue's cards with pull-to-refresh, or what an empty list says. Drawn again only when one of
 * its inputs changes: a keystroke in the search redraws the field at once and the list once its answer
 * differs.
 */
export const CatalogList = memo(function CatalogList({
  offers,
  isFiltered,
  onOpen,
  isRefreshing,
  onRefresh,
  onReset,
  listOf,
}: CatalogListProps) {
  return (
    <OfferList
      offers={offers}
      onOpen={onOpen}
      listOf={listOf}
      refreshControl={<ListRefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={
        isFiltered ? (
          <ScreenState
            kind="empty"
            layout="section"
            glyph="🔍"
            title="Ничего не нашлось"
            action={{ label: 'Сбросить фильтры', onPress: onReset }}
          />
        ) : (
          <ScreenState
            kind="empty"
            layout="section"
            glyph="🔍"
            title="Предложения не найдены"
            text="Попробуйте изменить параметры фильтра"
          />
        )
      }
    />
  );
});

import { memo, type ReactElement, type RefObject } from 'react';

import { type Offer } from '@/contract/read';
import { ListRefreshControl } from '@/widgets/ListRefreshControl';
import { OfferList } from '@/widgets/OfferList';
import { ScreenState } from '@/widgets/ScreenState';
import { type OfferListScroller } from '@/widgets/VirtualOfferList';

export interface CatalogListProps {
  offers: readonly Offer[];
  /** The list's load: busy and failed show their state where the cards go, under the header. */
  status: 'busy' | 'ready' | 'failed';
  /** Whether a filter or a search is applied: an empty list then says so and offers the way back. */
  isFiltered: boolean;
  onOpen: (offer: Offer) => void;
  isRefreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onReset: () => void;
  /** The category, sort, filter and search the offers are shown by: another shows the list's top. */
  listOf: string;
  /** A stable element: what it draws comes through context, so the header never redraws the list. */
  header: ReactElement;
  onScrollOffset: (offset: number) => void;
  scroller: RefObject<OfferListScroller | null>;
}

/**
 * The catalogue's cards with pull-to-refresh under the screen's header, which scrolls away with them,
 * or what an empty list says. Drawn again only when one of its inputs changes: a keystroke in the
 * search redraws the field at once and the list once its answer differs.
 */
export const CatalogList = memo(function CatalogList({
  offers,
  status,
  isFiltered,
  onOpen,
  isRefreshing,
  onRefresh,
  onRetry,
  onReset,
  listOf,
  header,
  onScrollOffset,
  scroller,
}: CatalogListProps) {
  return (
    <OfferList
      offers={status === 'ready' ? offers : []}
      onOpen={onOpen}
      listOf={listOf}
      ListHeaderComponent={header}
      onScrollOffset={onScrollOffset}
      scroller={scroller}
      // always there: on the web a control that comes and goes makes the list and its header anew
      // (and the focus on a tab is lost); before the list is in, a pull loads it again
      refreshControl={
        <ListRefreshControl
          refreshing={isRefreshing}
          onRefresh={status === 'ready' ? onRefresh : onRetry}
        />
      }
      ListEmptyComponent={
        status === 'busy' ? (
          <ScreenState kind="busy" layout="section" message="Загружаем предложения..." />
        ) : status === 'failed' ? (
          <ScreenState kind="failed" layout="section" onRetry={onRetry} />
        ) : isFiltered ? (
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

import { FlashList, type FlashListRef, useFlashListContext } from '@shopify/flash-list';
import {
  type ReactElement,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { Spacing } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { rowKeys } from '@/utils/listKeys';
import { ConnectedOfferCard } from '@/widgets/OfferCard';

export interface OfferListProps {
  offers: readonly Offer[];
  onOpen: (offer: Offer) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListEmptyComponent?: ReactElement;
  /** What scrolls away above the cards (the catalogue's band, its tabs and panels). */
  ListHeaderComponent?: ReactElement;
  /** Told the list's scroll offset as it scrolls. */
  onScrollOffset?: (offset: number) => void;
  /** Set to what moves the list from outside. */
  scroller?: RefObject<OfferListScroller | null>;
  paddingTop?: number;
  /**
   * What the list is a list of (a sort, a filter, a search): when it changes the list starts again
   * from its top, as a new list does. New offers for the same (a refresh) keep the place.
   */
  listOf?: string;
}

export interface OfferListScroller {
  scrollTo(offset: number): void;
  offset(): number;
}

/**
 * A long list of offer cards that builds its cards as they scroll into view. Each card reads its own
 * favourite flag, so a heart redraws one row, not the list.
 */
export default function VirtualOfferList({
  offers,
  onOpen,
  refreshControl,
  ListEmptyComponent,
  ListHeaderComponent,
  onScrollOffset,
  scroller,
  paddingTop = 0,
  listOf = '',
}: OfferListProps) {
  const list = useScrollToTopOn(listOf);
  useImperativeHandle(
    scroller,
    () => ({
      scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      offset: () => list.current?.getAbsoluteLastScrollOffset() ?? 0,
    }),
    [list],
  );
  const onScroll = useMemo(
    () =>
      onScrollOffset &&
      ((event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onScrollOffset(event.nativeEvent.contentOffset.y)),
    [onScrollOffset],
  );
  const keys = useMemo(() => rowKeys(offers), [offers]);
  const keyOfRow = useCallback((_: Offer, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderOffer = useCallback(
    ({ item }: { item: Offer }) => <ConnectedOfferCard offer={item} onPress={onOpen} />,
    [onOpen],
  );
  return (
    // FlashList measures its parent: this box is bounded by flex, never centred or sized by content.
    <View style={styles.list}>
      <FlashList
        ref={list}
        data={offers}
        keyExtractor={keyOfRow}
        renderItem={renderOffer}
        CellRendererComponent={OfferRow}
        maintainVisibleContentPosition={KEEP_OFFSET}
        contentContainerStyle={{ ...styles.content, paddingTop }}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        ListEmptyComponent={ListEmptyComponent}
        ListHeaderComponent={ListHeaderComponent}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

/**
 * The list keeps its scroll offset when its offers change, as a list read from the top does. FlashList 2
 * would keep the card that was first in view in its place instead: a search widened by a deleted letter,
 * or a removed filter chip, then opened the list at that card, the offers now before it out of sight.
 */
const KEEP_OFFSET = { disabled: true } as const;

function useScrollToTopOn(listOf: string) {
  const list = useRef<FlashListRef<Offer>>(null);
  const shownFor = useRef(listOf);
  useEffect(() => {
    if (shownFor.current === listOf) return;
    shownFor.current = listOf;
    // a keystroke in the search changes what the list is of: at the top already, nothing to do
    if ((list.current?.getAbsoluteLastScrollOffset() ?? 0) > 0) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [listOf]);
  return list;
}

interface RowProps extends ViewProps {
  /** The row's place in the list when it was drawn. */
  index: number;
  ref?: Ref<View>;
}

/**
 * A row's box, as FlashList's own, except for the sizes it reports. A size arrives after the row was
 * drawn (on the web a timer after the browser saw the change, on phones from the native side), and the
 * list may have got shorter in between — a search narrowing it, a filter applied — so that the place it
 * was measured for is gone. FlashList 2.0.2 throws "index out of bounds, not enough layouts" on such a
 * size; it is dropped here. The rows the list still has are measured again as it draws them.
 */
function OfferRow({ index, onLayout, ...props }: RowProps) {
  const list = useFlashListContext();
  const reportLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (list?.getRef()?.getLayout(index) !== undefined) onLayout?.(event);
    },
    [list, index, onLayout],
  );
  return <View {...props} onLayout={reportLayout} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxxl },
});

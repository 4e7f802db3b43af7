import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { Spacing } from '@/config/theme';
import { type Offer } from '@/services/records';
import { rowKeys } from '@/utils/listKeys';
import { ConnectedOfferCard } from '@/widgets/OfferCard';

export interface OfferListProps {
  offers: readonly Offer[];
  onOpen: (offer: Offer) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListEmptyComponent?: ReactElement;
  paddingTop?: number;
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
  paddingTop = 0,
}: OfferListProps) {
  const generation = useShrinkGeneration(offers.length);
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
        key={generation}
        data={offers}
        keyExtractor={keyOfRow}
        renderItem={renderOffer}
        contentContainerStyle={{ ...styles.content, paddingTop }}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        ListEmptyComponent={ListEmptyComponent}
      />
    </View>
  );
}

/**
 * Counts the times the list got shorter. FlashList 2 can throw "index out of bounds, not enough
 * layouts" when its data shrinks while rows still report the sizes of the longer list (a search or a
 * removed filter chip narrowing it between a render and the rows' layout): a list that shrinks is
 * made anew under a new key, so no row of the longer list is left to report.
 */
function useShrinkGeneration(length: number): number {
  const [seen, setSeen] = useState({ length, generation: 0 });
  if (length !== seen.length) {
    const generation = length < seen.length ? seen.generation + 1 : seen.generation;
    setSeen({ length, generation });
    return generation;
  }
  return seen.generation;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxxl },
});

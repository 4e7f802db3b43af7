import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useMemo } from 'react';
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxxl },
});

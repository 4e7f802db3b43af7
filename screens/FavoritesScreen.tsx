import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { logError } from '@/platform/log';
import { getOffersByIds } from '@/services/operations';
import { type Offer, type RecordId } from '@/services/records';
import { trackPageView } from '@/services/tracker';
import { useFavoriteIds } from '@/state/favorites';
import { plural } from '@/utils/format';
import { recordsOf } from '@/utils/values';
import { GradientHeader } from '@/widgets/GradientHeader';
import { OfferList } from '@/widgets/OfferList';

const NO_OFFERS: readonly Offer[] = [];

export function FavoritesScreen({ navigation }: StackScreenProps<'Favorites'>) {
  const favoriteIds = useFavoriteIds();
  const [offers, setOffers] = useState<readonly Offer[]>(NO_OFFERS);
  const [runIds, setRunIds] = useState(favoriteIds);
  const requests = useLatestRequest();

  // The store hands out a new array whenever it tells its listeners, also when the first read finds
  // nothing stored; only a list with other ids is a change that deserves a run. An empty list needs no
  // request, so it empties the shown list in this very render.
  if (runIds !== favoriteIds && !haveSameIds(runIds, favoriteIds)) {
    setRunIds(favoriteIds);
    if (favoriteIds.length === 0) setOffers(NO_OFFERS);
  }

  // One run per list: on opening, and after every change, wherever it was made.
  useEffect(() => {
    const ticket = requests.start();
    trackPageView('Favorites');
    if (runIds.length === 0) return;
    getOffersByIds(runIds).then(
      (answer) => {
        // A body that is not a list says nothing about the favourites; it counts as a failure.
        if (!Array.isArray(answer)) {
          logError('Failed to load favorites', new TypeError('The answer is not a list of offers'));
        } else if (requests.isLatest(ticket)) {
          setOffers(recordsOf<Offer>(answer));
        }
      },
      // Every failed run leaves its line, also one that a later run has overtaken; what is shown
      // stays as it was.
      (error: unknown) => logError('Failed to load favorites', error),
    );
  }, [runIds, requests]);

  const count = favoriteIds.length;
  const subtitle = `${count} ${plural(count, 'предложение', 'предложения', 'предложений')}`;

  const openOffer = useOpenOffer(navigation);

  return (
    <View style={styles.screen}>
      <GradientHeader title="❤️ Избранное" subtitle={subtitle} />
      {offers.length > 0 ? (
        <OfferList offers={offers} onOpen={openOffer} paddingTop={16} />
      ) : (
        <EmptyFavorites />
      )}
    </View>
  );
}

function EmptyFavorites() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyGlyph}>🤍</Text>
      <Text style={styles.emptyTitle}>Список пуст</Text>
      <Text style={styles.emptyText}>
        Добавляйте предложения в избранное, нажимая 🤍 на карточке
      </Text>
    </View>
  );
}

// Ids compare exactly, as the store compares them: 12 and "12" are different offers.
function haveSameIds(a: readonly RecordId[], b: readonly RecordId[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyGlyph: { fontSize: 56, marginBottom: 12 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  emptyText: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
});

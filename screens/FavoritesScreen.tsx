import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { Spacing } from '@/config/theme';
import { type Offer, type RecordId } from '@/contract/read';
import { useOffersByIds } from '@/data/resources';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { trackPageView } from '@/services/tracker';
import { useFavoriteIds } from '@/state/favorites';
import { plural } from '@/utils/format';
import { GradientHeader } from '@/widgets/GradientHeader';
import { OfferList } from '@/widgets/OfferList';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';

const NO_OFFERS: readonly Offer[] = [];

export function FavoritesScreen({ navigation }: StackScreenProps<'Favorites'>) {
  const favoriteIds = useFavoriteIds();
  const [runIds, setRunIds] = useState(favoriteIds);
  const offers = useOffersByIds(runIds);

  // The store hands out a new array whenever it tells its listeners, also when the first read finds
  // nothing stored; only a list with other ids is a change that deserves a run.
  if (runIds !== favoriteIds && !haveSameIds(runIds, favoriteIds)) setRunIds(favoriteIds);

  // One run per list: on opening, and after every change, wherever it was made. Between two lists of
  // ids the cards shown stay while the later one loads (a removed one keeps its white heart until the
  // answer comes).
  const { refresh } = offers;
  const lastRunIds = useRef(runIds);
  useEffect(() => {
    trackPageView('Favorites');
    const previous = lastRunIds.current;
    lastRunIds.current = runIds;
    if (previous !== runIds && previous.length > 0 && runIds.length > 0) refresh();
  }, [runIds, refresh]);

  const count = favoriteIds.length;
  const subtitle = `${count} ${plural(count, 'предложение', 'предложения', 'предложений')}`;
  // No ids: nothing to load, and the list is empty at once, without waiting for a run.
  const shownOffers = runIds.length === 0 ? NO_OFFERS : (offers.data ?? NO_OFFERS);
  const status = runIds.length === 0 ? 'ready' : offers.status;

  const openOffer = useOpenOffer(navigation);

  return (
    <View style={styles.screen}>
      <GradientHeader title="❤️ Избранное" subtitle={subtitle} />
      {status === 'busy' ? (
        <ScreenState kind="busy" layout="section" />
      ) : status === 'failed' ? (
        <ScreenState kind="failed" onRetry={offers.retry} />
      ) : (
        <>
          <RefreshNotice isShown={offers.refreshFailed} />
          <OfflineNotice of={offers} />
          {shownOffers.length > 0 ? (
            <OfferList offers={shownOffers} onOpen={openOffer} paddingTop={Spacing.lg} />
          ) : (
            <ScreenState
              kind="empty"
              glyph="🤍"
              title="Список пуст"
              text="Добавляйте предложения в избранное, нажимая 🤍 на карточке"
            />
          )}
        </>
      )}
    </View>
  );
}

// Ids compare exactly, as the store compares them: 12 and "12" are different offers.
function haveSameIds(a: readonly RecordId[], b: readonly RecordId[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

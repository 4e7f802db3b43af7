import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { Spacing } from '@/config/theme';
import { type Offer } from '@/contract/read';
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
  // asked for by the ids: a list with other ids (changed here or anywhere) is another query, and the
  // cards shown stay while it loads (a removed one keeps its white heart until the answer comes)
  const offers = useOffersByIds(favoriteIds);
  // a page view for each list of ids shown (12 and "12" are different offers)
  const idsKey = JSON.stringify(favoriteIds);
  useEffect(() => trackPageView('Favorites'), [idsKey]);

  const count = favoriteIds.length;
  const subtitle = `${count} ${plural(count, 'предложение', 'предложения', 'предложений')}`;
  const shownOffers = offers.data ?? NO_OFFERS;

  const openOffer = useOpenOffer(navigation);

  return (
    <View style={styles.screen}>
      <GradientHeader title="❤️ Избранное" subtitle={subtitle} />
      {offers.status === 'busy' ? (
        <ScreenState kind="busy" layout="section" />
      ) : offers.status === 'failed' ? (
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

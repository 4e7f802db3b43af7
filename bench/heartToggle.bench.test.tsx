// How many offer cards one heart toggle (and one compare toggle) redraws, measured with a <Profiler> around every card of a
// plain list of 100 (no virtualisation, so every card is mounted): a Profiler reports a commit whenever
// anything inside it rendered, so its count bounds the card's renders from above. Side by side: the
// cards as the screens use them (each reads its own flag by id), and the same memoised cards fed from
// one subscription to the whole favourites list at the list's level, where every card is visited again
// (memo then spares 99 card bodies, but not the visit of each).
//
//   npx jest -c bench/jest.config.js

import { ThemeRoot } from '@/app/ThemeRoot';
import { type Offer } from '@/contract/read';
import { compareList } from '@/state/compare';
import { favoritesStore, useFavoriteIds } from '@/state/favorites';
import { type StoredIdList } from '@/state/storedIdList';
import { makeOffer } from '@/testing/factories';
import { ConnectedOfferCard, OfferCard } from '@/widgets/OfferCard';
import { act, render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';

const CARD_COUNT = 100;
const offers: Offer[] = Array.from({ length: CARD_COUNT }, () => makeOffer());
const openOffer = () => {};

let cardRenders = 0;
const countRender: ProfilerOnRenderCallback = () => {
  cardRenders += 1;
};

function ConnectedList() {
  return (
    <View>
      {offers.map((offer) => (
        <Profiler key={String(offer.id)} id={String(offer.id)} onRender={countRender}>
          <ConnectedOfferCard offer={offer} onPress={openOffer} />
        </Profiler>
      ))}
    </View>
  );
}

function ListLevelSubscription() {
  const favoriteIds = useFavoriteIds();
  return (
    <View>
      {offers.map((offer) => (
        <Profiler key={String(offer.id)} id={String(offer.id)} onRender={countRender}>
          <OfferCard
            offer={offer}
            isFavorite={favoriteIds.includes(offer.id!)}
            onToggleFavorite={favoritesStore.toggleFavorite}
            onPress={openOffer}
          />
        </Profiler>
      ))}
    </View>
  );
}

async function rendersPerToggle(
  list: React.JSX.Element,
  idList: StoredIdList = favoritesStore,
): Promise<number> {
  // under the app's theme, as the app draws them
  const view = render(<ThemeRoot>{list}</ThemeRoot>);
  await act(() => Promise.all([favoritesStore.ready(), compareList.ready()]));
  cardRenders = 0;
  act(() => {
    idList.toggle(offers[42]!.id);
  });
  const count = cardRenders;
  view.unmount();
  return count;
}

it('a heart or compare toggle redraws only the cards of that offer', async () => {
  const connected = await rendersPerToggle(<ConnectedList />);
  favoritesStore.resetForTests();
  const listLevel = await rendersPerToggle(<ListLevelSubscription />);
  const compared = await rendersPerToggle(<ConnectedList />, compareList);

  process.stdout.write(
    `heart toggle: ${connected} card renders per toggle (${CARD_COUNT} cards)\n` +
      `  side by side, one list-level subscription: ${listLevel} card subtrees re-visited per toggle\n` +
      `compare toggle: ${compared} card renders per toggle\n`,
  );
  expect(connected).toBeLessThanOrEqual(2);
  expect(compared).toBeLessThanOrEqual(2);
});

/*
 * Draws the card for generated offers, both as a favourite and not, and requires that no record
 * makes it throw or write to the console.
 */
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { offerArbitrary, propertyRuns } from '@/testing/arbitraries';
import { takeConsole } from '@/testing/jest.setup';
import { ConnectedOfferCard, OfferCard } from '@/widgets/OfferCard';

jest.mock('@/platform/browser');

it('draws any offer', async () => {
  await fc.assert(
    fc.asyncProperty(offerArbitrary, fc.boolean(), async (offer, isFavorite) => {
      const view = render(
        <OfferCard offer={offer} isFavorite={isFavorite} onToggleFavorite={() => {}} onPress={() => {}} />,
      );
      // Lets updates queued by the first render finish inside act, before the card is unmounted.
      await act(async () => {});
      view.unmount();
      expect([...takeConsole('error'), ...takeConsole('warn')]).toEqual([]);
    }),
    propertyRuns,
  );
});

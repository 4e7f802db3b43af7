/*
 * Draws the start page's section of first offers under a header whose link leads to the full list.
 * The header stands outside the status choice, so it stays while the cards are loading or have
 * failed. The component holds no state: status, cards and handlers all come from the parent, and a
 * retry or a tap goes straight back to it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { type ResourceStatus } from '@/data/useResource';
import { Button } from '@/widgets/Button';
import { ConnectedOfferCard } from '@/widgets/OfferCard';
import { ScreenState } from '@/widgets/ScreenState';
import { Place } from '@/widgets/slots';

import { useHomeStyles } from './homeStyles';

export interface BestOffersProps {
  status: ResourceStatus;
  /** The cards drawn now, with their row keys. */
  offers: readonly Offer[];
  /**
   * Matched to `offers` by index, so both lists need the same order and length. Keys come
   * separately because an offer's id may be repeated or absent and cannot serve as one.
   */
  offerKeys: readonly string[];
  onRetry: () => void;
  onOpenOffer: (offer: Offer) => void;
  onShowAll: () => void;
}

/** "Лучшие предложения": the start page's first offers, busy while they load, failed with "Повторить". */
export function BestOffers({
  status,
  offers,
  offerKeys,
  onRetry,
  onOpenOffer,
  onShowAll,
}: BestOffersProps) {
  const homeStyles = useHomeStyles();
  return (
    <View style={homeStyles.section}>
      <View style={styles.sectionHeader}>
        <Text style={homeStyles.sectionTitle} role="heading">
          Лучшие предложения
        </Text>
        <Button variant="link" label="Все →" onPress={onShowAll} />
      </View>
      <Place name="offers" stand={<BestOffersBusy />}>
        {status === 'failed' ? (
          <ScreenState kind="failed" layout="section" onRetry={onRetry} />
        ) : status === 'busy' ? (
          <BestOffersBusy />
        ) : (
          offers.map((offer, index) => (
            <ConnectedOfferCard key={offerKeys[index]} offer={offer} onPress={onOpenOffer} />
          ))
        )}
      </Place>
    </View>
  );
}

/** The best offers' place while they load (also drawn by the web page's first paint). */
export function BestOffersBusy() {
  // Takes no props, so it can serve both as the `stand` of the slot and as the busy branch.
  return <ScreenState kind="busy" layout="section" message="Загружаем предложения..." />;
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.md,
  },
});

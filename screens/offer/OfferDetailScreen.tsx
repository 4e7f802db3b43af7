import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { ContentColumn, Spacing } from '@/config/theme';
import { getOffersByIds } from '@/services/operations';
import { type Offer } from '@/services/records';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { KeyboardSafeScroll } from '@/widgets/keyboard';
import { RecordScreen } from '@/widgets/RecordScreen';

import { OfferCostCard } from './OfferCostCard';
import { OfferReviewForm } from './OfferReviewForm';
import { OfferSummaryCard } from './OfferSummaryCard';

const loadOffer = (id: string) => getOffersByIds([id]);

/**
 * One offer: all its conditions, the cost of a loan on its terms, and a review. A tap brings the
 * record; an address (a reload, a shared or phone link) brings only its id, and the offer is asked
 * for.
 */
export function OfferDetailScreen({ navigation, route }: StackScreenProps<'OfferDetail'>) {
  return (
    <RecordScreen<Offer>
      given={route.params?.offer}
      id={route.params?.offerId}
      load={loadOffer}
      busyMessage="Загружаем предложение..."
      missingTitle="Предложение не найдено"
      navigation={navigation}
      onFetched={(offer) => navigation.setParams({ offer })}
    >
      {(offer) => <OfferPage offer={offer} />}
    </RecordScreen>
  );
}

function OfferPage({ offer }: { offer: Offer }) {
  useEffect(() => {
    trackOfferClick(offer.id, offer.title);
    trackPageView('OfferDetail');
  }, [offer]);

  return (
    <KeyboardSafeScroll contentContainerStyle={styles.content}>
      <OfferSummaryCard offer={offer} />
      {/* a debit card lends nothing: there is no loan to work out */}
      {offer.category === 'debit_cards' ? null : <OfferCostCard offer={offer} />}
      <OfferReviewForm offer={offer} />
    </KeyboardSafeScroll>
  );
}

const styles = StyleSheet.create({
  content: {
    ...ContentColumn,
    gap: Spacing.lg,
    padding: Spacing.lg,
    paddingBottom: Spacing.xxxl,
  },
});

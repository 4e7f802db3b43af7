import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { offerScreenTitle, type StackScreenProps } from '@/app/routes';
import { ContentColumn, Spacing } from '@/config/theme';
import { lends } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { useOffer } from '@/data/useRecord';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { KeyboardSafeScroll } from '@/widgets/keyboard';
import { RecordScreen } from '@/widgets/RecordScreen';

import { OfferCostCard } from './OfferCostCard';
import { OfferReviewForm } from './OfferReviewForm';
import { OfferReviews } from './OfferReviews';
import { OfferSummaryCard } from './OfferSummaryCard';

/**
 * One offer: all its conditions, the cost of a loan on its terms, its reviews, and a review to send. A tap brings the
 * record; an address (a reload, a shared or phone link) brings only its id, and the offer is asked
 * for.
 */
export function OfferDetailScreen({ navigation, route }: StackScreenProps<'OfferDetail'>) {
  const given = route.params?.offer;
  return (
    <RecordScreen<Offer>
      state={useOffer(route.params?.offerId, given)}
      given={given}
      titleOf={offerScreenTitle}
      busyMessage="Загружаем предложение..."
      missingTitle="Предложение не найдено"
      navigation={navigation}
    >
      {(offer) => <OfferPage offer={offer} />}
    </RecordScreen>
  );
}

function OfferPage({ offer }: { offer: Offer }) {
  useEffect(() => {
    // The offer screen reports "offer_click" as it opens, and so does the list the offer was tapped
    // on (`useOpenOffer`): one tap sends both, by intent, and the service counts each.
    trackOfferClick(offer.id, offer.title);
    trackPageView('OfferDetail');
  }, [offer]);

  return (
    <KeyboardSafeScroll contentContainerStyle={styles.content}>
      <OfferSummaryCard offer={offer} />
      {/* a debit card lends nothing: there is no loan to work out */}
      {lends(offer.category) ? <OfferCostCard offer={offer} /> : null}
      <OfferReviews offer={offer} />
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

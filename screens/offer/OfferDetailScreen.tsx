import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { offerScreenTitle, type StackScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { ContentColumn, Spacing } from '@/config/theme';
import { useOffer } from '@/data/useRecord';
import { type Offer } from '@/services/records';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { RecordScreen } from '@/widgets/RecordScreen';

import { OfferCostCard } from './OfferCostCard';
import { OfferReviewForm } from './OfferReviewForm';
import { OfferSummaryCard } from './OfferSummaryCard';

/**
 * One offer: all its conditions, the cost of a loan on its terms, and a review. A tap brings the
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
  // the header bar's height: the keyboard is measured from the top of the window
  const headerHeight = useContext(HeaderHeightContext) ?? 0;

  useEffect(() => {
    // The offer screen reports "offer_click" as it opens, and so does the list the offer was tapped
    // on (`useOpenOffer`): one tap sends both, by intent, and the service counts each.
    trackOfferClick(offer.id, offer.title);
    trackPageView('OfferDetail');
  }, [offer]);

  return (
    // iOS moves the scroll view's content above the keyboard itself; Android 15 and later draw
    // edge to edge and no longer shrink the window for it, so there the view gives way
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <OfferSummaryCard offer={offer} />
        {/* a debit card lends nothing: there is no loan to work out */}
        {offer.category === 'debit_cards' ? null : <OfferCostCard offer={offer} />}
        <OfferReviewForm offer={offer} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    ...ContentColumn,
    gap: Spacing.lg,
    padding: Spacing.lg,
    paddingBottom: Spacing.xxxl,
  },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontWeights, Spacing, themed, Type } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { formatMoney } from '@/utils/format';
import { rowKeys } from '@/utils/listKeys';
import { loanNote } from '@/utils/loanNotes';
import { type Proposal } from '@/utils/offerFilters';
import { ConnectedOfferCard } from '@/widgets/OfferCard';
import { ScreenState } from '@/widgets/ScreenState';

export interface MatchingOffersProps {
  /** The offers proposed, cheapest first, each with its cost for the figures typed. */
  proposals: readonly Proposal[];
  /** The state of the one offers request: the section says so rather than "nothing found". */
  status: 'busy' | 'ready' | 'failed';
  onOpen: (offer: Offer) => void;
  onRetry: () => void;
}

// Memoised: a keystroke in the rate field keeps every input, so the section is not drawn again; after
// other keystrokes the cards themselves are memoised on their offer and the texts of its cost.
export const MatchingOffers = memo(function MatchingOffers({
  proposals,
  status,
  onOpen,
  onRetry,
}: MatchingOffersProps) {
  const styles = useStyles();
  const offers = proposals.map((proposal) => proposal.offer);
  const keys = rowKeys(offers);
  const count = status === 'ready' && offers.length > 0 ? `(${offers.length})` : '';

  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading">
        {`Подходящие предложения ${count}`}
      </Text>
      {status === 'failed' ? (
        <ScreenState
          kind="failed"
          layout="line"
          title="Не удалось загрузить предложения"
          onRetry={onRetry}
        />
      ) : status === 'busy' ? (
        <ScreenState kind="busy" layout="line" message="Загружаем предложения..." />
      ) : offers.length > 0 ? (
        proposals.map(({ offer, loan }, index) => (
          <ConnectedOfferCard
            key={keys[index]}
            offer={offer}
            onPress={onOpen}
            overpay={formatMoney(loan.overpay)}
            overpayNote={loanNote(loan)}
          />
        ))
      ) : (
        <ScreenState kind="empty" layout="section" glyph="🔍" title="Предложений не найдено" />
      )}
    </View>
  );
});

const useStyles = themed((t) =>
  StyleSheet.create({
    section: { paddingHorizontal: Spacing.lg, marginTop: Spacing.xxl },
    title: {
      ...Type.headline,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
      marginBottom: Spacing.md,
    },
  }),
);

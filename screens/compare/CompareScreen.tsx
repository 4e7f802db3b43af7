import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { ContentColumn, Spacing, themed, Type } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { getSiteUrl } from '@/services/operations';
import { trackOfferApply, trackPageView } from '@/services/tracker';
import { conditionRows, costRows } from '@/utils/compareRows';
import { Card } from '@/widgets/Card';
import { GradientHeader } from '@/widgets/GradientHeader';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { openPartnerLink } from '@/widgets/partnerLink';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';
import { ShareButton } from '@/widgets/ShareButton';

import { AmountFields } from './AmountFields';
import { CompareTable } from './CompareTable';
import { compareAddress, sharedIds, useComparedOffers } from './useComparedOffers';
import { type AskedFigures, useCompareFigures } from './useCompareFigures';

export const MISSING_OFFERS_TEXT = 'Некоторые предложения больше недоступны';
const SHARE_TITLE = 'Сравнение предложений';

/** A figure for the address: none for 0 or less. */
const addressFigure = (figure: number) => (figure > 0 ? String(figure) : undefined);

/** Up to three offers side by side, with what one amount over one term costs with each. */
export function CompareScreen({ route, navigation }: StackScreenProps<'Compare'>) {
  const styles = useStyles();
  const [shared] = useState(() => sharedIds(route.params?.ids));
  // what the address asked for when the screen opened; the figures then follow the fields
  const [address] = useState(() => route.params);
  const {
    shown,
    status,
    isMissing,
    offers,
    remove,
    sharedIds: sharedNow,
  } = useComparedOffers(shared);

  useEffect(() => {
    trackPageView('Compare');
  }, []);
  // a shared comparison's address follows the offers removed from it
  useEffect(() => {
    if (sharedNow) navigation.setParams({ ids: sharedNow.join(',') || undefined });
  }, [sharedNow, navigation]);
  const showFigures = useCallback(
    (amount: number, termDays: number) =>
      navigation.setParams({ amount: addressFigure(amount), term: addressFigure(termDays) }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <GradientHeader title="⚖️ Сравнение" />
      {status === 'ready' ? <OfflineNotice of={offers} /> : null}
      {status === 'busy' ? (
        <ScreenState kind="busy" layout="section" />
      ) : status === 'failed' ? (
        <ScreenState kind="failed" onRetry={offers.retry} />
      ) : shown.length === 0 && !isMissing ? (
        <EmptyComparison />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <RefreshNotice isShown={offers.refreshFailed} />
          {isMissing ? <Text style={styles.missing}>{MISSING_OFFERS_TEXT}</Text> : null}
          {shown.length > 0 ? (
            <Comparison
              offers={shown}
              address={address}
              onRemove={remove}
              onFigures={showFigures}
            />
          ) : (
            <EmptyComparison />
          )}
        </ScrollView>
      )}
    </View>
  );
}

function EmptyComparison() {
  return (
    <ScreenState
      kind="empty"
      glyph="⚖️"
      title="Сравнивать пока нечего"
      text="Откройте предложение и нажмите «Сравнить»"
    />
  );
}

interface ComparisonProps {
  offers: readonly Offer[];
  address: AskedFigures | undefined;
  onRemove: (offer: Offer) => void;
  /** The figures worked out for, for the address: an amount and a term in days (0 for none). */
  onFigures: (amount: number, termDays: number) => void;
}

function Comparison({ offers, address, onRemove, onFigures }: ComparisonProps) {
  const figures = useCompareFigures(offers, address);
  const { amount, termDays } = figures;

  useEffect(() => onFigures(amount, termDays), [amount, termDays, onFigures]);

  const apply = (offer: Offer) => {
    trackOfferApply(offer.id, offer.title);
    openPartnerLink(offer.id);
  };

  return (
    <>
      <Card>
        <CompareTable
          offers={offers}
          conditions={conditionRows(offers)}
          between={
            <AmountFields
              amountText={figures.amountText}
              termText={figures.termText}
              unit={figures.unit}
              onAmountChange={figures.setAmountText}
              onTermChange={figures.setTermText}
            />
          }
          costs={costRows(offers, amount, termDays)}
          onApply={apply}
          onRemove={onRemove}
        />
      </Card>
      <ShareButton title={SHARE_TITLE} url={getSiteUrl(compareAddress(offers, amount, termDays))} />
    </>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: { ...ContentColumn, gap: Spacing.md, padding: Spacing.lg, paddingBottom: Spacing.xxxl },
    missing: { ...Type.body, color: t.text.secondary },
  }),
);

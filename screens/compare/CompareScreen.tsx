import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { ContentColumn, Spacing, themed, Type } from '@/config/theme';
import { CALCULATOR_START } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { trackOfferApply, trackPageView } from '@/services/tracker';
import { conditionRows, costRows } from '@/utils/compareRows';
import { readWholeNumber } from '@/utils/loan';
import { Card } from '@/widgets/Card';
import { ENDS_FORM, MOVES_ON, WHOLE_NUMBER_FIELD } from '@/widgets/fieldKinds';
import { GradientHeader } from '@/widgets/GradientHeader';
import { openPartnerLink } from '@/widgets/partnerLink';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';
import { TextField } from '@/widgets/TextField';

import { CompareTable } from './CompareTable';
import { sharedIds, useComparedOffers } from './useComparedOffers';

export const MISSING_OFFERS_TEXT = 'Некоторые предложения больше недоступны';

/** Up to three offers side by side, with what one amount over one term costs with each. */
export function CompareScreen({ route }: StackScreenProps<'Compare'>) {
  const styles = useStyles();
  const [shared] = useState(() => sharedIds(route.params?.ids));
  const { shown, status, isMissing, offers, remove } = useComparedOffers(shared);

  useEffect(() => {
    trackPageView('Compare');
  }, []);

  return (
    <View style={styles.screen}>
      <GradientHeader title="⚖️ Сравнение" />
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
          {shown.length > 0 ? <Comparison offers={shown} onRemove={remove} /> : <EmptyComparison />}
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

function Comparison({
  offers,
  onRemove,
}: {
  offers: readonly Offer[];
  onRemove: (offer: Offer) => void;
}) {
  const [amountText, setAmountText] = useState(String(CALCULATOR_START.amount));
  const [termText, setTermText] = useState(String(CALCULATOR_START.termDays));
  const amount = readWholeNumber(amountText);
  const term = readWholeNumber(termText);

  const apply = (offer: Offer) => {
    trackOfferApply(offer.id, offer.title);
    openPartnerLink(offer.id);
  };

  return (
    <Card>
      <CompareTable
        offers={offers}
        conditions={conditionRows(offers)}
        between={
          <AmountFields
            amountText={amountText}
            termText={termText}
            onAmountChange={setAmountText}
            onTermChange={setTermText}
          />
        }
        costs={costRows(offers, amount, term)}
        onApply={apply}
        onRemove={onRemove}
      />
    </Card>
  );
}

/** "Для суммы": the amount and term that the costs below are worked out for. */
function AmountFields({
  amountText,
  termText,
  onAmountChange,
  onTermChange,
}: {
  amountText: string;
  termText: string;
  onAmountChange: (text: string) => void;
  onTermChange: (text: string) => void;
}) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.forAmount} role="heading" aria-level={2}>
        Для суммы
      </Text>
      <View style={styles.fields}>
        <TextField
          {...WHOLE_NUMBER_FIELD}
          {...MOVES_ON}
          label="Сумма (₽)"
          value={amountText}
          onChangeText={onAmountChange}
          style={styles.field}
        />
        <TextField
          {...WHOLE_NUMBER_FIELD}
          {...ENDS_FORM}
          label="Срок (дней)"
          value={termText}
          onChangeText={onTermChange}
          style={styles.field}
        />
      </View>
    </>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: {
      ...ContentColumn,
      gap: Spacing.md,
      padding: Spacing.lg,
      paddingBottom: Spacing.xxxl,
    },
    missing: { ...Type.body, color: t.text.secondary },
    forAmount: {
      ...Type.headline,
      marginTop: Spacing.lg,
      color: t.text.primary,
    },
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginVertical: Spacing.sm },
    field: { flexGrow: 1, flexBasis: 120 },
  }),
);

import { StyleSheet, Text, View } from 'react-native';

import { FontWeights, metricLabel, Radii, Spacing, themed, Type } from '@/config/theme';
import { keepUnitsWithFigures } from '@/utils/offerMetrics';

export interface OfferCardCostProps {
  /** The overpayment for the figures the user typed, formatted. */
  overpay: string;
  /** What shaped it (the interest-free days, the legal cap), if anything. */
  note?: string;
}

/**
 * What the offer costs for the user's own figures, on a card the calculator proposes: "Переплата"
 * with its sum, read as one phrase.
 */
export function OfferCardCost({ overpay, note }: OfferCardCostProps) {
  const styles = useStyles();
  const phrase = note ? `Переплата: ${overpay} — ${note}` : `Переплата: ${overpay}`;
  return (
    <View style={styles.box} accessible accessibilityLabel={phrase}>
      <Text style={styles.label}>Переплата</Text>
      <Text style={styles.value}>{overpay}</Text>
      {note ? <Text style={styles.note}>{keepUnitsWithFigures(note)}</Text> : null}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    label: metricLabel(t),
    box: {
      marginTop: Spacing.sm,
      padding: Spacing.sm,
      borderRadius: Radii.sm,
      backgroundColor: t.sunken,
    },
    value: {
      ...Type.body,
      marginTop: Spacing.xxs,
      fontWeight: FontWeights.bold,
      color: t.text.danger,
    },
    note: { ...Type.caption, color: t.text.secondary },
  }),
);

import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { FontWeights, MetricLabel, Radii, Spacing, TextTones, Type } from '@/config/theme';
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
  const phrase = note ? `Переплата: ${overpay} — ${note}` : `Переплата: ${overpay}`;
  return (
    <View style={styles.box} accessible accessibilityLabel={phrase}>
      <Text style={MetricLabel}>Переплата</Text>
      <Text style={styles.value}>{overpay}</Text>
      {note ? <Text style={styles.note}>{keepUnitsWithFigures(note)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
  },
  value: {
    ...Type.body,
    marginTop: Spacing.xxs,
    fontWeight: FontWeights.bold,
    color: TextTones.onSurface.danger,
  },
  note: { ...Type.caption, color: TextTones.onSurface.secondary },
});

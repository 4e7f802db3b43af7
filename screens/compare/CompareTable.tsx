import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { FontWeights, MetricLabel, Radii, Spacing, TextTones, Type } from '@/config/theme';
import { idText } from '@/contract/read';
import { type Offer } from '@/services/records';
import { BEST_MARK, type CompareRow } from '@/utils/compareRows';
import { formatTenths } from '@/utils/format';
import { Button } from '@/widgets/Button';
import { OfferLogo } from '@/widgets/OfferCard';

const LOGO_SIZE = 40;

/** The offers' heads: logo, title and rating, one column each. */
export function CompareHeads({ offers }: { offers: readonly Offer[] }) {
  return (
    <View style={styles.columns}>
      {offers.map((offer) => {
        const rating = offer.rating ?? 0;
        return (
          <View key={idText(offer.id)} style={styles.column}>
            <OfferLogo logoUrl={offer.logo_url} size={LOGO_SIZE} />
            <Text style={styles.title} role="heading" aria-level={2}>
              {offer.title}
            </Text>
            {rating > 0 ? (
              <Text
                style={styles.rating}
                accessibilityLabel={`Рейтинг ${formatTenths(rating)} из 5`}
              >{`★ ${formatTenths(rating)}`}</Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows of values, each under its label across the whole width, so that every value has its column's
 * full width and wraps between words rather than being cut.
 */
export function CompareRows({ rows }: { rows: readonly CompareRow[] }) {
  return rows.map((row) => (
    <View key={row.label} style={styles.row}>
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.columns}>
        {row.cells.map((cell, index) => (
          // the cells of a row stay in the columns' order
          <View key={index} style={styles.column}>
            <Text style={styles.value}>{cell}</Text>
            {row.best === index ? <Text style={styles.best}>{BEST_MARK}</Text> : null}
          </View>
        ))}
      </View>
    </View>
  ));
}

/** Under each column: apply with the partner, and take it out of the comparison. */
export function CompareActions({
  offers,
  onApply,
  onRemove,
}: {
  offers: readonly Offer[];
  onApply: (offer: Offer) => void;
  onRemove: (offer: Offer) => void;
}) {
  return (
    <View style={[styles.columns, styles.actions]}>
      {offers.map((offer) => {
        const title = offer.title;
        return (
          <View key={idText(offer.id)} style={[styles.column, styles.actionColumn]}>
            <Button
              label="Оформить →"
              variant="partner"
              accessibilityLabel={`Оформить: ${title}`}
              onPress={() => onApply(offer)}
            />
            <Button
              label="Убрать"
              variant="outline"
              accessibilityLabel={`Убрать из сравнения: ${title}`}
              onPress={() => onRemove(offer)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: Spacing.sm },
  column: { flex: 1, flexBasis: 0, minWidth: 0 },
  title: {
    ...Type.body,
    marginTop: Spacing.xs,
    fontWeight: FontWeights.bold,
    color: TextTones.onSurface.primary,
  },
  rating: { ...Type.caption, marginTop: Spacing.xxs, color: TextTones.onSurface.secondary },
  row: {
    paddingVertical: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Colors.surfaceBorder,
  },
  label: { ...MetricLabel, marginBottom: Spacing.xxs },
  value: { ...Type.body, fontWeight: FontWeights.bold, color: TextTones.onSurface.primary },
  best: {
    ...Type.caption,
    alignSelf: 'flex-start',
    marginTop: Spacing.xxs,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radii.sm,
    fontWeight: FontWeights.bold,
    color: TextTones.onSurface.primary,
    backgroundColor: Colors.background,
  },
  actions: { marginTop: Spacing.md },
  actionColumn: { gap: Spacing.sm },
});

import { StyleSheet, View } from 'react-native';

import { cardSurface, Spacing, themed } from '@/config/theme';
import { OFFER_SORTS, type OfferSort } from '@/utils/offerSearch';
import { Chip } from '@/widgets/Chip';

export const SORT_GROUP = 'Сортировка';

export interface SortPanelProps {
  sort: OfferSort;
  onChoose: (sort: OfferSort) => void;
}

/** The sorts as one radio group; a choice takes effect at once. */
export function SortPanel({ sort, onChoose }: SortPanelProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel} role="radiogroup" accessibilityLabel={SORT_GROUP}>
      {OFFER_SORTS.map((entry) => (
        <Chip
          key={entry.key}
          role="radio"
          label={entry.label}
          isSelected={entry.key === sort}
          groupName={SORT_GROUP}
          onPress={() => onChoose(entry.key)}
        />
      ))}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    panel: {
      ...cardSurface(t),
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: Spacing.sm,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
      padding: Spacing.lg,
    },
  }),
);

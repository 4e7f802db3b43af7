import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Spacing } from '@/config/theme';
import { CATEGORIES, CATEGORY_KEYS, type CategoryKey } from '@/contract/domain';
import { Chip } from '@/widgets/Chip';

export interface CategoryTabsProps {
  category: CategoryKey;
  onChoose: (category: CategoryKey) => void;
}

/** The four categories under the catalogue's title, the one shown selected; scrolls on a narrow screen. */
export const CategoryTabs = memo(function CategoryTabs({ category, onChoose }: CategoryTabsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      accessibilityLabel="Категории предложений"
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.tabs}
    >
      {CATEGORY_KEYS.map((key) => (
        <Chip
          key={key}
          role="tab"
          label={CATEGORIES[key].title}
          isSelected={key === category}
          onPress={() => onChoose(key)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  tabs: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
});

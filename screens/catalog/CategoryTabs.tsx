import { memo, useEffect, useRef, useState } from 'react';
import {
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Spacing, themed, type Tones } from '@/config/theme';
import { CATEGORIES, CATEGORY_KEYS, type CategoryKey } from '@/contract/domain';
import { Chip } from '@/widgets/Chip';

export interface CategoryTabsProps {
  category: CategoryKey;
  onChoose: (category: CategoryKey) => void;
}

/**
 * The four categories under the catalogue's title, the one shown selected. On a narrow screen the
 * row scrolls: an edge with more tabs past it fades out, and the selected tab is scrolled into view.
 */
export const CategoryTabs = memo(function CategoryTabs({ category, onChoose }: CategoryTabsProps) {
  const styles = useStyles();
  const row = useRef<ScrollView>(null);
  const tabs = useRef(new Map<CategoryKey, LayoutRectangle>());
  const [view, setView] = useState({ offset: 0, width: 0, content: 0 });

  const selected = tabs.current.get(category);
  useEffect(() => {
    if (!selected || view.width === 0) return;
    const start = selected.x - Spacing.lg;
    const end = selected.x + selected.width + Spacing.lg - view.width;
    if (start < view.offset) row.current?.scrollTo({ x: Math.max(0, start), animated: true });
    else if (end > view.offset) row.current?.scrollTo({ x: end, animated: true });
    // only a new category, or the first layout, moves the row: the person's own scroll stays
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [category, selected, view.width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setView((shown) => (Math.abs(shown.offset - offset) < 1 ? shown : { ...shown, offset }));
  };
  const hasBefore = view.offset > 1;
  const hasAfter = view.offset + view.width < view.content - 1;

  return (
    <View style={styles.box}>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        accessibilityLabel="Категории предложений"
        keyboardShouldPersistTaps="handled"
        style={styles.row}
        contentContainerStyle={styles.tabs}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          setView((shown) => ({ ...shown, width }));
        }}
        onContentSizeChange={(content) => setView((shown) => ({ ...shown, content }))}
      >
        {CATEGORY_KEYS.map((key) => (
          <View
            key={key}
            onLayout={(event) => {
              tabs.current.set(key, event.nativeEvent.layout);
              if (key === category) setView((shown) => ({ ...shown }));
            }}
          >
            <Chip
              role="tab"
              label={CATEGORIES[key].title}
              isSelected={key === category}
              onPress={() => onChoose(key)}
            />
          </View>
        ))}
      </ScrollView>
      {hasBefore ? <View style={[styles.fade, styles.fadeStart]} pointerEvents="none" /> : null}
      {hasAfter ? <View style={[styles.fade, styles.fadeEnd]} pointerEvents="none" /> : null}
    </View>
  );
});

const FADE_WIDTH = Spacing.xxxl;

/** The screen's background, from clear to full, toward the edge. */
function fadeTo(t: Tones, direction: 'left' | 'right'): ViewStyle {
  if (Platform.OS === 'web') {
    return {
      backgroundImage: `linear-gradient(to ${direction}, ${t.background}00, ${t.background})`,
    } as ViewStyle;
  }
  // phones: a plain veil, lighter than the tabs under it
  return { backgroundColor: t.background, opacity: 0.7 };
}

const useStyles = themed((t) =>
  StyleSheet.create({
    box: { position: 'relative' },
    row: { flexGrow: 0 },
    tabs: {
      gap: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.md,
      // room for the focus ring under the tabs
      paddingBottom: Spacing.xs,
    },
    fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
    fadeStart: { left: 0, ...fadeTo(t, 'left') },
    fadeEnd: { right: 0, ...fadeTo(t, 'right') },
  }),
);

/*
 * Shows the frequent questions as a list of cards that unfold on a press. The screen alone holds
 * which entry is open, as an index into `FAQ_ENTRIES`; the cards get a flag and a callback and
 * keep no state. A press goes up to the screen, which sets the index, and the new flags come back
 * down with the next render.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  cardSurface,
  ContentColumn,
  FontWeights,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { trackPageView } from '@/services/tracker';
import { type FaqEntry, FAQ_ENTRIES } from '@/utils/faq';
import { GradientHeader } from '@/widgets/GradientHeader';

export function FAQScreen() {
  const styles = useStyles();
  // A single index, so opening one answer closes another; null means that all are closed.
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  // The empty dependency list reports the view once per mount, not again each time an entry is
  // toggled.
  useEffect(() => {
    trackPageView('FAQ');
  }, []);

  // With entry 2 open, a press on 2 gives null and closes it, while a press on 4 gives 4, which
  // closes 2 and opens 4.
  const toggleEntry = (index: number) => {
    setOpenIndex((current) => (current === index ? null : index));
  };

  return (
    <View style={styles.screen}>
      <GradientHeader title="❓ Частые вопросы" subtitle="Ответы о займах и кредитах" />
      <ScrollView contentContainerStyle={styles.list}>
        {FAQ_ENTRIES.map((entry, index) => (
          <FaqItem
            key={entry.question}
            entry={entry}
            isOpen={openIndex === index}
            onToggle={() => toggleEntry(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is the button, so a press on the open answer folds it too. `aria-expanded` tells
 * a screen reader the state that the arrow shows to the eye.
 */
function FaqItem({
  entry,
  isOpen,
  onToggle,
}: {
  entry: FaqEntry;
  isOpen: boolean;
  onToggle: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-expanded={isOpen}
      onPress={onToggle}
      style={({ pressed }) => [styles.item, pressed && Interaction.pressed]}
    >
      <View style={styles.questionRow}>
        <Text style={styles.question}>{entry.question}</Text>
        <Text
          style={styles.arrow}
          role="img"
          aria-label={isOpen ? 'Свернуть' : 'Развернуть'}
          maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
        >
          {isOpen ? '▲' : '▼'}
        </Text>
      </View>
      {isOpen ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </Pressable>
  );
}

/**
 * The arrow's line height equals the height of its box, which centres the glyph. That box brings
 * its own space, so the card's right padding is smaller than its left.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1 },
    list: {
      ...ContentColumn,
      gap: Spacing.md,
      padding: Spacing.lg,
      paddingBottom: Spacing.xxxl,
    },
    // the arrow's own box makes the row at least a touch target high
    item: {
      ...cardSurface(t),
      paddingVertical: Spacing.xs,
      paddingLeft: Spacing.lg,
      paddingRight: Spacing.xs,
    },
    questionRow: { flexDirection: 'row', alignItems: 'center' },
    question: {
      ...Type.body,
      flex: 1,
      paddingVertical: Spacing.sm,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
    },
    // a touch box of its own size, the glyph centred in it
    arrow: {
      ...Type.caption,
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
      marginLeft: Spacing.xs,
      lineHeight: MIN_TOUCH_SIZE,
      textAlign: 'center',
      textAlignVertical: 'center',
      color: t.text.secondary,
    },
    answer: {
      ...Type.body,
      marginRight: Spacing.md,
      marginBottom: Spacing.md,
      paddingTop: Spacing.md,
      borderTopWidth: 1,
      borderTopColor: t.border,
      color: t.text.secondary,
    },
  }),
);

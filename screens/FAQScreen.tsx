import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { trackPageView } from '@/services/tracker';
import { type FaqEntry, FAQ_ENTRIES } from '@/utils/faq';
import { GradientHeader } from '@/widgets/GradientHeader';

export function FAQScreen() {
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  useEffect(() => {
    trackPageView('FAQ');
  }, []);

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

function FaqItem({
  entry,
  isOpen,
  onToggle,
}: {
  entry: FaqEntry;
  isOpen: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-expanded={isOpen}
      onPress={onToggle}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.questionRow}>
        <Text style={styles.question}>{entry.question}</Text>
        <Text style={styles.arrow} role="img" aria-label={isOpen ? 'Свернуть' : 'Развернуть'}>
          {isOpen ? '▲' : '▼'}
        </Text>
      </View>
      {isOpen ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16, paddingBottom: 32 },
  item: {
    marginBottom: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.8 },
  questionRow: { flexDirection: 'row', alignItems: 'center' },
  question: { flex: 1, fontSize: 15, fontWeight: '700', color: Colors.text, lineHeight: 21 },
  arrow: { marginLeft: 12, fontSize: 12, color: Colors.textMuted },
  answer: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    fontSize: 14,
    color: Colors.textSecondary,
    lineHeight: 21,
  },
});

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { openInBrowser } from '@/platform/browser';
import { getActiveGiveaway, getSiteUrl } from '@/services/operations';
import { type Giveaway } from '@/services/records';
import { trackPageView } from '@/services/tracker';
import { formatMoney } from '@/utils/format';
import { asText, isRecord } from '@/utils/values';
import { GradientHeader } from '@/widgets/GradientHeader';
import { LoadingScreen } from '@/widgets/LoadingScreen';

export function GiveawayScreen() {
  const [giveaway, setGiveaway] = useState<Giveaway | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let isOpen = true;
    trackPageView('Giveaway');
    getActiveGiveaway()
      .then((answer: unknown) => {
        // null is the service's "no giveaway"; anything else that is not a record means the same
        if (isOpen && isRecord(answer)) setGiveaway(answer);
      })
      // a failed request is simply no giveaway: nothing to tell the user, nothing to log
      .catch(() => {})
      .finally(() => {
        if (isOpen) setIsLoading(false);
      });
    return () => {
      isOpen = false;
    };
  }, []);

  if (isLoading) return <LoadingScreen message="Загрузка..." />;
  if (!giveaway) return <NoGiveaway />;
  return <GiveawayDetails giveaway={giveaway} />;
}

function GiveawayDetails({ giveaway }: { giveaway: Giveaway }) {
  const isActive = giveaway.status === 'active';

  const joinOnSite = () => openInBrowser(getSiteUrl('/giveaway'));

  return (
    <View style={styles.screen}>
      <GradientHeader title="🎁 Розыгрыш" subtitle={asText(giveaway.title)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.prizeCard}>
          <Text style={styles.prizeGlyph} aria-hidden>
            🏆
          </Text>
          <Text style={styles.prizeAmount}>{formatMoney(giveaway.prize_amount)}</Text>
          <Text style={styles.prizeLabel}>Призовой фонд</Text>
        </View>
        <View style={styles.tiles}>
          <StatTile value={asText(giveaway.entries_count)} label="Участников" />
          <StatTile
            value={isActive ? '🟢' : '🔴'}
            isValueDecorative
            label={isActive ? 'Активен' : asText(giveaway.status)}
          />
        </View>
        <Pressable
          role="button"
          onPress={joinOnSite}
          style={({ pressed }) => [styles.joinButton, pressed && styles.pressed]}
        >
          <Text style={styles.joinText}>Участвовать на сайте →</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function StatTile({
  value,
  label,
  isValueDecorative = false,
}: {
  value: string;
  label: string;
  isValueDecorative?: boolean;
}) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileValue} aria-hidden={isValueDecorative}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

function NoGiveaway() {
  return (
    <View style={styles.screen}>
      <GradientHeader title="🎁 Розыгрыши" subtitle="Денежные призы для участников" />
      <View style={styles.empty}>
        <Text style={styles.emptyGlyph} aria-hidden>
          🎁
        </Text>
        <Text style={styles.emptyTitle}>Нет активных розыгрышей</Text>
        <Text style={styles.emptyText}>Следите за обновлениями — скоро будет новый розыгрыш!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32 },
  prizeCard: {
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  prizeGlyph: { fontSize: 56 },
  prizeAmount: { marginTop: 8, fontSize: 34, fontWeight: '800', color: Colors.accent },
  prizeLabel: { marginTop: 4, fontSize: 14, color: Colors.textSecondary },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  tileValue: { fontSize: 24, fontWeight: '800', color: Colors.text },
  tileLabel: { marginTop: 4, fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  joinButton: {
    marginTop: 20,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: Colors.accent,
  },
  pressed: { opacity: 0.85 },
  // 19 px bold is large text, at which white on the palette's green meets the contrast rule
  joinText: { fontSize: 19, fontWeight: '700', color: Colors.white },
  empty: { flex: 1, alignItems: 'center', paddingTop: 64, paddingHorizontal: 32 },
  emptyGlyph: { fontSize: 64 },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: '700', color: Colors.text },
  emptyText: {
    marginTop: 8,
    fontSize: 15,
    color: Colors.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
  },
});

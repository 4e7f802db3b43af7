/*
 * Shows the current giveaway, or says that there is none, from the state of one resource.
 * GiveawayScreen picks the face in a fixed order: loading, failure, no giveaway, then details, so
 * the data is looked at only once the first two are ruled out. The last two faces also carry
 * notices about a failed refresh and a kept copy, placed above content that stays readable.
 * Joining is left to the site, which the button opens.
 */
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  FontWeights,
  GlyphSizes,
  MAX_GLYPH_FONT_SCALE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { type Giveaway } from '@/contract/read';
import { ACTIVE_STATUS } from '@/contract/wire';
import { useGiveaway } from '@/data/resources';
import { getSiteUrl } from '@/services/operations';
import { trackPageView } from '@/services/tracker';
import { formatMoney } from '@/utils/format';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { GradientHeader } from '@/widgets/GradientHeader';
import { type KeptView, OfflineNotice } from '@/widgets/OfflineNotice';
import { openLink } from '@/widgets/partnerLink';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';

export function GiveawayScreen() {
  const giveaway = useGiveaway();

  // The empty dependency list ties the page view to mounting, so retries and refreshes send no
  // second one.
  useEffect(() => {
    trackPageView('Giveaway');
  }, []);

  if (giveaway.status === 'busy') return <ScreenState kind="busy" message="Загрузка..." />;
  // Reached when there is nothing to show at all; a failed refresh with an answer still at hand
  // comes through refreshFailed instead.
  if (giveaway.status === 'failed') {
    return (
      <GiveawaysBand>
        <ScreenState kind="failed" onRetry={giveaway.retry} />
      </GiveawaysBand>
    );
  }
  // Missing data here is a valid answer, not an error. The whole resource is passed as kept, since
  // it also has the shape OfflineNotice takes.
  if (!giveaway.data) return <NoGiveaway refreshFailed={giveaway.refreshFailed} kept={giveaway} />;
  return (
    <GiveawayDetails
      giveaway={giveaway.data}
      refreshFailed={giveaway.refreshFailed}
      kept={giveaway}
    />
  );
}

/**
 * What both settled faces need besides their content: neither value changes which face is chosen,
 * only the notices above it.
 */
interface FaceProps {
  refreshFailed: boolean;
  /** The copy kept on the device, when that is what is shown. */
  kept: KeptView;
}

/**
 * The participants' count falls back to a blank only when it is null or undefined, so 0 is still
 * shown as "0".
 */
function GiveawayDetails({ giveaway, refreshFailed, kept }: FaceProps & { giveaway: Giveaway }) {
  const styles = useStyles();
  // An exact, case-sensitive comparison. Any other status gets the red glyph and its own raw text
  // as the label; a missing one leaves the label empty.
  const isActive = giveaway.status === ACTIVE_STATUS;

  // The address is built at the press, not while drawing.
  const joinOnSite = () => openLink(getSiteUrl('/giveaway'));

  return (
    <View style={styles.screen}>
      <GradientHeader title="🎁 Розыгрыш" subtitle={giveaway.title} />
      <RefreshNotice isShown={refreshFailed} />
      <OfflineNotice of={kept} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.prizeCard}>
          <Glyph glyph="🏆" size={GlyphSizes.hero} />
          <Text style={styles.prizeAmount}>{formatMoney(giveaway.prize_amount)}</Text>
          <Text style={styles.prizeLabel}>Призовой фонд</Text>
        </Card>
        <View style={styles.tiles}>
          <StatTile label="Участников">
            <Text style={styles.tileValue}>{giveaway.entries_count ?? ''}</Text>
          </StatTile>
          <StatTile label={isActive ? 'Активен' : giveaway.status}>
            <Glyph glyph={isActive ? '🟢' : '🔴'} size={GlyphSizes.medium} />
          </StatTile>
        </View>
        <Button
          label="Участвовать на сайте →"
          variant="partner"
          onPress={joinOnSite}
          style={styles.joinButton}
        />
      </ScrollView>
    </View>
  );
}

/** A decorative glyph: hidden from screen readers, and grown with the system's text only so far. */
function Glyph({ glyph, size }: { glyph: string; size: number }) {
  // The line height follows the size, so a glyph of 40 gets a line of 50. The cap on font scaling
  // applies to this text alone; the labels around it set none.
  return (
    <Text
      style={{ fontSize: size, lineHeight: size * 1.25 }}
      maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
      aria-hidden
    >
      {glyph}
    </Text>
  );
}

/**
 * The value comes in as children because one tile holds a text and the other a glyph; the label
 * under it is styled alike for both.
 */
function StatTile({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Card style={styles.tile}>
      {children}
      <Text style={styles.tileLabel}>{label}</Text>
    </Card>
  );
}

/** The band of the faces without a giveaway to show: none active, or a failed request. */
function GiveawaysBand({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <GradientHeader title="🎁 Розыгрыши" subtitle="Денежные призы для участников" />
      {children}
    </View>
  );
}

/**
 * Offers no retry, since the request did succeed; if a later refresh failed, the notice says so
 * above the message.
 */
function NoGiveaway({ refreshFailed, kept }: FaceProps) {
  return (
    <GiveawaysBand>
      <RefreshNotice isShown={refreshFailed} />
      <OfflineNotice of={kept} />
      <ScreenState
        kind="empty"
        layout="section"
        glyph="🎁"
        title="Нет активных розыгрышей"
        text="Следите за обновлениями — скоро будет новый розыгрыш!"
      />
    </GiveawaysBand>
  );
}

/**
 * With a basis of 120 each, two tiles share a row once it is 240 wide plus the gap; below that
 * they wrap, and flexGrow stretches each over its own row.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
    prizeCard: { alignItems: 'center', paddingVertical: Spacing.xxl },
    prizeAmount: {
      ...Type.largeTitle,
      marginTop: Spacing.sm,
      fontWeight: FontWeights.heavy,
      color: t.text.positive,
      textAlign: 'center',
    },
    prizeLabel: { ...Type.footnote, marginTop: Spacing.xs, color: t.text.secondary },
    // Side by side while both fit; one under the other on a narrow screen or with large text.
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
    tile: { flexGrow: 1, flexBasis: 120, alignItems: 'center' },
    tileValue: { ...Type.title, fontWeight: FontWeights.heavy, color: t.text.primary },
    tileLabel: {
      ...Type.footnote,
      marginTop: Spacing.xs,
      color: t.text.secondary,
      textAlign: 'center',
    },
    joinButton: { marginTop: Spacing.xl },
  }),
);

import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  isFirstPaintWithinFirstCard,
  loadLaterCodeWhenIdle,
  removeFirstPaint,
} from '@/app/firstPaint/handOver';
import { type TabScreenProps } from '@/app/routes';
import { useScreenTopInset } from '@/app/ScreenFrame';
import { useBrandBandOnTop } from '@/app/statusBar';
import {
  FontWeights,
  Interaction,
  ON_BRAND_SECONDARY_OPACITY,
  Radii,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { type Category, CATEGORIES, CATEGORY_KEYS, type CategoryKey } from '@/contract/domain';
import { useHomeOffers } from '@/data/resources';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { trackPageView } from '@/services/tracker';
import { favoritesStore } from '@/state/favorites';
import { rowKeys } from '@/utils/listKeys';
import { BrandGradient } from '@/widgets/BrandGradient';
import { Button } from '@/widgets/Button';
import { CategoryCard } from '@/widgets/CategoryCard';
import { ListRefreshControl } from '@/widgets/ListRefreshControl';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { RefreshButton } from '@/widgets/RefreshButton';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';

import { BestOffers } from './BestOffers';
import { GiveawayBanner } from './GiveawayBanner';
import { useHomeStyles } from './homeStyles';
import { SectionShortcuts } from './SectionShortcuts';

// Two rows of two tiles, in the catalogue's order; the tiles carry texts of their own (`tile`).
const CATEGORY_TILES: readonly (readonly Category[])[] = [
  CATEGORY_KEYS.slice(0, 2).map((key) => CATEGORIES[key]),
  CATEGORY_KEYS.slice(2).map((key) => CATEGORIES[key]),
];

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const styles = useStyles();
  const homeStyles = useHomeStyles();
  const topInset = useScreenTopInset();
  // The load begun at start-up is the first load: its answer when it has arrived (no busy frame).
  const home = useHomeOffers();
  const { status, data, isRefreshing, refreshFailed, refresh, retry } = home;
  // Only the very first load covers the whole screen; "Повторить" keeps the page around its section.
  const [hasShownPage, setHasShownPage] = useState(status !== 'busy');
  if (status !== 'busy' && !hasShownPage) setHasShownPage(true);
  // the page opens with the brand's band; the busy screen before it is light
  useBrandBandOnTop(hasShownPage);
  // The first commit holds what the first screen shows; the rest follows after the first frame.
  const [isComplete, setIsComplete] = useState(false);
  const isReady = status === 'ready';

  useEffect(() => {
    trackPageView('Home');
    // The favourites are read as the app shows its start page, not only once a card asks.
    void favoritesStore.ready();
  }, []);

  useEffect(() => {
    if (status === 'busy' || isComplete) return;
    const frame = requestAnimationFrame(() => setIsComplete(true));
    return () => cancelAnimationFrame(frame);
  }, [status, isComplete]);

  // What the other screens share is fetched once this page stands, so the next one opens at once.
  useEffect(() => {
    if (isComplete) loadLaterCodeWhenIdle();
  }, [isComplete]);

  // The web page's first paint stays over the live page until this one shows all of it that is in
  // the window: at once when the first card is the last thing in sight (the rest is below the fold).
  useLayoutEffect(() => {
    if (!isReady || isComplete || isFirstPaintWithinFirstCard()) removeFirstPaint();
  }, [isReady, isComplete]);

  const bestOffers = useMemo(() => data?.bestOffers ?? [], [data]);
  const offerKeys = useMemo(() => rowKeys(bestOffers), [bestOffers]);
  const shownOffers = isComplete ? bestOffers : bestOffers.slice(0, 1);
  const giveaway = data?.giveaway ?? null;

  const openCatalog = (category: CategoryKey) => navigation.navigate('Catalog', { category });
  const openCalculator = () => navigation.navigate('Calculator');
  const openOffer = useOpenOffer(navigation);

  if (!hasShownPage) return <ScreenState kind="busy" message="Загружаем предложения..." />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <ListRefreshControl isUnderStatusBar refreshing={isRefreshing} onRefresh={refresh} />
      }
    >
      <BrandGradient style={[styles.hero, { paddingTop: topInset + Spacing.xxl }]}>
        <View style={styles.refreshRow}>
          <RefreshButton onPress={refresh} refreshing={isRefreshing} />
        </View>
        <RefreshNotice isShown={refreshFailed} />
        <Text style={styles.heroTitle} role="heading">
          {'Подберите лучший\nзайм или кредит'}
        </Text>
        <Text style={styles.heroSubtitle}>Сравнивайте условия от проверенных партнёров</Text>
        {/* Each button is as wide as its label and the two wrap onto two rows rather than break a
            word, at any font scale. */}
        <View style={styles.heroButtons}>
          <Button
            variant="partner"
            glyph="🧮"
            label="Калькулятор"
            onPress={openCalculator}
            style={styles.heroButton}
          />
          <Button
            variant="onBrand"
            label="Все предложения →"
            onPress={() => openCatalog('microloans')}
            style={styles.heroButton}
          />
        </View>
      </BrandGradient>
      <OfflineNotice of={home} />

      <View style={homeStyles.section}>
        {CATEGORY_TILES.map((row) => (
          <View key={row[0]?.key} style={styles.tileRow}>
            {row.map((category) => (
              <CategoryCard
                key={category.key}
                icon={category.icon}
                title={category.tile.title}
                subtitle={category.tile.subtitle}
                onPress={() => openCatalog(category.key)}
              />
            ))}
          </View>
        ))}
      </View>

      {giveaway ? (
        <GiveawayBanner giveaway={giveaway} onPress={() => navigation.navigate('Giveaway')} />
      ) : null}

      <BestOffers
        status={status}
        offers={shownOffers}
        offerKeys={offerKeys}
        onRetry={retry}
        onOpenOffer={openOffer}
        onShowAll={() => openCatalog('microloans')}
      />

      {isComplete || !isReady ? (
        <>
          <Pressable
            role="button"
            onPress={openCalculator}
            style={({ pressed }) => [styles.bannerPress, pressed && Interaction.pressed]}
          >
            <BrandGradient style={styles.banner}>
              <Text style={styles.bannerTitle}>🧮 Калькулятор займа</Text>
              <Text style={styles.bannerSubtitle}>
                Рассчитайте стоимость и подберите предложение
              </Text>
            </BrandGradient>
          </Pressable>

          <SectionShortcuts navigation={navigation} />
        </>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: { paddingBottom: Spacing.xxxl },
    hero: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxl },
    refreshRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    heroTitle: {
      ...Type.largeTitle,
      fontWeight: FontWeights.heavy,
      color: t.onBrand.primary,
    },
    heroSubtitle: {
      ...Type.body,
      marginTop: Spacing.sm,
      color: t.onBrand.secondary,
      opacity: ON_BRAND_SECONDARY_OPACITY,
    },
    heroButtons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.xl, gap: Spacing.md },
    heroButton: { flexGrow: 1, paddingHorizontal: Spacing.md },
    tileRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.md },
    bannerPress: { marginHorizontal: Spacing.lg, marginTop: Spacing.sm },
    banner: { padding: Spacing.xl, borderRadius: Radii.lg },
    bannerTitle: {
      ...Type.headline,
      fontWeight: FontWeights.heavy,
      color: t.onBrand.primary,
    },
    bannerSubtitle: {
      ...Type.footnote,
      marginTop: Spacing.xs,
      color: t.onBrand.secondary,
      opacity: ON_BRAND_SECONDARY_OPACITY,
    },
  }),
);

/*
 * Draws the start page: a hero with two buttons, category tiles, a giveaway banner, the best
 * offers, a calculator banner and shortcuts. Offers and giveaway come together from one load,
 * which the mount takes over from start-up where it can and which a pull or the refresh button
 * starts anew. Tickets from useLatestRequest keep an older answer from overwriting a newer one.
 * The rest of the page is fixed content that only navigates, so it is there even when the load
 * fails.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type TabScreenProps } from '@/app/routes';
import { Colors, type CategoryKey } from '@/config';
import {
  arrivedHomeData,
  fetchHomeData,
  type HomeData,
  takeStartedHomeLoad,
} from '@/hooks/homeData';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useOpenOffer } from '@/hooks/useOpenOffer';
import { logError } from '@/platform/log';
import { type Giveaway, type Offer } from '@/services/records';
import { trackPageView } from '@/services/tracker';
import { favoritesStore } from '@/state/favorites';
import { formatMoney } from '@/utils/format';
import { rowKeys } from '@/utils/listKeys';
import { asText } from '@/utils/values';
import { CategoryCard } from '@/widgets/CategoryCard';
import { LoadingScreen } from '@/widgets/LoadingScreen';
import { ConnectedOfferCard } from '@/widgets/OfferCard';
import { RefreshButton } from '@/widgets/RefreshButton';

// The tiles carry texts of their own, shorter than the category titles.
const CATEGORY_TILES: readonly {
  /**
   * Also the React key of the tile, and the first one in a row is the key of that row. A category
   * may therefore appear only once, and a row must not be empty.
   */
  category: CategoryKey;
  icon: string;
  title: string;
  subtitle: string;
}[][] = [
  [
    { category: 'microloans', icon: '💵', title: 'Займы', subtitle: 'Микрозаймы онлайн' },
    { category: 'credits', icon: '🏦', title: 'Кредиты', subtitle: 'Банковские' },
  ],
  [
    { category: 'credit_cards', icon: '💳', title: 'Кредитные', subtitle: 'С лимитом' },
    { category: 'debit_cards', icon: '🪪', title: 'Дебетовые', subtitle: 'С кэшбеком' },
  ],
];

/**
 * After a failed first load the page still opens, with no offer cards and no giveaway banner;
 * pulling down or the refresh button tries again.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const requests = useLatestRequest();
  // When the load begun at start-up has already answered, the page opens with it: no busy frame.
  const [arrived] = useState(arrivedHomeData);
  // `arrived` keeps what the first render found, so an answer that comes later reaches these
  // states only through load(). Without an early answer they start empty, behind the loading
  // screen.
  const [bestOffers, setBestOffers] = useState<Offer[]>(arrived?.bestOffers ?? []);
  const [giveaway, setGiveaway] = useState<Giveaway | null>(arrived?.giveaway ?? null);
  // True only until the first load settles, and nothing sets it back. Refreshes use isRefreshing
  // instead, so the content stays on screen while they run.
  const [isLoading, setIsLoading] = useState(!arrived);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Takes over a request that is already running, or starts one. The default is evaluated at each
  // call without an argument, and also when undefined is passed, so load() means a new fetch.
  const load = useCallback(
    async (pending: Promise<HomeData> = fetchHomeData()) => {
      // Taken before the await, so that tickets follow the order of the calls and not of the
      // answers. If A starts, then B, and B answers first, A's late answer finds its ticket
      // outdated and is dropped.
      const ticket = requests.start();
      try {
        const data = await pending;
        // Returning here still runs the finally block, which is why that block has to ask again.
        if (!requests.isLatest(ticket)) return;
        setBestOffers(data.bestOffers);
        setGiveaway(data.giveaway);
      } catch (error) {
        // The rejection ends here, so callers may discard the promise with void. Offers and
        // giveaway are left as they were, and a failed refresh therefore keeps the earlier
        // content.
        logError('Failed to load home data', error);
      } finally {
        // Only the newest request may end the busy state. An outdated one would otherwise hide the
        // spinner while its successor is still on its way.
        if (requests.isLatest(ticket)) {
          setIsLoading(false);
          setIsRefreshing(false);
        }
      }
    },
    [requests],
  );

  // Runs once per mount as long as load keeps its identity, which depends on `requests` alone.
  // Were useLatestRequest to return a new object on each render, this would load again and report
  // another page view each time.
  useEffect(() => {
    // load() sets state only after its await; the rule does not see that yet (react/react#34905)
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(takeStartedHomeLoad());
    trackPageView('Home');
    // The favourites are read as the app shows its start page, not only once a card asks.
    void favoritesStore.ready();
  }, [load]);

  // Keys are matched to offers by index, so they must be computed from the very array that is
  // mapped below. The memo redoes them only when an answer brings a new array.
  const offerKeys = useMemo(() => rowKeys(bestOffers), [bestOffers]);

  // Shared by the pull gesture and the button. A second call during a refresh starts a second
  // request; the spinner then waits for that one, because the first no longer holds the latest
  // ticket.
  const refresh = () => {
    setIsRefreshing(true);
    void load();
  };

  const openCatalog = (category: CategoryKey) => navigation.navigate('Catalog', { category });

  // A hook, so it has to be called above the early return for the loading screen.
  const openOffer = useOpenOffer(navigation);

  if (isLoading) return <LoadingScreen message="Загружаем предложения..." />;

  // The gradient reaches up behind the status bar, and the safe-area inset is added to the hero's
  // padding instead: an inset of 47 gives 71. The giveaway banner is left out entirely when there
  // is none, while the heading of the best offers stays even over an empty list.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          colors={[Colors.primary]}
          tintColor={Colors.primary}
        />
      }
    >
      <LinearGradient
        colors={[Colors.gradientStart, Colors.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.hero, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.refreshRow}>
          <RefreshButton onPress={refresh} refreshing={isRefreshing} />
        </View>
        <Text style={styles.heroTitle} role="heading">
          {'Подберите лучший\nзайм или кредит'}
        </Text>
        <Text style={styles.heroSubtitle}>Сравнивайте условия от проверенных партнёров</Text>
        <View style={styles.heroButtons}>
          <Pressable
            role="button"
            onPress={() => navigation.navigate('Calculator')}
            style={({ pressed }) => [
              styles.heroButton,
              styles.heroButtonAccent,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.heroButtonText}>🧮 Калькулятор</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => openCatalog('microloans')}
            style={({ pressed }) => [
              styles.heroButton,
              styles.heroButtonPlain,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.heroButtonText, styles.heroButtonTextPlain]}>
              Все предложения →
            </Text>
          </Pressable>
        </View>
      </LinearGradient>

      <View style={styles.section}>
        {CATEGORY_TILES.map((row) => (
          <View key={row[0]?.category} style={styles.tileRow}>
            {row.map((tile) => (
              <CategoryCard
                key={tile.category}
                icon={tile.icon}
                title={tile.title}
                subtitle={tile.subtitle}
                onPress={() => openCatalog(tile.category)}
              />
            ))}
          </View>
        ))}
      </View>

      {giveaway ? (
        <Pressable
          role="button"
          onPress={() => navigation.navigate('Giveaway')}
          style={({ pressed }) => [styles.giveaway, pressed && styles.pressed]}
        >
          <Text style={styles.giveawayGlyph} aria-hidden>
            🎁
          </Text>
          <View style={styles.giveawayText}>
            <Text style={styles.giveawayTitle} numberOfLines={2}>
              {asText(giveaway.title)}
            </Text>
            <Text
              style={styles.giveawayPrize}
            >{`Приз: ${formatMoney(giveaway.prize_amount)}`}</Text>
          </View>
          <Text style={styles.arrow} aria-hidden>
            →
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.section}>
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle} role="heading">
            Лучшие предложения
          </Text>
          <Pressable role="button" onPress={() => openCatalog('microloans')} hitSlop={8}>
            <Text style={styles.link}>Все →</Text>
          </Pressable>
        </View>
        {bestOffers.map((offer, index) => (
          <ConnectedOfferCard key={offerKeys[index]} offer={offer} onPress={openOffer} />
        ))}
      </View>

      <Pressable
        role="button"
        onPress={() => navigation.navigate('Calculator')}
        style={({ pressed }) => [styles.bannerPress, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={[Colors.gradientStart, Colors.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
        >
          <Text style={styles.bannerTitle}>🧮 Калькулятор займа</Text>
          <Text style={styles.bannerSubtitle}>Рассчитайте стоимость и подберите предложение</Text>
        </LinearGradient>
      </Pressable>

      <View style={styles.section}>
        <Text style={styles.sectionTitle} role="heading">
          Разделы
        </Text>
        <View style={styles.shortcuts}>
          <Shortcut glyph="📰" title="Статьи" onPress={() => navigation.navigate('Articles')} />
          <Shortcut glyph="❓" title="FAQ" onPress={() => navigation.navigate('FAQ')} />
          <Shortcut
            glyph="🧮"
            title="Калькулятор"
            onPress={() => navigation.navigate('Calculator')}
          />
          <Shortcut glyph="❤️" title="Избранное" onPress={() => navigation.navigate('Favorites')} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * One cell of the two-column grid. The outer View carries the width and the spacing, the Pressable
 * inside it the border and the press effect, so the space between cells does not react to touch.
 */
function Shortcut({
  glyph,
  title,
  onPress,
}: {
  /**
   * Hidden from screen readers; the title alone names the button.
   */
  glyph: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.shortcutCell}>
      <Pressable
        role="button"
        onPress={onPress}
        style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
      >
        <Text style={styles.shortcutGlyph} aria-hidden>
          {glyph}
        </Text>
        <Text style={styles.shortcutTitle}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The shortcut grid spaces its cells by padding, because two cells of 50% plus a gap would exceed
 * the row and wrap to one column. Each cell pads 6, which puts 12 between neighbours, the same as
 * the gap of the category tiles. The margin of -6 cancels the padding at the outer edges, so the
 * grid lines up with the section's inset of 16. In the hero, flex: 1 gives both buttons equal
 * width whatever their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
  pressed: { opacity: 0.8 },
  hero: { paddingHorizontal: 20, paddingBottom: 28 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  heroTitle: { fontSize: 28, lineHeight: 34, fontWeight: '800', color: Colors.white },
  heroSubtitle: { marginTop: 8, fontSize: 15, color: Colors.white, opacity: 0.85 },
  heroButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  heroButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  heroButtonAccent: { backgroundColor: Colors.accent },
  heroButtonPlain: { borderWidth: 1, borderColor: Colors.white },
  // White on the accent green is legible only as large text (WCAG: 14 pt bold and up).
  heroButtonText: { fontSize: 19, fontWeight: '700', color: Colors.white, textAlign: 'center' },
  // on the gradient white is legible at any size, and the longer label must fit on one line
  heroButtonTextPlain: { fontSize: 15 },
  section: { paddingHorizontal: 16, marginTop: 20 },
  tileRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  giveaway: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  giveawayGlyph: { fontSize: 32 },
  giveawayText: { flex: 1, marginHorizontal: 12 },
  giveawayTitle: { fontSize: 15, fontWeight: '700', color: Colors.text },
  // the accent green on white is legible only as large text (WCAG: 14 pt bold and up)
  giveawayPrize: { marginTop: 4, fontSize: 19, fontWeight: '700', color: Colors.accent },
  arrow: { fontSize: 18, color: Colors.textMuted },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  sectionTitle: { fontSize: 20, fontWeight: '800', color: Colors.text },
  link: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  bannerPress: { marginHorizontal: 16, marginTop: 8 },
  banner: { padding: 20, borderRadius: 16 },
  bannerTitle: { fontSize: 18, fontWeight: '800', color: Colors.white },
  bannerSubtitle: { marginTop: 4, fontSize: 14, color: Colors.white, opacity: 0.85 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -6 },
  shortcutCell: { width: '50%', padding: 6 },
  shortcut: {
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  shortcutGlyph: { fontSize: 28 },
  shortcutTitle: { marginTop: 6, fontSize: 14, fontWeight: '600', color: Colors.text },
});

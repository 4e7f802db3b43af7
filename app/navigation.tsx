import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  type CompositeScreenProps,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { Colors, type CategoryKey } from '@/config';
import { HomeScreen } from '@/screens/HomeScreen';
import { type Article, type Offer } from '@/services/records';
import { segmentText } from '@/utils/pathSegment';
import { asText } from '@/utils/values';

import { lazyScreen } from './lazyScreen';

// Home is in the first bundle; every other screen loads when it is first shown, so the start page
// parses only what it draws. On the web each becomes a chunk of its own; on phones it stays one bundle.
const ArticleDetailScreen = lazyScreen(() =>
  import('@/screens/ArticleDetailScreen').then((m) => m.ArticleDetailScreen),
);
const ArticlesScreen = lazyScreen(() =>
  import('@/screens/ArticlesScreen').then((m) => m.ArticlesScreen),
);
const CalculatorScreen = lazyScreen(() =>
  import('@/screens/CalculatorScreen').then((m) => m.CalculatorScreen),
);
const CatalogScreen = lazyScreen(() =>
  import('@/screens/CatalogScreen').then((m) => m.CatalogScreen),
);
const FAQScreen = lazyScreen(() => import('@/screens/FAQScreen').then((m) => m.FAQScreen));
const FavoritesScreen = lazyScreen(() =>
  import('@/screens/FavoritesScreen').then((m) => m.FavoritesScreen),
);
const GiveawayScreen = lazyScreen(() =>
  import('@/screens/GiveawayScreen').then((m) => m.GiveawayScreen),
);
const OfferDetailScreen = lazyScreen(() =>
  import('@/screens/OfferDetailScreen').then((m) => m.OfferDetailScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('@/screens/ProfileScreen').then((m) => m.ProfileScreen),
);

export type TabParamList = {
  Home: undefined;
  Catalog: { category?: CategoryKey } | undefined;
  Calculator: undefined;
  Articles: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  OfferDetail: { offer?: Offer } | undefined;
  ArticleDetail: { article?: Article } | undefined;
  Favorites: undefined;
  FAQ: undefined;
  Giveaway: undefined;
};

export type StackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const TAB_TITLES: Record<keyof TabParamList, string> = {
  Home: 'Главная',
  Catalog: 'Каталог',
  Calculator: 'Калькулятор',
  Articles: 'Статьи',
  Profile: 'Профиль',
};

const TAB_GLYPHS: Record<string, string> = {
  Home: '🏠',
  Catalog: '📋',
  Calculator: '🧮',
  Articles: '📰',
  Profile: '👤',
};

export function tabGlyph(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(TAB_GLYPHS, routeName)
    ? TAB_GLYPHS[routeName]!
    : '📌';
}

/** The glyph of a tab; it takes no tint, only the label does. */
export function TabIcon({ name, focused }: { name: string; focused: boolean }) {
  return (
    <Text style={focused ? styles.iconFocused : styles.icon} aria-hidden>
      {tabGlyph(name)}
    </Text>
  );
}

export function offerScreenTitle(offer: unknown): string {
  const title = asText((offer as Offer | undefined)?.title);
  return title || 'Предложение';
}

export function articleScreenTitle(article: unknown): string {
  const title = asText((article as Article | undefined)?.title);
  return title || 'Статья';
}

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

export function HomeTabs() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} />,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarStyle: styles.tabBar,
        tabBarLabelStyle: styles.tabLabel,
        // the default side padding cuts "Калькулятор" on narrow phones
        tabBarItemStyle: styles.tabItem,
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: TAB_TITLES.Home }} />
      <Tab.Screen
        name="Catalog"
        component={CatalogScreen}
        options={{ title: TAB_TITLES.Catalog }}
      />
      <Tab.Screen
        name="Calculator"
        component={CalculatorScreen}
        options={{ title: TAB_TITLES.Calculator }}
      />
      <Tab.Screen
        name="Articles"
        component={ArticlesScreen}
        options={{ title: TAB_TITLES.Articles }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ title: TAB_TITLES.Profile }}
      />
    </Tab.Navigator>
  );
}

const detailHeader = {
  headerShown: true,
  headerStyle: { backgroundColor: Colors.white },
  headerTintColor: Colors.text,
  headerTitleStyle: { fontWeight: '700' as const, color: Colors.text },
  headerBackTitle: 'Назад',
};

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTabs" component={HomeTabs} />
      <Stack.Screen
        name="OfferDetail"
        component={OfferDetailScreen}
        options={({ route }) => ({ ...detailHeader, title: offerScreenTitle(route.params?.offer) })}
      />
      <Stack.Screen
        name="ArticleDetail"
        component={ArticleDetailScreen}
        options={({ route }) => ({
          ...detailHeader,
          title: articleScreenTitle(route.params?.article),
        })}
      />
      <Stack.Screen name="Favorites" component={FavoritesScreen} options={{ title: 'Избранное' }} />
      <Stack.Screen name="FAQ" component={FAQScreen} options={{ title: 'FAQ' }} />
      <Stack.Screen name="Giveaway" component={GiveawayScreen} options={{ title: 'Розыгрыш' }} />
    </Stack.Navigator>
  );
}

// The records travel in memory, not in the address: a detail page shows its id, and one opened from a
// typed or reloaded address has no record and shows its not-found view.
const recordInPath = {
  // React Navigation encodes the segment itself, so it gets the id as text
  stringify: (record: unknown) => segmentText((record as Offer | undefined)?.id),
  parse: () => undefined,
};

/** Web addresses: the tabs and the plain stack screens have their own, so the browser's back pops. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      MainTabs: {
        screens: {
          Home: '',
          Catalog: 'catalog/:category?',
          Calculator: 'calculator',
          Articles: 'articles',
          Profile: 'profile',
        },
      },
      OfferDetail: {
        path: 'offer/:offer?',
        stringify: { offer: recordInPath.stringify },
        parse: { offer: recordInPath.parse },
      },
      ArticleDetail: {
        path: 'article/:article?',
        stringify: { article: recordInPath.stringify },
        parse: { article: recordInPath.parse },
      },
      Favorites: 'favorites',
      FAQ: 'faq',
      Giveaway: 'giveaway',
    },
  },
};

const styles = StyleSheet.create({
  icon: { fontSize: 22, opacity: 0.5 },
  iconFocused: { fontSize: 26, opacity: 1 },
  tabBar: {
    backgroundColor: Colors.white,
    borderTopColor: Colors.surfaceBorder,
    borderTopWidth: 1,
    height: 64,
  },
  tabItem: { paddingHorizontal: 0 },
  tabLabel: { fontSize: 11, fontWeight: '600' },
});

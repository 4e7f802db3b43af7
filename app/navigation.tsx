import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Colors } from '@/config';
import { HomeScreen } from '@/screens/HomeScreen';
import { type Article, type Offer } from '@/services/records';
import { asText } from '@/utils/values';

import { lazyScreen } from './lazyScreen';
import { type RootStackParamList, type TabParamList } from './routes';
import { TAB_TITLES, TabIcon } from './tabs';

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
  import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);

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

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: Colors.white,
    borderTopColor: Colors.surfaceBorder,
    borderTopWidth: 1,
    height: 64,
  },
  tabItem: { paddingHorizontal: 0 },
  tabLabel: { fontSize: 11, fontWeight: '600' },
});

import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontWeights, themed, useTones } from '@/config/theme';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { BackButton } from './BackButton';
import { CompareBar } from './CompareBar';
import { lazyScreen } from './lazyScreen';
import {
  articleScreenTitle,
  offerScreenTitle,
  type RootStackParamList,
  type TabParamList,
} from './routes';
import { screenLayout, stackScreenLayout } from './ScreenFrame';
import { TAB_BAR_HEIGHT, TAB_GLYPH_BOX, TAB_TITLES, TabButton, TabIcon, TabLabel } from './tabs';

// Home is in the first bundle; every other screen loads when it is first shown, so the start page
// parses only what it draws. On the web each becomes a chunk of its own; on phones it stays one bundle.
const ArticleDetailScreen = lazyScreen(() =>
  import('@/screens/ArticleDetailScreen').then((m) => m.ArticleDetailScreen),
);
const ArticlesScreen = lazyScreen(() =>
  import('@/screens/ArticlesScreen').then((m) => m.ArticlesScreen),
);
const CalculatorScreen = lazyScreen(() =>
  import('@/screens/calculator/CalculatorScreen').then((m) => m.CalculatorScreen),
);
const CatalogScreen = lazyScreen(() =>
  import('@/screens/catalog/CatalogScreen').then((m) => m.CatalogScreen),
);
const CompareScreen = lazyScreen(() =>
  import('@/screens/compare/CompareScreen').then((m) => m.CompareScreen),
);
const FAQScreen = lazyScreen(() => import('@/screens/FAQScreen').then((m) => m.FAQScreen));
const FavoritesScreen = lazyScreen(() =>
  import('@/screens/FavoritesScreen').then((m) => m.FavoritesScreen),
);
const GiveawayScreen = lazyScreen(() =>
  import('@/screens/GiveawayScreen').then((m) => m.GiveawayScreen),
);
const OfferDetailScreen = lazyScreen(() =>
  import('@/screens/offer/OfferDetailScreen').then((m) => m.OfferDetailScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

// Each tab is as wide as its label needs, and the room left over is shared out evenly: with five
// equal tabs "Калькулятор" would be cut while "Статьи" has room to spare. (`flex: 0` so that no
// flex basis of zero overrides the label's own width.)
const tabItemStyle: ViewStyle = { flex: 0, flexGrow: 1, flexShrink: 1, flexBasis: 'auto' };

// The tab bar with the way to the comparison above it.
function TabBar(props: BottomTabBarProps) {
  return (
    <View>
      <CompareBar onOpen={() => props.navigation.navigate('Compare')} />
      <BottomTabBar {...props} />
    </View>
  );
}

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function HomeTabs() {
  const styles = useStyles();
  const t = useTones();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenLayout={screenLayout}
      tabBar={tabBar}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} />,
        tabBarIconStyle: styles.tabGlyph,
        tabBarLabel: TabLabel,
        tabBarButton: TabButton,
        tabBarActiveTintColor: t.accent,
        tabBarInactiveTintColor: t.text.secondary,
        // the bar's own 64 above the home indicator, which the bar keeps free below its items
        tabBarStyle: [styles.tabBar, { height: TAB_BAR_HEIGHT + insets.bottom }],
        tabBarItemStyle: tabItemStyle,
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

type StackNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'canGoBack' | 'goBack' | 'replace'
>;

/**
 * Back from a stack screen: to the screen below, or, on a page opened straight at its address with
 * nothing below it, to the start page in its place.
 */
export function goBackOrHome(navigation: StackNavigation) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('MainTabs', { screen: 'Home' });
}

const useDetailHeader = themed((t): NativeStackNavigationOptions => ({
  headerShown: true,
  headerStyle: { backgroundColor: t.surface },
  headerTintColor: t.text.primary,
  // React Navigation writes web titles in its own font stack (system-ui first); "System" is the one
  // react-native-web gives every other text. Phones use the system font for both already.
  headerTitleStyle: {
    fontWeight: FontWeights.bold,
    color: t.text.primary,
    ...(Platform.OS === 'web' ? { fontFamily: 'System' } : null),
  },
  headerBackTitle: 'Назад',
}));

// Every stack screen has the same back control of ours on every platform. The stacks' own differ:
// the web's is drawn only when there is history and named in English, and the phones' is an unnamed
// arrow of the platform's size; ours is named "Назад" and at least 44 points everywhere.
function detailScreenHeader(
  navigation: StackNavigation,
  header: NativeStackNavigationOptions,
): NativeStackNavigationOptions {
  return {
    ...header,
    headerLeft: () => <BackButton onPress={() => goBackOrHome(navigation)} />,
  };
}

// The screens whose title is their own band: a bar of the surface above it holds the back control alone.
function plainScreenHeader(
  navigation: StackNavigation,
  header: NativeStackNavigationOptions,
): NativeStackNavigationOptions {
  return {
    ...header,
    headerTitle: () => null,
    headerLeft: () => <BackButton isLabelled onPress={() => goBackOrHome(navigation)} />,
  };
}

// A detail screen is one per record (getId): a link to another offer or article while one is shown
// pushes a screen of its own, so back returns to the first; a link to the one shown changes nothing.
export function RootStack() {
  const header = useDetailHeader();
  return (
    <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTabs" component={HomeTabs} />
      <Stack.Group screenLayout={stackScreenLayout}>
        <Stack.Screen
          name="OfferDetail"
          component={OfferDetailScreen}
          getId={({ params }) => params?.offerId}
          options={({ route, navigation }) => ({
            ...detailScreenHeader(navigation, header),
            title: offerScreenTitle(route.params?.offer),
          })}
        />
        <Stack.Screen
          name="ArticleDetail"
          component={ArticleDetailScreen}
          getId={({ params }) => params?.articleId}
          options={({ route, navigation }) => ({
            ...detailScreenHeader(navigation, header),
            title: articleScreenTitle(route.params?.article),
          })}
        />
        <Stack.Screen
          name="Favorites"
          component={FavoritesScreen}
          options={({ navigation }) => ({
            title: 'Избранное',
            ...plainScreenHeader(navigation, header),
          })}
        />
        <Stack.Screen
          name="FAQ"
          component={FAQScreen}
          options={({ navigation }) => ({ title: 'FAQ', ...plainScreenHeader(navigation, header) })}
        />
        <Stack.Screen
          name="Giveaway"
          component={GiveawayScreen}
          options={({ navigation }) => ({
            title: 'Розыгрыш',
            ...plainScreenHeader(navigation, header),
          })}
        />
        <Stack.Screen
          name="Compare"
          component={CompareScreen}
          options={({ navigation }) => ({
            title: 'Сравнение',
            ...plainScreenHeader(navigation, header),
          })}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    tabBar: {
      backgroundColor: t.surface,
      borderTopColor: t.surfaceBorder,
      borderTopWidth: 1,
    },
    tabGlyph: { width: TAB_GLYPH_BOX, height: TAB_GLYPH_BOX },
  }),
);

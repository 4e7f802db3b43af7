import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type CategoryKey } from '@/config';
import { type Article, type Offer } from '@/services/records';

// The route types live apart from the navigators: screens import these, the shell imports the screens,
// and no import runs in a circle.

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

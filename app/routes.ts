import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type CategoryKey } from '@/contract/domain';
import { idText, readArticle, readOffer, type Article, type Offer } from '@/contract/read';

// The route types live apart from the navigators: screens import these, the shell imports the screens,
// and no import runs in a circle.

export type TabParamList = {
  Home: undefined;
  Catalog: { category?: CategoryKey } | undefined;
  Calculator: undefined;
  Articles: undefined;
  Profile: undefined;
};

/**
 * A detail screen is named by its record's id, which its address shows; a tap brings the record
 * along, so nothing is fetched. Opened from an address (a reload, a shared or phone link) only the id
 * is there, as text, and the screen asks the service for the record.
 */
export type OfferDetailParams = { offerId: string; offer?: Offer };
export type ArticleDetailParams = { articleId: string; article?: Article };

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  // undefined: an address without an id ("/offer/")
  OfferDetail: OfferDetailParams | undefined;
  ArticleDetail: ArticleDetailParams | undefined;
  Favorites: undefined;
  FAQ: undefined;
  Giveaway: undefined;
  // ids: a shared comparison's offer ids, comma-separated; the amount in roubles and the term in
  // days the costs are worked out for
  Compare: { ids?: string; amount?: string; term?: string } | undefined;
};

/** What a tap on an offer opens: the record itself, and its id for the address. */
export function offerDetailParams(offer: Offer): OfferDetailParams {
  return { offerId: idText(offer.id), offer };
}

export function articleDetailParams(article: Article): ArticleDetailParams {
  return { articleId: idText(article.id), article };
}

/** The header bar's title of an offer's screen: the offer's title, or what the screen is. */
export function offerScreenTitle(offer: unknown): string {
  // the route parameter as it came: the tapped record, or what a restored history holds
  return readOffer(offer)?.title || 'Предложение';
}

/** The header bar's title of an article's screen. */
export function articleScreenTitle(article: unknown): string {
  return readArticle(article)?.title || 'Статья';
}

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

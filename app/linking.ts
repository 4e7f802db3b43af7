import { type LinkingOptions } from '@react-navigation/native';

import { type Offer } from '@/services/records';
import { segmentText } from '@/utils/pathSegment';

import { type RootStackParamList } from './routes';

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

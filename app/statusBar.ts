import { type RootStackParamList } from './routes';
import { type TabName } from './tabs';

export type StatusBarTone = 'light' | 'dark';

type ScreenName = TabName | Exclude<keyof RootStackParamList, 'MainTabs'>;

// What each screen draws under the status bar: the brand's band (the tabs, and the stack screens that
// open with a band of their own) wants light icons; a white header bar wants dark ones. Every screen
// is named, so a new one must choose.
const STATUS_BAR_TONES: Record<ScreenName, StatusBarTone> = {
  Home: 'light',
  Catalog: 'light',
  Calculator: 'light',
  Articles: 'light',
  Profile: 'light',
  Favorites: 'light',
  FAQ: 'light',
  Giveaway: 'light',
  OfferDetail: 'dark',
  ArticleDetail: 'dark',
};

/** The status bar's icons while the screen of `routeName` is in front (the start page before any). */
export function statusBarTone(routeName: string | undefined): StatusBarTone {
  if (routeName && Object.prototype.hasOwnProperty.call(STATUS_BAR_TONES, routeName)) {
    return STATUS_BAR_TONES[routeName as ScreenName];
  }
  return STATUS_BAR_TONES.Home;
}

// The app's screens by their addresses, in one table: the linking configuration reads and writes the
// addresses from it, the start address and the page's own script tell from it what an address opens
// first, and the phones' app links (the association files, the Android intent filters) name its
// linked paths. Pure data, free of the app's modules, like the rest of `contract/`.
import { SitePages } from './paths';

export interface RouteAddress {
  /** The path below the origin, without its slash: "" for the start page. */
  readonly path: string;
  /**
   * The one parameter the path may carry as its last segment ("/catalog/credits", "/offer/42");
   * the bare path opens the screen too ("/catalog", "/offer/").
   */
  readonly param?: string;
  /** Other paths that open the screen, each with the parameter (the service's own article page). */
  readonly aliases?: readonly string[];
  /**
   * A detail screen's parameter that carries the record a tap brings: it travels in memory only, and
   * the address names the record by its id (`param`).
   */
  readonly record?: string;
  /** Whether the site's address opens the app on a phone (a universal link, an Android app link). */
  readonly linked: boolean;
}

/** The tabs, in the tab bar's order. */
export const TAB_ROUTES = {
  Home: { path: '', linked: true },
  Catalog: { path: 'catalog', param: 'category', linked: true },
  Calculator: { path: 'calculator', linked: true },
  Articles: { path: 'articles', linked: true },
  Profile: { path: 'profile', linked: true },
} as const satisfies Record<string, RouteAddress>;

/**
 * The screens of the root stack, opened over the tabs. The giveaway's, the favourites', the FAQ's and
 * the comparison's addresses are no site pages of the app's: the site's own pages there open in the
 * browser, so they are not linked.
 */
export const STACK_ROUTES = {
  OfferDetail: { path: SitePages.offer, param: 'offerId', record: 'offer', linked: true },
  ArticleDetail: {
    path: 'article',
    param: 'articleId',
    aliases: [SitePages.article],
    record: 'article',
    linked: true,
  },
  Favorites: { path: 'favorites', linked: false },
  FAQ: { path: 'faq', linked: false },
  Giveaway: { path: 'giveaway', linked: false },
  Compare: { path: 'compare', linked: false },
} as const satisfies Record<string, RouteAddress>;

export type TabRouteName = keyof typeof TAB_ROUTES;
export type StackRouteName = keyof typeof STACK_ROUTES;

/** A table's routes with their names, in its order. */
export function routesOf<N extends string>(table: Record<N, RouteAddress>): [N, RouteAddress][] {
  return Object.entries(table) as [N, RouteAddress][];
}

/** Something made of each route of a table, by the route's name. */
export function mapRoutes<N extends string, V>(
  table: Record<N, RouteAddress>,
  make: (route: RouteAddress) => V,
): Record<N, V> {
  return Object.fromEntries(routesOf(table).map(([name, route]) => [name, make(route)])) as Record<
    N,
    V
  >;
}

/** The start page's address. */
export const HOME_ADDRESS = `/${TAB_ROUTES.Home.path}`;

/** The address of a screen with its parameter, a segment written as the address carries it ("/offer/42"). */
export function addressWith(route: RouteAddress, segment: string): string {
  return `/${route.path}/${segment}`;
}

/** The tab's or screen's path as the linking configuration writes it ("catalog/:category?"). */
export function routePattern(route: RouteAddress): string {
  return route.param ? `${route.path}/:${route.param}?` : route.path;
}

/** The aliases' paths as the linking configuration writes them ("articles/:articleId"). */
export function aliasPatterns(route: RouteAddress): string[] {
  return (route.aliases ?? []).map((alias) => `${alias}/:${route.param}`);
}

/**
 * The linked paths as the association files write them: a path ending in "/*" takes everything below
 * it, any other is that one page. The detail screens first (only with an id: their bare address names
 * no record), then the tabs (a catalogue's with and without its category), the start page last.
 */
export function linkedPaths(): string[] {
  const below = (path: string) => `/${path}/*`;
  const details = routesOf(STACK_ROUTES)
    .map(([, route]) => route)
    .filter((route) => route.linked)
    .flatMap((route) => [route.path, ...(route.aliases ?? [])].map(below));
  const tabs = routesOf(TAB_ROUTES)
    .map(([, route]) => route)
    .filter((route) => route.linked && route.path !== '')
    .flatMap((route) => (route.param ? [below(route.path), `/${route.path}`] : [`/${route.path}`]));
  return [...details, ...tabs, HOME_ADDRESS];
}

import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';

import {
  aliasPatterns,
  mapRoutes,
  type RouteAddress,
  routePattern,
  routesOf,
  STACK_ROUTES,
  type StackRouteName,
  TAB_ROUTES,
} from '@/contract/appRoutes';
import { segmentText } from '@/utils/pathSegment';

import { LINK_PREFIXES } from './linkPrefixes';
import { type RootStackParamList, type TabParamList } from './routes';

const stackRoutes = routesOf(STACK_ROUTES);

/** A stack screen's address; a detail screen's id is written as one segment. */
function stackScreen(route: RouteAddress): PathConfig<object> {
  const alias = aliasPatterns(route);
  return {
    path: routePattern(route),
    ...(alias.length > 0 ? { alias } : null),
    // a lone surrogate would make the encoder throw
    ...(route.record && route.param ? { stringify: { [route.param]: segmentText } } : null),
  };
}

// typed by the navigators' own names: a screen the route table leaves out fails to compile
const tabScreens: Record<keyof TabParamList, string> = mapRoutes(TAB_ROUTES, routePattern);
const stackScreens: Record<Exclude<keyof RootStackParamList, 'MainTabs'>, PathConfig<object>> =
  mapRoutes(STACK_ROUTES, stackScreen);

// The records a tap brings travel in memory only: the address names them by id. (React Navigation
// writes every parameter its path does not name into the query.)
const IN_MEMORY_ONLY: Readonly<Record<string, string>> = Object.fromEntries(
  stackRoutes.flatMap(([name, route]) => (route.record ? [[name, route.record]] : [])),
);

// A detail page's address whose id cannot be read (a broken percent sequence, a slash of its own)
// matches no screen; it still opens that page, which has no id and so shows its not-found view.
const DETAIL_PAGES = stackRoutes.flatMap(([name, route]) =>
  route.record ? [route.path, ...(route.aliases ?? [])].map((path) => ({ name, path })) : [],
);

function detailPageOf(path: string): StackRouteName | undefined {
  const bare = path.replace(/^\//, '');
  return DETAIL_PAGES.find((page) => bare.startsWith(`${page.path}/`))?.name;
}

/**
 * The app's addresses: on the web the browser's (the tabs and the stack screens have their own, so
 * the back button pops); on phones the `orvenda://` scheme (in Expo Go its development address) and the
 * service's own https pages as universal links, which open the same screens.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: {
    // A stack screen's address opens it over the tabs: back leads to the start page, never out of the
    // app. (Named here, a link that arrives while the app runs still pushes the screen over what is
    // shown instead of resetting the navigation.)
    initialRouteName: 'MainTabs',
    screens: { MainTabs: { screens: tabScreens }, ...stackScreens },
  },
  getPathFromState(state, options) {
    // the detail screens stand in the root stack, beside the tabs
    const routes: typeof state.routes = state.routes.map(withoutRecord);
    return getPathFromState({ ...state, routes }, options);
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (state) return withHomeBeneath(state);
    const detail = detailPageOf(path);
    return detail ? withHomeBeneath({ routes: [{ name: detail }] }) : state;
  },
};

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

const HOME_TAB = { name: 'MainTabs', state: { routes: [{ name: 'Home' }] } };

/** A stack screen's state with the tabs beneath it, on their start page; the tabs' own as it is. */
function withHomeBeneath(state: LinkState): LinkState {
  const top = state.routes[state.routes.length - 1];
  if (!top || top.name === 'MainTabs') return state;
  return { ...state, index: 1, routes: [HOME_TAB, top] };
}

/** A stack route as the address shows it: without the record it carries in memory. */
function withoutRecord<R extends { name: string; params?: object }>(route: R): R {
  const inMemory = IN_MEMORY_ONLY[route.name];
  if (!inMemory || !route.params || !(inMemory in route.params)) return route;
  // a parameter left undefined is no part of the address
  return { ...route, params: { ...route.params, [inMemory]: undefined } };
}

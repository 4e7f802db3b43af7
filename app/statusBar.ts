import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { type ColorScheme } from '@/config/theme';
import { subscribable } from '@/utils/subscribable';

export type StatusBarTone = 'light' | 'dark';

// The routes (by key) whose screen draws the brand's band right under the status bar just now, with
// how many bands each has mounted. Anything else there is a surface of the scheme: a busy or failed
// screen before its band is drawn, a header bar, the sign-in page.
const bandsByRoute = subscribable<ReadonlyMap<string, number>>(new Map());

function changeBands(routeKey: string, by: 1 | -1) {
  const bands = new Map(bandsByRoute.get());
  const count = (bands.get(routeKey) ?? 0) + by;
  if (count > 0) bands.set(routeKey, count);
  else bands.delete(routeKey);
  bandsByRoute.set(bands);
}

/**
 * Said by a band drawn at the top of its screen, under the status bar, while it is drawn there: the
 * status bar's icons are light while that screen is in front. Outside a screen it does nothing.
 */
export function useBrandBandOnTop(isOnTop = true): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!routeKey || !isOnTop) return;
    changeBands(routeKey, 1);
    return () => changeBands(routeKey, -1);
  }, [routeKey, isOnTop]);
}

export const subscribeToBands: (listener: () => void) => () => void = bandsByRoute.subscribe;

/**
 * The status bar's icons while the screen of `routeKey` is in front: light over the brand's band and
 * over every surface of the dark scheme, dark over every light surface (and before any screen is in
 * front, over the splash of the scheme).
 */
export function statusBarTone(routeKey: string | undefined, scheme: ColorScheme): StatusBarTone {
  if (scheme === 'dark') return 'light';
  return routeKey !== undefined && bandsByRoute.get().has(routeKey) ? 'light' : 'dark';
}

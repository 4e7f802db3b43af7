// What an address of the web app asks for first, read the same way by the page's own script (which
// sends the request before the bundle is in) and by the app as it starts (which takes it over).
import { HOME_ADDRESS, TAB_ROUTES } from '@/contract/appRoutes';
import { DEFAULT_CATEGORY, isCategoryKey } from '@/contract/domain';
import { ApiPaths, OfferQuery } from '@/contract/paths';
import { encodeFormQuery } from '@/services/formEncoding';
import { requestAddress } from '@/services/requestHeaders';

const CATALOG_ADDRESS = new RegExp(`^/${TAB_ROUTES.Catalog.path}(?:/([^/]*))?/?$`);

/** The catalogue opens on microloans when its address names no category. */
export const DEFAULT_CATALOG_CATEGORY = DEFAULT_CATEGORY;

/** Whether an address (its path) opens the start page. */
export function isHomeAddress(path: string): boolean {
  return path === HOME_ADDRESS;
}

/**
 * The category a catalogue address opens on: its segment decoded, or microloans. Undefined for any
 * other address, and for a segment that does not decode or names no category of ours (it opens the
 * not-found view, which asks for nothing).
 */
export function catalogCategoryOf(path: string): string | undefined {
  const match = CATALOG_ADDRESS.exec(path);
  if (!match) return undefined;
  let category: string;
  try {
    category = match[1] ? decodeURIComponent(match[1]) : DEFAULT_CATALOG_CATEGORY;
  } catch {
    return undefined;
  }
  return isCategoryKey(category) ? category : undefined;
}

/** The catalogue's list request, path and query as the API client writes it for `getOffers`. */
export function catalogRequestOf(category: string): { path: string; query: string } {
  return {
    path: ApiPaths.offers,
    query: `?${encodeFormQuery({ [OfferQuery.category]: category })}`,
  };
}

/**
 * The start page's two requests, by their addresses as the API client writes them for `getOffers()`
 * (an empty query) and `getActiveGiveaway()`: the page's script sends them, the app takes them over.
 */
export const HOME_REQUESTS = {
  offers: requestAddress(ApiPaths.offers, {}),
  giveaway: requestAddress(ApiPaths.activeGiveaway),
};

// The service's addresses that open the app on a phone instead of the browser (Apple's universal
// links, Android's app links), in one list made from the route table: the app's configuration makes
// Android's intent filters from it, and the service makes its association files from it. Pure data,
// imported by the app's configuration, the stand-in and the tests alike.
import { linkedPaths } from './appRoutes';

/** The site whose addresses open the app. */
export const LINKED_HOST = 'orvenda.ru';

/** The app's bundle id and Android package, which the association files name. */
export const APP_ID = 'ru.orvenda.app';

/**
 * The app's own addresses on the site: a path ending in "/*" takes everything below it, any other
 * is that one page. Pages the app opens in the browser (the giveaway's, the account's, the legal
 * texts, the partner redirects) are left out, or they would come back into the app.
 */
export const LINKED_PATHS: readonly string[] = linkedPaths();

/** One path as an Android intent filter's `<data>` names it: a prefix, or the page itself. */
export function androidPathData(path: string): { pathPrefix: string } | { path: string } {
  return path.endsWith('/*') ? { pathPrefix: path.slice(0, -1) } : { path };
}

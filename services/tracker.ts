import { API_BASE_URL } from '@/config';
import { ApiPaths } from '@/contract/paths';

/** Made once per run, never stored: "app_", the start time in ms and up to six base-36 digits. */
export const sessionId = `app_${Date.now()}_${Math.random().toString(36).substring(2, 8)}`;

/** Every usage event with its own fields, in the order they are sent. */
export interface UsageEvents {
  app_open: Record<string, never>;
  page_view: { screen: string };
  category_view: { category: string };
  offer_click: { offerId: unknown; offerTitle: unknown };
  offer_apply: { offerId: unknown; offerTitle: unknown };
  favorite_add: { offerId: unknown; offerTitle: unknown };
  article_view: { articleId: unknown; articleTitle: unknown };
}

export type UsageEventName = keyof UsageEvents;

const noop = () => {};

/**
 * Fire and forget: the body is built and the request started here, in the caller, so an event sent
 * just before the app hands over to the browser is already on its way. Every failure, thrown or
 * rejected, is dropped without a trace, and no time-out is set. Fields that are undefined are left
 * out by JSON.stringify; null stays null.
 */
export function trackEvent(event: string, fields?: Record<string, unknown>): void {
  try {
    const body = JSON.stringify({ event, sessionId, ...fields });
    Promise.resolve(
      fetch(`${API_BASE_URL}${ApiPaths.track}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      }),
    ).catch(noop);
  } catch {
    // a field that JSON cannot write, or a fetch that throws before it starts
  }
}

function send<E extends UsageEventName>(event: E, fields: UsageEvents[E]): void {
  trackEvent(event, fields);
}

export const trackAppOpen = () => send('app_open', {});
export const trackPageView = (screen: string) => send('page_view', { screen });
export const trackCategoryView = (category: string) => send('category_view', { category });
export const trackOfferClick = (offerId: unknown, offerTitle: unknown) =>
  send('offer_click', { offerId, offerTitle });
export const trackOfferApply = (offerId: unknown, offerTitle: unknown) =>
  send('offer_apply', { offerId, offerTitle });
export const trackFavoriteAdd = (offerId: unknown, offerTitle: unknown) =>
  send('favorite_add', { offerId, offerTitle });
export const trackArticleView = (articleId: unknown, articleTitle: unknown) =>
  send('article_view', { articleId, articleTitle });

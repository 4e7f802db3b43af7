import { API_BASE_URL } from '@/config';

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
 * Fire and forget: the body is built now (so it holds the values of this moment), the request starts
 * after the caller has returned, and every failure, thrown or rejected, is dropped without a trace.
 * Fields that are undefined are left out by JSON.stringify; null stays null.
 */
export function trackEvent(event: string, fields?: Record<string, unknown>): void {
  let body: string;
  try {
    body = JSON.stringify({ event, sessionId, ...fields });
  } catch {
    return;
  }
  Promise.resolve()
    .then(() =>
      fetch(`${API_BASE_URL}/api/app-track`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      }),
    )
    .catch(noop);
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

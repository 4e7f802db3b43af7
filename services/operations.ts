import { API_BASE_URL } from '@/config';
import { ApiPaths, OfferQuery, ReviewQuery, SitePages } from '@/contract/paths';
import { type RecordId } from '@/contract/wire';
import { pathSegment } from '@/utils/pathSegment';

import { api } from './api';
import { joinListAnswers, splitIds } from './idParts';
import { requestAddress } from './requestHeaders';

// The service's answers as they came: the data layer reads them once (`contract/read.ts`), and
// callers of the account calls read what they use with the same readers.

export function getOffers(category?: string): Promise<unknown> {
  const params: Record<string, string> = category ? { [OfferQuery.category]: category } : {};
  return api.get(ApiPaths.offers, params);
}

/**
 * The offers of these ids. A long list is asked for in parts, each address within what the service
 * takes (`splitIds`), and the answers joined in the order of the parts; one failed part fails it all.
 */
export function getOffersByIds(ids: readonly RecordId[]): Promise<unknown> {
  const ask = (part: readonly string[]) =>
    api.get(ApiPaths.offers, { [OfferQuery.ids]: part.join(',') });
  const emptyAddress = api.baseUrl + requestAddress(ApiPaths.offers, { [OfferQuery.ids]: '' });
  const parts = splitIds(ids.map(String), emptyAddress, ',');
  return parts.length === 1 ? ask(parts[0]!) : joinListAnswers(parts.map(ask));
}

export function getActiveGiveaway(): Promise<unknown> {
  return api.get(ApiPaths.activeGiveaway);
}

export function getArticles(): Promise<unknown> {
  return api.get(ApiPaths.articles);
}

export function getGeoInfo(): Promise<unknown> {
  return api.get(ApiPaths.geo);
}

export function getUserProfile(): Promise<unknown> {
  return api.get(ApiPaths.profile);
}

export function loginUser(email: string, password: string): Promise<unknown> {
  return api.post(ApiPaths.login, { email, password });
}

export function logoutUser(): Promise<unknown> {
  return api.post(ApiPaths.logout);
}

export function registerUser(
  email: string,
  password: string,
  name: string,
  agreedMarketing: boolean,
): Promise<unknown> {
  // Pressing "Зарегистрироваться" accepts the terms and the financial conditions, as the note under it
  // says; mail of offers is a consent of its own, ticked or not.
  return api.post(ApiPaths.register, {
    email,
    password,
    name,
    agreedTerms: true,
    agreedMarketing,
    agreedFinance: true,
  });
}

export function resendRegistrationCode(email: string): Promise<unknown> {
  return api.post(ApiPaths.registerResend, { email });
}

export function verifyUser(email: string, code: string): Promise<unknown> {
  return api.post(ApiPaths.verify, { email, code });
}

export function deleteAccount(email: string, password: string): Promise<unknown> {
  return api.post(ApiPaths.deleteAccount, { email, password });
}

export function requestPasswordReset(email: string): Promise<unknown> {
  return api.post(ApiPaths.passwordReset, { email });
}

export function confirmPasswordReset(
  email: string,
  code: string,
  password: string,
): Promise<unknown> {
  return api.post(ApiPaths.passwordConfirm, { email, code, password });
}

export function submitReview(
  offerId: RecordId | undefined,
  authorName: string,
  rating: number,
  comment: string,
): Promise<unknown> {
  return api.post(ApiPaths.reviews, {
    offerId,
    authorName,
    rating,
    comment,
  });
}

// Reviews to read: a page of one offer's reviews, newest first. The id goes as text, as it is written in
// addresses; the service answers 404 where it has no such list yet.
export function getReviews(offerId: RecordId, limit: number, offset: number): Promise<unknown> {
  return api.get(ApiPaths.reviews, {
    [ReviewQuery.offerId]: String(offerId),
    [ReviewQuery.limit]: String(limit),
    [ReviewQuery.offset]: String(offset),
  });
}

export function subscribe(email: string): Promise<unknown> {
  return api.post(ApiPaths.subscribe, { email, source: 'mobile_app' });
}

/** A page of the service's site: the base address followed directly by the path. */
export function getSiteUrl(path: `/${string}`): string {
  return API_BASE_URL + path;
}

function pageUrl(section: string, id: unknown): string {
  return `${API_BASE_URL}/${section}/${pathSegment(id)}`;
}

export function getOfferUrl(id: unknown): string {
  return pageUrl(SitePages.offer, id);
}

export function getArticleUrl(id: unknown): string {
  return pageUrl(SitePages.article, id);
}

export function getClickUrl(id: unknown): string {
  return pageUrl(SitePages.click, id);
}

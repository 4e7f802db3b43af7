import { API_BASE_URL } from '@/config';
import { pathSegment } from '@/utils/pathSegment';

import { api } from './api';
import {
  type Article,
  type Giveaway,
  type LoginAnswer,
  type MessageAnswer,
  type Offer,
  type RecordId,
} from './records';

// The service's answers are read as they come; callers check the kinds of what they use.

export function getOffers(category?: string): Promise<Offer[]> {
  const params: Record<string, string> = category ? { category } : {};
  return api.get('/api/offers', params) as Promise<Offer[]>;
}

export function getOffersByIds(ids: readonly RecordId[]): Promise<Offer[]> {
  return api.get('/api/offers', { ids: ids.map(String).join(',') }) as Promise<Offer[]>;
}

export function getActiveGiveaway(): Promise<Giveaway | null> {
  return api.get('/api/giveaway/active') as Promise<Giveaway | null>;
}

export function getArticles(): Promise<Article[]> {
  return api.get('/api/articles') as Promise<Article[]>;
}

export function getGeoInfo(): Promise<unknown> {
  return api.get('/api/geo');
}

export function getUserProfile(): Promise<unknown> {
  return api.get('/api/user/profile');
}

export function loginUser(email: string, password: string): Promise<LoginAnswer> {
  return api.post('/api/user/login', { email, password }) as Promise<LoginAnswer>;
}

export function logoutUser(): Promise<unknown> {
  return api.post('/api/user/logout');
}

export function registerUser(
  email: string,
  password: string,
  name: string,
): Promise<MessageAnswer> {
  // The form has no consent controls: registering in the app always declares all three consents.
  return api.post('/api/user/register', {
    email,
    password,
    name,
    agreedTerms: true,
    agreedMarketing: true,
    agreedFinance: true,
  }) as Promise<MessageAnswer>;
}

export function verifyUser(email: string, code: string): Promise<unknown> {
  return api.post('/api/user/verify', { email, code });
}

export function submitReview(
  offerId: RecordId | undefined,
  authorName: string,
  rating: number,
  comment: string,
): Promise<MessageAnswer> {
  return api.post('/api/reviews', {
    offerId,
    authorName,
    rating,
    comment,
  }) as Promise<MessageAnswer>;
}

export function subscribe(email: string): Promise<MessageAnswer> {
  return api.post('/api/subscribe', { email, source: 'mobile_app' }) as Promise<MessageAnswer>;
}

/** A page of the service's site: the base address followed directly by the path. */
export function getSiteUrl(path: `/${string}`): string {
  return API_BASE_URL + path;
}

function pageUrl(section: string, id: unknown): string {
  return `${API_BASE_URL}/${section}/${pathSegment(id)}`;
}

export function getOfferUrl(id: unknown): string {
  return pageUrl('offer', id);
}

export function getArticleUrl(id: unknown): string {
  return pageUrl('articles', id);
}

export function getClickUrl(id: unknown): string {
  return pageUrl('click', id);
}

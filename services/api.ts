import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL } from '@/config';

/** A request that reached the service but was refused; `message` is the text the screens show. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type QueryParams = Record<string, string>;

/**
 * The image-address rule: turns a picture path from a record into an absolute address. Absolute
 * addresses stay as they are; "/public/x" is served as "/x". A path without a leading slash is joined
 * with one: glued straight to the host, "evil.example/x" would have named another host.
 */
export function resolveImageUrl(baseUrl: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path.startsWith('http')) return path;
  const local = path.startsWith('/public/') ? path.slice('/public'.length) : path;
  return local.startsWith('/') ? baseUrl + local : `${baseUrl}/${local}`;
}

export function normalizeImageUrl(path: unknown): string {
  return resolveImageUrl(API_BASE_URL, path);
}

export class ApiClient {
  constructor(readonly baseUrl: string) {}

  // A plain object keeps the header order as written; a Headers object would sort the names.
  async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = await AsyncStorage.getItem('user_token');
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async get(path: string, params?: QueryParams): Promise<unknown> {
    const query = params ? `?${new URLSearchParams(params).toString()}` : '';
    const headers = await this.getHeaders();
    const response = await fetch(this.baseUrl + path + query, { method: 'GET', headers });
    if (!response.ok) {
      throw new ApiError(`API Error: ${response.status} ${response.statusText}`, response.status);
    }
    return response.json();
  }

  async post(path: string, body?: object): Promise<unknown> {
    const headers = await this.getHeaders();
    const init: RequestInit = { method: 'POST', headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(this.baseUrl + path, init);
    if (response.ok) return response.json();
    const answer: unknown = await response.json().catch(() => ({}));
    const error =
      answer !== null && typeof answer === 'object'
        ? (answer as { error?: unknown }).error
        : undefined;
    // Only a non-empty text is the service's own explanation; anything else gets the status form.
    const message =
      typeof error === 'string' && error !== '' ? error : `API Error: ${response.status}`;
    throw new ApiError(message, response.status);
  }

  getImageUrl(path: unknown): string {
    return resolveImageUrl(this.baseUrl, path);
  }
}

export const api = new ApiClient(API_BASE_URL);

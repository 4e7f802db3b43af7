// How a request to the service is written, shared by the API client and the web page's own script
// (which sends the start page's requests before the client exists, for the app to take them over).
import { encodeFormQuery } from './formEncoding';

/** A GET's address below the origin: the path, and the query when there are parameters (even none). */
export function requestAddress(path: string, params?: Record<string, string>): string {
  return params ? `${path}?${encodeFormQuery(params)}` : path;
}

/** The device store's key of the signed-in account's token. */
export const TOKEN_KEY = 'user_token';

/** The headers, in the client's order (a plain object keeps it; a Headers object sorts the names). */
export function requestHeaders(token: unknown): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

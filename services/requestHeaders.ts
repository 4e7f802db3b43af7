// How a request to the service is written, shared by the API client and the web page's own script
// (which sends the start page's requests before the client exists, for the app to take them over).
import { encodeFormQuery } from './formEncoding';

/** A GET's address below the origin: the path, and the query when there are parameters (even none). */
export function requestAddress(path: string, params?: Record<string, string>): string {
  return params ? `${path}?${encodeFormQuery(params)}` : path;
}

/** The device store's key of the signed-in account's token. */
export const TOKEN_KEY = 'user_token';

/** The longest token sent, in characters (each one byte: only visible ASCII is sent). */
export const MAX_TOKEN_LENGTH = 4 * 1024;

// Visible ASCII only: no space, tab or line break, nothing past "~". A header value with a line break or
// a letter outside ASCII makes fetch refuse the request outright, so a stored value like that would
// stop every request until the site data is cleared.
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/** Whether a stored token can be sent as it is; any other value is left out of the requests. */
export function isSendableToken(token: unknown): token is string {
  return (
    typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && VISIBLE_ASCII.test(token)
  );
}

/** The headers, in the client's order (a plain object keeps it; a Headers object sorts the names). */
export function requestHeaders(token: unknown): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (isSendableToken(token)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

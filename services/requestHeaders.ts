// The headers every request to the service carries, shared by the API client and the web page's own
// script (which sends the start page's requests before the client exists).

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

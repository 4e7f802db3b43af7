export const DEFAULT_API_BASE_URL = 'https://orvenda.ru';

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const PRIVATE_HOSTS =
  /^(10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2})$/;
// scheme "://" host [":" port], nothing after it: no path, query, fragment, user info or trailing slash
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:]+\])(?::(\d{1,5}))?$/i;

/**
 * Reads the service origin given at build time. An https origin is taken as it is; plain http only
 * for loopback hosts, and in development builds also for private network addresses (a phone on the
 * developer's Wi-Fi). Anything else throws, so a mistyped build stops at start instead of sending
 * users' data to the wrong place.
 */
export function readApiBaseUrl(value: string | undefined, isDevelopment: boolean): string {
  if (value === undefined || value === '') return DEFAULT_API_BASE_URL;
  const match = ORIGIN.exec(value);
  const port = match?.[3];
  if (!match || (port !== undefined && Number(port) > 65535)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an origin such as https://orvenda.ru (scheme and host, optional port, no path and no trailing slash); got "${value}"`,
    );
  }
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  if (scheme === 'https') return value;
  if (LOOPBACK_HOSTS.test(host) || (isDevelopment && PRIVATE_HOSTS.test(host))) return value;
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must use https; plain http is allowed only for loopback hosts${
      isDevelopment ? ' and private network addresses' : ''
    }; got "${value}"`,
  );
}

import { API_BASE_URL } from '@/config';

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether an address may be handed to the system browser: https, or plain http to this machine
 * (loopback) in a development build or on the app's own service (a local build against the stand-in).
 * Anything else (javascript:, data:, file:, intent:, another app's scheme, a malformed address) is
 * refused: on the web a javascript: address would run inside the app's own page.
 */
export function isWebAddress(
  url: string,
  isDevelopment: boolean = __DEV__,
  serviceOrigin: string = API_BASE_URL,
): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return address.hostname !== '';
  if (address.protocol !== 'http:' || !LOOPBACK_HOSTS.test(address.hostname)) return false;
  return isDevelopment || address.origin === serviceOrigin;
}

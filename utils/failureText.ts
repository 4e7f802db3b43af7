import { isNetworkError } from '@/services/api';

import { messageOf } from './values';

/** Shown in place of the engine's own words ("Failed to fetch", "Network request failed"). */
export const NETWORK_FAILURE_TEXT = 'Нет связи с сервером. Проверьте подключение к интернету.';

/**
 * What a failed call tells the user: the network text when the service was never reached, else the
 * failure's own message (a refusal keeps the service's words), or `fallback` when it has none.
 */
export function failureText(error: unknown, fallback: string): string {
  if (isNetworkError(error)) return NETWORK_FAILURE_TEXT;
  return messageOf(error) || fallback;
}

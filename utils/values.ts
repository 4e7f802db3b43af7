// Readers of the outside values that are no record of the service. The primitives live with the
// service's readers (`contract/values.ts`).
import { asText, isRecord } from '@/contract/values';

export { asNumber, asText, isRecord } from '@/contract/values';

/**
 * The records of a list answer: anything but a list counts as none, and elements that are not
 * records are skipped rather than drawn.
 */
export function recordsOf<T extends object>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/**
 * The text a failure carries for the user, or "" when it carries none. Read by shape rather than with
 * instanceof: an error made in another realm (the HTTP client's own, for one) is no Error of this one.
 */
export function messageOf(error: unknown): string {
  return isRecord(error) ? asText(error.message) : '';
}

// The reader of failures. The service's answers are read in `contract/read.ts`, from the primitives
// of `contract/values.ts`.
import { asText, isRecord } from '@/contract/values';

/**
 * The text a failure carries for the user, or "" when it carries none. Read by shape rather than with
 * instanceof: an error made in another realm (the HTTP client's own, for one) is no Error of this one.
 */
export function messageOf(error: unknown): string {
  return isRecord(error) ? asText(error.message) : '';
}

// Requests by ids, split so that each stays within what a service answers: a stored list of thousands of
// ids would otherwise make one address of tens of kilobytes, which servers refuse.
import { encodeFormComponent } from './formEncoding';

/** The most ids one request asks for (the service answers no more). */
export const MAX_IDS_PER_REQUEST = 1000;
/** The longest address one request is sent to, in characters as the client writes it (percent-encoded). */
export const MAX_ADDRESS_LENGTH = 4096;

export interface IdLimits {
  maxIds: number;
  maxAddressLength: number;
}

const LIMITS: IdLimits = {
  maxIds: MAX_IDS_PER_REQUEST,
  maxAddressLength: MAX_ADDRESS_LENGTH,
};

/**
 * The ids in runs, in their order, each written in one address of at most `maxAddressLength`
 * characters and with at most `maxIds` ids. `emptyAddress` is the whole address with no ids in it; the
 * ids follow it, form-encoded and joined by `separator`. An id repeated is asked for once, where it
 * first stands (one request would answer it once); an id too long for an address of its own is asked
 * for nowhere (no answer could hold it). No ids give no runs.
 */
export function splitIds(
  ids: readonly string[],
  emptyAddress: string,
  separator: string,
  { maxIds, maxAddressLength }: IdLimits = LIMITS,
): string[][] {
  const separatorLength = encodeFormComponent(separator).length;
  const room = maxAddressLength - emptyAddress.length;
  const parts: string[][] = [];
  let part: string[] = [];
  let used = 0;
  for (const id of new Set(ids)) {
    const length = encodeFormComponent(id).length;
    if (length > room) continue;
    const added = part.length === 0 ? length : separatorLength + length;
    if (part.length > 0 && (part.length === maxIds || used + added > room)) {
      parts.push(part);
      part = [id];
      used = length;
    } else {
      part.push(id);
      used += added;
    }
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

/**
 * The answers of the runs joined in their order. One failed request fails the whole; an answer that is
 * no list comes back as the whole answer, as one request's would.
 */
export async function joinListAnswers(answers: Promise<unknown>[]): Promise<unknown> {
  const lists = await Promise.all(answers);
  const notList = lists.findIndex((answer) => !Array.isArray(answer));
  return notList >= 0 ? lists[notList] : (lists as unknown[][]).flat();
}

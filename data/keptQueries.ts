// The kept copies in the queries: each answer of a query that declares a `QueryPersister` is kept on the
// device, and a load that fails with nothing to show answers with the kept copy instead, marked.
import { hashKey, type QueryKey } from '@tanstack/react-query';

import { keepAnswer, type QueryPersister, type KeptMark, readKept } from './keptCopies';
import { queryClient } from './queryClient';

/** The queries whose data is now a kept copy, by key hash. */
const marks = new Map<string, KeptMark>();

// a query dropped from the cache takes its mark along
queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'removed') marks.delete(event.query.queryHash);
});

export const markOf = (queryHash: string): KeptMark | undefined => marks.get(queryHash);

/**
 * The number of the load of each query begun last. A load that a later one has overtaken (a refresh
 * cancels the one running) keeps nothing; one whose screen closed meanwhile is still the last and keeps
 * its answer. The query's abort signal is not read for this: reading it would have the library cancel
 * the load as its screen closes, and the answer would be lost.
 */
const lastLoads = new Map<string, number>();
let loadsBegun = 0;

/**
 * The query function of a resource: `load`'s answer, kept on the device. A failure with nothing shown
 * (or a kept copy shown) answers with the kept copy, if there is one young enough; else it stays a
 * failure. A load that a later one has cancelled keeps nothing.
 */
export async function loadOrKept<T>({
  queryKey,
  load,
  persister,
  isShown,
}: {
  queryKey: QueryKey;
  load: () => Promise<T>;
  persister: QueryPersister<T> | undefined;
  /** Whether the screen shows an answer (not a kept copy) that a failure leaves in place. */
  isShown: () => boolean;
}): Promise<T> {
  const queryHash = hashKey(queryKey);
  const thisLoad = ++loadsBegun;
  lastLoads.set(queryHash, thisLoad);
  const isOvertaken = () => lastLoads.get(queryHash) !== thisLoad;
  let data: T;
  try {
    data = await load();
  } catch (error) {
    // the ids may have changed since: the kept copy is read again
    const kept = persister && !isShown() ? await readKept(persister) : undefined;
    if (!kept || isOvertaken()) throw error;
    marks.set(queryHash, { at: kept.at, isPartial: kept.isPartial });
    return kept.data;
  }
  if (isOvertaken()) return data;
  marks.delete(queryHash);
  if (persister) keepAnswer(data, persister);
  return data;
}

import { useCallback, useEffect, useState } from 'react';

import { asText, isRecord, recordsOf } from '@/utils/values';

import { useLatestRequest } from './useLatestRequest';

// The service's ids are numbers and short slugs. A longer "id" from an address names nothing it has,
// and sent along it would only meet a refused request (an address too long for the server).
const MAX_ID_LENGTH = 200;

type LoadState<T> =
  | { status: 'busy' }
  | { status: 'ready'; record: T }
  | { status: 'missing' }
  | { status: 'failed' };

export type RecordByIdState<T> =
  | { status: 'busy' }
  | { status: 'ready'; record: T }
  | { status: 'missing' }
  | { status: 'failed'; retry: () => void };

/**
 * The record a detail screen shows: the one it was given (a tap: nothing is fetched), else the one
 * whose id, written as text, equals the id from its address (7 and "7" alike), taken from the list that
 * `load` asks the service for. Missing only when the answer lacks it; a failed request can be tried
 * again. An answer that arrives after the screen has closed is dropped. `load` is a module-level
 * function: a new one would ask again.
 */
export function useRecordById<T extends { id?: unknown }>(
  given: unknown,
  id: unknown,
  load: (id: string) => Promise<unknown>,
): RecordByIdState<T> {
  const requests = useLatestRequest();
  // what the screen was opened with stays what it shows: a record given later (the screen's own
  // answer handed to the header title) must not start it anew
  const [opening] = useState(() => ({
    record: isRecord(given) ? (given as T) : undefined,
    id: readId(id),
  }));
  const [state, setState] = useState<LoadState<T>>(() =>
    opening.record
      ? { status: 'ready', record: opening.record }
      : opening.id === undefined
        ? { status: 'missing' }
        : { status: 'busy' },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const wanted = opening.id;
    if (opening.record || wanted === undefined) return;
    const ticket = requests.start();
    load(wanted).then(
      (answer) => {
        if (!requests.isLatest(ticket)) return;
        const record = recordsOf<T>(answer).find((entry) => asText(entry.id) === wanted);
        setState(record ? { status: 'ready', record } : { status: 'missing' });
      },
      () => {
        if (requests.isLatest(ticket)) setState({ status: 'failed' });
      },
    );
  }, [opening, attempt, requests, load]);

  const retry = useCallback(() => {
    setState({ status: 'busy' });
    setAttempt((count) => count + 1);
  }, []);

  return state.status === 'failed' ? { status: 'failed', retry } : state;
}

function readId(id: unknown): string | undefined {
  return typeof id === 'string' && id !== '' && id.length <= MAX_ID_LENGTH ? id : undefined;
}

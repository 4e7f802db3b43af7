import { type ReactNode, useEffect, useEffectEvent } from 'react';

import { useRecordById } from '@/hooks/useRecordById';
import { asText } from '@/utils/values';
import { type LeavingNavigation, NotFoundView } from '@/widgets/NotFoundView';
import { ScreenState } from '@/widgets/ScreenState';

export interface RecordScreenProps<T> {
  /** The record the screen was opened with (a tap), if any. */
  given: unknown;
  /** The id from the screen's address. */
  id: unknown;
  /** Asks the service for the list holding the record: a module-level function. */
  load: (id: string) => Promise<unknown>;
  /** "Загружаем статью...". */
  busyMessage: string;
  /** "Статья не найдена". */
  missingTitle: string;
  navigation: LeavingNavigation;
  /** Takes a record that had to be asked for: the header bar's title reads it from the route. */
  onFetched: (record: T) => void;
  children: (record: T) => ReactNode;
}

/**
 * A detail screen's record: busy while it is asked for, a failure with a way to try again, the
 * not-found view, or the record drawn by `children`.
 */
export function RecordScreen<T extends { id?: unknown }>(props: RecordScreenProps<T>) {
  // another record's address in the same screen (the browser's history) is another record: start afresh
  return <RecordById key={asText(props.id)} {...props} />;
}

function RecordById<T extends { id?: unknown }>({
  given,
  id,
  load,
  busyMessage,
  missingTitle,
  navigation,
  onFetched,
  children,
}: RecordScreenProps<T>) {
  const state = useRecordById<T>(given, id, load);
  const loaded = state.status === 'ready' ? state.record : undefined;
  const hand = useEffectEvent(onFetched);

  useEffect(() => {
    if (loaded && loaded !== given) hand(loaded);
  }, [loaded, given]);

  switch (state.status) {
    case 'busy':
      return <ScreenState kind="busy" message={busyMessage} />;
    case 'failed':
      return <ScreenState kind="failed" onRetry={state.retry} />;
    case 'missing':
      return <NotFoundView title={missingTitle} navigation={navigation} />;
    case 'ready':
      return children(state.record);
  }
}

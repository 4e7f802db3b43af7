import { type ReactNode, useEffect } from 'react';

import { type RecordState } from '@/data/useRecord';
import { type LeavingNavigation, NotFoundView } from '@/widgets/NotFoundView';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { ScreenState } from '@/widgets/ScreenState';

export interface RecordScreenProps<T> {
  /** The record's state, from its hook of `data/useRecord.ts`. */
  state: RecordState<T>;
  /** "Загружаем статью...". */
  busyMessage: string;
  /** "Статья не найдена". */
  missingTitle: string;
  /** The record the screen was opened with (a tap), whose title the header bar has already. */
  given: unknown;
  /** The header bar's title for a record. */
  titleOf: (record: T) => string;
  navigation: LeavingNavigation & { setOptions(options: { title: string }): void };
  children: (record: T) => ReactNode;
}

/**
 * A detail screen's record: busy while it is asked for, a failure with a way to try again, the
 * not-found view, or the record drawn by `children`. A record that had to be asked for gives the
 * header bar its title.
 */
export function RecordScreen<T>({
  state,
  busyMessage,
  missingTitle,
  given,
  titleOf,
  navigation,
  children,
}: RecordScreenProps<T>) {
  const loaded = state.status === 'ready' && state.record !== given ? state.record : undefined;
  useEffect(() => {
    if (loaded !== undefined) navigation.setOptions({ title: titleOf(loaded) });
  }, [loaded, navigation, titleOf]);

  switch (state.status) {
    case 'busy':
      return <ScreenState kind="busy" message={busyMessage} />;
    case 'failed':
      return <ScreenState kind="failed" onRetry={state.retry} />;
    case 'missing':
      return <NotFoundView title={missingTitle} navigation={navigation} />;
    case 'ready':
      return (
        <>
          <OfflineNotice of={state} />
          {children(state.record)}
        </>
      );
  }
}

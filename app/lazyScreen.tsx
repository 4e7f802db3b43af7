import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/platform/log';
import { ScreenState } from '@/widgets/ScreenState';

import { loadLaterCode } from './firstPaint/handOver';

export const SCREEN_LOAD_FAILURE_TITLE = 'Не удалось загрузить экран';

type Status = 'loading' | 'retrying' | 'failed' | 'ready';

/**
 * A screen whose code is loaded the first time it is shown. While it loads (a few milliseconds from
 * the local bundle) the screen's area stays in the background colour. On the web the code is a chunk
 * of its own that the network may fail to bring: then the screen says so and offers "Повторить",
 * which imports it again (React.lazy would keep the failed import for good).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  // One import at a time for every place the screen is shown; a failed one is dropped, so the next
  // attempt asks the network again.
  let pending: Promise<unknown> | undefined;
  const importScreen = () => {
    // on the web the code the screens share loads with the first of them, not with the start page
    pending ??= loadLaterCode()
      .then(load)
      .then(
        (component) => {
          Screen = component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };

  function LazyScreen(props: P) {
    const [status, setStatus] = useState<Status>(Screen ? 'ready' : 'loading');

    useEffect(() => {
      if (status !== 'loading' && status !== 'retrying') return;
      let isShown = true;
      importScreen().then(
        () => {
          if (isShown) setStatus('ready');
        },
        (error: unknown) => {
          logError('Failed to load screen', error);
          if (isShown) setStatus('failed');
        },
      );
      return () => {
        isShown = false;
      };
    }, [status]);

    if (status === 'ready' && Screen) return <Screen {...props} />;
    if (status === 'failed') {
      return (
        <ScreenState
          kind="failed"
          title={SCREEN_LOAD_FAILURE_TITLE}
          onRetry={() => setStatus('retrying')}
        />
      );
    }
    if (status === 'retrying') return <ScreenState kind="busy" />;
    return <View style={styles.placeholder} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1 },
});

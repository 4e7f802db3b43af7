import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config';

import { loadLaterCode } from './firstPaint/handOver';

/**
 * A screen whose code is loaded the first time it is shown. While it loads (a few milliseconds from
 * the local bundle) the screen's area stays in the background colour.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => {
    // on the web the code the screens share loads with the first of them, not with the start page
    await loadLaterCode();
    return { default: await load() };
  });
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: Colors.background },
});

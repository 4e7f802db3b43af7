import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '@/config';
import { trackAppOpen } from '@/services/tracker';
import { AuthProvider } from '@/state/auth';
import { installFocusRing } from '@/widgets/focusRing';
import { KeyboardRoot } from '@/widgets/keyboard';

import { AlertLayer } from './AlertLayer';
import { ErrorBoundary } from './ErrorBoundary';
import { linking } from './linking';
import { RootStack } from './navigation';
import { type RootStackParamList } from './routes';
import { statusBarTone, subscribeToBands } from './statusBar';
import { SystemBar } from './SystemBar';

// Once per run, even if the root is mounted again (a fast refresh, a remount in tests).
let hasSentAppOpen = false;

// The navigators' own surfaces in the palette: React Navigation's border grey would otherwise win
// over the tab bar's on the web.
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.white,
    text: Colors.text,
    border: Colors.surfaceBorder,
    notification: Colors.error,
  },
};

export function App() {
  useEffect(installFocusRing, []);
  useEffect(() => {
    if (hasSentAppOpen) return;
    hasSentAppOpen = true;
    trackAppOpen();
  }, []);

  return (
    // the insets known at start, so the first frame is laid out with them
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        <ErrorBoundary>
          <AuthProvider>
            <Navigation />
            <AlertLayer />
          </AuthProvider>
        </ErrorBoundary>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

/** The navigation, with the status bar's icons chosen for the screen in front. */
function Navigation() {
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [focusedRoute, setFocusedRoute] = useState<string | undefined>();
  const followFocus = useCallback(
    () => setFocusedRoute(navigationRef.getCurrentRoute()?.key),
    [navigationRef],
  );
  const tone = useSyncExternalStore(
    subscribeToBands,
    () => statusBarTone(focusedRoute),
    () => statusBarTone(undefined),
  );

  return (
    <>
      <SystemBar tone={tone} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        onReady={followFocus}
        onStateChange={followFocus}
      >
        <RootStack />
      </NavigationContainer>
    </>
  );
}

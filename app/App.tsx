/*
 * Builds the app's tree of providers, with the navigation and the alerts inside it. ThemeRoot
 * stands outside ErrorBoundary, so the crash screen's SystemBar still gets the tones of the scheme
 * in force. In Navigation, the container's ready and state events store the key of the route in
 * front, and that key with the scheme picks the tone handed to SystemBar.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useTones } from '@/config/theme';
import { queryClient } from '@/data/queryClient';
import { trackAppOpen } from '@/services/tracker';
import { AuthProvider } from '@/state/auth';
import { installFocusRing } from '@/widgets/focusRing';
import { KeyboardRoot } from '@/widgets/keyboard';

import { AlertLayer } from './AlertLayer';
import { ErrorBoundary } from './ErrorBoundary';
import { linking } from './linking';
import { RootStack } from './navigation';
import { rootNavigation } from './rootNavigation';
import { statusBarTone, subscribeToBands } from './statusBar';
import { SystemBar } from './SystemBar';
import { navigationThemeOf, ThemeRoot } from './ThemeRoot';

// Once per run, even if the root is mounted again (a fast refresh, a remount in tests).
let hasSentAppOpen = false;

export function App() {
  useEffect(() => {
    if (hasSentAppOpen) return;
    // Set before the call, so a second run of the effect finds it true and sends nothing.
    hasSentAppOpen = true;
    trackAppOpen();
  }, []);

  return (
    // the insets known at start, so the first frame is laid out with them
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeRoot>
        <KeyboardRoot>
          <ErrorBoundary>
            <QueryClientProvider client={queryClient}>
              <AuthProvider>
                <Navigation />
                <AlertLayer />
              </AuthProvider>
            </QueryClientProvider>
          </ErrorBoundary>
        </KeyboardRoot>
      </ThemeRoot>
    </SafeAreaProvider>
  );
}

/** The navigation, with the status bar's icons chosen for the screen in front. */
function Navigation() {
  const [focusedRoute, setFocusedRoute] = useState<string | undefined>();
  // Before the container has a route the key is undefined, which statusBarTone accepts.
  const followFocus = useCallback(() => setFocusedRoute(rootNavigation.getCurrentRoute()?.key), []);
  const tones = useTones();
  // Whatever installFocusRing returns serves as the effect's cleanup, run before the ring is
  // installed for new tones.
  useEffect(() => installFocusRing(tones), [tones]);
  // The snapshot closes over this render's route and scheme, so the tone follows them as well as
  // the bands' notices. The last function serves server rendering and hydration, where no route is
  // known.
  const tone = useSyncExternalStore(
    subscribeToBands,
    () => statusBarTone(focusedRoute, tones.scheme),
    () => statusBarTone(undefined, tones.scheme),
  );

  return (
    <>
      <SystemBar tone={tone} />
      <NavigationContainer
        ref={rootNavigation}
        theme={navigationThemeOf(tones)}
        linking={linking}
        onReady={followFocus}
        onStateChange={followFocus}
      >
        <RootStack />
      </NavigationContainer>
    </>
  );
}

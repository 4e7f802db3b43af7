import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trackAppOpen } from '@/services/tracker';
import { AuthProvider } from '@/state/auth';

import { AlertLayer } from './AlertLayer';
import { linking } from './linking';
import { RootStack } from './navigation';
import { SystemBar } from './SystemBar';

// Once per run, even if the root is mounted again (a fast refresh, a remount in tests).
let hasSentAppOpen = false;

export function App() {
  useEffect(() => {
    if (hasSentAppOpen) return;
    hasSentAppOpen = true;
    trackAppOpen();
  }, []);

  return (
    <SafeAreaProvider>
      <AuthProvider>
        <SystemBar />
        <NavigationContainer linking={linking}>
          <RootStack />
        </NavigationContainer>
        <AlertLayer />
      </AuthProvider>
    </SafeAreaProvider>
  );
}

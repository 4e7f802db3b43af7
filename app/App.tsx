import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trackAppOpen } from '@/services/tracker';
import { AuthProvider } from '@/state/auth';
import { AlertHost } from '@/widgets/AlertHost';

import { linking } from './linking';
import { RootStack } from './navigation';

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
        <StatusBar style="auto" />
        <NavigationContainer linking={linking}>
          <RootStack />
        </NavigationContainer>
        {Platform.OS === 'web' ? <AlertHost /> : null}
      </AuthProvider>
    </SafeAreaProvider>
  );
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { clearQueries } from '@/data/queryClient';
import { appearanceStore } from '@/state/appearance';
import { compareList } from '@/state/compare';
import { favoritesStore } from '@/state/favorites';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The list is loaded lazily to keep it out of the start page's bundle; jest has no bundle to split,
// and a first, uncached load can outlast a test's wait, so tests draw the list itself.
jest.mock('@/widgets/OfferList', () => ({
  OfferList: jest.requireActual('@/widgets/VirtualOfferList').default,
}));
jest.mock('@shopify/flash-list', () => require('@/testing/flashListMock'));
// The keyboard library's own stand-ins: its views as React Native's, its provider a bare host view.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The real provider waits for the native insets, which never arrive in jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Sentry's SDK stays out of jest: the app's reporter is its stand-in (platform/__mocks__).
jest.mock('@/platform/crashReports');

// A build of the app carries its config for expo-constants; jest has none, so it takes app.json's, as a
// development or store build would (expo-linking reads the app's scheme from it).
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../app.json');
  return {
    ...constants,
    __esModule: true,
    default: Object.create(constants.default, {
      expoConfig: { value: expo },
      executionEnvironment: { value: 'bare' },
    }),
  };
});

// A cold transform cache on CI makes first renders slow; waits allow for it.
configure({ asyncUtilTimeout: 5000 });

export { takeConsole } from './consoleGuard';

beforeEach(async () => {
  await AsyncStorage.clear();
  favoritesStore.resetForTests();
  appearanceStore.resetForTests();
  compareList.resetForTests();
  // every test opens on an empty query cache
  clearQueries();
});

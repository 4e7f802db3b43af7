process.env.TZ = 'Europe/Moscow';
const shared = {
  setupFiles: ['./testing/jest.env.ts'],
  clearMocks: true,
  restoreMocks: true,
  setupFilesAfterEnv: ['./testing/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|fast-check|pure-rand))',
  ],
};

// The phones' projects leave the web's tests to the web project.
const phone = {
  ...shared,
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
};

module.exports = {
  maxWorkers: '50%',
  projects: [
    { ...phone, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...phone, preset: 'jest-expo/android', displayName: 'android' },
    // The web's own modules (`.web` files, the first paint's build): react-native-web in a DOM;
    // @testing-library/react-native does not run here, so these tests use the DOM and react-dom.
    {
      ...shared,
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['./testing/jest.web.setup.ts'],
    },
  ],
};

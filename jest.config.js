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

module.exports = {
  maxWorkers: '50%',
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};

// Runs before the test framework: fixes the settings that the modules read when they load.
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://orvenda.test';

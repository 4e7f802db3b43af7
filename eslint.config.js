// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const deviceApis = {
  paths: [
    {
      name: '@react-native-async-storage/async-storage',
      message: 'The device store is reached only through state/ (and the API client in services/).',
    },
    {
      name: 'react-native',
      importNames: ['Linking', 'Alert'],
      message: 'Use platform/browser and platform/alert.',
    },
  ],
};

// The raw palette stays inside the theme's folder: components take the tones of the scheme in force
// (`themed`, `useTones` from '@/config/theme').
const rawPalette = {
  group: ['@/config/theme/palette', '**/theme/palette', '**/theme/palette.ts'],
  message: "Take the scheme's tones through themed() or useTones() from '@/config/theme'.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'bench/dist/*',
      'bench/bare/dist/*',
      'e2e/artifacts/*',
      'server/data/*',
      'node_modules/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // jest module factories and the mocks that jest documents are required, not imported
    files: ['**/*.test.ts', '**/*.test.tsx', 'testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['config/theme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [rawPalette] }] },
  },
  {
    files: ['app/**', 'hooks/**', 'screens/**', 'widgets/**', 'utils/**', 'config/**'],
    rules: {
      'no-restricted-imports': ['error', { ...deviceApis, patterns: [rawPalette] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens reach the service only through services/.' },
      ],
    },
  },
  {
    files: ['config/theme/**'],
    rules: { 'no-restricted-imports': ['error', deviceApis] },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Platform facilities are reached only through the ports in src/platform/.
const platformLibraries = [
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-google-signin/*',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-crypto',
  'expo-screen-orientation',
  'expo-apple-authentication',
  'expo-notifications',
  'expo-calendar',
  'expo-calendar/*',
];
const platformCoreApis = ['Share', 'Linking', 'BackHandler', 'Keyboard', 'Platform'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'bench/out/*',
      'dist*/*',
      'android/*',
      'ios/*',
      'public/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Libraries first, then the project's own modules, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Lower layers never import higher ones and no screen imports another: an import loop is the
    // first sign that a fact has two owners.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: platformLibraries, message: 'Platform libraries are used only behind the ports in src/platform/.' }],
          paths: [
            {
              name: 'react-native',
              importNames: platformCoreApis,
              message: 'Use the port in src/platform/ for this facility.',
            },
          ],
        },
      ],
    },
  },
  {
    // One writer of the session: tests may set the globals up directly, the app goes through it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/session/session.ts', 'src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.type='MemberExpression'][left.property.name=/^(userId|userToken)$/]",
          message: 'Only the session unit (src/session/session.ts) writes the user id and token: call signIn or signOut.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/log/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'jest.after.js', '__mocks__/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['demo/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
]);

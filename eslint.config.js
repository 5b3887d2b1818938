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
  'idb-keyval',
  'workbox-window',
  'expo-notifications',
  'expo-sharing',
  'expo-calendar',
  'expo-calendar/*',
];
const platformCoreApis = ['Share', 'Linking', 'BackHandler', 'Keyboard', 'Platform'];

/** The options of no-restricted-imports for the app's code, with these paths besides. */
function restrictedImports(morePaths = []) {
  return {
    patterns: [{ group: platformLibraries, message: 'Platform libraries are used only behind the ports in src/platform/.' }],
    paths: [
      { name: 'react-native', importNames: platformCoreApis, message: 'Use the port in src/platform/ for this facility.' },
      ...morePaths,
    ],
  };
}

// The modules that the browser's start-up script is made of, by folder: the start, the app root, the
// home shell, consent, navigation, the shared widgets (any of them joins the first frame by one
// import) and the home screen.
const startUpLayers = [
  'src/main.ts',
  'src/app/**',
  'src/home_shell/**',
  'src/consent/**',
  'src/navigation/**',
  'src/ui/**',
  'src/screens/home/home_screen*',
];
const lightPressable = {
  name: 'react-native',
  importNames: ['Pressable'],
  message: "Press through src/ui/pressable: in the browser, react-native-web's Pressable would join the start-up script.",
};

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
    rules: { 'no-restricted-imports': ['error', restrictedImports()] },
  },
  {
    // The light pressable (HACKS.md): the first frame's layers press through src/ui/pressable, so
    // react-native-web's Pressable never joins the start-up script; the later screens may use either.
    files: [...startUpLayers],
    ignores: ['src/ui/pressable.*', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports([lightPressable])] },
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
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'jest.after.js', 'jest.after.phones.js', '__mocks__/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['demo/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
]);

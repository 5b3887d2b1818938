import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

/** The Firebase file of the build, when there is one; prebuild says clearly when it is missing. */
function firebaseFile(variable: string | undefined, fallback: string): string | undefined {
  const path = variable || fallback;
  return existsSync(path) ? path : undefined;
}

// The e-mail key: the code of an address sums the key's first 32 characters and reads them by
// position, so a shorter key makes every code "NaN..."; the service's key is 32 lowercase hex
// digits. A key of any other form stops every build here (export, prebuild, run) instead of
// shipping; unset or empty means the demo default. The message never shows the key.
const emailKey = process.env.EXPO_PUBLIC_EMAIL_KEY;
if (emailKey && !/^[0-9a-f]{32}$/.test(emailKey)) {
  const found = `${emailKey.length} characters${/^[0-9a-f]*$/.test(emailKey) ? '' : ', not all of them 0-9 or a-f'}`;
  throw new Error(`EXPO_PUBLIC_EMAIL_KEY must be 32 lowercase hexadecimal characters (the key the service holds); the one set has ${found}.`);
}

// Build settings that the app reads at run time come from EXPO_PUBLIC_* variables (see src/settings.ts
// and the README); this file holds what the native projects need at build time.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rovana',
  slug: 'rovana-app',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'rovana',
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID || 'com.rovana.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    googleServicesFile: firebaseFile(process.env.IOS_GOOGLE_SERVICES_FILE, './firebase/GoogleService-Info.plist'),
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.rovana.app',
    googleServicesFile: firebaseFile(process.env.ANDROID_GOOGLE_SERVICES_FILE, './firebase/google-services.json'),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The default language; the app root keeps <html lang> in step with the language it shows.
    lang: 'es',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    'expo-apple-authentication',
    'expo-secure-store',
    'expo-screen-orientation',
    '@config-plugins/react-native-pdf',
  ],
});

import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Firebase file of the build, when there is one; prebuild says clearly when it is missing. */
function firebaseFile(variable: string | undefined, fallback: string): string | undefined {
  const path = variable || fallback;
  return existsSync(path) ? path : undefined;
}

/** The service's host name: the app's links (https://host/app/...) open the app, verified for it. */
function serviceHost(): string {
  const base = process.env.EXPO_PUBLIC_BASE_URL || 'https://www.rovana.example';
  try {
    return new URL(base).hostname;
  } catch {
    throw new Error(`EXPO_PUBLIC_BASE_URL is not an address: "${base}"`);
  }
}

/**
 * The schemes the app asks the system about (can-open) before it hands an address over: the link
 * launcher's and the web views' (src/platform/url_schemes.ts). Each platform answers "no" for a
 * scheme the app did not declare.
 */
const LINK_SCHEMES = ['https', 'http', 'tel', 'mailto', 'sms'];

/**
 * Google sign-in on iOS returns through the reversed client id as a URL scheme. Without the
 * setting, the plugin reads REVERSED_CLIENT_ID from the Firebase file.
 */
const googleSignIn: NonNullable<ExpoConfig['plugins']>[number] = process.env.IOS_GOOGLE_URL_SCHEME
  ? ['@react-native-google-signin/google-signin', { iosUrlScheme: process.env.IOS_GOOGLE_URL_SCHEME }]
  : '@react-native-google-signin/google-signin';

// The e-mail key: the code of an address sums the key's first 32 characters and reads them by
// position, so a shorter key makes every code "NaN..."; the service's key is 32 lowercase hex
// digits. A key of any other form stops every build here (export, prebuild, run) instead of
// shipping; unset or empty means the demo default. The message never shows the key.
const emailKey = process.env.EXPO_PUBLIC_EMAIL_KEY;
if (emailKey && !/^[0-9a-f]{32}$/.test(emailKey)) {
  const found = `${emailKey.length} characters${/^[0-9a-f]*$/.test(emailKey) ? '' : ', not all of them 0-9 or a-f'}`;
  throw new Error(
    `EXPO_PUBLIC_EMAIL_KEY must be 32 lowercase hexadecimal characters (the key the service holds); the one set has ${found}.`,
  );
}

// Build settings that the app reads at run time come from EXPO_PUBLIC_* variables (see src/config/settings.ts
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
    associatedDomains: [`applinks:${serviceHost()}`],
    // No push token without the push entitlement. Xcode writes "production" into ad hoc and store
    // builds when it exports them.
    entitlements: { 'aps-environment': 'development' },
    infoPlist: {
      LSApplicationQueriesSchemes: LINK_SCHEMES,
      // iOS wakes the app for a push in the background (the background message handler) only in this mode.
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.rovana.app',
    googleServicesFile: firebaseFile(process.env.ANDROID_GOOGLE_SERVICES_FILE, './firebase/google-services.json'),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // What the template and the libraries ask for that this app never uses (scripts/check-native.mjs
    // lists each with its reason).
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.READ_CALENDAR',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_CALENDAR',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
    ],
    softwareKeyboardLayoutMode: 'pan',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: serviceHost(), pathPrefix: '/app/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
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
    googleSignIn,
    'expo-apple-authentication',
    // The session token is kept without a biometric prompt, so no Face ID purpose text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    '@config-plugins/react-native-pdf',
    ['./plugins/link-queries.js', { schemes: LINK_SCHEMES }],
    './plugins/no-cleartext.js',
    // Local reminders beside Firebase's pushes. No `color`: it writes Firebase's notification colour
    // into the manifest, which Firebase's own manifest declares too, and the Android merge fails.
    'expo-notifications',
    // A trip goes into the calendar through the system's own add-event screen, which needs no access
    // on Android or on iOS 17 and later; iOS 16 asks for the calendar once, with this text.
    [
      'expo-calendar',
      {
        calendarPermission: 'Rovana añade a tu calendario los viajes que eliges.',
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: false,
        remindersPermission: false,
      },
    ],
    // Store builds (eas.json's production profile sets STORE_BUILD=1) leave the development client's entries out.
    ['./plugins/store-build.js', { store: process.env.STORE_BUILD === '1' }],
  ],
});

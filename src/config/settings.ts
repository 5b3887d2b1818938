// Build settings. The addresses that only later screens open are in outside_pages.ts, which comes
// with them. Each comes from an EXPO_PUBLIC_* variable at build time (Expo inlines them; they
// must be read as written here, one `process.env.EXPO_PUBLIC_…` per setting) with the default shown.
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The page's own origin in a browser build; undefined on phones. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && origin.startsWith('http') ? origin : undefined;
}

/** Scheme and host of the booking service, no trailing slash. */
export const baseUrl: string = setting(process.env.EXPO_PUBLIC_BASE_URL, pageOrigin() ?? 'https://www.rovana.example').replace(/\/+$/, '');

/**
 * Whether debug lines are printed: always in development, in other builds only when asked for
 * (the browser build on the demo service asks for them; phone release builds stay silent).
 */
export const debugOutput: boolean = __DEV__ || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

/** The app's version text, sent as apZ and appVersion. */
export const appVersion: string = setting(process.env.EXPO_PUBLIC_APP_VERSION, '1.0.0');

/** Options of the push and analytics platform, initialised under the app name "rovana-app". */
export const pushOptions = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '000000000000'),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'rovana-demo'),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'rovana-demo.appspot.com'),
};

/**
 * The OAuth client id of the service's server at Google ("web client"): Google Sign-In on phones
 * issues its ID token for this audience, and the server checks it. Empty: the sign-in carries no ID
 * token.
 */
export const googleWebClientId: string = setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

/**
 * The key shared with the service for encoding the e-mail address of a social sign-in: 32 lowercase
 * hex digits (the build config refuses any other form). A setting like the others; never logged or
 * shown. The default is the demo service's value.
 */
export const emailKey: string = setting(process.env.EXPO_PUBLIC_EMAIL_KEY, '7d3f9a2c41e85b06c9d2e1f4a8b7c635');

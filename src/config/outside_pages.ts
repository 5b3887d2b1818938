// The pages that later screens open outside the app, as build settings read as settings.ts reads
// its own. They come with those screens rather than with the start-up chunk.
import { setting } from './settings';

/** The app's page in Google Play and in the App Store. */
export const playStoreUrl: string = setting(
  process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  'https://play.google.com/store/apps/details?id=com.rovana.app',
);
export const appStoreUrl: string = setting(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/app/id0000000000');

/** The accommodation partner's affiliate page (affiliate id aid, campaign label), opened outside the app. */
export const accommodationUrl: string = setting(
  process.env.EXPO_PUBLIC_ACCOMMODATION_URL,
  'https://www.booking-partner.example/?aid=rovana&label=app-menu',
);

// Start-up: the stored session into the session globals, the push and analytics platform, the
// install event, the portrait lock, then the app root.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { Post } from './api/billetes_model';
import { startApp } from './app_start';
import { AppLocalizations } from './generated/l10n';
import { globals, PrefKeys, rebuildParams } from './globals';
import { debugLog, registerSecret } from './log';
import { services } from './platform/services';
import type { PreferenceStore } from './platform/preferences/port';
import type { PushMessage } from './platform/push/port';
import { emailKey, pushOptions } from './settings';

// The home shell's reads of the notifications feed belong to start-up; they live in a unit of their own.
export { fetchPostCount, fetchPostNew, type NewestPost } from './api/unread_feed';

export type RootStackParamList = {
  Home: { replacedAt?: number } | undefined;
  WebViews: { url: string; title?: string };
  PDFViewer: { url: string };
  Billete: { post: Post };
  Notificaciones: undefined;
  Post: { id: string };
  [route: string]: object | undefined;
};

/** The app's navigator, reachable from outside any screen (the consent dialog, push handling). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export const PUSH_APP_NAME = 'rovana-app';

/**
 * Runs for messages that arrive while the app is not in the foreground, with no screen present. It
 * only brings the push platform up: such messages reach the app through the notifications feed.
 */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  await services().push.initialize();
}

const isSet = (value: string | null): value is string => value !== null && value !== '' && value !== '0';

/**
 * The stored session, whole or not at all: a user without a token (or a token without a user) left
 * by an interrupted write would send a user id with no valid token. Such a half is cleared, and an
 * empty value counts as none.
 */
async function storedSession(prefs: PreferenceStore, user: string | null, token: string | null): Promise<{ user: string; token: string }> {
  if (isSet(user) && isSet(token)) return { user, token };
  // Stored as signed out from now on, so the next start finds "0" and writes nothing.
  if (user !== '0' || token !== '0') {
    if (isSet(user) || isSet(token)) debugLog('Stored session incomplete, starting signed out');
    // Signed out in memory is what counts; a store that refuses the write (a locked keychain) must
    // not stop the start.
    await Promise.all([prefs.setString(PrefKeys.user, '0'), prefs.setString(PrefKeys.token, '0')]).catch(
      (error: unknown) => debugLog('Signed-out session not stored: ', error),
    );
  }
  return { user: '0', token: '0' };
}

export async function main(): Promise<void> {
  const { push, preferences, analytics, orientation, os } = services();

  // React Native binds the platform before any of this runs; nothing to do for the first step.
  push.setBackgroundMessageHandler(myBackgroundMessageHandler);

  const prefs = await preferences.open();
  const firstTime = prefs.getBool(PrefKeys.firstTime) ?? true;
  const token = prefs.getString(PrefKeys.token);
  const user = prefs.getString(PrefKeys.user);
  const language = prefs.getString(PrefKeys.currentLanguage);
  // Read but not used: the promotion is offered once per run, whatever an earlier run stored.
  prefs.getString(PrefKeys.hasReview);
  const pushToken = prefs.getString(PrefKeys.firebaseToken);

  for (const secret of [token, pushToken, emailKey]) registerSecret(secret);

  const session = await storedSession(prefs, user, token);
  globals.currentLanguage = language ?? 'es';
  globals.userToken = session.token;
  globals.firebaseToken = pushToken ?? '0';
  globals.hasReview = '';
  globals.userId = session.user;
  // A stored language whose texts are not in the start-up chunk is fetched meanwhile, so that the
  // app root's first frame already shows them.
  const textsReady = AppLocalizations.fetch({ languageCode: globals.currentLanguage }).catch((error: unknown) =>
    debugLog('Catalog not fetched: ', error),
  );
  rebuildParams();
  globals.platform = os === 'ios' ? 'ios' : 'android';

  await push.initialize(PUSH_APP_NAME, pushOptions);

  if (firstTime) {
    await prefs.setBool(PrefKeys.firstTime, false);
    analytics.logEvent(globals.platform === 'android' ? 'app_installed_android' : 'app_installed_ios');
  }

  void orientation
    .lockPortrait()
    .catch((error: unknown) => debugLog('Orientation lock failed: ', error))
    .then(() => textsReady)
    .then(startApp);
}

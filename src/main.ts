// Start-up: the stored session into the session globals, the push and analytics platform, the
// install event, the portrait lock, then the app root.
import { startServerLogout } from './api/server_logout';
import { startApp } from './app/app_start';
import { emailKey, pushOptions } from './config/settings';
import { AppLocalizations } from './l10n/l10n';
import { debugLog, registerSecret } from './log/log';
import { myBackgroundMessageHandler } from './platform/push/background_message_handler';
import { services } from './platform/services';
import { purgeFilesOnSignOut } from './session/file_purge';
import { globals, PrefKeys, rebuildParams } from './session/globals';
import { resumeSession } from './session/session';

export const PUSH_APP_NAME = 'rovana-app';

export async function main(): Promise<void> {
  const { push, preferences, analytics, orientation, os } = services();

  // React Native binds the platform before any of this runs; nothing to do for the first step.
  push.setBackgroundMessageHandler(myBackgroundMessageHandler);

  const prefs = await preferences.open();
  const firstTime = prefs.getBool(PrefKeys.firstTime) ?? true;
  const language = prefs.getString(PrefKeys.currentLanguage);
  // Read but not used: the promotion is offered once per run, whatever an earlier run stored.
  prefs.getString(PrefKeys.hasReview);
  const pushToken = prefs.getString(PrefKeys.firebaseToken);

  for (const secret of [pushToken, emailKey]) registerSecret(secret);

  await resumeSession(prefs);
  purgeFilesOnSignOut();
  startServerLogout(prefs);
  globals.currentLanguage = language ?? 'es';
  globals.firebaseToken = pushToken ?? '0';
  globals.hasReview = '';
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

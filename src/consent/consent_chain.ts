// After the first frame, once per run: the tracking consent (asked once per installation, else
// loaded), the notification permission, the push token and its registration with the server. A
// chunk of its own, fetched when the first frame is done: the first frame does not wait for it.
import { createElement } from 'react';

import { debugLog, registerSecret } from '../log/log';
import type { Analytics } from '../platform/analytics/port';
import type { Push } from '../platform/push/port';
import { services } from '../platform/services';
import { tokenRegistrationUrl } from '../service/endpoints';
import { globals, PrefKeys, rebuildParams } from '../session/globals';
import type { DialogHost } from '../ui/dialog_host';

/** What the chain needs of the app root. */
export interface ConsentRoot {
  readonly dialogs: DialogHost;
  readonly _analytics: Analytics;
  readonly _messaging: Push;
}

export async function requestTrackingConsent(root: ConsentRoot): Promise<void> {
  const prefs = await services().preferences.open();
  const stored = prefs.getString(PrefKeys.cookieConsent);
  if (stored === null) {
    // The dialog is shown once per installation, so its code is a chunk of its own again.
    const { ConsentDialog } = await import('./consent_dialog');
    const answer = await root.dialogs.show<boolean>((close) => createElement(ConsentDialog, { onAnswer: close }));
    if (answer === true) {
      consentKnown(root, '1');
      await prefs.setString(PrefKeys.cookieConsent, '1');
      rebuildParams();
      await requestNotificationPermission(root);
    } else {
      consentKnown(root, '0');
      await prefs.setString(PrefKeys.cookieConsent, '0');
      rebuildParams();
    }
    return;
  }
  consentKnown(root, stored);
  rebuildParams();
  await requestNotificationPermission(root);
}

/** The answer, asked now or stored, reaches the request parameters' source and analytics. */
function consentKnown(root: ConsentRoot, consent: string): void {
  globals.cookieConsent = consent;
  root._analytics.consentAnswered(consent);
}

export async function requestNotificationPermission(root: ConsentRoot): Promise<void> {
  await root._messaging.requestPermission();
  try {
    const token = await root._messaging.getToken();
    if (token) {
      registerSecret(token);
      globals.firebaseToken = token;
      debugLog('\u2705 FCM token obtenido');
    } else {
      globals.firebaseToken = '';
      debugLog('\u26A0\uFE0F No se pudo obtener token FCM (null)');
    }
  } catch (error) {
    globals.firebaseToken = '';
    debugLog('\u274C Error al obtener token FCM: ', errorText(error));
  }
  rebuildParams();
  await sendTokenToServer();
}

export async function sendTokenToServer(): Promise<void> {
  const prefs = await services().preferences.open();
  void prefs.setString(PrefKeys.firebaseToken, globals.firebaseToken);
  try {
    await services().http.post(tokenRegistrationUrl());
  } catch {
    // The server learns the token at the next start; nothing to tell the user.
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

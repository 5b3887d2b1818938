// A logout ends the session on the service too: the site's logout request, sent with the session it
// ends, so that the token stops working everywhere (another tab, a copy of a URL). Without an answer
// (offline, or the service failing) the request is kept in secure storage, since it holds the
// token, and sent when the connection returns, at the next start, or after the next sign-in.
import { debugLog, registerSecret } from '../log/log';
import type { Unsubscribe } from '../platform/common';
import { isConnectedKinds } from '../platform/connectivity/online';
import type { PreferenceStore } from '../platform/preferences/port';
import { services } from '../platform/services';
import { logoutUrl } from '../service/endpoints';
import { hasServiceOrigin, sessionValue } from '../service/url_rules';
import { PrefKeys } from '../session/globals';
import { onSignedIn } from '../session/session';

/** More logouts than anyone makes offline; beyond it the oldest are given up. */
const MAX_KEPT = 20;

let pending: string[] = [];
let sending: Promise<void> | null = null;
let sendAgain = false;

/** The kept list as stored: logout URLs of the service only, whatever else the store holds. */
function readKept(prefs: PreferenceStore): string[] {
  const text = prefs.getString(PrefKeys.pendingLogouts);
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter((url): url is string => typeof url === 'string' && hasServiceOrigin(url) && url.includes('/usuarios/logout.php'));
  } catch {
    return [];
  }
}

function storeKept(prefs: PreferenceStore): Promise<void> {
  const write =
    pending.length === 0 ? prefs.remove(PrefKeys.pendingLogouts) : prefs.setString(PrefKeys.pendingLogouts, JSON.stringify(pending));
  return write.catch((error: unknown) => debugLog('Pending logouts not stored: ', error));
}

/** Whether the service took the request: any answer but a server error. No answer keeps it. */
async function send(url: string): Promise<boolean> {
  try {
    const answer = await services().http.post(url);
    if (answer.status < 500) return true;
    debugLog('Logout kept for later: the service answered ', answer.status);
  } catch (error) {
    debugLog('Logout kept for later: ', error);
  }
  return false;
}

/** Sends the kept logouts, oldest first, until one gets no answer. One run at a time. */
function sendKept(prefs: PreferenceStore): Promise<void> {
  if (sending !== null) {
    sendAgain = true;
    return sending;
  }
  const run = async (): Promise<void> => {
    do {
      sendAgain = false;
      while (pending.length > 0) {
        const url = pending[0];
        if (!(await send(url))) return;
        pending = pending.filter((kept) => kept !== url);
        await storeKept(prefs);
      }
    } while (sendAgain);
  };
  sending = run().finally(() => {
    sending = null;
  });
  return sending;
}

/**
 * Ends the signed-in session on the service: call it before the session is cleared, since the
 * request is built with it. Resolves when the request was answered or kept.
 */
export function endSessionOnServer(prefs: PreferenceStore): Promise<void> {
  const url = logoutUrl();
  pending = [...pending.filter((kept) => kept !== url), url].slice(-MAX_KEPT);
  // Kept while it travels (the app may be closed meanwhile); the store's writes keep their order.
  const kept = storeKept(prefs);
  return Promise.all([kept, sendKept(prefs)]).then(() => undefined);
}

/**
 * At start-up: the logouts an earlier run kept are sent now, and whatever stays is sent again when
 * the connection returns and after a sign-in (which shows the service is reached).
 */
export function startServerLogout(prefs: PreferenceStore): Unsubscribe {
  pending = readKept(prefs);
  for (const url of pending) registerSecret(sessionValue(url, 'apE'));
  const unsubscribe = [
    services().connectivity.onChange((kinds) => {
      if (isConnectedKinds(kinds) && pending.length > 0) void sendKept(prefs);
    }),
    onSignedIn(() => {
      if (pending.length > 0) void sendKept(prefs);
    }),
  ];
  if (pending.length > 0) void sendKept(prefs);
  return () => unsubscribe.forEach((stop) => stop());
}

/** Back to a fresh process; for tests. */
export function resetServerLogoutForTests(): void {
  pending = [];
  sending = null;
  sendAgain = false;
}

import { refreshFirebaseToken } from './ape_push';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';

const TOKENS = `${globals.baseUrl}/webVersions/v21/apis/newApp/firebasetokens.php`;

let fakes: FakeServices;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
  globals.userId = '1042';
  globals.userToken = 'session-tok-9';
  globals.firebaseToken = 'old-push-token';
  rebuildParams();
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

const storedPushToken = async () => (await fakes.plainPreferences.getAll()).firebasetoken;

test('a new token is stored, put into params and registered in place of the stored one', async () => {
  await fakes.plainPreferences.set('firebasetoken', 'old-push-token');
  await refreshFirebaseToken();
  expect(fakes.push.tokenDeletions).toBe(1);
  expect(globals.firebaseToken).toBe('fake-push-token-2');
  expect(await storedPushToken()).toBe('fake-push-token-2');
  expect(globals.params).toContain('&firebaseToken=fake-push-token-2&');
  expect(fakes.http.requests).toEqual([
    {
      method: 'POST',
      url:
        `${TOKENS}?firebaseToken=fake-push-token-2&oldToken=old-push-token&appVersion=1.0.0&currentLanguage=es&apD=android` +
        '&apU=1042&apE=session-tok-9&apV=21&apZ=1.0.0&firebaseToken=fake-push-token-2&cookieConsent=0',
    },
  ]);
  const text = lines.join('\n');
  for (const secret of ['old-push-token', 'fake-push-token-2', 'session-tok-9']) expect(text).not.toContain(secret);
  expect(lines).toEqual([
    'Token antiguo de firebasetokens: ***',
    'Token de firebasetokens eliminado tras login.',
    'Nuevo firebasetokens de Firebase obtenido: ***',
    'globals.params actualizado con el nuevo token: &apU=1042&apE=***&apV=21&apZ=1.0.0&firebaseToken=***&cookieConsent=0',
  ]);
});

test('no stored token: "&oldToken=" is followed directly by "&appVersion="', async () => {
  await refreshFirebaseToken();
  expect(fakes.http.urls()[0]).toContain('&oldToken=&appVersion=1.0.0&');
  expect(lines[0]).toBe('Token antiguo de firebasetokens: null');
});

test('the same token again is stored and registered all the same', async () => {
  await fakes.plainPreferences.set('firebasetoken', 'same-token-1');
  fakes.push.deleteToken = async () => {};
  fakes.push.setToken('same-token-1');
  await refreshFirebaseToken();
  expect(fakes.http.urls()).toEqual([expect.stringContaining('?firebaseToken=same-token-1&oldToken=same-token-1&')]);
});

describe('failures', () => {
  test('no token comes back: the line, and nothing changes', async () => {
    fakes.push.getToken = async () => null;
    await refreshFirebaseToken();
    expect(lines).toContain('No se pudo obtener un nuevo token.');
    expect([globals.firebaseToken, await storedPushToken(), fakes.http.requests.length]).toEqual(['old-push-token', undefined, 0]);
  });

  test.each([
    ['deleting the token', (f: FakeServices) => (f.push.failures.deleteToken = new Error('delete refused'))],
    ['getting a token', (f: FakeServices) => f.push.setToken(new Error('token refused'))],
  ])('%s fails: the error line, and nothing changes', async (_step, arrange) => {
    arrange(fakes);
    await refreshFirebaseToken();
    expect(lines.at(-1)).toMatch(/^Error al refrescar el token de Firebase: (delete|token) refused$/);
    expect(globals.firebaseToken).toBe('old-push-token');
    expect(fakes.http.requests).toEqual([]);
  });

  test('opening the preferences fails: only the error line; the token is neither deleted nor sent', async () => {
    fakes.services.preferences.open = async () => {
      throw new Error('store refused');
    };
    await refreshFirebaseToken();
    expect(lines).toEqual(['Error al refrescar el token de Firebase: store refused']);
    expect([globals.firebaseToken, fakes.push.tokenDeletions, fakes.http.requests.length]).toEqual(['old-push-token', 0, 0]);
  });

  test('writing the preference fails: the new token is kept in memory, nothing is sent', async () => {
    fakes.plainPreferences.set = async () => {
      throw new Error('disk full');
    };
    await refreshFirebaseToken();
    expect(lines.at(-1)).toBe('Error al refrescar el token de Firebase: disk full');
    expect(globals.firebaseToken).toBe('fake-push-token-2');
    expect(fakes.http.requests).toEqual([]);
  });

  test('the registration fails: token, preference and params keep the new token; no failure escapes', async () => {
    fakes.http.fail({ prefix: TOKENS });
    await expect(refreshFirebaseToken()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('Error al refrescar el token de Firebase: Network request failed');
    expect([globals.firebaseToken, await storedPushToken()]).toEqual(['fake-push-token-2', 'fake-push-token-2']);
    expect(globals.params).toContain('firebaseToken=fake-push-token-2');
  });
});

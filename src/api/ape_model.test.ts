import { fetchApE, Post } from './ape_model';
import { AppLocalizations } from '../l10n/l10n';
import { captureLog } from '../log/log';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals, rebuildParams } from '../session/globals';
import { screenContext } from '../test_support/screen_context';
import type { ScreenContext } from '../ui/screen_context';

const CHECK = `${globals.baseUrl}/webVersions/v21/apis/newApp/checkape.php?testAPE=`;

let fakes: FakeServices;
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  globals.reset();
  fakes = installFakeServices();
  globals.userId = '1042';
  globals.userToken = 'tok-live-123';
  globals.loginState = 'logout';
  rebuildParams();
  await fakes.plainPreferences.set('user', '1042');
  await fakes.secretPreferences.set('token', 'tok-live-123');
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

async function context(): Promise<ScreenContext> {
  return screenContext({ localizations: await AppLocalizations.load({ languageCode: 'es' }) });
}

async function storedSession(): Promise<[string | null, string | undefined]> {
  return [await fakes.secretPreferences.get('token'), (await fakes.plainPreferences.getAll()).user];
}

test('asks with the token alone and masks it in the debug line', async () => {
  fakes.http.respondJson({ prefix: CHECK }, 200, { data: [{ status: '1', userId: '1042' }] });
  await fetchApE(null);
  expect(fakes.http.requests).toEqual([{ method: 'GET', url: `${CHECK}tok-live-123` }]);
  expect(lines.join('\n')).not.toContain('tok-live-123');
  expect(lines.join('\n')).toContain('testAPE=***');
});

test('status "1": nothing changes', async () => {
  fakes.http.respondJson({ prefix: CHECK }, 200, { data: [{ status: '1', userId: '1042' }] });
  const before = globals.params;
  await fetchApE(null);
  expect([globals.userId, globals.userToken, globals.params]).toEqual(['1042', 'tok-live-123', before]);
  expect(await storedSession()).toEqual(['tok-live-123', '1042']);
});

test('status "0": signed out in memory, in the preferences and in params; loginState kept', async () => {
  fakes.http.respondJson({ prefix: CHECK }, 200, { data: [{ status: '0', userId: '1042' }, { broken: 1 }] }, 'iso-8859-1');
  await fetchApE(null);
  expect([globals.userId, globals.userToken, globals.loginState]).toEqual(['0', '0', 'logout']);
  expect(globals.params).toMatch(/^&apU=0&apE=0&/);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await storedSession()).toEqual(['0', '0']);
  expect(lines).toContain('POST STATUS: 0');
});

test.each([
  ['the status as the number 0', JSON.stringify({ data: [{ status: 0, userId: '1042' }] })],
  ['a null userId', JSON.stringify({ data: [{ status: '0', userId: null }] })],
  ['no userId', JSON.stringify({ data: [{ status: '0' }] })],
  ['an empty data list', JSON.stringify({ data: [] })],
  ['no data', JSON.stringify({ status: '0' })],
  ['a body that is not JSON', '<html>oops</html>'],
])('%s: the check fails and nothing changes', async (_case, body) => {
  fakes.http.respond({ prefix: CHECK }, 200, body, { 'content-type': 'application/json' });
  await expect(fetchApE(null)).rejects.toThrow();
  expect([globals.userId, globals.userToken]).toEqual(['1042', 'tok-live-123']);
  expect(await storedSession()).toEqual(['tok-live-123', '1042']);
});

test('status 500: fails with the localized "failed" text, or none without localization', async () => {
  fakes.http.respondJson({ prefix: CHECK }, 500, { data: [{ status: '0', userId: '1042' }] });
  await expect(fetchApE(await context())).rejects.toThrow('Error al cargar');
  await expect(fetchApE(null)).rejects.toThrow(expect.objectContaining({ message: '', status: 500 }));
  expect(globals.userId).toBe('1042');
});

test('no answer: the failure is passed on and nothing changes', async () => {
  fakes.http.fail({ prefix: CHECK });
  await expect(fetchApE(null)).rejects.toThrow('Network request failed');
  expect(globals.userToken).toBe('tok-live-123');
});

test('the record keeps only the status', () => {
  expect(Post.fromMap({ status: 'x', userId: '9', extra: true })).toEqual(new Post('x'));
});

import { isAppStarted, resetAppStart } from './app/app_start';
import { main } from './main';
import { installFakeServices } from './platform/fake_services';
import { myBackgroundMessageHandler } from './platform/push/background_message_handler';
import { globals } from './session/globals';

beforeEach(() => {
  globals.reset();
  resetAppStart();
});

async function startUp(plain: Record<string, string> = {}, secret: Record<string, string> = {}, os: 'android' | 'ios' = 'android') {
  const fakes = installFakeServices({ os });
  for (const [key, value] of Object.entries(plain)) await fakes.plainPreferences.set(key, value);
  for (const [key, value] of Object.entries(secret)) await fakes.secretPreferences.set(key, value);
  await main();
  // The app root starts when the orientation lock completes, after main has returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fakes;
}

test('a fresh install starts signed out in Spanish, logs the install once and remembers the start', async () => {
  const fakes = await startUp();
  expect([globals.userId, globals.userToken, globals.firebaseToken, globals.currentLanguage]).toEqual(['0', '0', '0', 'es']);
  expect(globals.params).toBe('&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0');
  expect(fakes.analytics.eventNames()).toEqual(['app_installed_android']);
  expect((await fakes.plainPreferences.getAll()).first_time).toBe('false');
  expect(fakes.orientation.portraitLocks).toBe(1);
  expect(isAppStarted()).toBe(true);
});

test('the steps run in order: background handler, named initialisation, install event, then the app root', async () => {
  const fakes = installFakeServices();
  const order: string[] = [];
  const push = fakes.push;
  const initialize = push.initialize.bind(push);
  push.initialize = async (name, options) => {
    order.push(`initialize ${name}`);
    await initialize(name, options);
  };
  const logEvent = fakes.analytics.logEvent.bind(fakes.analytics);
  fakes.analytics.logEvent = (name, params) => {
    order.push(name);
    logEvent(name, params);
  };
  const setHandler = push.setBackgroundMessageHandler.bind(push);
  push.setBackgroundMessageHandler = (handler) => {
    order.push('background handler');
    setHandler(handler);
  };
  await main();
  expect(isAppStarted()).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(isAppStarted()).toBe(true);
  expect(order).toEqual(['background handler', 'initialize rovana-app', 'app_installed_android']);
  expect(push.initializations[0]?.options?.projectId).toBeTruthy();
});

test('a second start logs no install event', async () => {
  const fakes = await startUp({ first_time: 'false' });
  expect(fakes.analytics.events).toEqual([]);
});

test('the iOS build reports its own install event and sends "ios"', async () => {
  const fakes = await startUp({}, {}, 'ios');
  expect(globals.platform).toBe('ios');
  expect(fakes.analytics.eventNames()).toEqual(['app_installed_ios']);
});

test('a stored session is in the parameter block from the first URL on', async () => {
  await startUp({ first_time: 'false', user: '1042', currentLanguage: 'de', firebasetoken: 'push-1', hasReview: '1' }, { token: 'tok-9' });
  expect(globals.params).toBe('&apU=1042&apE=tok-9&apV=21&apZ=1.0.0&firebaseToken=push-1&cookieConsent=0');
  expect(globals.currentLanguage).toBe('de');
  // The promotion is offered once per run, whatever an earlier run stored.
  expect(globals.hasReview).toBe('');
});

test.each([
  ['a user without a token', { user: '1042' }, {}],
  ['a user with the token "0"', { user: '1042' }, { token: '0' }],
  ['a token without a user', {}, { token: 'tok-9' }],
  ['a token with the user "0"', { user: '0' }, { token: 'tok-9' }],
  ['a token with an empty user', { user: '' }, { token: 'tok-9' }],
  ['a user with an empty token', { user: '1042' }, { token: '' }],
  ['nothing stored at all', {}, {}],
])('%s starts signed out and is stored as signed out', async (_name, plain: Record<string, string>, secret: Record<string, string>) => {
  const fakes = await startUp({ first_time: 'false', ...plain }, secret);
  expect([globals.userId, globals.userToken]).toEqual(['0', '0']);
  expect(globals.params).toContain('&apU=0&apE=0&');
  expect((await fakes.plainPreferences.getAll()).user).toBe('0');
  expect(await fakes.secretPreferences.get('token')).toBe('0');
});

test('a session stored as signed out is not written again', async () => {
  const fakes = installFakeServices();
  await fakes.plainPreferences.set('first_time', 'false');
  await fakes.plainPreferences.set('user', '0');
  await fakes.secretPreferences.set('token', '0');
  const writes: string[] = [];
  const setSecret = fakes.secretPreferences.set.bind(fakes.secretPreferences);
  fakes.secretPreferences.set = async (key, value) => {
    writes.push(key);
    return setSecret(key, value);
  };
  await main();
  expect(writes).toEqual([]);
});

test('a secure store that refuses the signed-out write does not stop the start', async () => {
  const fakes = installFakeServices();
  await fakes.plainPreferences.set('first_time', 'false');
  await fakes.plainPreferences.set('user', '1042');
  fakes.secretPreferences.set = async () => {
    throw new Error('keychain locked');
  };
  await main();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([globals.userId, globals.userToken]).toEqual(['0', '0']);
  expect(isAppStarted()).toBe(true);
});

test('on a first start a token left in secure storage by an earlier installation is removed', async () => {
  const fakes = await startUp({}, { token: 'stale' });
  expect(globals.userToken).toBe('0');
  // Gone, and the session stored as signed out in its place.
  expect(await fakes.secretPreferences.get('token')).toBe('0');
});

test('a failed named initialisation stops start-up before the app root', async () => {
  const fakes = installFakeServices();
  fakes.push.failures.initialize = new Error('no platform');
  await expect(main()).rejects.toThrow('no platform');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(isAppStarted()).toBe(false);
  expect(fakes.analytics.events).toEqual([]);
});

test('the background handler only brings the push platform up with its defaults', async () => {
  const fakes = installFakeServices();
  globals.userId = '5';
  await myBackgroundMessageHandler({ data: { id: '1', type: 'text' } });
  expect(fakes.push.initializations).toEqual([{ name: undefined, options: undefined }]);
  expect(globals.userId).toBe('5');
  expect(globals.unreadCount).toBe(0);
});

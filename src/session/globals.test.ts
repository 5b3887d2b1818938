/*
 * Checks how the request-parameter block is built and cached, and what a new session holds. All
 * tests share the one `globals` object, so a changed field shows in `params` only after
 * `rebuildParams()`.
 */
import { globals, rebuildParams } from './globals';

// The reset also empties the cached block, so no test reads one built by the test before.
beforeEach(() => globals.reset());

describe('params', () => {
  test('a signed-out session without a push token carries "0" for apU, apE and firebaseToken', () => {
    // `apZ` comes from the app version in the settings, so a new version changes this string.
    expect(globals.params).toBe('&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0');
  });

  test('a first read keeps its value until the next rebuild', () => {
    // This read fills the cache; without it the read below would already carry user 7.
    const first = globals.params;
    globals.userId = '7';
    globals.userToken = 'tok';
    expect(globals.params).toBe(first);
    rebuildParams();
    expect(globals.params).toBe('&apU=7&apE=tok&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0');
  });

  test('an empty push token leaves firebaseToken directly before cookieConsent', () => {
    globals.firebaseToken = '';
    globals.cookieConsent = '1';
    rebuildParams();
    expect(globals.params).toContain('&firebaseToken=&cookieConsent=1');
  });

  test('values go in unencoded', () => {
    globals.userToken = 'a b&c=d';
    rebuildParams();
    expect(globals.params).toContain('&apE=a b&c=d&apV=21');
  });
});

test('start values of a fresh process', () => {
  expect({
    loginState: globals.loginState,
    currentURL: globals.currentURL,
    unreadCount: globals.unreadCount,
    hasReview: globals.hasReview,
    utmSuffix: globals.utmSuffix,
    platform: globals.platform,
    currentLanguage: globals.currentLanguage,
    codePromo: globals.codePromo,
  }).toEqual({
    loginState: 'active',
    currentURL: '',
    unreadCount: 0,
    hasReview: '',
    utmSuffix: '&utm_source=app',
    platform: 'android',
    currentLanguage: 'es',
    codePromo: '',
  });
});

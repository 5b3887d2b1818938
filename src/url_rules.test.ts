import { globals } from './globals';
import { hasServiceOrigin, isLoginOkPage, queryValue, resolveTarget, sessionValue } from './url_rules';

const host = new URL(globals.baseUrl).host;

const ORIGIN_CASES: [string, boolean][] = [
    [`https://${host}/usuarios/loginKo.php`, true],
    [`https://${host}/en/x?y=1`, true],
    [`HTTPS://${host.toUpperCase()}/x`, true],
    [`https://${host}.evil.test/loginKo`, false],
    [`https://${host}@evil.test/loginKo`, false],
    [`https://user:pw@${host}/loginKo`, false],
    [`http://${host}/loginKo`, false],
    [`https://${host}:8443/loginKo`, false],
    [`https://evil.test/loginKo?next=https://${host}/`, false],
    ['not a url loginKo', false],
    ['', false],
    [`https://${host}/x?contact=ana@evil.test&port=:8443/`, true],
  ];

describe('hasServiceOrigin', () => {
  test.each(ORIGIN_CASES)('%s → %s', (url, expected) => {
    expect(hasServiceOrigin(url)).toBe(expected);
  });

  test("the table above runs on the phones' URL class, the one expo's runtime installs", () => {
    const { URL: PhoneURL } = jest.requireActual<{ URL: typeof URL }>('expo/src/winter/url');
    expect(globalThis.URL).toBe(PhoneURL);
  });

  // The browser build parses with the browser's own URL class, as Node's: the same answers.
  test.each(ORIGIN_CASES)("with the browsers' URL class, %s → %s", (url, expected) => {
    const { URL: BrowserURL } = jest.requireActual<{ URL: typeof URL }>('node:url');
    const phoneURL = globalThis.URL;
    globalThis.URL = BrowserURL;
    try {
      expect(hasServiceOrigin(url)).toBe(expected);
    } finally {
      globalThis.URL = phoneURL;
    }
  });
});

describe('queryValue', () => {
  test.each([
    ['https://s/p?apU=7&apE=a%2Bb', 'apE', 'a+b'],
    ['https://s/p?dst=url&url=https%3A%2F%2Fs%2Fx%3Fa%3D1', 'url', 'https://s/x?a=1'],
    ['https://s/p?name=Jos%C3%A9+Luis', 'name', 'José Luis'],
    ['https://s/p?origin=&x=1', 'origin', ''],
    ['https://s/p?flag', 'flag', ''],
    ['https://s/p?a=1#origin=x', 'origin', null],
    ['https://s/p', 'origin', null],
    ['https://s/p?origin=%E0%A4', 'origin', '%E0%A4'],
    ['https://s/p?dst=tickets&dst=url', 'dst', 'tickets'],
  ])('%s [%s]', (url, key, expected) => {
    expect(queryValue(url, key)).toBe(expected);
  });
});

describe('isLoginOkPage', () => {
  test.each([
    [`https://${host}/usuarios/loginOk.php?apU=1&apE=t`, true],
    [`https://${host}/en/usuarios/loginOk?apU=1`, true],
    [`https://${host}/loginOk.html`, true],
    [`https://${host}/buscador.php?next=/usuarios/loginOk.php&apU=666&apE=attacker`, false],
    [`https://${host}/x.php?apU=666&apE=attacker#/usuarios/loginOk.php`, false],
    [`https://${host}/ayuda/loginOkay.php?apU=666&apE=attacker`, false],
    [`https://${host}?next=/usuarios/loginOk.php&apU=666`, false],
    [`https://${host}/usuarios/loginOk.php/`, false],
    [`https://${host}/usuarios/loginok.php`, false],
    [`https://${host}/usuarios/xloginOk.php`, false],
    ['/usuarios/loginOk.php', false],
  ])('%s → %s', (url, expected) => {
    expect(isLoginOkPage(url)).toBe(expected);
  });
});

describe('sessionValue', () => {
  const long = 'a'.repeat(513);
  test.each([
    ['?apE=a%2Bb&apU=7', 'a%2Bb'],
    ['?apE=a%26apU%3D666', 'a%26apU%3D666'],
    ['?apE=a+b', 'a+b'],
    [`?apE=${'a'.repeat(512)}`, 'a'.repeat(512)],
    ['?apU=7', null],
    ['?apE=', null],
    ['?apE', null],
    ['?apE=a&apE=b', null],
    ['?apE=a&ap%45=b', null],
    [`?apE=${long}`, null],
    ['?apE=a%0Ab', null],
    ['?apE=a%7Fb', null],
    ['?apE=a\tb', null],
    ['?x=1#apE=t', null],
  ])('%s → %s', (query, expected) => {
    expect(sessionValue(`https://${host}/usuarios/loginOk.php${query}`, 'apE')).toBe(expected);
  });
});

describe('resolveTarget', () => {
  test.each([
    ['', null],
    ['/cuenta.php?x=1', `${globals.baseUrl}/cuenta.php?x=1`],
    ['cuenta.php', `${globals.baseUrl}/cuenta.php`],
    [`${globals.baseUrl}/x`, `${globals.baseUrl}/x`],
    ['https://evil.test/x', 'https://evil.test/x'],
    ['//evil.test/x', null],
    ['\\\\evil.test/x', null],
  ])('%s → %s', (target, expected) => {
    expect(resolveTarget(target)).toBe(expected);
  });
});

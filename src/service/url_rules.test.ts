/*
 * Checks how the app reads page URLs: whose page it is, what its query holds, whether it marks a
 * successful login and where a login returns to. Expected answers come from tables written by hand
 * and, for the query, also from the URL classes of both platforms, with which `queryValue` must
 * agree. `globals` is only read, and its base URL is needed as soon as the tables are built.
 */
import fc from 'fast-check';

import { hasServiceOrigin, isLoginOkPage, queryValue, resolveTarget, sessionValue } from './url_rules';
import { globals } from '../session/globals';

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

  // Without this the table could pass on another URL class and say nothing about the phones.
  test("the table above runs on the phones' URL class, the one expo's runtime installs", () => {
    const { URL: PhoneURL } = jest.requireActual<{ URL: typeof URL }>('expo/src/winter/url');
    expect(globalThis.URL).toBe(PhoneURL);
  });

  // The browser build parses with the browser's own URL class, as Node's: the same answers.
  test.each(ORIGIN_CASES)("with the browsers' URL class, %s → %s", (url, expected) => {
    const { URL: BrowserURL } = jest.requireActual<{ URL: typeof URL }>('node:url');
    const phoneURL = globalThis.URL;
    // `hasServiceOrigin` looks `URL` up at each call, so swapping the global is enough.
    globalThis.URL = BrowserURL;
    try {
      expect(hasServiceOrigin(url)).toBe(expected);
    } finally {
      // Put back even when the expectation fails, or later tests would run on the wrong class.
      globalThis.URL = phoneURL;
    }
  });
});

describe('queryValue', () => {
  // A key without a value reads as "", an absent one as null. The cut sequence %E0%A4 gives one
  // U+FFFD, while each byte of %ED%A0%80 gives its own. In the last row the first name is `a%`, so
  // `a` finds the second pair.
  test.each([
    ['https://s/p?apU=7&apE=a%2Bb', 'apE', 'a+b'],
    ['https://s/p?dst=url&url=https%3A%2F%2Fs%2Fx%3Fa%3D1', 'url', 'https://s/x?a=1'],
    ['https://s/p?name=Jos%C3%A9+Luis', 'name', 'José Luis'],
    ['https://s/p?origin=&x=1', 'origin', ''],
    ['https://s/p?flag', 'flag', ''],
    ['https://s/p?a=1#origin=x', 'origin', null],
    ['https://s/p', 'origin', null],
    ['https://s/p?dst=tickets&dst=url', 'dst', 'tickets'],
    // Escapes that are not escapes stay as written; bytes that are not UTF-8 become U+FFFD.
    ['https://s/p?apE=%00%', 'apE', '\u0000%'],
    ['https://s/p?apE=%zz%4', 'apE', '%zz%4'],
    ['https://s/p?origin=%E0%A4', 'origin', '\uFFFD'],
    ['https://s/p?origin=%ED%A0%80x', 'origin', '\uFFFD\uFFFD\uFFFDx'],
    ['https://s/p?name=%F0%9F%98%80%', 'name', '\u{1F600}%'],
    ['https://s/p?bom=%EF%BB%BF%EF%BB%BFx', 'bom', '\uFEFF\uFEFFx'],
    ['https://s/p?ap%45=x%2By', 'apE', 'x+y'],
    ['https://s/p?a%=1&a=2', 'a', '2'],
  ])('%j [%s]', (url, key, expected) => {
    expect(queryValue(url, key)).toBe(expected);
  });
});

/** The URL classes a page's URL is read with: the phones' (expo's runtime) and the browsers' own. */
const URL_CLASSES: [string, { URL: typeof URL }][] = [
  ['the phones', jest.requireActual('expo/src/winter/url')],
  ['the browsers', jest.requireActual('node:url')],
];

// Query text as a page may hold it: escapes whole and broken, UTF-8 sequences whole and cut, separators.
const queryPiece = fc.oneof(
  fc.constantFrom(
    '%',
    '%0',
    '%00',
    '%2',
    '%25',
    '%2B',
    '%3D',
    '%26',
    '%C3',
    '%A9',
    '%E0%A4',
    '%F0%9F',
    '%98%80',
    '%ED%A0%80',
    '%EF%BB%BF',
    '%FF',
    '%zz',
  ),
  fc.constantFrom('+', '=', '&', 'apE', 'dst', 'url', 'origin', 'a', 'é', '😀', '\uD800', ' ', '"', '<'),
  fc.string({ unit: fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code)), maxLength: 4 }),
);
/**
 * Pieces can join into longer escapes: %F0%9F followed by %98%80 makes one emoji. "#" is removed
 * so that the whole text stays in the query.
 */
const pageQuery = fc.array(queryPiece, { maxLength: 16 }).map((pieces) => pieces.join('').replace(/#/g, ''));

describe.each(URL_CLASSES)('queryValue against the URL class of %s', (_name, classes) => {
  test.each([
    ['apE=%00%', 'apE'],
    ['origin=%E0%A4', 'origin'],
    ['dst=%zz%4&dst=url', 'dst'],
    ['x=%EF%BB%BF%2', 'x'],
  ])('%s reads as the URL class reads it', (query, key) => {
    const url = `https://s/p?${query}`;
    expect(queryValue(url, key)).toBe(new classes.URL(url).searchParams.get(key));
  });

  test('any query reads as the URL class reads it, for any key in it', () => {
    fc.assert(
      fc.property(pageQuery, fc.constantFrom('apE', 'dst', 'url', 'origin', 'a', 'é', ''), (query, key) => {
        const url = `https://s/p?${query}#frag`;
        const read = new classes.URL(url).searchParams;
        expect(queryValue(url, key)).toBe(read.get(key));
        // These names are already decoded, so this also reaches keys written with escapes; for a
        // repeated name both sides must give the first value.
        for (const name of read.keys()) expect(queryValue(url, name)).toBe(read.get(name));
      }),
      { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
    );
  });
});

describe('isLoginOkPage', () => {
  // Only the last segment of the path decides, and its case counts. A slash at the end leaves that
  // segment empty, and a text without a scheme has no path to read.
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
  // Values come back as written, yet both forms are checked: `%0A` passes as text and fails once
  // decoded. Names are compared decoded, so `ap%45` is a second apE and the key counts as
  // repeated.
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
    // A broken escape does not hide the control character before it.
    ['?apE=a%00%', null],
    ['?apE=a%0D%0A%', null],
  ])('%s → %s', (query, expected) => {
    expect(sessionValue(`https://${host}/usuarios/loginOk.php${query}`, 'apE')).toBe(expected);
  });
});

describe('resolveTarget', () => {
  // An absolute target comes back unchanged whatever its host, since the origin is not judged
  // here. The last row begins with two backslashes; one is already enough for null.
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

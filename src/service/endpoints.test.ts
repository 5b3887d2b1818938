/*
 * Holds the URL builders to their exact text, then tries some of them with generated input. The
 * builders take the session from the shared `globals`, reset and filled before each test, so an
 * expected URL can be written as origin, language segment, path and query. Return pages are read
 * back through both platforms' URL classes, and encoded values through a form decoder, to show
 * that no key is added and nothing is lost.
 */
import fc from 'fast-check';

import * as endpoints from './endpoints';
import { globals, rebuildParams } from '../session/globals';

const B = 'https://www.rovana.example';
/**
 * The block that `rebuildParams` must produce from the values set below. It opens with "&" because
 * the builders append it to a query already begun, and key order counts, as URLs are compared as
 * text.
 */
const P = '&apU=42&apE=secret&apV=21&apZ=1.0.0&firebaseToken=ft&cookieConsent=1';
const api = '/webVersions/v21/apis/newApp';
const tpl = '/webVersions/v21/templates/newApp';

beforeEach(() => {
  globals.reset();
  globals.userId = '42';
  globals.userToken = 'secret';
  globals.firebaseToken = 'ft';
  globals.cookieConsent = '1';
  // Comes after the assignments: the builders append `globals.params` as a held string, and `P`
  // expects the values just set.
  rebuildParams();
});

/**
 * A row holds a name, a builder and the expected text after origin and language segment, with LANG
 * in place of the language code. Builders are passed as functions and run inside the test, because
 * `globals` is not yet filled when this table is made.
 */
const cases: [string, () => string, string][] = [
  ['notifications', endpoints.notificationsUrl, `${api}/getNotifications.php?apD=android${P}`],
  ['notification status', () => endpoints.notificationStatusUrl('99'), `${api}/statusNotification.php?idNotificacion=99`],
  ['tickets', endpoints.ticketsUrl, `${api}/billetes.php?apD=android${P}`],
  ['session check', endpoints.sessionCheckUrl, `${api}/checkape.php?testAPE=secret`],
  ['promotion', endpoints.promoUrl, `${api}/getPromoFinal.php?currentLanguage=LANG&apU=42&firebaseToken=ft`],
  ['token registration', endpoints.tokenRegistrationUrl, `${api}/firebasetokens.php?appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`],
  [
    'token refresh',
    () => endpoints.tokenRefreshUrl('old'),
    `${api}/firebasetokens.php?firebaseToken=ft&oldToken=old&appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`,
  ],
  [
    'token refresh without a stored token',
    () => endpoints.tokenRefreshUrl(''),
    `${api}/firebasetokens.php?firebaseToken=ft&oldToken=&appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`,
  ],
  [
    'token after failed login',
    endpoints.tokenAfterFailedLoginUrl,
    `${api}/firebasetokens.php?firebaseToken=ft&appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`,
  ],
  [
    'discount',
    () => endpoints.discountUrl('PROMO10'),
    `/webVersions/v21/apis/setDescuento.php?codigo=PROMO10&firebaseToken=ft&appVersion=1.0.0&apD=android${P}`,
  ],
  ['search page', endpoints.searchPageUrl, `${tpl}/buscador.php?apD=android${P}&utm_source=app`],
  ['login page for My tickets', () => endpoints.loginPageUrl('tickets'), `/usuarios/login.php?apD=android${P}&origin=tickets`],
  ['login page from the menu', () => endpoints.loginPageUrl('initial'), `/usuarios/login.php?apD=android${P}&origin=initial`],
  [
    'google login',
    () =>
      endpoints.googleLoginUrl({
        token: 'E+N/C=',
        dst: 'url',
        returnUrl: 'https://x/y?a=1',
        nb: 'Sm9zw6k=',
        ap: 'a+b/',
        idToken: 'eyJh.eyJz.s-_g',
      }),
    `${api}/logingoogle.php?token=E%2BN%2FC%3D&hash=ft&dst=url&url=https%3A%2F%2Fx%2Fy%3Fa%3D1&apD=android${P}&nb=Sm9zw6k%3D&ap=a%2Bb%2F&idToken=eyJh.eyJz.s-_g`,
  ],
  [
    'google login without an ID token',
    () => endpoints.googleLoginUrl({ token: 'ENC', dst: 'tickets', returnUrl: '', nb: '', ap: '', idToken: '' }),
    `${api}/logingoogle.php?token=ENC&hash=ft&dst=tickets&url=&apD=android${P}&nb=&ap=&idToken=`,
  ],
  ['delete account', endpoints.accountPages.eliminarCuenta, `${tpl}/eliminarCuenta.php?apD=android${P}`],
  ['password', endpoints.accountPages.contrasena, `${tpl}/contrasena.php?apD=android${P}`],
  ['subscriptions', endpoints.accountPages.suscripcion, `${tpl}/suscripcion.php?apD=android${P}`],
  ['payment methods', endpoints.accountPages.payments, `${tpl}/payments.php?apD=android${P}`],
  ['invoices', endpoints.accountPages.invoices, `${tpl}/invoices.php?apD=android${P}`],
  ['billing data', endpoints.accountPages.datosFacturacion, `${tpl}/datosFacturacion.php?apD=android${P}`],
  ['passengers', endpoints.accountPages.pasajeros, `${tpl}/pasajeros.php?apD=android${P}`],
  ['user data', endpoints.accountPages.datosUsuario, `${tpl}/datosUsuario.php?apD=android${P}`],
  ['policies', endpoints.accountPages.politicas, `/politicas.php?apD=android${P}`],
  ['contact', endpoints.accountPages.contacto, `/contacto.php?apD=android${P}`],
];

describe.each([
  ['es', ''],
  ['it', '/it'],
])('in language %s', (language, segment) => {
  // Runs after the outer `beforeEach`, whose reset would otherwise undo it. The parameter block
  // holds no language, so it needs no rebuild.
  beforeEach(() => {
    globals.currentLanguage = language;
    globals.languagePath = segment;
  });

  test.each(cases)('%s', (_name, build, pathAndQuery) => {
    // `replace` with a string changes the first match only, which is enough as no row has LANG
    // twice.
    expect(build()).toBe(B + segment + pathAndQuery.replace('LANG', language));
  });
});

// In `/??#` the first "?" opens the query and the second is a pair of its own, so it stays and apD
// follows after "&". Names are compared with escapes decoded and tabs and line breaks removed:
// `ap%45` and a split `ap\tE` both count as apE and go, while `api\nU` becomes apiU, which is not
// ours, and stays.
test.each([
  ['a query', `${B}/cuenta.php?x=1`, `${B}/cuenta.php?x=1&apD=android${P}`],
  ['no query', `${B}/cuenta.php`, `${B}/cuenta.php?apD=android${P}`],
  ['no path', B, `${B}?apD=android${P}`],
  ['a fragment', `${B}/cuenta.php?x=1#datos`, `${B}/cuenta.php?x=1&apD=android${P}#datos`],
  ['a fragment and no query', `${B}/cuenta.php#datos?x`, `${B}/cuenta.php?apD=android${P}#datos?x`],
  ['an empty query', `${B}/cuenta.php?`, `${B}/cuenta.php?apD=android${P}`],
  ['a query ending in "&"', `${B}/cuenta.php?x=1&`, `${B}/cuenta.php?x=1&apD=android${P}`],
  ['a query that is only "?"', `${B}/??#`, `${B}/??&apD=android${P}#`],
  ['a last value ending in "?"', `${B}/x?a=1?`, `${B}/x?a=1?&apD=android${P}`],
  ['a key of ours without a value', `${B}/?apE#`, `${B}/?apD=android${P}#`],
  ['keys of ours among its own', `${B}/x?apU=666&x=1&apE=evil&apD=ios&cookieConsent=0#d`, `${B}/x?x=1&apD=android${P}#d`],
  ['a key of ours spelled with escapes', `${B}/x?ap%45=evil&ap%55=666&x=1`, `${B}/x?x=1&apD=android${P}`],
  ['a key of ours split by a tab or a line break', `${B}/x?ap\tE=evil&api\nU=1&apU\r=2`, `${B}/x?apiU=1&apD=android${P}`],
  ['blanks around it', `  ${B}/cuenta.php?x=1 \n`, `${B}/cuenta.php?x=1&apD=android${P}`],
  ['a trailing blank and no query', `${B}/cuenta.php `, `${B}/cuenta.php?apD=android${P}`],
])('the return page of a target with %s carries our keys in its query', (_name, target, expected) => {
  expect(endpoints.returnPageUrl(target)).toBe(expected);
});

/** The URL class of the phones (the one expo's runtime installs) and the browsers' own. */
const URL_CLASSES: [string, typeof URL][] = [
  ['the phones', jest.requireActual<{ URL: typeof URL }>('expo/src/winter/url').URL],
  ['the browsers', jest.requireActual<{ URL: typeof URL }>('node:url').URL],
];

/** Our keys and the values they carry in this suite. */
const OUR_KEYS: [string, string][] = [['apD', 'android'], ...new URLSearchParams(P)];
/**
 * `URLSearchParams` skips the empty pair before the "&" that `P` opens with, so this holds seven
 * names: apD and the six of the block.
 */
const OURS = new Set(OUR_KEYS.map(([key]) => key));

// Pieces a target's query may be made of: our keys as written and escaped, every separator, blanks.
const targetPiece = fc.oneof(
  fc.constantFrom(
    '?',
    '&',
    '=',
    '#',
    ' ',
    '\t',
    '\n',
    '%',
    '%2',
    '%3D',
    '%26',
    '+',
    'x',
    '1',
    'ap',
    'E',
    'apE',
    'apU',
    'apD',
    'ap%45',
    'a%70U',
    'cookieConsent',
    'firebaseToken',
    'apV',
    'apZ',
  ),
  fc.string({ unit: fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code)), maxLength: 6 }),
);
/**
 * Every path starts with "?" or "/", so the pieces after it cannot run into the host name. The "?"
 * gives a URL without a path.
 */
const target = fc
  .tuple(
    fc.constantFrom('', ' ', '\t', '\n '),
    fc.constantFrom('?', '/', '/cuenta.php', '/a/b.php'),
    fc.array(targetPiece, { maxLength: 12 }),
    fc.constantFrom('', ' ', '\n', ' \t'),
  )
  .map(([lead, path, pieces, tail]) => `${lead}${B}${path}${pieces.join('')}${tail}`);

describe.each(URL_CLASSES)('read by the URL class of %s', (_name, UrlClass) => {
  test('the return page of any target carries each of our keys once, with our value, and keeps the rest', () => {
    // The fixed seed makes a run repeatable; FUZZ_RUNS changes the number of targets from its
    // default of 1000.
    fc.assert(
      fc.property(target, (raw) => {
        const page = endpoints.returnPageUrl(raw);
        expect(page).toBe(page.trim());
        const read = new UrlClass(page);
        // `getAll` shows a second value that `get` would hide, so a target's own apE left in the
        // query fails here.
        for (const [key, value] of OUR_KEYS) expect(read.searchParams.getAll(key)).toEqual([value]);
        // What the target itself asked for reaches the server as the target asked for it.
        const asked = new UrlClass(raw);
        // Our keys are dropped from both sides, since the target's values for them are replaced;
        // the rest must match in order, duplicates included.
        const theirs = (url: URL) => [...url.searchParams].filter(([key]) => !OURS.has(key));
        expect(theirs(read)).toEqual(theirs(asked));
        expect([read.origin, read.pathname, read.hash]).toEqual([asked.origin, asked.pathname, asked.hash]);
      }),
      { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
    );
  });
});

/** The query as a server reads it: the keys in order and their form-decoded values. */
function serverQuery(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1).split('#')[0];
  return [...new URLSearchParams(query)];
}

/**
 * The "binary" unit yields any code point except lone surrogates, on which `encodeURIComponent`
 * throws.
 */
const anyText = fc.string({ unit: 'binary', maxLength: 40 });

test('feed values and page values reach the server unchanged and add no key', () => {
  fc.assert(
    fc.property(anyText, anyText, anyText, anyText, anyText, (id, code, dst, returnUrl, idToken) => {
      // The whole list is compared, so an id such as `a&apU=1` must come back as one value: it
      // travels as `a%26apU%3D1`.
      expect(serverQuery(endpoints.notificationStatusUrl(id))).toEqual([['idNotificacion', id]]);
      const discount = serverQuery(endpoints.discountUrl(code));
      // firebaseToken is expected twice, once from the builder itself and once from the parameter
      // block.
      expect(discount.map(([key]) => key)).toEqual([
        'codigo',
        'firebaseToken',
        'appVersion',
        'apD',
        'apU',
        'apE',
        'apV',
        'apZ',
        'firebaseToken',
        'cookieConsent',
      ]);
      expect(discount[0][1]).toBe(code);
      const google = serverQuery(endpoints.googleLoginUrl({ token: 'ENC', dst, returnUrl, nb: 'TQ==', ap: '', idToken }));
      expect(google.map(([key]) => key)).toEqual([
        'token',
        'hash',
        'dst',
        'url',
        'apD',
        'apU',
        'apE',
        'apV',
        'apZ',
        'firebaseToken',
        'cookieConsent',
        'nb',
        'ap',
        'idToken',
      ]);
      // Positions 2, 3 and 13 are dst, url and idToken in the list just checked, so a key moved in
      // the builder has to move here as well.
      expect([google[2][1], google[3][1], google[13][1]]).toEqual([dst, returnUrl, idToken]);
    }),
    { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
  );
});

test('the iOS build sends "ios" as apD', () => {
  // Set after the block was built and without a rebuild: apD stands outside the block, and
  // `deviceQuery` reads the platform at each call.
  globals.platform = 'ios';
  expect(endpoints.ticketsUrl()).toBe(`${B}${api}/billetes.php?apD=ios${P}`);
});

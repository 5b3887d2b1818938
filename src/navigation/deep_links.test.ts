/*
 * Checks the three kinds of answer parseDeepLink can give: a named place, home, or null. The first
 * step decides whether the address belongs to the app, by its scheme or by the service origin, and
 * gives null if not. What remains is matched exactly against the known paths, and a mismatch there
 * gives home. The tables follow that split, so a new case belongs in the table of the step that
 * settles it.
 */
import { type DeepLink, parseDeepLink } from './deep_links';

/**
 * Has no port, so an address that names another port is a different origin.
 */
const SERVICE = 'https://www.rovana.example';
const home: DeepLink = { target: 'home' };

describe('links that name a place', () => {
  // Scheme and host ignore case, while the path does not. Query and fragment are cut off first,
  // then one trailing slash. The last row has an id of exactly 64 characters, the longest
  // accepted.
  test.each<[string, DeepLink]>([
    ['rovana://billete/T-5001', { target: 'ticket', id: 'T-5001' }],
    ['rovana:///billete/T-5001', { target: 'ticket', id: 'T-5001' }],
    ['ROVANA://billete/1042', { target: 'ticket', id: '1042' }],
    ['rovana://billete/T-5001/', { target: 'ticket', id: 'T-5001' }],
    ['rovana://billete/T-5001?utm_source=mail#top', { target: 'ticket', id: 'T-5001' }],
    ['rovana://notificaciones', { target: 'inbox' }],
    ['rovana://notificacion/N-400', { target: 'notification', id: 'N-400' }],
    ['https://www.rovana.example/app/billete/T-5001', { target: 'ticket', id: 'T-5001' }],
    ['HTTPS://WWW.ROVANA.EXAMPLE/app/billete/T-5001', { target: 'ticket', id: 'T-5001' }],
    ['https://www.rovana.example/app/billete/T-5001?utm_campaign=x', { target: 'ticket', id: 'T-5001' }],
    ['https://www.rovana.example/app/notificaciones', { target: 'inbox' }],
    ['https://www.rovana.example/app/notificaciones/', { target: 'inbox' }],
    ['https://www.rovana.example/app/notificacion/N_7', { target: 'notification', id: 'N_7' }],
    [`https://www.rovana.example/app/billete/${'a'.repeat(64)}`, { target: 'ticket', id: 'a'.repeat(64) }],
  ])('%s', (url, expected) => {
    // Compares the whole object, so a query value carried along in the result would fail.
    expect(parseDeepLink(url, SERVICE)).toEqual(expected);
  });

  test('the browser build on the demo service: the page origin is the service origin, port included', () => {
    expect(parseDeepLink('http://localhost:8080/app/billete/T-5002', 'http://localhost:8080')).toEqual({
      target: 'ticket',
      id: 'T-5002',
    });
    // One digit of the port differs, which makes it another origin: the answer is null, not home.
    expect(parseDeepLink('http://localhost:8081/app/billete/T-5002', 'http://localhost:8080')).toBeNull();
  });
});

describe('links to the app that name no place it knows open the home page', () => {
  // Nothing is percent-decoded, so an encoded dash fails the id pattern just like an encoded
  // slash. A doubled slash leaves an empty segment, giving three where two are needed. The id of
  // 65 characters is one too long. Length is measured before the query is cut, so the inbox path
  // with a query of 10,000 characters is home, not the inbox.
  test.each([
    // Unknown paths.
    ['rovana://'],
    ['rovana:billete/1'],
    ['rovana://billetes/1'],
    ['rovana://Billete/1'],
    ['rovana://billete'],
    ['rovana://billete/'],
    ['rovana://billete/1/pdf'],
    ['rovana://notificaciones/N-400'],
    ['rovana://notificacion'],
    ['rovana://menu'],
    ['https://www.rovana.example/app'],
    ['https://www.rovana.example/app/'],
    ['https://www.rovana.example/app?x=1'],
    ['https://www.rovana.example/application/billete/1'],
    ['https://www.rovana.example/billete/1'],
    ['https://www.rovana.example/'],
    ['https://www.rovana.example/es/app/billete/1'],
    // Ids that no ticket or notification can have.
    ['rovana://billete/..'],
    ['rovana://billete/../notificaciones'],
    ['https://www.rovana.example/app/billete/..%2F..%2Fusuarios'],
    ['https://www.rovana.example/app/billete/T%2F5001'],
    ['https://www.rovana.example/app/billete/T%2D5001'],
    ['https://www.rovana.example/app/billete/%2e%2e'],
    ['https://www.rovana.example/app/billete/T-5001%00'],
    ['https://www.rovana.example/app/billete/T 5001'],
    ['https://www.rovana.example/app/billete/T.5001'],
    ['https://www.rovana.example/app/billete//T-5001'],
    ['https://www.rovana.example/app//billete/T-5001'],
    ['https://www.rovana.example/app/billete/T-5001\\..\\x'],
    ['https://www.rovana.example/app/notificacion/<script>'],
    ['https://www.rovana.example/app/notificacion/javascript:alert(1)'],
    ['https://www.rovana.example/app/billete/Ünïcode'],
    [`https://www.rovana.example/app/billete/${'a'.repeat(65)}`],
    [`rovana://billete/${'1'.repeat(100_000)}`],
    [`rovana://notificaciones?${'x'.repeat(10_000)}`],
    // The host is the service's; a backslash is a slash to a browser, so what follows is a path.
    ['https://www.rovana.example\\@evil.test/app/billete/1'],
  ])('%s', (url) => {
    // Home and null are not interchangeable: for home the router closes the open pages and shows
    // the search tab, for null it changes nothing.
    expect(parseDeepLink(url, SERVICE)).toEqual(home);
  });
});

describe('addresses that are not links to the app are not taken', () => {
  // The scheme must start at the first character and match as a whole, so a leading space, a
  // longer name or the app's scheme further along does not count. For web addresses the scheme,
  // host and port must all be the service's, and user details before the host are refused as well.
  test.each([
    ['https://evil.test/app/billete/T-5001'],
    ['https://www.rovana.example.evil.test/app/billete/T-5001'],
    ['https://evil.test/https://www.rovana.example/app/billete/T-5001'],
    ['https://www.rovana.example@evil.test/app/billete/T-5001'],
    ['https://user:pw@www.rovana.example/app/billete/T-5001'],
    ['http://www.rovana.example/app/billete/T-5001'],
    ['https://www.rovana.example:8443/app/billete/T-5001'],
    ['javascript:alert(1)//rovana://billete/1'],
    ['intent://billete/1#Intent;scheme=rovana;end'],
    ['rovanax://billete/1'],
    ['file:///app/billete/1'],
    ['/app/billete/T-5001'],
    [' rovana://billete/1'],
    [''],
  ])('%s', (url) => {
    expect(parseDeepLink(url, SERVICE)).toBeNull();
  });
});

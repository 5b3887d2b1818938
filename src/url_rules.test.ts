import { globals } from './globals';
import { hasServiceOrigin, queryValue } from './url_rules';

const host = new URL(globals.baseUrl).host;

describe('hasServiceOrigin', () => {
  test.each([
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
  ])('%s → %s', (url, expected) => {
    expect(hasServiceOrigin(url)).toBe(expected);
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

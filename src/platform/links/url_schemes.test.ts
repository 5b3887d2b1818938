import { isDownloadable, isOpenableLink, webViewDestination } from './url_schemes';

const SERVICE = 'http://localhost:8080';

test.each([
  ['https://www.rovana.example/x', 'load'],
  ['HTTP://localhost:8080/x', 'load'],
  ['tel:+34900000000', 'system'],
  ['mailto:ayuda@rovana.example', 'system'],
  ['SMS:+34600000000', 'system'],
  ['javascript:alert(document.cookie)', 'refuse'],
  ['  JaVaScRiPt:alert(1)', 'refuse'],
  ['java\tscript:alert(1)', 'refuse'],
  ['\u0001javascript:alert(1)', 'refuse'],
  ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ['file:///etc/passwd', 'refuse'],
  ['content://com.android.contacts/contacts', 'refuse'],
  ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ['blob:http://localhost:8080/abc', 'refuse'],
  ['/relative/page.php', 'refuse'],
  ['', 'refuse'],
])('a web view given %j: %s', (url, expected) => {
  expect(webViewDestination(url)).toBe(expected);
});

test.each([
  ['https://play.google.com/store/apps/details?id=x', true],
  ['tel:+34900000000', true],
  ['mailto:ayuda@rovana.example', true],
  ['http://localhost:8080/cuenta.php', true],
  ['http://LOCALHOST:8080/cuenta.php', true],
  ['http://localhost:8081/cuenta.php', false],
  ['http://localhost:8080@evil.test/', false],
  ['http://evil.test/', false],
  ['sms:+34600000000', false],
  ['javascript:alert(1)', false],
  ['intent://x#Intent;end', false],
  ['market://details?id=x', false],
  ['file:///sdcard/x.pdf', false],
])('the link launcher opens %j: %s', (url, expected) => {
  expect(isOpenableLink(url, SERVICE)).toBe(expected);
});

test.each([
  ['https://cdn.rovana.example/t.pdf', true],
  ['http://localhost:8080/docs/t.pdf', true],
  ['http://cdn.rovana.example/t.pdf', false],
  ['file:///data/data/app/secret', false],
  ['content://downloads/1', false],
  ['ftp://files.example/t.pdf', false],
  ['javascript:alert(1)', false],
])('the file cache downloads %j: %s', (url, expected) => {
  expect(isDownloadable(url, SERVICE)).toBe(expected);
});

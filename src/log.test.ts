import { captureLog, debugLog, maskSecrets, registerSecret } from './log';

describe('maskSecrets', () => {
  test.each([
    ['https://s/p.php?apD=android&apU=7&apE=s3cr3t&apV=21', 'https://s/p.php?apD=android&apU=7&apE=***&apV=21'],
    ['https://s/checkape.php?testAPE=s3cr3t', 'https://s/checkape.php?testAPE=***'],
    ['x?token=ENC&hash=push123&dst=tickets', 'x?token=***&hash=***&dst=tickets'],
    ['?firebaseToken=abc&oldToken=def&appVersion=1', '?firebaseToken=***&oldToken=***&appVersion=1'],
    ['&apE=0&firebaseToken=&cookieConsent=1', '&apE=0&firebaseToken=&cookieConsent=1'],
    ['https://s/p?apEx=visible', 'https://s/p?apEx=visible'],
  ])('%s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

test('debug lines are masked, registered secrets included, wherever they appear', () => {
  const lines: string[] = [];
  const restore = captureLog(lines);
  try {
    registerSecret('push-token-0123456789');
    debugLog('URL: ', 'https://s/b.php?apD=android&apU=7&apE=tok123&apV=21');
    debugLog('new token ', 'push-token-0123456789', ' stored');
    debugLog(new Error('failed for push-token-0123456789'));
  } finally {
    restore();
  }
  expect(lines).toEqual([
    'URL: https://s/b.php?apD=android&apU=7&apE=***&apV=21',
    'new token *** stored',
    'failed for ***',
  ]);
});

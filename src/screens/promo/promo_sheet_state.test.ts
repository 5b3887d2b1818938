import { PromoSheetState } from './promo_sheet_state';
import { appStoreUrl, playStoreUrl } from '../../config/outside_pages';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import type { PreferenceStore } from '../../platform/preferences/port';
import { globals, rebuildParams } from '../../session/globals';
import { settle } from '../../test_support/settle';

const DISCOUNT = `${globals.baseUrl}/webVersions/v21/apis/setDescuento.php`;

let fakes: FakeServices;
let prefs: PreferenceStore;
let results: (boolean | undefined)[];
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  globals.reset();
  globals.userId = '1042';
  globals.userToken = 'tok-1';
  globals.firebaseToken = 'push-1';
  globals.hasReview = '1';
  rebuildParams();
  fakes = installFakeServices();
  prefs = await fakes.services.preferences.open();
  results = [];
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

const sheet = (code = 'GRACIAS15') => new PromoSheetState(code, prefs, (result) => results.push(result));
const storedReview = async () => (await fakes.plainPreferences.getAll()).hasReview;

test.each([
  ['android', playStoreUrl],
  ['ios', appStoreUrl],
] as const)('the button on %s: the discount request, then the store page, the preference, closed with true', async (platform, store) => {
  globals.platform = platform;
  globals.hasReview = '';
  await sheet().onButtonPressed();
  await settle();
  expect(fakes.http.requests).toEqual([
    {
      method: 'POST',
      url: `${DISCOUNT}?codigo=GRACIAS15&firebaseToken=push-1&appVersion=1.0.0&apD=${platform}&apU=1042&apE=tok-1&apV=21&apZ=1.0.0&firebaseToken=push-1&cookieConsent=0`,
    },
  ]);
  expect(fakes.links.opened).toEqual([store]);
  expect(await storedReview()).toBe('1');
  expect(results).toEqual([true]);
});

test('the discount request without an answer: "1" in memory only, no store page, the sheet stays open', async () => {
  globals.hasReview = '';
  fakes.http.fail({ prefix: DISCOUNT });
  await sheet().onButtonPressed();
  await settle();
  expect(globals.hasReview).toBe('1');
  expect(fakes.links.opened).toEqual([]);
  expect(await storedReview()).toBeUndefined();
  expect(results).toEqual([]);
});

test('a store page that cannot be opened is logged; the preference is written and the sheet closes', async () => {
  fakes.links.canOpenAnswer = false;
  await sheet().onButtonPressed();
  await settle();
  expect(lines).toContain(`Store page not opened: Could not launch ${playStoreUrl}`);
  expect(await storedReview()).toBe('1');
  expect(results).toEqual([true]);
});

test('the close icon closes without a result and sends, opens and stores nothing', async () => {
  sheet().onClosePressed();
  await settle();
  expect(results).toEqual([undefined]);
  expect([fakes.http.requests, fakes.links.opened]).toEqual([[], []]);
  expect(await storedReview()).toBeUndefined();
});

test('a code fetched while the sheet is open does not change the code it applies', async () => {
  const open = sheet('KEPT');
  globals.codePromo = 'NEWER';
  await open.onButtonPressed();
  expect(fakes.http.urls()[0]).toContain('?codigo=KEPT&');
});

test('the texts come from the promotion globals at every build', () => {
  const open = sheet();
  globals.rwTitlePromo = 'Título';
  globals.rwFooterProm = 'Letra pequeña';
  expect(open.texts).toEqual({ title: 'Título', text: '', button: '', footer: 'Letra pequeña' });
});

/*
 * Runs fetchPromo against a fake HTTP service and checks what lands in the shared globals. The
 * tests queue an answer for the promotion URL, call the fetch and compare the five text globals,
 * the promoFetched flag or the error. The globals are reset before each test because they outlive
 * it, and promoFetched decides whether a refused request throws or returns quietly.
 */
import { fetchPromo, PromotionUnavailable } from './promo_model';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals } from '../session/globals';

const PROMO = `${globals.baseUrl}/webVersions/v21/apis/newApp/getPromoFinal.php?currentLanguage=`;
const promotion = (code: unknown = 'GRACIAS15') => ({
  codePromo: code,
  rwTitlePromo: '¡Gracias!',
  rwTextPromo: 'Valora la app: 15 % de descuento.',
  rwButtonPromo: 'Valorar',
  rwFooterProm: 'Válido 30 días.',
});
/**
 * Same order as the fields of promotion(), so one comparison covers all five. After a reset each
 * is '', which the failure cases rely on.
 */
const heldTexts = () => [globals.codePromo, globals.rwTitlePromo, globals.rwTextPromo, globals.rwButtonPromo, globals.rwFooterProm];

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  globals.userId = '1042';
  globals.firebaseToken = 'push-1';
  globals.currentLanguage = 'de';
  fakes = installFakeServices();
});

test('asks with language, user and push token only, and reads the first element into the globals', async () => {
  // Only element 0 is parsed: the numeric codePromo in the second would make requiredTexts throw
  // if the whole list were read.
  fakes.http.respondJson({ prefix: PROMO }, 200, { data: [promotion(), { codePromo: 5 }, 'not even an object'] });
  await fetchPromo();
  expect(fakes.http.requests).toEqual([{ method: 'GET', url: `${PROMO}de&apU=1042&firebaseToken=push-1` }]);
  expect(heldTexts()).toEqual(['GRACIAS15', '¡Gracias!', 'Valora la app: 15 % de descuento.', 'Valorar', 'Válido 30 días.']);
});

test('the body is read as UTF-8 even when the answer declares Latin-1', async () => {
  fakes.http.respondJson({ prefix: PROMO }, 200, { data: [promotion()] });
  fakes.http.respond({ prefix: PROMO }, 200, JSON.stringify({ data: [promotion()] }), {
    'content-type': 'application/json; charset=ISO-8859-1',
  });
  await fetchPromo();
  expect(globals.rwFooterProm).toBe('Válido 30 días.');
});

test.each([
  ['"codePromo" as a number', { data: [promotion(15)] }],
  ['a null text', { data: [{ ...promotion(), rwFooterProm: null }] }],
  ['a missing text', { data: [{ codePromo: 'X' }] }],
  ['an empty data list', { data: [] }],
  ['no data', { promo: promotion() }],
])('%s: fails and the globals keep their values', async (_case, body) => {
  fakes.http.respondJson({ prefix: PROMO }, 200, body);
  // The record is read in full before the first assignment in fetchPromo, so even four good texts
  // beside one null change no global.
  await expect(fetchPromo()).rejects.toThrow();
  expect(heldTexts()).toEqual(['', '', '', '', '']);
  expect(globals.promoFetched).toBe(false);
});

test('no answer fails', async () => {
  fakes.http.fail({ prefix: PROMO });
  await expect(fetchPromo()).rejects.toThrow('Network request failed');
});

test('a refused request before any promotion of the run fails, so that no empty sheet is offered', async () => {
  fakes.http.respond({ prefix: PROMO }, 503, 'busy');
  await expect(fetchPromo()).rejects.toBeInstanceOf(PromotionUnavailable);
});

test('a refused request after a promotion keeps the one read before', async () => {
  fakes.http.respondJson({ prefix: PROMO }, 200, { data: [promotion('FIRST')] });
  await fetchPromo();
  fakes.http.respond({ prefix: PROMO }, 500, '');
  // promoFetched is true by now, so the 500 returns before its empty body is decoded.
  await expect(fetchPromo()).resolves.toBeUndefined();
  expect(globals.codePromo).toBe('FIRST');
});

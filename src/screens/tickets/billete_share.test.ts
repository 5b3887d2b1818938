// One passenger's pass handed on: that passenger's image and a line about them, nothing of the others.
import { BilleteRouteState, passengerPasses } from './billete_screen_state';
import { Attributes } from '../../api/billetes_model';
import { AppLocalizations } from '../../l10n/l10n';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { screenContext } from '../../test_support/screen_context';
import { ticketFields } from '../../test_support/ticket';

/**
 * fakes is a function, called again inside each test for what was shared and downloaded there, not
 * read once for the whole suite.
 */
const fakes = freshServicesEachTest();
const qr = (n: number) => `https://www.rovana.example/qr/${n}.png`;
/**
 * The entries differ on purpose: Jordi's coach and ticket number are numbers where Lucía's are
 * text, and Begoña has no urlQr, which passengerPasses turns into null.
 */
const attributes = Attributes.fromMap(
  ticketFields({
    usersQr: [
      { firstName: 'Lucía', coachNumber: '5', seatNumber: '12A', numBillete: '1', urlQr: qr(1) },
      { firstName: 'Jordi', coachNumber: 5, seatNumber: '12B', numBillete: 2, urlQr: qr(2) },
      { firstName: 'Begoña', coachNumber: 6, seatNumber: '3C', numBillete: '3' },
    ],
  }),
);

async function passes() {
  // sharePass returns at once when the context has no localizations, so real Spanish texts are
  // loaded; the sentences expected below come from them.
  const context = screenContext({ localizations: await AppLocalizations.load({ languageCode: 'es' }) });
  return new BilleteRouteState(attributes).attach(context);
}

test("the second passenger's pass: their image from the cache and their line, no other passenger's", async () => {
  const state = await passes();
  await state.sharePass(state.passes[1]);
  const [shared] = fakes().share.shared;
  expect(fakes().share.shared).toHaveLength(1);
  // The pass at index 1 has the key '1', and passFileName adds one, hence the ending -2.
  expect(shared.file).toEqual(expect.objectContaining({ name: 'rovana-RVX4K2-2.png', mimeType: 'image/png', sourceUrl: qr(2) }));
  expect(shared.text).toBe('Jordi, coche 5, asiento 12B. 12/06/2025, Madrid Atocha 08:30 → Sevilla Santa Justa 11:05. Localizador: RVX4K2');
  expect(shared.subject).toBe('Billete RVX4K2: Madrid Atocha 08:30 → Sevilla Santa Justa');
  // The whole shared object is searched as text, so another passenger's name or code would be
  // found in the file, the text or the subject alike.
  expect(JSON.stringify(shared)).not.toMatch(/Lucía|Begoña|qr\/1|qr\/3/);
  expect(fakes().fileStore.downloads).toEqual([qr(2)]);
});

test('offline, a pass the cache holds is shared all the same; one it cannot have is not shared', async () => {
  const state = await passes();
  // Fetching the first image while still online puts it in the cache. The second is not cached, so
  // offline its fetch fails; sharePass catches that error, and the await below still resolves.
  await fakes().services.fileCache.getSingleFile(qr(1), 'image');
  fakes().fileStore.setOffline(true);
  await state.sharePass(state.passes[0]);
  await state.sharePass(state.passes[1]);
  expect(fakes().share.shared.map((s) => s.file?.sourceUrl)).toEqual([qr(1)]);
});

test('a pass without a code offers no share', async () => {
  const state = await passes();
  expect(passengerPasses(attributes).map((pass) => state.canShare(pass))).toEqual([true, true, false]);
});

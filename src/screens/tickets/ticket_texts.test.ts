import { boardingCodeLabel, cardButtonLabel, fillIn, ticketKindLabel, ticketLabel, updatedText } from './ticket_texts';
import { AppLocalizations } from '../../l10n/l10n';
import { LANGUAGE_CODES } from '../../l10n/languages';
import { ticketPost } from '../../test_support/ticket';

const ticket = (change: Record<string, unknown> = {}) => ticketPost(change).attributes;

const load = (languageCode: string) => AppLocalizations.load({ languageCode });

test('a template is filled in by name; a blank without a value stays', () => {
  expect(fillIn('{a} y {b}, {a}: {c}', { a: '1', b: '{a}' })).toBe('1 y {a}, 1: {c}');
});

test('in Spanish and English, what the card, its buttons and its icon are called', async () => {
  const es = await load('es');
  expect(ticketLabel(es, ticket())).toBe(
    'Ferrovía Ibérica, 12/06/2025, Madrid Atocha 08:30 a Sevilla Santa Justa 11:05, localizador RVX4K2',
  );
  expect(cardButtonLabel(es, 'gestionarbillete', ticket())).toBe('Gestionar billete RVX4K2');
  expect(cardButtonLabel(es, 'verbillete', ticket())).toBe('Ver billete RVX4K2');
  expect(cardButtonLabel(es, 'billeteanulado', ticket())).toBe('Billete anulado RVX4K2');
  expect(ticketKindLabel(es, ticket())).toBe('Billete en PDF');
  expect(ticketKindLabel(es, ticket({ usersQr: [] }))).toBe('Tarjetas de embarque');
  const en = await load('en');
  expect(ticketLabel(en, ticket())).toBe('Ferrovía Ibérica, 12/06/2025, Madrid Atocha 08:30 to Sevilla Santa Justa 11:05, locator RVX4K2');
  expect(cardButtonLabel(en, 'gestionarbillete', ticket())).toBe('Manage ticket RVX4K2');
});

// A button's name starts with what it shows, so that a user who says what they see reaches it.
test.each(LANGUAGE_CODES.map((code) => [code]))(
  'in %s every button name starts with its visible label and ends with the locator',
  async (code) => {
    const texts = await load(code);
    for (const button of ['billeteanulado', 'gestionarbillete', 'verbillete'] as const) {
      const name = cardButtonLabel(texts, button, ticket());
      expect(name.toLowerCase().startsWith(texts[button].toLowerCase())).toBe(true);
      expect(name.endsWith('RVX4K2')).toBe(true);
    }
    // Every blank of the ticket's texts is filled in, in every language.
    const pass = { firstName: 'Lucía', coachNumber: '5', seatNumber: '12A' };
    for (const text of [ticketLabel(texts, ticket()), boardingCodeLabel(texts, pass), updatedText(texts, 0, 0)]) {
      expect(text).not.toMatch(/[{}]/);
    }
  },
);

test('a boarding code says whose it is, that it is shown at the gate, and the seat', async () => {
  const pass = { firstName: 'Lucía', coachNumber: '5', seatNumber: '12A' };
  expect(boardingCodeLabel(await load('es'), pass)).toBe(
    'Código de embarque de Lucía para mostrar en el acceso al tren: coche 5, asiento 12A',
  );
  expect(boardingCodeLabel(await load('en'), pass)).toBe('Boarding code of Lucía to show at the gate: coach 5, seat 12A');
});

test.each<[string, Date, Date, string, string]>([
  ['this year: day, month and time', new Date(2026, 11, 20, 14, 5), new Date(2026, 11, 20, 18, 0), 'es', 'Actualizado: 20/12 14:05'],
  ['single digits are padded', new Date(2026, 0, 3, 7, 9), new Date(2026, 11, 20), 'en', 'Updated: 03/01 07:09'],
  ['an older year is written out', new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 1), 'de', 'Aktualisiert: 31/12/2025 23:59'],
  ['French sets a space before the colon', new Date(2026, 11, 20, 14, 5), new Date(2026, 11, 20), 'fr', 'Mis à jour\u00a0: 20/12 14:05'],
])('the time of the stored list: %s', async (_name, at, now, code, text) => {
  expect(updatedText(await load(code), at.getTime(), now.getTime())).toBe(text);
});

test('without the catalog, every text is empty', () => {
  expect([ticketLabel(null, ticket()), cardButtonLabel(null, 'verbillete', ticket()), updatedText(null, 1, 1)]).toEqual(['', '', '']);
});

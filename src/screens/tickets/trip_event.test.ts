/*
 * Checks the calendar event that `tripEvent` builds from a ticket. `post` lays one case's changes
 * over the shared ticket fields and parses the result with `Post.fromMap`, so the values pass
 * through the model before they reach the event. Expected times come from the local `Date`
 * constructor, which keeps them right in whatever time zone the tests run.
 */
import { tripEvent } from './trip_event';
import { Post } from '../../api/billetes_model';
import { AppLocalizations } from '../../l10n/l10n';
import { ticketFields } from '../../test_support/ticket';

/**
 * The second pass gives its coach and ticket number as numbers, the first as strings; both must
 * end up as "coche 5" in the notes.
 */
const PASSES = [
  { firstName: 'Lucía', coachNumber: '5', seatNumber: '12A', numBillete: '1', urlQr: 'https://srv.test/q1.png' },
  { firstName: 'Jordi', coachNumber: 5, seatNumber: '12B', numBillete: 2, urlQr: 'https://srv.test/q2.png' },
];
const post = (change: Record<string, unknown> = {}) => Post.fromMap({ id: 'T-5002', attributes: ticketFields(change) });

test('the event of a ticket with passes: journey, times in the device time zone, locator, carrier and every seat', async () => {
  const es = await AppLocalizations.load({ languageCode: 'es' });
  // Months count from zero in `Date`, so 5 is June.
  expect(tripEvent(es, post({ usersQr: PASSES }))).toEqual({
    uid: 'billete-T-5002@rovana',
    title: 'Tren Madrid Atocha → Sevilla Santa Justa',
    start: new Date(2025, 5, 12, 8, 30).getTime(),
    end: new Date(2025, 5, 12, 11, 5).getTime(),
    location: 'Madrid Atocha',
    notes: 'Localizador: RVX4K2\nFerrovía Ibérica, Turista\nLucía: coche 5, asiento 12A\nJordi: coche 5, asiento 12B',
    fileName: 'rovana-RVX4K2.ics',
  });
});

test('in English; a night train ends the next morning; a document ticket has no seats', async () => {
  const en = await AppLocalizations.load({ languageCode: 'en' });
  const event = tripEvent(en, post({ salida: '23:10', llegada: '07:40' }));
  expect(event?.title).toBe('Train Madrid Atocha → Sevilla Santa Justa');
  // 07:40 is earlier than 23:10, so the arrival has to move to the 13th. Left on the 12th,
  // `Math.max(arrival, start)` would end the event at its own start, 23:10.
  expect(event?.end).toBe(new Date(2025, 5, 13, 7, 40).getTime());
  expect(event?.notes).toBe('Locator: RVX4K2\nFerrovía Ibérica, Turista');
});

test.each([
  ['a departure that does not read', { salida: '--' }],
  ['a date that does not read', { fecha: '2025-06-12' }],
])('%s: no event', async (_name, change) => {
  const es = await AppLocalizations.load({ languageCode: 'es' });
  expect(tripEvent(es, post(change))).toBeNull();
});

test('a locator that could not name a file gives the plain name', async () => {
  const es = await AppLocalizations.load({ languageCode: 'es' });
  // Dots and slashes fall outside the pattern of `fileNameLocator`, which then yields null, and no
  // part of the locator reaches the name.
  expect(tripEvent(es, post({ localizador: '../../x' }))?.fileName).toBe('rovana.ics');
});

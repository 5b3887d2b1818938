/*
 * Checks which ticket is offered as the next trip at a given moment, and when that choice changes
 * by the clock alone. Tickets are built from date and time strings, and the moments come from the
 * same local calendar, so the results hold in whatever time zone the tests run. The functions
 * receive the time as an argument; no clock is faked and no state is shared beyond constant
 * tickets.
 */
import { nextChange, nextTrip, OFFERED_BEFORE_MS, opensAs, tripKey, tripWindow } from './next_trip';
import { departureTime } from './trip_time';
import { Post } from '../../api/billetes_model';
import { ticketFields } from '../../test_support/ticket';

// The device's own clock: 20 December 2026, 14:00.
const NOW = new Date(2026, 11, 20, 14, 0).getTime();
/**
 * A moment in December 2026, local time; the month is 11 because Date counts months from zero.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).getTime();

/**
 * Gives the default trip something to open, without which it would not be offered whatever the
 * time.
 */
const PASSES = [{ firstName: 'Lucía', coachNumber: '5', seatNumber: '12A', numBillete: '1', urlQr: 'https://srv.test/qr1.png' }];

/**
 * `change` is spread last, so a test can also replace the passes or the times given as arguments.
 */
function trip(id: string, fecha: string, salida: string, llegada: string, change: Record<string, unknown> = {}): Post {
  return Post.fromMap({ id, attributes: ticketFields({ fecha, salida, llegada, usersQr: PASSES, ...change }) });
}

// The window includes its opening minute and excludes its closing one: 13:00 is in, 18:30 is out.
describe("the bar's window around now", () => {
  // Departing at 16:00, arriving at 18:30: offered from 13:00 until 18:30.
  test.each<[string, number, boolean]>([
    ['three hours and a minute before', at(20, 12, 59), false],
    ['three hours before', at(20, 13, 0), true],
    ['an hour before', at(20, 15, 0), true],
    ['at the departure', at(20, 16, 0), true],
    ['on the way', at(20, 17, 45), true],
    ['a minute before the arrival', at(20, 18, 29), true],
    ['at the arrival', at(20, 18, 30), false],
    ['the next day', at(21, 9, 0), false],
  ])('%s', (_name, now, shown) => {
    const post = trip('T-1', '20/12/2026', '16:00', '18:30');
    expect(nextTrip([post], now)?.id ?? null).toBe(shown ? 'T-1' : null);
  });

  test('the window is read in the device time zone, three hours ahead of the departure', () => {
    expect(tripWindow(trip('T-1', '20/12/2026', '16:00', '18:30').attributes)).toEqual({
      opens: at(20, 16) - OFFERED_BEFORE_MS,
      departs: at(20, 16),
      closes: at(20, 18, 30),
    });
  });

  // With the original fields the trip would be on offer at 14:00, as its window opens at 12:00, so
  // null comes from the broken field. 31 February must be refused, whereas Date would roll it over
  // into March.
  test.each([
    ['a date that does not read', { fecha: 'mañana' }],
    ['a date that is no day', { fecha: '31/02/2026' }],
    ['a departure time that does not read', { salida: 'por confirmar' }],
  ])('%s: never offered, and no window', (_name, change) => {
    const post = trip('T-1', '20/12/2026', '15:00', '17:00', change);
    expect(tripWindow(post.attributes)).toBeNull();
    expect(nextTrip([post], NOW)).toBeNull();
    expect(nextChange([post], NOW)).toBeNull();
  });

  // Without a readable arrival the window closes at midnight: 23:59 is still inside, 00:00 is not.
  test('an arrival that does not read keeps the trip until the day is over', () => {
    const post = trip('T-1', '20/12/2026', '15:00', '??');
    expect(nextTrip([post], at(20, 23, 59))?.id).toBe('T-1');
    expect(nextTrip([post], at(21, 0, 0))).toBeNull();
  });

  // An arrival of 07:40 is earlier than the departure at 23:10, so it is taken as the next day's.
  // The window runs from 20:10 on the 19th to 07:40 on the 20th, tested at both edges.
  test('a trip past midnight: a night train that left last night is offered until it arrives this morning', () => {
    const night = trip('T-N', '19/12/2026', '23:10', '07:40');
    expect(departureTime(night.attributes)).toBe(at(19, 23, 10));
    expect(nextTrip([night], at(19, 20, 10))?.id).toBe('T-N');
    expect(nextTrip([night], at(20, 2, 0))?.id).toBe('T-N');
    expect(nextTrip([night], at(20, 7, 39))?.id).toBe('T-N');
    expect(nextTrip([night], at(20, 7, 40))).toBeNull();
    expect(nextTrip([night], at(19, 20, 9))).toBeNull();
  });

  // Three hours before 00:30 on the 21st is 21:30 on the 20th, so the opening falls on the
  // previous date.
  test('a departure just after midnight is offered from the evening before', () => {
    const early = trip('T-E', '21/12/2026', '00:30', '03:00');
    expect(nextTrip([early], at(20, 21, 29))).toBeNull();
    expect(nextTrip([early], at(20, 21, 30))?.id).toBe('T-E');
  });
});

describe('several trips', () => {
  // At 14:00 the windows of this one (from 13:30), the sooner one (from 12:10) and the one on the
  // way (from 10:00) are open; tomorrow's opens at 05:00 on the 21st.
  const later = trip('T-later', '20/12/2026', '16:30', '19:00');
  const sooner = trip('T-sooner', '20/12/2026', '15:10', '16:00');
  const tomorrow = trip('T-tomorrow', '21/12/2026', '08:00', '10:00');
  const onTheWay = trip('T-now', '20/12/2026', '13:00', '15:00');

  test('the soonest departure in the window wins, whatever the order of the list', () => {
    expect(nextTrip([later, sooner, tomorrow], NOW)?.id).toBe('T-sooner');
    expect(nextTrip([tomorrow, sooner, later], NOW)?.id).toBe('T-sooner');
  });

  // 13:00 is before 16:30, so the train already running wins until 15:00, when its window closes.
  test('a trip under way leaves sooner than one still to come: it stays until it arrives', () => {
    expect(nextTrip([later, onTheWay], NOW)?.id).toBe('T-now');
    expect(nextTrip([later, onTheWay], at(20, 15, 0))?.id).toBe('T-later');
  });

  // Both leave at 15:10, and a tie keeps the earlier place in the list.
  test('two tickets of the same train: the first of the list', () => {
    const twin = trip('T-twin', '20/12/2026', '15:10', '16:00');
    expect(nextTrip([twin, sooner], NOW)?.id).toBe('T-twin');
  });

  // The key covers more than the id: moved from 15:10 to 15:40, the same ticket gets a new key,
  // and the old closing no longer applies.
  test('a closed trip gives way to the next; the same ticket moved to another time is offered again', () => {
    expect(nextTrip([later, sooner], NOW, new Set([tripKey(sooner)]))?.id).toBe('T-later');
    const moved = trip('T-sooner', '20/12/2026', '15:40', '16:30');
    expect(nextTrip([moved], NOW, new Set([tripKey(sooner)]))?.id).toBe('T-sooner');
  });

  // Both unusable tickets leave at 15:00, ahead of the 16:30 one, so they would win if they were
  // not left out.
  test('a cancelled ticket, or one with nothing to open, is not offered', () => {
    const cancelled = trip('T-x', '20/12/2026', '15:00', '16:00', { anuladoTotal: '1' });
    const nothing = trip('T-y', '20/12/2026', '15:00', '16:00', { usersQr: null, urlDescarga: ' ' });
    expect(nextTrip([cancelled, nothing, later], NOW)?.id).toBe('T-later');
    expect(opensAs(nothing.attributes)).toBeNull();
    expect(opensAs(trip('T-d', '20/12/2026', '15:00', '16:00', { usersQr: null, urlDescarga: 'https://srv.test/d.pdf' }).attributes)).toBe(
      'document',
    );
    expect(opensAs(later.attributes)).toBe('passes');
  });

  // After 14:00 the candidates are the closings at 16:00 and 19:00 and tomorrow's opening at
  // 05:00; the earliest counts. A trip whose window has both opened and closed adds nothing, hence
  // null.
  test('the next change by the clock alone: the soonest window that opens or closes', () => {
    expect(nextChange([later, sooner, tomorrow], NOW)).toBe(at(20, 16, 0));
    expect(nextChange([tomorrow], NOW)).toBe(at(21, 5, 0));
    expect(nextChange([trip('T-old', '19/12/2026', '08:00', '10:00')], NOW)).toBeNull();
  });
});

/*
 * Runs the bar's state against a stored copy and a clock set by hand, with no component drawn.
 * Tickets go in through `copyOf`, `bar` attaches a state that reads them, and the assertions look
 * at its `trip` or at what the page callbacks wrote to `opened`. The variable `clock` is what the
 * state takes for the present, while Jest's fake timers decide when its timeout fires, so a test
 * of passing time moves both.
 */
import { NextTripBarState } from './next_trip_bar_state';
import { storedTickets } from '../../api/billetes_feed';
import type { Post } from '../../api/billetes_model';
import { storeCopy } from '../../api/stored_copies';
import { services } from '../../platform/services';
import { globals } from '../../session/globals';
import { sessionStamp, signIn, signOut } from '../../session/session';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { ticketFields } from '../../test_support/ticket';

freshServicesEachTest();

/**
 * 14:00 on 20 December 2026 (months count from 0), the day the tickets below carry. A departure at
 * 16:00 opens its window at 13:00, so such a ticket is on offer from the start.
 */
let clock = new Date(2026, 11, 20, 14, 0).getTime();
const PASSES = [{ firstName: 'Lucía', coachNumber: '5', seatNumber: '12A', numBillete: '1', urlQr: 'https://srv.test/qr1.png' }];
const ticket = (id: string, salida: string, llegada: string, change: Record<string, unknown> = {}) => ({
  id,
  type: 'billete',
  attributes: ticketFields({ fecha: '20/12/2026', salida, llegada, usersQr: PASSES, ...change }),
});

const opened: string[] = [];
const pages = {
  openPasses: (post: Post) => opened.push(`passes ${post.id}`),
  openDocument: (url: string, post: Post) => opened.push(`document ${post.id} ${url}`),
};

async function copyOf(tickets: unknown[]): Promise<void> {
  await storeCopy(await services().preferences.open(), 'billetes', tickets, sessionStamp());
  await settle();
}

async function bar(): Promise<NextTripBarState> {
  // The clock goes in as a function, so a later assignment to it reaches a state already built.
  const state = new NextTripBarState({ pages, stored: storedTickets, now: () => clock }).attach(screenContext());
  await settle();
  return state;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  clock = new Date(2026, 11, 20, 14, 0).getTime();
  // Emptied in place, because `pages` pushes to this same array.
  opened.length = 0;
  await signIn('1042', 'tok', await services().preferences.open());
});

afterEach(() => jest.useRealTimers());

test('it follows the stored copy: a new trip shows, a cancelled one goes, signing out hides it', async () => {
  const state = await bar();
  expect(state.trip).toBeNull();
  await copyOf([ticket('A', '16:00', '18:00')]);
  expect(state.trip?.id).toBe('A');
  await copyOf([ticket('A', '16:00', '18:00', { anuladoTotal: '1' })]);
  expect(state.trip).toBeNull();
  await copyOf([ticket('B', '15:00', '17:00')]);
  expect(state.trip?.id).toBe('B');
  await signOut('logout', await services().preferences.open());
  await settle();
  expect(state.trip).toBeNull();
  state.detach();
});

test('the clock alone brings the bar and takes it away', async () => {
  await copyOf([ticket('A', '18:00', '19:00')]);
  const state = await bar();
  expect(state.trip).toBeNull();
  // The window opens at 15:00.
  clock = new Date(2026, 11, 20, 15, 0, 1).getTime();
  // At 14:00 the state waits the hour to 15:00 plus one second, 3,601,000 ms, which is just what
  // this advances.
  jest.advanceTimersByTime(60 * 60 * 1000 + 1000);
  expect(state.trip?.id).toBe('A');
  clock = new Date(2026, 11, 20, 19, 0, 1).getTime();
  // From 15:00:01 to 19:00 is 14,399,000 ms; the added second makes the wait four hours exactly.
  jest.advanceTimersByTime(4 * 60 * 60 * 1000);
  expect(state.trip).toBeNull();
  state.detach();
});

test('its button opens the passes, or the document of a ticket without passes', async () => {
  await copyOf([ticket('A', '16:00', '18:00')]);
  const state = await bar();
  state.open();
  await copyOf([ticket('D', '16:00', '18:00', { usersQr: null, urlDescarga: `${globals.baseUrl}/doc.php?b=D` })]);
  state.open();
  expect(opened).toEqual(['passes A', `document D ${globals.baseUrl}/doc.php?b=D${globals.params}`]);
  state.detach();
});

test('closed for a trip, it stays closed in the next bar; the next trip in the window takes its place', async () => {
  // At 14:00 both are in their windows (open since 12:00 and 13:30), so A comes first because it
  // leaves sooner.
  await copyOf([ticket('A', '15:00', '16:00'), ticket('B', '16:30', '18:00')]);
  const state = await bar();
  expect(state.trip?.id).toBe('A');
  await state.close();
  expect(state.trip?.id).toBe('B');
  state.detach();
  // A new state has no closed trips in memory, so what keeps A out here is the list that `close`
  // wrote to the preferences.
  const next = await bar();
  expect(next.trip?.id).toBe('B');
  next.detach();
});

test('a trip closed stays closed in this run when the store refuses to keep that (storage full)', async () => {
  await copyOf([ticket('A', '15:00', '16:00'), ticket('B', '16:30', '18:00')]);
  const state = await bar();
  const prefs = await services().preferences.open();
  // Only the next write fails. `close` has redrawn the bar before it writes, and it logs the error
  // rather than rejecting.
  jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
  await state.close();
  expect(state.trip?.id).toBe('B');
  // The next read of the stored copy (a refresh) finds no closed trip in the store.
  await state.reload();
  expect(state.trip?.id).toBe('B');
  state.detach();
});

// The reminders follow the stored copy: written by the tickets feed, read by the sync, with the real
// session and the real copy owner underneath.
import { ReminderSync } from './reminder_sync';
import { storedTickets } from '../api/billetes_feed';
import { onCopyChanged, storeCopy } from '../api/stored_copies';
import { AppLocalizations } from '../l10n/l10n';
import { FakeReminders } from '../platform/fake_services';
import { services } from '../platform/services';
import { onRemindersSettingChanged, remindersOn, setRemindersOn } from '../reminders/reminder_setting';
import { isSignedIn, onSignedIn, onSignedOut, sessionStamp, signIn, signOut } from '../session/session';
import { freshServicesEachTest } from '../test_support/fresh_services';
import { ticketFields } from '../test_support/ticket';

freshServicesEachTest();
/**
 * Months count from 0, so 11 is December: 20 December 2026, 14:00 local time. Tickets for the 21st
 * or later still lie ahead.
 */
const NOW = new Date(2026, 11, 20, 14, 0).getTime();

/** A ticket object as the feed sends it, leaving on the given day of December 2026 at 08:30. */
const ticket = (id: string, day: number, change: Record<string, unknown> = {}) => ({
  id,
  type: 'billete',
  attributes: ticketFields({ fecha: `${day}/12/2026`, localizador: `L${id}`, ...change }),
});

let reminders: FakeReminders;
let sync: ReminderSync;

async function prefs() {
  return services().preferences.open();
}

/** What the feed does with an answer: the copy, for the user signed in now. */
async function feedAnswers(tickets: unknown[]): Promise<void> {
  // The stamp is taken after sign-in, so the copy belongs to whoever is signed in at this moment.
  await storeCopy(await prefs(), 'billetes', tickets, sessionStamp());
  // If the stored copy has already set off a run, this call asks for one more and gets the same
  // promise, which settles only after both. The reminders are therefore up to date when
  // `feedAnswers` returns.
  await sync.sync();
}

/**
 * One line per reminder, such as "A 21/12 Madrid Atocha 08:30 → Sevilla Santa Justa". The day
 * comes from the reminder's time, while the month is fixed text. Sorting makes the order
 * alphabetical, not by departure.
 */
const pending = () => [...reminders.pending.values()].map((r) => `${r.ticketId} ${new Date(r.at).getDate()}/12 ${r.title}`).sort();

/**
 * Wired like `startReminders`, but with a fixed clock and a fake system, and listening to every
 * copy rather than to `billetes` alone.
 */
function makeSync(system: FakeReminders): ReminderSync {
  return new ReminderSync({
    reminders: system,
    stored: storedTickets,
    switchedOn: async () => remindersOn(await prefs()),
    signedIn: isSignedIn,
    texts: () => AppLocalizations.current,
    now: () => NOW,
    onCopyChanged: (listener) => onCopyChanged(() => listener()),
    onSignedIn,
    onSignedOut: (listener) => onSignedOut(() => listener()),
    onSettingChanged: (listener) => onRemindersSettingChanged(() => listener()),
  });
}

beforeEach(async () => {
  // The reminder titles, bodies and channel name come from the current catalog, so it must be in
  // before the first sync.
  await AppLocalizations.load({ languageCode: 'es' });
  reminders = new FakeReminders();
  sync = makeSync(reminders);
  await signIn('1042', 'token-1042', await prefs());
  await setRemindersOn(await prefs(), true);
  sync.start();
  // `start` does not hand back its run. Waiting here lets it finish, so no late call lands in
  // `reminders.calls` during a test.
  await sync.sync();
});

afterEach(() => sync.stop());

test('a new ticket in the copy adds its reminder; those already set are left alone', async () => {
  await feedAnswers([ticket('A', 21)]);
  expect(pending()).toEqual(['A 21/12 Madrid Atocha 08:30 → Sevilla Santa Justa']);
  expect(reminders.pending.get('reminder-A')?.body).toBe('Tu tren sale a las 08:30. Localizador: LA');
  // Emptied so that the list below holds only what the second answer causes: one call for B, none
  // for A.
  reminders.calls.length = 0;
  await feedAnswers([ticket('A', 21), ticket('B', 23)]);
  expect(pending()).toEqual(['A 21/12 Madrid Atocha 08:30 → Sevilla Santa Justa', 'B 23/12 Madrid Atocha 08:30 → Sevilla Santa Justa']);
  expect(reminders.calls).toEqual(['schedule reminder-B']);
  expect(reminders.channels).toEqual(new Set(['Avisarme antes de salir']));
});

test('a cancelled ticket, or one gone from the copy, loses its reminder; a changed time moves it', async () => {
  await feedAnswers([ticket('A', 21), ticket('B', 23), ticket('C', 24)]);
  reminders.calls.length = 0;
  await feedAnswers([ticket('A', 21, { anuladoTotal: '1' }), ticket('C', 25)]);
  expect(pending()).toEqual(['C 25/12 Madrid Atocha 08:30 → Sevilla Santa Justa']);
  // C moved from the 24th to the 25th, so the old reminder is cancelled and a new one set under
  // the same id. The sort means the order of the calls is not checked here.
  expect(reminders.calls.sort()).toEqual(['cancel reminder-A', 'cancel reminder-B', 'cancel reminder-C', 'schedule reminder-C']);
});

test('signing out removes every reminder; the next user gets their own once their copy is in', async () => {
  await feedAnswers([ticket('A', 21), ticket('B', 23)]);
  await signOut('logout', await prefs());
  await sync.sync();
  expect(pending()).toEqual([]);
  // The phone's next user: the copy of the one before is not theirs.
  await signIn('2077', 'token-2077', await prefs());
  // Signed in, but without a copy of their own yet, so the plan stays empty.
  await sync.sync();
  expect(pending()).toEqual([]);
  await feedAnswers([ticket('Z', 22)]);
  expect(pending()).toEqual(['Z 22/12 Madrid Atocha 08:30 → Sevilla Santa Justa']);
});

test('the switch off removes them all, and on again sets them; without the permission none is set', async () => {
  await feedAnswers([ticket('A', 21)]);
  await setRemindersOn(await prefs(), false);
  await sync.sync();
  expect(pending()).toEqual([]);
  reminders.permissionState = 'denied';
  await setRemindersOn(await prefs(), true);
  await sync.sync();
  expect(pending()).toEqual([]);
  // The sync has no listener for the permission, so a change to it takes effect only with the next
  // run, here the explicit one.
  reminders.permissionState = 'granted';
  await sync.sync();
  expect(pending()).toHaveLength(1);
});

test('with more trips than the system keeps, the soonest; a cancelled one makes room for the next', async () => {
  // The sync from `beforeEach` would go on listening and writing to the old fake, and `afterEach`
  // stops only the one `sync` holds by then.
  sync.stop();
  // Room for two reminders: the 21st and 24th get in and the 28th waits until the trip on the 21st
  // is cancelled.
  reminders = new FakeReminders(2);
  sync = makeSync(reminders);
  sync.start();
  await feedAnswers([ticket('late', 28), ticket('soon', 21), ticket('mid', 24)]);
  expect(pending().map((line) => line.split(' ')[0])).toEqual(['mid', 'soon']);
  await feedAnswers([ticket('late', 28), ticket('soon', 21, { anuladoTotal: '1' }), ticket('mid', 24)]);
  expect(pending().map((line) => line.split(' ')[0])).toEqual(['late', 'mid']);
});

test('a copy that does not change sets nothing again; a call the system refused is made by the next sync', async () => {
  await feedAnswers([ticket('A', 21)]);
  reminders.calls.length = 0;
  await feedAnswers([ticket('A', 21)]);
  await sync.sync();
  expect(reminders.calls).toEqual([]);

  // Bound because the original is called below as a plain function and would otherwise lose its
  // `this`.
  const schedule = reminders.schedule.bind(reminders);
  let refuse = true;
  reminders.schedule = async (reminder, channel) => {
    if (refuse) throw new Error('the system refused');
    return schedule(reminder, channel);
  };
  // A is already set and unchanged, so only B is attempted. The refusal is caught and logged
  // inside `sync`, so this call does not reject.
  await feedAnswers([ticket('A', 21), ticket('B', 23)]);
  expect(pending()).toHaveLength(1);
  refuse = false;
  // Each run compares with what the system reports as scheduled, not with earlier attempts, so B
  // still counts as missing and is set now.
  await sync.sync();
  expect(pending()).toHaveLength(2);
});

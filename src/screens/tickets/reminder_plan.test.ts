/*
 * These tests run reminderPlan on made-up posts against a fixed current time, so each expected
 * time follows by arithmetic from NOW. They cover the content of a reminder, which tickets are
 * skipped, the order and the limit, and repeated ids. The texts come from the Spanish
 * localization, loaded once before the tests because reminderPlan fills its body from them.
 */
import { journeyLine, REMIND_BEFORE_MS, reminderPlan } from './reminder_plan';
import { Post } from '../../api/billetes_model';
import { AppLocalizations } from '../../l10n/l10n';
import { ticketFields } from '../../test_support/ticket';

/**
 * Date counts months from zero, so 11 is December: 20 December 2026, 14:00 local time.
 */
const NOW = new Date(2026, 11, 20, 14, 0).getTime();
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).getTime();

const trip = (id: string, fecha: string, salida: string, change: Record<string, unknown> = {}) =>
  Post.fromMap({ id, attributes: ticketFields({ fecha, salida, localizador: `L${id}`, ...change }) });

let es: AppLocalizations;
beforeAll(async () => {
  es = await AppLocalizations.load({ languageCode: 'es' });
});

test('one reminder an hour before each upcoming departure, with the journey and the locator', () => {
  const plan = reminderPlan([trip('A', '21/12/2026', '08:30')], NOW, 64, es);
  expect(plan).toEqual([
    {
      ticketId: 'A',
      at: at(21, 7, 30),
      title: 'Madrid Atocha 08:30 → Sevilla Santa Justa',
      body: 'Tu tren sale a las 08:30. Localizador: LA',
    },
  ]);
  expect(journeyLine(trip('A', '21/12/2026', '08:30').attributes)).toBe(plan[0].title);
});

test('no reminder for a trip whose reminder time has passed, a cancelled ticket or a time that does not read', () => {
  // The boundary is strict: 15:00 minus an hour is exactly NOW and is dropped, while 15:01 gives
  // 14:01 and stays.
  const posts = [
    trip('past', '19/12/2026', '08:30'),
    trip('within-the-hour', '20/12/2026', '14:45'),
    trip('exactly-an-hour', '20/12/2026', '15:00'),
    trip('cancelled', '22/12/2026', '10:00', { anuladoTotal: '1' }),
    trip('unreadable', 'pronto', '10:00'),
    trip('no-time', '22/12/2026', 'por confirmar'),
    trip('kept', '20/12/2026', '15:01'),
  ];
  expect(reminderPlan(posts, NOW, 64, es).map((r) => r.ticketId)).toEqual(['kept']);
});

test('the soonest first, and no more than the system keeps', () => {
  // Days 1 to 14 of January get three trips each and days 15 to 28 get two. The first 64 therefore
  // end with day 25, and the six left over fall on days 26 to 28.
  const posts = Array.from({ length: 70 }, (_, i) => trip(`T${i}`, `${String((i % 28) + 1).padStart(2, '0')}/01/2027`, '09:00'));
  const plan = reminderPlan(posts, NOW, 64, es);
  expect(plan).toHaveLength(64);
  expect(plan.map((r) => r.at)).toEqual([...plan.map((r) => r.at)].sort((a, b) => a - b));
  // Those left out leave no sooner than the last one planned.
  const planned = new Set(plan.map((r) => r.ticketId));
  const leftOut = reminderPlan(posts, NOW, 70, es).filter((r) => !planned.has(r.ticketId));
  expect(leftOut).toHaveLength(6);
  expect(Math.min(...leftOut.map((r) => r.at))).toBeGreaterThanOrEqual(plan[63].at);
  expect(reminderPlan(posts, NOW, 0, es)).toEqual([]);
});

test('a ticket listed twice has one reminder', () => {
  const plan = reminderPlan([trip('A', '21/12/2026', '08:30'), trip('A', '21/12/2026', '08:30')], NOW, 64, es);
  expect(plan).toHaveLength(1);
  // Adding the lead time back must give the departure itself.
  expect(plan[0].at + REMIND_BEFORE_MS).toBe(at(21, 8, 30));
});

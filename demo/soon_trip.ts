// The demo's trip about to leave: its fixtures leave at fixed times ("08:30") on days after the
// start, so a switch of the hooks moves the demo account's ticket with boarding passes (T-5002) to
// leave a given number of minutes from now, today or past midnight, as the app's next-trip bar and
// reminders need it. `POST /__demo/soon-trip` with `{"minutes": 60}` turns it on, `{"minutes": null}` off.
import type { Handler } from './context';
import { isRecord, readJson, sendJson } from './context';
import type { TicketObject } from './fixtures';
import { feedDate } from './fixtures';

/** The ticket that the switch moves. */
export const SOON_TICKET = 'T-5002';
/** How long the moved trip takes. */
const JOURNEY_MINUTES = 150;

const clock = (at: Date) => `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

/** The list with the ticket moved to leave `minutes` after `now`, in the demo machine's calendar. */
export function withSoonTrip(tickets: TicketObject[], minutes: number | null, now: Date = new Date()): TicketObject[] {
  if (minutes === null) return tickets;
  const departs = new Date(now.getTime() + minutes * 60_000);
  const arrives = new Date(departs.getTime() + JOURNEY_MINUTES * 60_000);
  return tickets.map((ticket) =>
    ticket.id !== SOON_TICKET
      ? ticket
      : {
          ...ticket,
          attributes: {
            ...ticket.attributes,
            fecha: feedDate(departs, 0),
            salida: clock(departs),
            llegada: clock(arrives),
            duracion: '2h 30m',
          },
        },
  );
}

export function soonTripHooks(): Record<string, Handler> {
  return {
    'POST /__demo/soon-trip': async (ctx) => {
      const body = await readJson(ctx.req);
      const minutes = isRecord(body) ? body.minutes : undefined;
      if (!(minutes === null || (Number.isInteger(minutes) && Number(minutes) >= -24 * 60 && Number(minutes) <= 7 * 24 * 60))) {
        sendJson(ctx, { error: 'minutes must be null or a whole number of minutes within a week' }, 400);
        return;
      }
      ctx.state.soonTripMinutes = minutes as number | null;
      sendJson(ctx, { minutes: ctx.state.soonTripMinutes });
    },
  };
}

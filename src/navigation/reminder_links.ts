// A tap on a departure reminder goes the way a link to its ticket goes (deep_link_routing.ts): the
// ticket becomes the pending one and My tickets opens its passes or its document once its list is
// in, from the stored copy when there is no connection.
import { APP_SCHEME } from './deep_links';
import type { IncomingLinks } from '../platform/links/incoming_port';
import type { Reminders } from '../platform/reminders/port';

export function ticketLink(ticketId: string): string {
  return `${APP_SCHEME}://billete/${ticketId}`;
}

/** The reminders' taps as links to their tickets. */
export function reminderLinks(reminders: Reminders): IncomingLinks {
  return {
    initialUrl: async () => {
      const ticketId = await reminders.launchTicket();
      return ticketId === null ? null : ticketLink(ticketId);
    },
    onUrl: (listener) => reminders.onTapped((ticketId) => listener(ticketLink(ticketId))),
  };
}

/** Links from several sources as one: the launch link is the first that any of them has. */
export function mergedLinks(sources: readonly IncomingLinks[]): IncomingLinks {
  return {
    async initialUrl() {
      const urls = await Promise.all(sources.map((source) => source.initialUrl().catch(() => null)));
      return urls.find((url) => url !== null) ?? null;
    },
    onUrl(listener) {
      const stops = sources.map((source) => source.onUrl(listener));
      return () => stops.forEach((stop) => stop());
    },
  };
}

// Opens the management sheet of a ticket. The sheet's code is fetched on the first opening only: the
// ticket list does not need it to show.
import type { Post } from '../api/billetes_model';
import { debugLog } from '../log';
import type { ScreenContext } from '../ui/screen_context';

/**
 * Shows the sheet of the ticket over the screen of the context. `onRefresh` fetches the ticket list
 * again; the sheet calls it when the user comes back from the change or the cancellation page.
 */
export function showTicketSheet(context: ScreenContext | null, post: Post, onRefresh: () => void): void {
  if (context === null) return;
  import('./ticket_sheet_view')
    .then(({ openTicketSheet }) => openTicketSheet(context, post, onRefresh))
    .catch((error: unknown) => debugLog('Ticket sheet not shown: ', error));
}

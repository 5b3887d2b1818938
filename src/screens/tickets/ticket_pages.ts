// Where the My tickets screen sends a ticket: the document viewer, the boarding passes, the sheet.
import type { TicketPages } from './misbilletes_state';
import { showTicketSheet } from './ticket_sheet';
import { debugLog } from '../../log/log';
import { pushPage } from '../../navigation/navigator';

const logFailure = (error: unknown) => debugLog('Billetes: page not opened: ', error);

export const ticketPages: TicketPages = {
  openDocument: (url, post) => void pushPage('PDFViewer', { url, post }).catch(logFailure),
  openPasses: (post) => void pushPage('Billete', { post }).catch(logFailure),
  openSheet: (context, post, onRefresh) => showTicketSheet(context, post, onRefresh),
};

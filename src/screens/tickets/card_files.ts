// The files of the cards on screen: looked up in the cache as a list is shown, each card's own with
// its retry, a logo that cannot be drawn, and whether the notice that something could not be kept
// for use offline shows.
import type { TicketsView } from './tickets_view';
import type { Post } from '../../api/billetes_model';
import { dropBrokenFile, probeFiles, retryTicketFiles, type TicketFile } from '../../api/ticket_files';
import { debugLog } from '../../log/log';

/** What the cache holds of the files of a view's tickets, looked up without the network. */
export function probeViewFiles(view: TicketsView): void {
  if (view.kind === 'syncing') return;
  void probeFiles(view.tickets.flatMap((ticket) => ticket.files)).catch((error: unknown) =>
    debugLog('Billetes: ficheros no consultados: ', error),
  );
}

/** The files of a ticket of the list shown. */
export function filesOf(view: TicketsView, post: Post): readonly TicketFile[] {
  if (view.kind === 'syncing') return [];
  return view.tickets.find((ticket) => ticket.post === post)?.files ?? [];
}

/** A card's retry: that ticket's files are fetched again, ahead of the others. */
export function retryFiles(view: TicketsView, post: Post): void {
  retryTicketFiles(filesOf(view, post));
}

/** A card's logo that cannot be drawn: dropped, to be fetched again; the card says so meanwhile. */
export function dropBrokenLogo(post: Post): void {
  void dropBrokenFile({ url: post.attributes.logo, kind: 'image' });
}

/**
 * Whether the view shows the notice that the list just fetched (`listNotKept`), or a file of it
 * (`filesNotKept`), could not be kept for use offline.
 */
export function showsNotKept(view: TicketsView, listNotKept: boolean, filesNotKept: boolean): boolean {
  return view.kind === 'list' && view.from === 'server' && (listNotKept || filesNotKept);
}

// What the result area of My tickets shows, and what is read off it: view 1 until a list is there;
// the list (empty or not) of the service, or the stored copy (shown at once, before any request
// ends, and offline); after a failure a one-line notice with a retry above the stored list, or the
// failure view alone when nothing is stored.
import { updatedText } from './ticket_texts';
import { filesOfList, type StoredTickets, type TicketsAnswer, type TicketWithFiles } from '../../api/billetes_feed';
import type { Post } from '../../api/billetes_model';
import type { AppLocalizations } from '../../l10n/l10n';
import { globals } from '../../session/globals';

/** `updatedAt` is when a stored list was written; `dropped` counts records left out. */
export type TicketsView =
  | { kind: 'syncing' }
  | {
      kind: 'list';
      posts: readonly Post[];
      from: 'server' | 'stored';
      updatedAt: number | null;
      dropped: number;
      tickets: readonly TicketWithFiles[];
    }
  | {
      kind: 'failed';
      failure: NoticeKind;
      stored: readonly Post[] | null;
      updatedAt: number | null;
      dropped: number;
      tickets: readonly TicketWithFiles[];
    };

/** What the one-line notice says: no connection, or that the tickets could not be loaded. */
export type NoticeKind = 'noAnswer' | 'failed';

export function noticeText(texts: AppLocalizations | null, failure: NoticeKind): string {
  if (texts === null) return '';
  return failure === 'noAnswer' ? texts.sinconexion : texts.failed;
}

export function storedView(stored: StoredTickets): TicketsView {
  const tickets = filesOfList(stored.posts, stored.types, globals.params);
  return { kind: 'list', posts: stored.posts, from: 'stored', updatedAt: stored.updatedAt, dropped: stored.dropped ?? 0, tickets };
}

export function listView(answer: TicketsAnswer): TicketsView {
  return answer.source === 'server'
    ? { kind: 'list', posts: answer.posts, from: 'server', updatedAt: null, dropped: answer.dropped, tickets: answer.tickets }
    : storedView(answer);
}

/** Whether the view shows a list of records, which an empty answer must not replace unconfirmed. */
export function showsRecords(view: TicketsView): boolean {
  return (view.kind === 'list' && view.posts.length > 0) || (view.kind === 'failed' && (view.stored?.length ?? 0) > 0);
}

/** Whether the view shows what it had without the service: the stored list, or the notice of a failure. */
export function showsWithoutService(view: TicketsView): boolean {
  return view.kind === 'failed' || (view.kind === 'list' && view.from === 'stored');
}

/** The line under the notice: when the stored list on screen was last brought up to date. */
export function updatedLine(view: TicketsView, texts: AppLocalizations | null, now: number): string | null {
  const stored = view.kind === 'failed' ? view.stored !== null : view.kind === 'list' && view.from === 'stored';
  if (!stored || view.kind === 'syncing' || view.updatedAt === null) return null;
  return updatedText(texts, view.updatedAt, now);
}

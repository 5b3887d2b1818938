// Whether the signed-in user's stored tickets hold a document: the idle prefetch then brings the PDF
// renderer (its code and its worker, 1.7 MB), so that a document opens without a connection after
// the app started again; a start without documents does not pay for it. It comes with the later
// chunk, which holds the tickets' records already.
import { storedTickets } from '../api/billetes_feed';
import { hasDocument } from '../api/billetes_model';
import { isSignedIn } from '../session/session';

export async function storedTicketsHoldDocument(): Promise<boolean> {
  if (!isSignedIn()) return false;
  const stored = await storedTickets();
  return stored?.posts.some((post) => hasDocument(post.attributes)) ?? false;
}

declare module '../ui/later_views' {
  interface LaterViews {
    storedTicketsHoldDocument: typeof storedTicketsHoldDocument;
  }
}

// The PDF renderer (its code and its worker, 1.2 MB) for the signed-in user's stored tickets. It is
// fetched with the idle prefetch when those tickets hold a document, so that a document opens
// without a connection after the app started again; a start without documents does not pay for it.
// It comes with the later chunk, which holds the tickets' records already.
import { storedTickets } from './api/billetes_feed';
import { hasDocument } from './api/billetes_model';
import { debugLog } from './log';
import { services } from './platform/services';
import { isSignedIn } from './session';

export async function prefetchDocumentRenderer(): Promise<boolean> {
  if (!isSignedIn()) return false;
  const stored = await storedTickets();
  if (!stored?.posts.some((post) => hasDocument(post.attributes))) return false;
  debugLog('Stored tickets hold a document: fetching the PDF renderer');
  await services().pdf.load();
  return true;
}

declare module './ui/later_views' {
  interface LaterViews {
    prefetchDocumentRenderer: typeof prefetchDocumentRenderer;
  }
}

// What the app fetches when it is idle after its first page, so that every screen, and a stored
// ticket's document, opens later without a connection: the code files of the build
// (platform/code_prefetch), brought into the cache (and the browser's service worker) but not run. A screen's code runs when the screen
// is first shown, so screens the user never opens cost no memory. The PDF renderer is loaded only
// for a signed-in traveller whose stored tickets hold a document (a start without documents does not
// pay for it), and run: its worker, whose file the host does not keep for good, is then up before
// the connection can drop.
import { debugLog } from '../log/log';
import { cacheCodeFile, listedCodeFiles } from '../platform/code_prefetch/code_prefetch';
import { offlineStartReady } from '../platform/offline_start/offline_start';
import { services } from '../platform/services';
import { isSignedIn } from '../session/session';
import { laterViews } from '../ui/later_views';

type IdleScheduler = (callback: () => void) => unknown;

/** Runs the jobs one after the other whenever the app is idle; the returned function stops those not yet started. */
export function runWhenIdle(jobs: readonly (() => Promise<unknown>)[]): () => void {
  const idle: IdleScheduler =
    (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback ?? ((callback) => setTimeout(callback, 200));
  let position = 0;
  let stopped = false;
  const next = (): void => {
    const job = stopped ? undefined : jobs[position++];
    if (job === undefined) return;
    job().then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
  return () => {
    stopped = true;
  };
}

async function loadDocumentRenderer(): Promise<void> {
  if (!isSignedIn()) return;
  const later = await laterViews();
  if (!(await later.storedTicketsHoldDocument())) return;
  debugLog('Stored tickets hold a document: fetching the PDF renderer');
  await services().pdf.load();
}

/**
 * Starts the idle prefetch; the returned function stops it. In the browser it first waits (a few
 * seconds at most) for the service worker that keeps the files for a start offline to take over.
 */
export function prefetchCode(): () => void {
  const files = listedCodeFiles();
  if (files === null) return () => undefined;
  return runWhenIdle([offlineStartReady, ...files.map((file) => () => cacheCodeFile(file)), loadDocumentRenderer]);
}

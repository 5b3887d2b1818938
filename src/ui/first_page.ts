// The main web view's first page, as the moment the app's idle work may begin: the code fetched in
// the background then no longer competes with the page the user is waiting for. A page that fails
// counts as settled too, and a page that takes too long does not hold the work back for good.

let settled = false;
const waiting = new Set<() => void>();

/** The main web view has finished (or failed) its first page. */
export function firstPageSettled(): void {
  if (settled) return;
  settled = true;
  for (const resolve of [...waiting]) resolve();
  waiting.clear();
}

/** Resolves once the first page has settled, or after `timeoutMs`, whichever comes first. */
export function afterFirstPage(timeoutMs: number): Promise<void> {
  if (settled) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    waiting.add(done);
  });
}

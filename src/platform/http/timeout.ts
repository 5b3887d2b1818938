// Time limits of the network: a request or download that gets no answer fails like one that could
// not be sent, so no caller waits for ever.

/** Requests of the feeds, checks and registrations. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** File downloads (ticket documents, passes, logos). */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * Runs a network operation with a time limit. At the limit the operation's signal is aborted and
 * the call rejects with a TimeoutError, whether or not the operation listens to its signal.
 */
export function withTimeout<T>(limitMs: number, what: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(`${what}: no answer within ${limitMs / 1000} s`));
    }, limitMs);
  });
  return Promise.race([run(controller.signal), expired]).finally(() => clearTimeout(timer));
}

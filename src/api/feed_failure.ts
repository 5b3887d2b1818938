// How every request to the service fails: with the localized text that a screen may show, and the
// reason behind it, so that a debug line can tell a dead network from a bad answer.
import type { AppLocalizations } from '../l10n/l10n';
import { TimeoutError } from '../platform/http/timeout';

/**
 * offline: no usable connection; network: no answer; timeout: no answer in time; status: not 200;
 * data: an answer we cannot read; signedOut: the session ended while the answer was on its way.
 */
export type FailureReason = 'offline' | 'network' | 'timeout' | 'status' | 'data' | 'signedOut';

type Localized = AppLocalizations | null | undefined;

export class FeedFailure extends Error {
  constructor(
    message: string,
    readonly reason: FailureReason,
    readonly detail: string = '',
    /** The HTTP status, for a "status" failure. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FeedFailure';
  }
}

const NO_ANSWER: readonly FailureReason[] = ['offline', 'network', 'timeout'];

/** The localized failure for a reason: no answer reads as "no connection", anything else as "failed". */
export function feedFailure(localizations: Localized, reason: FailureReason, detail = '', status?: number): FeedFailure {
  const text = NO_ANSWER.includes(reason) ? localizations?.sinconexion : localizations?.failed;
  return new FeedFailure(text ?? '', reason, detail, status);
}

/** The failure of an answer with a status other than 200. */
export function statusFailure(localizations: Localized, status: number): FeedFailure {
  return feedFailure(localizations, 'status', `status ${status}`, status);
}

/** Whether a failure came with no answer from the server at all. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof FeedFailure) return NO_ANSWER.includes(error.reason);
  // Anything else is a request that rejected: no route, DNS, TLS.
  return true;
}

/** The text a failure view shows. */
export function failureText(localizations: Localized, error: unknown): string {
  return (isNoAnswer(error) ? localizations?.sinconexion : localizations?.failed) ?? '';
}

/** A failure as a debug line can show it: the reason and what we know of it, never a URL. */
export function describeFailure(error: unknown): string {
  if (error instanceof FeedFailure) return error.detail === '' ? error.reason : `${error.reason} (${error.detail})`;
  return error instanceof Error ? error.message : String(error);
}

/** Reads an answer; whatever goes wrong in the reading is an unreadable answer, with the localized text. */
export function decodeAnswer<T>(read: () => T, localizations: Localized): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FeedFailure) throw feedFailure(localizations, error.reason, error.detail, error.status);
    throw feedFailure(localizations, 'data', error instanceof Error ? error.message : String(error));
  }
}

/** Sends a request; one that gets no answer (or none in time) fails as "no connection". */
export async function sendRequest<T>(send: () => Promise<T>, localizations: Localized): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof FeedFailure) throw error;
    throw feedFailure(localizations, error instanceof TimeoutError ? 'timeout' : 'network', String(error));
  }
}

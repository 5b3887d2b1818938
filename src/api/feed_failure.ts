// What the three readers of the notifications feed share: the list of a feed answer, and how they
// fail: with the localized text that a screen may show, and the reason behind it, so that a debug
// line can tell a dead network from a bad answer.
import type { AppLocalizations } from '../generated/l10n';

/** offline: no usable connection; network: no answer; status: not 200; data: an answer we cannot read. */
export type FailureReason = 'offline' | 'network' | 'status' | 'data';

export class FeedFailure extends Error {
  constructor(
    message: string,
    readonly reason: FailureReason,
    readonly detail: string = '',
  ) {
    super(message);
    this.name = 'FeedFailure';
  }
}

/** The localized failure for a reason; without localizations the failure has no message. */
export function feedFailure(
  localizations: AppLocalizations | null | undefined,
  reason: FailureReason,
  detail = '',
): FeedFailure {
  const noAnswer = reason === 'offline' || reason === 'network';
  const text = noAnswer ? localizations?.sinconexion : localizations?.failed;
  return new FeedFailure(text ?? '', reason, detail);
}

/** Whether a failure came with no answer from the server at all. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof FeedFailure) return error.reason === 'offline' || error.reason === 'network';
  // Anything else is a request that rejected: no route, DNS, TLS.
  return true;
}

/** The text a failure view shows: no answer reads as "no connection", anything else as "failed". */
export function failureText(localizations: AppLocalizations | null | undefined, error: unknown): string {
  return (isNoAnswer(error) ? localizations?.sinconexion : localizations?.failed) ?? '';
}

function badAnswer(detail: string): never {
  throw new FeedFailure('', 'data', detail);
}

/** The "data" array of a feed answer, its elements not looked at yet. */
export function feedList(bodyText: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    badAnswer('the answer is not JSON');
  }
  const list = typeof decoded === 'object' && decoded !== null ? (decoded as { data?: unknown }).data : undefined;
  if (!Array.isArray(list)) badAnswer('"data" is not an array');
  return list;
}

/** The "data" array of a feed answer, each element an object; anything else is a bad answer. */
export function feedItems(bodyText: string): Record<string, unknown>[] {
  const list = feedList(bodyText);
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) badAnswer('an item is not an object');
  }
  return list as Record<string, unknown>[];
}

/** A failure as a debug line can show it: the reason and what we know of it, never a URL. */
export function describeFailure(error: unknown): string {
  if (error instanceof FeedFailure) return error.detail === '' ? error.reason : `${error.reason} (${error.detail})`;
  return error instanceof Error ? error.message : String(error);
}

/** Gives a bad-answer failure the localized text. */
export function withLocalizedFailure<T>(read: () => T, localizations: AppLocalizations | null): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FeedFailure) throw feedFailure(localizations, error.reason, error.detail);
    throw error;
  }
}

/** Sends a request; one that gets no answer fails as "no connection". */
export async function sendRequest<T>(send: () => Promise<T>, localizations: AppLocalizations | null): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw error instanceof FeedFailure ? error : feedFailure(localizations, 'network', String(error));
  }
}

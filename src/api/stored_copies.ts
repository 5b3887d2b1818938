// The one owner of the feeds' stored copies, "billetes" and "notificaciones". A copy belongs to the
// user it was fetched for (the next user of the phone must never see it), and it is replaced only
// by an answer that has decoded and that was fetched with the session of now:
// - writes to one copy run one after the other, so two users' answers never interleave;
// - an answer waits for a session check that is running, and is dropped when the check rejected the
//   session it was fetched with (a token the server no longer accepts must not replace the user's
//   tickets with its empty answer);
// - the copy and its owner are written so that a copy cut short between the writes is owned by nobody.
import { debugLog } from '../log/log';
import type { PreferenceStore } from '../platform/preferences/port';
import { PrefKeys } from '../session/globals';
import { type SessionStamp, sessionSettled, wasRejected } from '../session/session';

export type CopyName = 'billetes' | 'notificaciones';

const KEYS: Record<CopyName, { copy: string; owner: string; updated: string }> = {
  billetes: { copy: PrefKeys.billetes, owner: PrefKeys.billetesUser, updated: PrefKeys.billetesUpdated },
  notificaciones: {
    copy: PrefKeys.notificaciones,
    owner: PrefKeys.notificacionesUser,
    updated: PrefKeys.notificacionesUpdated,
  },
};

export interface StoredCopy {
  readonly json: string;
  /** When the copy was written (milliseconds since the epoch); null for a copy of an older version. */
  readonly updatedAt: number | null;
}

/** The stored copy when it belongs to `userId`, otherwise null. */
export function readCopy(prefs: PreferenceStore, name: CopyName, userId: string): StoredCopy | null {
  const keys = KEYS[name];
  const json = prefs.getString(keys.copy);
  if (json === null || prefs.getString(keys.owner) !== userId) return null;
  const updated = Number(prefs.getString(keys.updated));
  return { json, updatedAt: Number.isFinite(updated) && updated > 0 ? updated : null };
}

const queues = new Map<CopyName, Promise<unknown>>();

type CopyListener = (name: CopyName) => void;
const listeners = new Set<CopyListener>();

/**
 * Called after a copy was written with a different content than it had (a new, changed or cancelled
 * record), so that what is derived from a copy (reminders, say) follows it. Returns the unsubscribe.
 */
export function onCopyChanged(listener: CopyListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Replaces the copy with `json`, the decoded answer of a request made with the session `fetchedWith`.
 * The copy belongs to the user the request was made for, whoever is signed in when it arrives.
 * Resolves true when it was stored, false when the server rejected that session (nothing is written
 * then). A failed write leaves the copy without an owner, and rejects.
 */
export function storeCopy(
  prefs: PreferenceStore,
  name: CopyName,
  json: string,
  fetchedWith: SessionStamp,
  now: () => number = Date.now,
): Promise<boolean> {
  const keys = KEYS[name];
  const write = async (): Promise<boolean> => {
    await sessionSettled();
    if (wasRejected(fetchedWith)) {
      debugLog('Copia no guardada: sesión rechazada (', name, ')');
      return false;
    }
    // The same answer again (most openings of the inbox) only moves the time: rewriting a copy of a
    // megabyte or more costs a long task for nothing.
    const unchanged = prefs.getString(keys.copy) === json && prefs.getString(keys.owner) === fetchedWith.userId;
    if (!unchanged) {
      await prefs.remove(keys.owner);
      await prefs.setString(keys.copy, json);
    }
    await prefs.setString(keys.updated, String(now()));
    if (!unchanged) {
      await prefs.setString(keys.owner, fetchedWith.userId);
      for (const listener of [...listeners]) listener(name);
    }
    return true;
  };
  const previous = queues.get(name) ?? Promise.resolve();
  const next = previous.then(write, write);
  queues.set(name, next);
  void next
    .finally(() => {
      if (queues.get(name) === next) queues.delete(name);
    })
    .catch(() => undefined);
  return next;
}

// The one owner of the feeds' stored copies, "billetes" and "notificaciones". A copy belongs to the
// user it was fetched for (the next user of the phone must never see it), and one rule decides
// whether an answer replaces it: only a decoded answer fetched with the session that is still
// signed in when it is stored, and that the server has not rejected.
// - Writes to one copy run one after the other, so two answers never interleave.
// - An answer waits for a session check that is running, and is dropped when the check rejected
//   the session it was fetched with.
// - An empty answer replaces a copy that holds records only once a session check started after
//   the answer came back ends "alive": a token the server no longer accepts answers an empty list,
//   and must not wipe the traveller's tickets with it.
// - The copy's text lives in the copy store, written beside the one before; the preferences hold
//   only a pointer to it with its owner and time, switched in one write once the text is stored.
//   A write that fails leaves the old copy, its owner and its time as they were.
import { confirmSession } from './ape_model';
import { debugLog } from '../log/log';
import type { CopyStore } from '../platform/copy_store/port';
import type { PreferenceStore } from '../platform/preferences/port';
import { services } from '../platform/services';
import { PrefKeys } from '../session/globals';
import { isCurrentSession, type SessionCheckOutcome, type SessionStamp, sessionSettled, wasRejected } from '../session/session';

export type CopyName = 'billetes' | 'notificaciones';

/** Where each copy was kept before it moved to the copy store: its text, owner and time in the preferences. */
const LEGACY_KEYS: Record<CopyName, { copy: string; owner: string; updated: string }> = {
  billetes: { copy: PrefKeys.billetes, owner: PrefKeys.billetesUser, updated: PrefKeys.billetesUpdated },
  notificaciones: {
    copy: PrefKeys.notificaciones,
    owner: PrefKeys.notificacionesUser,
    updated: PrefKeys.notificacionesUpdated,
  },
};

const POINTER_KEYS: Record<CopyName, string> = {
  billetes: PrefKeys.billetesCopy,
  notificaciones: PrefKeys.notificacionesCopy,
};

/** What the preferences keep of a copy: where its text is, whose it is, when it was written. */
interface Pointer {
  readonly slot: string;
  readonly owner: string;
  readonly updatedAt: number | null;
  /** How many records it holds. */
  readonly count: number;
  /** A digest of the text, so that the same answer again is known without reading the copy. */
  readonly digest: string;
}

export interface StoredCopy {
  readonly json: string;
  /** When the copy was written (milliseconds since the epoch); null for a copy of an older version. */
  readonly updatedAt: number | null;
}

/**
 * What became of an answer: stored; the same as the copy (only its time moved); dropped because its
 * session has ended ("stale") or the server rejected it ("rejected"); an empty answer the check
 * could not confirm ("kept": the copy stays); or not kept because the store refused the write.
 */
export type CopyOutcome = 'stored' | 'unchanged' | 'stale' | 'rejected' | 'kept' | 'notKept';

/** FNV-1a over the UTF-16 code units, with the length: enough to tell an answer from another. */
function digestOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length.toString(36)}-${(hash >>> 0).toString(36)}`;
}

function readPointer(prefs: PreferenceStore, name: CopyName): Pointer | null {
  const text = prefs.getString(POINTER_KEYS[name]);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const { slot, owner, updatedAt, count, digest } = value;
    if (typeof slot !== 'string' || typeof owner !== 'string' || typeof count !== 'number' || typeof digest !== 'string') return null;
    return { slot, owner, count, digest, updatedAt: typeof updatedAt === 'number' ? updatedAt : null };
  } catch {
    return null;
  }
}

const writePointer = (prefs: PreferenceStore, name: CopyName, pointer: Pointer): Promise<void> =>
  prefs.setString(POINTER_KEYS[name], JSON.stringify(pointer));

let slots = 0;
const newSlot = (name: CopyName, now: number): string => `${name}-${now.toString(36)}-${(slots += 1).toString(36)}`;

/** How many records a JSON list holds, without building them. */
function countOf(json: string): number {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}

/**
 * A copy kept under the preferences by an older version moves to the copy store, once: it is
 * written there, the pointer is set, and only then are the old keys removed. A move that fails
 * leaves the copy where it was, to be read from there and moved on a later try.
 */
async function moveLegacy(prefs: PreferenceStore, copies: CopyStore, name: CopyName): Promise<void> {
  const keys = LEGACY_KEYS[name];
  const json = prefs.getString(keys.copy);
  if (json === null) return;
  const owner = prefs.getString(keys.owner);
  if (owner !== null && readPointer(prefs, name) === null) {
    const updated = Number(prefs.getString(keys.updated));
    const slot = newSlot(name, Date.now());
    await copies.write(slot, json);
    const pointer = {
      slot,
      owner,
      count: countOf(json),
      digest: digestOf(json),
      updatedAt: Number.isFinite(updated) && updated > 0 ? updated : null,
    };
    await writePointer(prefs, name, pointer).catch(async (error: unknown) => {
      await copies.remove(slot).catch(() => undefined);
      throw error;
    });
    debugLog('Copia movida al almacén: ', name);
  }
  // A copy without an owner is nobody's, and is not moved.
  await Promise.all([prefs.remove(keys.copy), prefs.remove(keys.owner), prefs.remove(keys.updated)]);
}

/** Texts of the copy store that no pointer names: left by a write that was cut short. */
async function sweep(prefs: PreferenceStore, copies: CopyStore, name: CopyName): Promise<void> {
  const current = readPointer(prefs, name)?.slot;
  for (const slot of await copies.names()) {
    if (slot.startsWith(`${name}-`) && slot !== current) await copies.remove(slot);
  }
}

const queues = new Map<CopyName, Promise<unknown>>();
// Per store of preferences (one in the app; a new one in each test).
const prepared = new WeakMap<PreferenceStore, Map<CopyName, Promise<void>>>();

/** The copy moved from where an older version kept it, and leftovers swept: once, before anything else. */
function prepare(prefs: PreferenceStore, name: CopyName, copies: CopyStore): Promise<void> {
  const done = prepared.get(prefs) ?? new Map<CopyName, Promise<void>>();
  prepared.set(prefs, done);
  let preparing = done.get(name);
  if (preparing === undefined) {
    preparing = (async () => {
      await moveLegacy(prefs, copies, name).catch((error: unknown) => debugLog('Copia no movida (', name, '): ', error));
      await sweep(prefs, copies, name).catch((error: unknown) => debugLog('Copias sobrantes no borradas (', name, '): ', error));
    })();
    done.set(name, preparing);
  }
  return preparing;
}

/** Runs `task` after every earlier write of the copy. */
function queued<T>(prefs: PreferenceStore, name: CopyName, task: (copies: CopyStore) => Promise<T>): Promise<T> {
  const run = async (): Promise<T> => {
    const copies = services().copies;
    await prepare(prefs, name, copies);
    return task(copies);
  };
  const previous = queues.get(name) ?? Promise.resolve();
  const next = previous.then(run, run);
  queues.set(name, next);
  void next
    .finally(() => {
      if (queues.get(name) === next) queues.delete(name);
    })
    .catch(() => undefined);
  return next;
}

/**
 * The stored copy when it belongs to `userId`, otherwise null. A read never waits for a write that
 * is on its way (which may wait for a session check): it reads the copy in force. A copy the store
 * cannot give back (it was cleared behind our back) reads as none.
 */
export async function readCopy(prefs: PreferenceStore, name: CopyName, userId: string): Promise<StoredCopy | null> {
  const copies = services().copies;
  await prepare(prefs, name, copies);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const pointer = readPointer(prefs, name);
    if (pointer === null) {
      // A copy of an older version that could not be moved is read where it is.
      const keys = LEGACY_KEYS[name];
      const json = prefs.getString(keys.copy);
      if (json === null || prefs.getString(keys.owner) !== userId) return null;
      const updated = Number(prefs.getString(keys.updated));
      return { json, updatedAt: Number.isFinite(updated) && updated > 0 ? updated : null };
    }
    if (pointer.owner !== userId) return null;
    const json = await copies.read(pointer.slot);
    if (json !== null) return { json, updatedAt: pointer.updatedAt };
    // A write switched the copy while this read was on its way: the old text has gone, read the new.
    if (readPointer(prefs, name)?.slot === pointer.slot) return null;
  }
  return null;
}

/** How many records the copy of `userId` holds (0 when there is none of theirs), from the pointer alone. */
export function storedCount(prefs: PreferenceStore, name: CopyName, userId: string): number {
  const pointer = readPointer(prefs, name);
  if (pointer !== null) return pointer.owner === userId ? pointer.count : 0;
  const keys = LEGACY_KEYS[name];
  const legacy = prefs.getString(keys.copy);
  return legacy !== null && prefs.getString(keys.owner) === userId ? countOf(legacy) : 0;
}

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

export interface StoreOptions {
  now?: () => number;
  /** Starts a session check and yields its outcome; the server's check unless a test says otherwise. */
  checkSession?: () => Promise<SessionCheckOutcome>;
}

/**
 * Offers `records`, the decoded list of an answer fetched with the session `fetchedWith`, as the
 * new copy, by the rule above. Never rejects: a store that refuses the write yields "notKept".
 */
export function storeCopy(
  prefs: PreferenceStore,
  name: CopyName,
  records: readonly unknown[],
  fetchedWith: SessionStamp,
  options: StoreOptions = {},
): Promise<CopyOutcome> {
  const now = options.now ?? Date.now;
  const checkSession = options.checkSession ?? (() => confirmSession());
  const ended = (): CopyOutcome | null => {
    if (wasRejected(fetchedWith)) return 'rejected';
    return isCurrentSession(fetchedWith) ? null : 'stale';
  };
  return queued(prefs, name, async (copies): Promise<CopyOutcome> => {
    await sessionSettled();
    const before = ended();
    if (before !== null) {
      debugLog('Copia no guardada: la sesión ya no es la de la respuesta (', name, ', ', before, ')');
      return before;
    }
    const pointer = readPointer(prefs, name);
    const mine = pointer !== null && pointer.owner === fetchedWith.userId;
    if (records.length === 0 && mine && pointer.count > 0) {
      const check = await checkSession();
      const after = ended();
      if (check === 'rejected' || after === 'rejected') return 'rejected';
      if (after !== null) return after;
      if (check !== 'alive') {
        debugLog('Lista vacía no guardada: la sesión no se pudo comprobar (', name, ')');
        return 'kept';
      }
    }
    const json = JSON.stringify(records);
    const digest = digestOf(json);
    const time = now();
    if (mine && pointer.digest === digest) {
      // The same answer again (most openings) only moves the time: rewriting a copy of several
      // megabytes costs a long task for nothing.
      await writePointer(prefs, name, { ...pointer, updatedAt: time }).catch((error: unknown) =>
        debugLog('Hora de la copia no guardada (', name, '): ', error),
      );
      return 'unchanged';
    }
    try {
      const slot = newSlot(name, time);
      await copies.write(slot, json);
      try {
        await writePointer(prefs, name, { slot, owner: fetchedWith.userId, count: records.length, digest, updatedAt: time });
      } catch (error) {
        await copies.remove(slot).catch(() => undefined);
        throw error;
      }
      if (pointer !== null) await copies.remove(pointer.slot).catch((error: unknown) => debugLog('Copia anterior no borrada: ', error));
    } catch (error) {
      debugLog('Copia no guardada (', name, '): ', error);
      return 'notKept';
    }
    for (const listener of [...listeners]) listener(name);
    return 'stored';
  });
}

/** Back to a fresh process; for tests. */
export function resetStoredCopiesForTests(): void {
  queues.clear();
}

// Platform code that the first frame does not need lives in chunks of its own, behind these
// stand-ins: a call waits for the code. The idle prefetch brings the chunks' files into the cache
// before the connection can drop (the tickets' files must open offline).
import type { Calendar } from './calendar/port';
import type { Unsubscribe } from './common';
import type { CopyStore } from './copy_store/port';
import type { FileCache } from './file_cache/port';
import type { Http } from './http/port';
import { loadOnce } from './load_once';
import type { Reminders } from './reminders/port';
import type { ScreenWake } from './screen_wake/port';
import type { GoogleSignIn } from './sign_in/port';

/** A copy store whose code arrives on first use. */
export function deferredCopyStore(load: () => Promise<CopyStore>): CopyStore {
  const store = loadOnce(load);
  return {
    read: async (name) => (await store()).read(name),
    write: async (name, text) => (await store()).write(name, text),
    remove: async (name) => (await store()).remove(name),
    names: async () => (await store()).names(),
  };
}

/** A calendar whose code (the iCalendar writer) arrives on first use. */
export function deferredCalendar(load: () => Promise<Calendar>): Calendar {
  const calendar = loadOnce(load);
  return { addEvent: async (event) => (await calendar()).addEvent(event) };
}

/** A file cache whose code arrives on first use. */
export function deferredFileCache(load: () => Promise<FileCache>): FileCache {
  const cache = loadOnce(load);
  return {
    getSingleFile: async (url, kind) => (await cache()).getSingleFile(url, kind),
    getFileFromCache: async (url, kind) => (await cache()).getFileFromCache(url, kind),
    remove: async (url) => (await cache()).remove(url),
    clear: async () => (await cache()).clear(),
    setNeeded: async (urls) => (await cache()).setNeeded(urls),
  };
}

/**
 * An HTTP client whose code (text decoding in the declared charsets) arrives on first use. A request
 * made while that code cannot be fetched fails as a request without a connection does.
 */
export function deferredHttp(load: () => Promise<Http>): Http {
  const http = loadOnce(load);
  return {
    get: async (url) => (await http()).get(url),
    post: async (url) => (await http()).post(url),
  };
}

/**
 * A Google sign-in whose code arrives with the first sign-in. The scopes given before are kept and
 * handed over then, ahead of the sign-in, so configuring at start fetches nothing; later ones go
 * straight through.
 */
export function deferredGoogleSignIn(load: () => Promise<GoogleSignIn>): GoogleSignIn {
  let scopes: string[] | null = null;
  let loaded: GoogleSignIn | null = null;
  const client = loadOnce(async () => {
    const signIn = await load();
    if (scopes !== null) signIn.configure(scopes);
    loaded = signIn;
    return signIn;
  });
  return {
    configure: (next) => {
      scopes = next;
      loaded?.configure(next);
    },
    signIn: async () => (await client()).signIn(),
    signOut: async () => (await client()).signOut(),
  };
}

/**
 * The browser's reminders, whose code arrives when they are first set or asked about. They live
 * only as long as the tab: before their code is in, none is set, so asking which are set (a signed-out
 * start clears them) fetches nothing. Taps come only from reminders this tab set, so a tap listener
 * waits for the code without fetching it, and no tab is started by a tap on a reminder.
 */
export function deferredReminders(load: () => Promise<Reminders>, limit = 64): Reminders {
  const tapListeners = new Set<(ticketId: string) => void>();
  let asked = false;
  const code = loadOnce(async () => {
    const loaded = await load();
    loaded.onTapped((ticketId) => {
      for (const listener of [...tapListeners]) listener(ticketId);
    });
    return loaded;
  });
  const reminders = () => {
    asked = true;
    return code();
  };
  return {
    limit,
    permission: async () => (await reminders()).permission(),
    requestPermission: async () => (await reminders()).requestPermission(),
    scheduled: async () => (asked ? (await reminders()).scheduled() : []),
    schedule: async (reminder, channelName) => (await reminders()).schedule(reminder, channelName),
    cancel: async (id) => {
      if (asked) await (await reminders()).cancel(id);
    },
    onTapped: (listener) => {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
    launchTicket: async () => null,
  };
}

/** A listener on code that is still on its way: added once it is in, unless removed meanwhile. */
function lateListener<T>(load: () => Promise<T>, add: (loaded: T) => Unsubscribe): Unsubscribe {
  let removed = false;
  let unsubscribe: Unsubscribe | null = null;
  load().then(
    (loaded) => {
      if (!removed) unsubscribe = add(loaded);
    },
    () => undefined,
  );
  return () => {
    removed = true;
    unsubscribe?.();
  };
}

/**
 * A screen wake whose code arrives with the first screen that holds it (the boarding pass). A
 * listener added before the code is in is added to it then, unless it was removed meanwhile.
 */
export function deferredScreenWake(load: () => Promise<ScreenWake>): ScreenWake {
  const wake = loadOnce(load);
  return {
    hold: async () => (await wake()).hold(),
    release: async () => (await wake()).release(),
    onForegroundChange: (listener) => lateListener(wake, (loaded) => loaded.onForegroundChange(listener)),
  };
}

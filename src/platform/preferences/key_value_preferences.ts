// The app's preference store over two backends: plain values, and the session token, which is a
// secret and never touches plain storage.
import type { KeyValueBackend, PreferenceStore, Preferences, SecretBackend } from './port';
import { debugLog } from '../../log/log';

/** The keys kept in the secret backend, never in plain storage: the session token, and the logouts not yet sent, which hold tokens. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'logout_pending']);
/** Absent until the first start has completed; its absence marks a fresh installation. */
export const FIRST_TIME_KEY = 'first_time';
/** The secret backend's storage class that the secrets were last written with (plain storage). */
export const SECRET_CLASS_KEY = 'secret_class';

class SnapshotStore implements PreferenceStore {
  // Writes are chained so that the backends see them in the order the app made them.
  private writes: Promise<void> = Promise.resolve();
  private readonly versions = new Map<string, number>();

  constructor(
    private readonly values: Map<string, string>,
    private readonly plain: KeyValueBackend,
    private readonly secret: SecretBackend,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  setString(key: string, value: string): Promise<void> {
    const undo = this.change(key, value);
    return this.enqueue(() => (SECRET_KEYS.has(key) ? this.secret.set(key, value) : this.plain.set(key, value))).catch(undo);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    const undo = this.change(key, undefined);
    return this.enqueue(() => (SECRET_KEYS.has(key) ? this.secret.remove(key) : this.plain.remove(key))).catch(undo);
  }

  /**
   * Changes the value that reads see, and returns what undoes it when the backend refuses the
   * write: the value goes back to what it was unless the key changed again meanwhile, so that reads
   * keep seeing what a restart would load. The undo rethrows the refusal for the caller.
   */
  private change(key: string, value: string | undefined): (error: unknown) => never {
    const before = this.values.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return (error) => {
      if (this.versions.get(key) === version) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      throw error;
    };
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    // A failed write is reported to its caller and does not block the ones after it.
    this.writes = next.catch(() => undefined);
    return next;
  }
}

/**
 * Writing over a secret keeps the way it was first stored (a keychain item keeps its class), so a
 * secret of an earlier version is removed and written anew, once: the store then notes the class.
 * A failure leaves the secret where it was and is tried again at the next start.
 */
async function moveSecrets(secrets: Map<string, string>, plain: KeyValueBackend, secret: SecretBackend): Promise<void> {
  const storageClass = secret.storageClass;
  if (storageClass === undefined) return;
  try {
    for (const [key, value] of secrets) {
      await secret.remove(key);
      await secret.set(key, value);
    }
    await plain.set(SECRET_CLASS_KEY, storageClass);
  } catch (error) {
    debugLog('Secrets not moved to their new storage class: ', error);
  }
}

async function load(plain: KeyValueBackend, secret: SecretBackend): Promise<PreferenceStore> {
  const stored = await plain.getAll();
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(stored)) {
    if (!SECRET_KEYS.has(key) && key !== SECRET_CLASS_KEY) values.set(key, value);
  }
  if (!values.has(FIRST_TIME_KEY)) {
    // A secure store can outlive the app (the iOS keychain survives uninstalling), so a secret
    // found on a fresh installation belongs to an earlier one: start signed out.
    for (const key of SECRET_KEYS) await secret.remove(key);
  } else {
    const secrets = new Map<string, string>();
    for (const key of SECRET_KEYS) {
      const value = await secret.get(key);
      if (value !== null && value !== undefined) secrets.set(key, value);
    }
    if (stored[SECRET_CLASS_KEY] !== secret.storageClass) await moveSecrets(secrets, plain, secret);
    for (const [key, value] of secrets) values.set(key, value);
  }
  return new SnapshotStore(values, plain, secret);
}

export class KeyValuePreferences implements Preferences {
  private opening: Promise<PreferenceStore> | null = null;

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secret: SecretBackend,
  ) {}

  open(): Promise<PreferenceStore> {
    if (this.opening === null) {
      const opening = load(this.plain, this.secret);
      this.opening = opening;
      // A failed load is not remembered: the next open tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

/** Plain values in memory: the backend of tests, and of platforms with nothing better. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemorySecretBackend implements SecretBackend {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

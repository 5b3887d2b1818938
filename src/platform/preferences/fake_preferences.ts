import { KeyValuePreferences, MemoryKeyValueBackend, MemorySecretBackend } from './key_value_preferences';

/**
 * The real preference store over memory. Tests seed or inspect `plain` and `secret` directly;
 * seeding before the code under test opens the store is seen by it.
 */
export function createFakePreferences(plainValues: Record<string, string> = {}, secretValues: Record<string, string> = {}) {
  const plain = new MemoryKeyValueBackend(plainValues);
  const secret = new MemorySecretBackend(secretValues);
  return { preferences: new KeyValuePreferences(plain, secret), plain, secret };
}

/** The limits of Android's AsyncStorage: rows read through a 2 MB window, a database of 6 MB. */
export const ASYNC_STORAGE_LIMITS = { rowBytes: 2 * 1024 * 1024, databaseBytes: 6 * 1024 * 1024 } as const;

/** A UTF-16 text's size as SQLite keeps it on Android (two bytes a code unit). */
const sizeOf = (text: string): number => text.length * 2;

/**
 * Plain values with the phone's limits: a write that would grow the database past its size fails,
 * and so does the read of every key at start once one row is larger than the window (Android's
 * `multiGet` fails whole then).
 */
export class LimitedKeyValueBackend extends MemoryKeyValueBackend {
  constructor(
    initial: Record<string, string> = {},
    private readonly limits: { rowBytes: number; databaseBytes: number } = ASYNC_STORAGE_LIMITS,
  ) {
    super(initial);
  }

  override async getAll(): Promise<Record<string, string>> {
    for (const [key, value] of this.values) {
      if (sizeOf(key) + sizeOf(value) > this.limits.rowBytes) throw new Error('Row too big to fit into CursorWindow');
    }
    return super.getAll();
  }

  override async set(key: string, value: string): Promise<void> {
    let total = sizeOf(key) + sizeOf(value);
    for (const [other, stored] of this.values) if (other !== key) total += sizeOf(other) + sizeOf(stored);
    if (total > this.limits.databaseBytes) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    return super.set(key, value);
  }
}

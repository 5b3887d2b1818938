// Preferences in the browser: both backends on localStorage, under prefixes of their own. A browser
// has no keychain, so the session token sits in localStorage too; the browser build only ever runs
// against the demo service.
import { KeyValuePreferences } from './key_value_preferences';
import type { KeyValueBackend, Preferences, SecretBackend } from './port';

const PLAIN_PREFIX = 'rovana.pref.';
const SECRET_PREFIX = 'rovana.secret.';

class LocalStorageBackend implements KeyValueBackend, SecretBackend {
  constructor(private readonly prefix: string) {}

  async getAll(): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) values[key.slice(this.prefix.length)] = value;
    }
    return values;
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

export function createWebPreferences(): Preferences {
  return new KeyValuePreferences(new LocalStorageBackend(PLAIN_PREFIX), new LocalStorageBackend(SECRET_PREFIX));
}

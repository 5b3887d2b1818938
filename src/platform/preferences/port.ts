// The device's key-value preferences: texts and flags by key, the session token kept apart as a secret.
/** One open store of the app's key-value preferences. Reads are served from what was loaded at open. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw storage under the preference store: plain values, or secrets (the session token). */
export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecretBackend {
  /**
   * How the backend keeps a secret now (the keychain's accessibility class), where it has more than
   * one way: a secret that an earlier version wrote another way is written again once.
   */
  readonly storageClass?: string;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** Opens the store (the first call loads it; later calls share the same store). */
  open(): Promise<PreferenceStore>;
}

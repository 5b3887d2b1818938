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

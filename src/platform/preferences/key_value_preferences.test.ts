/*
 * Runs the preference store over two in-memory backends and checks where values land, what an open
 * loads and what reads see. The setup hands back both backends with the store, so a test can look
 * at the stored values directly. Building a second KeyValuePreferences over the same pair plays a
 * restart, since the new one holds no opened store yet.
 */
import { KeyValuePreferences, MemoryKeyValueBackend, MemorySecretBackend } from './key_value_preferences';

function setup(plainValues: Record<string, string> = {}, secretValues: Record<string, string> = {}) {
  const plain = new MemoryKeyValueBackend(plainValues);
  const secret = new MemorySecretBackend(secretValues);
  return { plain, secret, preferences: new KeyValuePreferences(plain, secret) };
}

describe('KeyValuePreferences', () => {
  test('the token is written to and read from the secret backend only', async () => {
    const { plain, secret, preferences } = setup({ first_time: 'false' });
    const store = await preferences.open();
    await store.setString('token', 'abc123');
    await store.setString('user', '42');

    expect(secret.values.get('token')).toBe('abc123');
    expect(plain.values.has('token')).toBe(false);
    expect(plain.values.get('user')).toBe('42');
    expect(store.getString('token')).toBe('abc123');

    // The seeded first_time matters here: without it this second open would count as a fresh
    // installation and delete the token.
    const reopened = await new KeyValuePreferences(plain, secret).open();
    expect(reopened.getString('token')).toBe('abc123');
  });

  test('a token in plain storage is never read as the session token', async () => {
    // Loading skips secret keys found among the plain values, and the secret backend is empty, so
    // nothing supplies a token.
    const { preferences } = setup({ first_time: 'false', token: 'leaked' });
    const store = await preferences.open();
    expect(store.getString('token')).toBeNull();
  });

  // With first_time absent the secret is deleted from the backend too, not just left out of what
  // reads see.
  test('a first start removes a token left by an earlier installation', async () => {
    const { secret, preferences } = setup({}, { token: 'stale' });
    const store = await preferences.open();
    expect(store.getString('token')).toBeNull();
    expect(secret.values.has('token')).toBe(false);
  });

  // The presence of first_time decides, not its value, so 'true' keeps the token as well.
  test.each([['false'], ['true']])('with first_time stored as %s the token is kept', async (firstTime) => {
    const { secret, preferences } = setup({ first_time: firstTime }, { token: 'kept' });
    const store = await preferences.open();
    expect(store.getString('token')).toBe('kept');
    expect(secret.values.get('token')).toBe('kept');
  });

  test('a token saved during the first run survives the second start', async () => {
    const { plain, secret, preferences } = setup();
    const first = await preferences.open();
    await first.setString('token', 'fresh');
    // This write is what makes the next open read the secrets instead of removing them.
    await first.setBool('first_time', false);

    const second = await new KeyValuePreferences(plain, secret).open();
    expect(second.getString('token')).toBe('fresh');
  });

  test('booleans are stored as "true"/"false" and other texts read as no boolean', async () => {
    const { plain, preferences } = setup({ first_time: 'false', odd: 'yes' });
    const store = await preferences.open();
    await store.setBool('flag', true);
    expect(plain.values.get('flag')).toBe('true');
    expect(store.getBool('flag')).toBe(true);
    expect(store.getBool('first_time')).toBe(false);
    expect(store.getBool('odd')).toBeNull();
    expect(store.getBool('missing')).toBeNull();
  });

  test('open loads once and shares the store; reads follow writes at once', async () => {
    const { plain, preferences } = setup({ first_time: 'false' });
    const getAll = jest.spyOn(plain, 'getAll');
    // The second call comes while the first load is still pending, so both must share one promise.
    const [a, b] = await Promise.all([preferences.open(), preferences.open()]);
    expect(a).toBe(b);
    expect(getAll).toHaveBeenCalledTimes(1);

    // Not awaited on purpose: the shared values change before the backend write is queued, so the
    // other reference reads 'de' at once.
    const write = a.setString('currentLanguage', 'de');
    expect(b.getString('currentLanguage')).toBe('de');
    await write;
    await a.remove('currentLanguage');
    expect(b.getString('currentLanguage')).toBeNull();
    expect(plain.values.has('currentLanguage')).toBe(false);
  });

  test('a failed load is retried by the next open', async () => {
    const { plain, preferences } = setup({ first_time: 'false', user: '7' });
    // Just the first load fails; its rejection clears the remembered promise, so the second open
    // calls getAll again.
    jest.spyOn(plain, 'getAll').mockRejectedValueOnce(new Error('disk'));
    await expect(preferences.open()).rejects.toThrow('disk');
    const store = await preferences.open();
    expect(store.getString('user')).toBe('7');
  });
});

/*
 * Runs the native preferences against AsyncStorage and a fake keychain that records the class of
 * its items. The tests follow the token and the class noted under secret_class from one start to
 * the next. A new createNativePreferences() call plays an app start, because it loads from storage
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createNativePreferences } from './preferences.native';
import { captureLog } from '../../log/log';

/**
 * A keychain as iOS keeps one: an item keeps the class it was added with when it is saved over, so
 * only a delete and a new item move it to another class.
 */
jest.mock('expo-secure-store', () => {
  // Jest hoists this mock above the imports, so the map is made inside the factory and handed out
  // as a member for the tests to seed and inspect.
  const items = new Map<string, { value: string; accessible: number }>();
  const WHEN_UNLOCKED = 5;
  return {
    WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    AFTER_FIRST_UNLOCK: 0,
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key)?.value ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options: { keychainAccessible?: number } = {}) => {
      // The existing class wins over the option: an item added with 5 and saved over with 6 stays
      // at 5 until it is deleted.
      const accessible = items.get(key)?.accessible ?? options.keychainAccessible ?? WHEN_UNLOCKED;
      items.set(key, { value, accessible });
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const keychain = jest.mocked(SecureStore) as unknown as jest.Mocked<typeof SecureStore> & {
  items: Map<string, { value: string; accessible: number }>;
};
const THIS_DEVICE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

beforeEach(async () => {
  keychain.items.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Marks the installation as already started; otherwise opening would delete the seeded token
  // instead of loading or moving it.
  await AsyncStorage.setItem('first_time', 'false');
});

test('the token goes to the keychain readable only while unlocked and only on this device', async () => {
  const store = await createNativePreferences().open();
  await store.setString('token', 'tok-1');
  expect(keychain.setItemAsync).toHaveBeenCalledWith('token', 'tok-1', THIS_DEVICE_ONLY);
  expect(keychain.items.get('token')).toEqual({ value: 'tok-1', accessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  expect(await AsyncStorage.getItem('token')).toBeNull();
  await store.remove('token');
  expect(keychain.deleteItemAsync).toHaveBeenLastCalledWith('token', THIS_DEVICE_ONLY);
});

test('a token that an earlier version stored is written again once, in the new class', async () => {
  // As the earlier version left it: the default class, and no note of a class in plain storage.
  keychain.items.set('token', { value: 'tok-old', accessible: SecureStore.WHEN_UNLOCKED });

  const store = await createNativePreferences().open();
  expect(store.getString('token')).toBe('tok-old');
  expect(keychain.items.get('token')).toEqual({ value: 'tok-old', accessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  // One delete, for the token: the other secret key holds nothing, so it is not moved.
  expect(keychain.deleteItemAsync).toHaveBeenCalledTimes(1);
  // The class note is in plain storage by now, but loading keeps it out of the values the app can
  // read.
  expect(store.getString('secret_class')).toBeNull();

  // Resets the call counts, so the checks below cover the second start alone.
  jest.clearAllMocks();
  const next = await createNativePreferences().open();
  expect(next.getString('token')).toBe('tok-old');
  expect(keychain.deleteItemAsync).not.toHaveBeenCalled();
  expect(keychain.setItemAsync).not.toHaveBeenCalled();
});

test('a move that fails keeps the token for this run and is tried again at the next start', async () => {
  keychain.items.set('token', { value: 'tok-old', accessible: SecureStore.WHEN_UNLOCKED });
  // The move deletes before it writes, so this failure stops it with the old item intact and no
  // class noted. The token was read beforehand, so this run still has it.
  keychain.deleteItemAsync.mockRejectedValueOnce(new Error('interaction not allowed'));
  const lines: string[] = [];
  const restore = captureLog(lines);
  const store = await createNativePreferences().open().finally(restore);
  expect(lines).toEqual(['Secrets not moved to their new storage class: interaction not allowed']);
  expect(store.getString('token')).toBe('tok-old');
  expect(keychain.items.get('token')?.accessible).toBe(SecureStore.WHEN_UNLOCKED);

  // With no class noted, the stored and current classes still differ and the move runs again, this
  // time with a delete that works.
  await createNativePreferences().open();
  expect(keychain.items.get('token')).toEqual({ value: 'tok-old', accessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
});

// The missing note alone starts the move; with no secrets to loop over, it goes straight to
// writing the class.
test('signed out there is nothing to move; the class is noted all the same', async () => {
  await createNativePreferences().open();
  expect(keychain.setItemAsync).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('secret_class')).toBe('whenUnlockedThisDeviceOnly');
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { KeyValuePreferences } from './key_value_preferences';
import type { KeyValueBackend, Preferences, SecretBackend } from './port';

class AsyncStorageBackend implements KeyValueBackend {
  async getAll(): Promise<Record<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) values[key] = value;
    }
    return values;
  }

  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}

/**
 * On iOS the keychain item may be read only while the device is unlocked, and only on this device:
 * it is neither synced nor restored onto another device from a backup (Android's backup rules leave
 * the keystore's values out already; the option is iOS's alone).
 */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The phone's keychain or keystore. */
class SecureStoreBackend implements SecretBackend {
  readonly storageClass = 'whenUnlockedThisDeviceOnly';

  async get(key: string): Promise<string | null> {
    return (await SecureStore.getItemAsync(key, OPTIONS)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, OPTIONS);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  }
}

export function createNativePreferences(): Preferences {
  return new KeyValuePreferences(new AsyncStorageBackend(), new SecureStoreBackend());
}

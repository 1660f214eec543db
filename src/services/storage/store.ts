import AsyncStorage from '@react-native-async-storage/async-storage';

import { PHONE_SETTINGS, StorageKey, type StorageKeyName } from './keys';
import { sessionVault } from './sessionVault';

/**
 * The persistent key-value store of texts. The session record holds the bearer token, so it
 * goes through the session vault (the platform's secure storage on phones); the other keys
 * live in AsyncStorage.
 */
export const store = {
  async getItem(key: StorageKeyName): Promise<string | null> {
    if (key === StorageKey.session) return sessionVault.read();
    return AsyncStorage.getItem(key);
  },
  async setItem(key: StorageKeyName, value: string): Promise<void> {
    if (key === StorageKey.session) return sessionVault.write(value);
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: StorageKeyName): Promise<void> {
    if (key === StorageKey.session) return sessionVault.remove();
    await AsyncStorage.removeItem(key);
  },
  /** Clears every key, wherever it lives, but the phone's own settings. */
  async clearAll(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    // Removed one by one rather than cleared and written back: a stop between the two would
    // lose the setting.
    const cleared = keys.filter((key) => !PHONE_SETTINGS.includes(key));
    await Promise.all([sessionVault.remove(), AsyncStorage.multiRemove(cleared)]);
  },
};

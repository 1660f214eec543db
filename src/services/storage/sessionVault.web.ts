import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure storage for the app; its own storage is the only place a
// reload can find the session, so the record is kept there whole.
const RECORD_KEY = 'user';

export const sessionVault = {
  read: (): Promise<string | null> => AsyncStorage.getItem(RECORD_KEY),
  write: (text: string): Promise<void> => AsyncStorage.setItem(RECORD_KEY, text),
  remove: (): Promise<void> => AsyncStorage.removeItem(RECORD_KEY),

  /**
   * Calls `onChange` with the new record (null when gone) whenever another tab of this origin
   * writes, removes or clears it; the browser tells every tab but the writer.
   */
  watch(onChange: (text: string | null) => void): () => void {
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      // A null key is a clear of the whole storage.
      if (event.key === RECORD_KEY || event.key === null) onChange(event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};

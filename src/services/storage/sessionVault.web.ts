import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure storage for the app; its own storage is the only place a
// reload can find the session, so the record is kept there whole.
const RECORD_KEY = 'user';

export const sessionVault = {
  read: (): Promise<string | null> => AsyncStorage.getItem(RECORD_KEY),
  write: (text: string): Promise<void> => AsyncStorage.setItem(RECORD_KEY, text),
  remove: (): Promise<void> => AsyncStorage.removeItem(RECORD_KEY),
};

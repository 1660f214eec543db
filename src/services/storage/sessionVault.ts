import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Secure storage is meant for small values (about 2 KB), so only the token goes there; the
// rest of the session record, which holds nothing secret, stays in AsyncStorage.
const RECORD_KEY = 'user';
const TOKEN_KEY = 'user_access_token';
const WHOLE_KEY = 'user_whole';

type SessionObject = Record<string, unknown> & { access_token?: unknown };

function asObject(text: string): SessionObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as SessionObject)
      : null;
  } catch {
    return null;
  }
}

export const sessionVault = {
  async read(): Promise<string | null> {
    const whole = await SecureStore.getItemAsync(WHOLE_KEY);
    if (whole !== null) return whole;
    const rest = await AsyncStorage.getItem(RECORD_KEY);
    if (rest === null) return null;
    const token = await SecureStore.getItemAsync(TOKEN_KEY);
    const record = asObject(rest);
    if (!record || token === null) return rest;
    return JSON.stringify({ access_token: token, ...record });
  },

  async write(text: string): Promise<void> {
    await this.remove();
    const record = asObject(text);
    if (!record || typeof record.access_token !== 'string') {
      // Not the record we know: keep it whole, and secret, rather than guess what is safe.
      await SecureStore.setItemAsync(WHOLE_KEY, text);
      return;
    }
    const { access_token: token, ...rest } = record;
    await SecureStore.setItemAsync(TOKEN_KEY, token as string);
    await AsyncStorage.setItem(RECORD_KEY, JSON.stringify(rest));
  },

  async remove(): Promise<void> {
    // The record before the token: a stop between the two leaves a token alone, which reads as
    // no session, never a record without its token, which would start signed in.
    await Promise.all([
      SecureStore.deleteItemAsync(WHOLE_KEY),
      AsyncStorage.removeItem(RECORD_KEY),
    ]);
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  },

  /** A phone runs one instance of the app, so nothing else changes the record under it. */
  watch(_onChange: (text: string | null) => void): () => void {
    return () => {};
  },
};

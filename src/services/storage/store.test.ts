/*
 * Drives the store through its public calls, then looks into AsyncStorage and SecureStore directly
 * to see where each part of the session landed. Each test starts after a `clearAll`, which spares
 * the phone's settings, so a test that stores one has to remove it itself. The session readers run
 * on the same stored record, to show that it survives the split.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { bindCourier, readAccessToken, readCourierName } from './session';
import { store } from './store';

const record = {
  access_token: 'kvt-secret',
  token_type: 'Bearer',
  user: { id: 11, name: 'Ko Aung' },
};

beforeEach(() => store.clearAll());

describe('the session record on the phone', () => {
  it('keeps the token in secure storage only and reads the record back whole', async () => {
    await store.setItem('user', JSON.stringify(record));
    const plain = await AsyncStorage.getItem('user');
    expect(plain).not.toContain('kvt-secret');
    expect(JSON.parse(plain!)).toEqual({ token_type: 'Bearer', user: { id: 11, name: 'Ko Aung' } });
    expect(JSON.parse((await store.getItem('user'))!)).toEqual(record);
    // `readAccessToken` throws `OtherCourierError` unless the stored record's courier is the bound
    // one, here id '11'.
    bindCourier(record);
    expect(await readAccessToken()).toBe('kvt-secret');
    expect(await readCourierName()).toBe('Ko Aung');
  });

  it('keeps a value it does not understand whole in secure storage', async () => {
    await store.setItem('user', 'garbage');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await store.getItem('user')).toBe('garbage');
    // The text fails to parse before the binding is compared, so no `bindCourier` is needed here.
    await expect(readAccessToken()).rejects.toThrow();
    expect(await readCourierName()).toBe('');
  });

  it('removes the session alone, and clearing removes every key wherever it lives', async () => {
    await store.setItem('user', JSON.stringify(record));
    await store.setItem('phoneCallList', '{"3":1}');
    await store.setItem('pickup_commission', '300');
    await store.removeItem('user');
    expect(await store.getItem('user')).toBeNull();
    expect(await store.getItem('phoneCallList')).toBe('{"3":1}');

    await store.setItem('user', JSON.stringify(record));
    await store.clearAll();
    for (const key of ['user', 'phoneCallList', 'pickup_commission'] as const) {
      expect(await store.getItem(key)).toBeNull();
    }
    // Asked of SecureStore directly: the vault's read returns null once the AsyncStorage part is
    // gone, so a token left behind would not show through the store.
    expect(await SecureStore.getItemAsync('user_access_token')).toBeNull();
  });

  it("clears every key but the courier's automatic sending, a setting of the phone", async () => {
    await store.setItem('user', JSON.stringify(record));
    await store.setItem('phoneCallList', '{"3":1}');
    await store.setItem('outboxAutoSend', '1');
    // Written past the store: clearing lists what AsyncStorage holds, so this key goes too.
    await AsyncStorage.setItem('someone-else', 'x');
    await store.clearAll();
    expect(await store.getItem('outboxAutoSend')).toBe('1');
    expect(await AsyncStorage.getAllKeys()).toEqual(['outboxAutoSend']);
    expect(await store.getItem('user')).toBeNull();
    await store.removeItem('outboxAutoSend');
  });
});

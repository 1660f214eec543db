import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '../services/connectivity';
import { outbox } from '../services/offline/outbox';
import { StorageKey } from '../services/storage/keys';
import { store } from '../services/storage/store';
import { sendAll } from './sendAll';

const listeners = new Set<(on: boolean) => void>();

/** The courier's "Send automatically when online" switch; off unless turned on. */
export function useAutoSendSetting() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void store.getItem(StorageKey.autoSend).then((value) => {
      if (live) setOn(value === '1');
    });
    listeners.add(setOn);
    return () => {
      live = false;
      listeners.delete(setOn);
    };
  }, []);
  const change = useCallback((next: boolean) => {
    listeners.forEach((listener) => listener(next));
    void store.setItem(StorageKey.autoSend, next ? '1' : '0').catch(() => undefined);
  }, []);
  return [on, change] as const;
}

/**
 * While the switch is on, the courier's unsent reports go when the connection comes back and
 * when the app comes to the foreground (or starts). Nothing is retried while it is off.
 */
export function useAutoSend(courierId: string | undefined) {
  const [on] = useAutoSendSetting();
  useEffect(() => {
    if (!on || !courierId) return;
    const send = () => {
      if (outbox.entriesOf(courierId).length > 0) void sendAll(courierId);
    };
    // A start, a sign-in or the switch turned on count as coming to the foreground.
    void outbox.load().then(send);
    const stopConnection = onReconnect(send);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') send();
    });
    return () => {
      stopConnection();
      appState.remove();
    };
  }, [on, courierId]);
}

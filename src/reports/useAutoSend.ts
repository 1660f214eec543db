import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '../services/connectivity';
import { outbox } from '../services/offline/outbox';
import { StorageKey } from '../services/storage/keys';
import { store } from '../services/storage/store';
import { sendAll } from './sender';

const listeners = new Set<() => void>();

/** The couriers whose switch is on, as kept on the device (one setting, each courier's own). */
async function readSwitches(): Promise<Record<string, boolean>> {
  try {
    const parsed: unknown = JSON.parse((await store.getItem(StorageKey.autoSend)) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, boolean>) : {};
  } catch {
    return {};
  }
}

// Writes in turn: two quick flips end as the second one.
let writing: Promise<unknown> = Promise.resolve();

/** The signed-in courier's "Send automatically when online" switch; off unless they turn it on. */
export function useAutoSendSetting(courierId: string | undefined) {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    const read = () =>
      void readSwitches().then((switches) => {
        if (live) setOn(courierId !== undefined && switches[courierId] === true);
      });
    read();
    listeners.add(read);
    return () => {
      live = false;
      listeners.delete(read);
    };
  }, [courierId]);
  const change = useCallback(
    (next: boolean) => {
      if (!courierId) return;
      setOn(next);
      writing = writing.then(async () => {
        const switches = await readSwitches();
        await store
          .setItem(StorageKey.autoSend, JSON.stringify({ ...switches, [courierId]: next }))
          .catch(() => undefined);
        listeners.forEach((listener) => listener());
      });
    },
    [courierId],
  );
  return [on, change] as const;
}

/**
 * While the courier's switch is on, their unsent reports go when the connection comes back and
 * when the app comes to the foreground (or starts). Nothing is retried while it is off.
 */
export function useAutoSend(courierId: string | undefined) {
  const [on] = useAutoSendSetting(courierId);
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

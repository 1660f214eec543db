import { useCallback, useEffect, useMemo, useState } from 'react';

import { isRecord } from '../api/envelope';
import { StorageKey } from '../services/storage/keys';
import { store } from '../services/storage/store';

/** Calls per voucher, keyed by the voucher id written in decimal. */
export type PhoneCallList = Record<string, number>;

/** Reads the stored text; anything that is not an object of counts is an empty log. */
export function parsePhoneCallList(text: string | null): PhoneCallList {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const log: PhoneCallList = {};
  for (const [id, count] of Object.entries(value)) {
    if (typeof count === 'number' && Number.isFinite(count)) log[id] = count;
  }
  return log;
}

async function readLog(): Promise<PhoneCallList> {
  return parsePhoneCallList(await store.getItem(StorageKey.phoneCallList));
}

// Every screen's increments go through this one chain, so each read-add-write finishes
// before the next starts and two quick touches are both counted.
let queue: Promise<unknown> = Promise.resolve();

/** Counts one call for the voucher in the stored log; resolves to the log as written. */
export function incrementStoredCallCount(voucherId: number | string): Promise<PhoneCallList> {
  const next = queue.then(async () => {
    const log = await readLog();
    const key = String(voucherId);
    log[key] = (log[key] ?? 0) + 1;
    await store.setItem(StorageKey.phoneCallList, JSON.stringify(log));
    return log;
  });
  queue = next.catch(() => undefined);
  return next;
}

/**
 * A screen's view of the phone-call log. It loads when opened, whenever the voucher id or a
 * reload trigger changes, and on `loadedPhoneCall`. Store failures leave the counts as shown.
 */
export function usePhoneCallLog(voucherId?: number | string, reloadTriggers: unknown[] = []) {
  const [phoneCallList, setPhoneCallList] = useState<PhoneCallList>({});

  const loadedPhoneCall = useCallback(() => {
    // After the increments already asked for: a back right after a call shows that call.
    queue.then(readLog).then(
      // Stored counts replace the copy's; ids only the copy holds stay.
      (stored) => setPhoneCallList((copy) => ({ ...copy, ...stored })),
      () => undefined,
    );
  }, []);

  const increamentCallCount = useCallback((id: number | string) => {
    incrementStoredCallCount(id).then(
      (written) => setPhoneCallList(written),
      () => undefined,
    );
  }, []);

  // The triggers are values whose change reloads the view, not inputs of the load itself.
  useEffect(loadedPhoneCall, [loadedPhoneCall, voucherId, ...reloadTriggers]);

  const voucherCallCount = useMemo(
    () => (voucherId === undefined ? 0 : (phoneCallList[String(voucherId)] ?? 0)),
    [phoneCallList, voucherId],
  );

  return { phoneCallList, voucherCallCount, increamentCallCount, loadedPhoneCall };
}

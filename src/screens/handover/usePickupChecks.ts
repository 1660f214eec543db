import { useCallback, useEffect, useRef, useState } from 'react';

import { parseAnswer, textList } from '../../api/schema';
import { keptRecords, pickupChecksKey } from '../../services/offline/keptRecords';
import { signedInCourierId } from '../../services/storage/session';
import { useOnLeave } from '../leaving';
import { checksForReceived, checkVoucher, withKeptChecks, type CheckResult } from './pickupChecks';

type Pickup = { id: number; vouchers: readonly { voucher_no: string }[] };

/**
 * A pickup's checked voucher numbers. Checking fifty parcels is a quarter of an hour's work,
 * so the list is kept on the phone as it changes: when the app is stopped or the session
 * expires, the next opening of the pickup starts from it. Leaving the screen (back, or its
 * return after "picked") discards it, and so does the server's "picked".
 */
export function usePickupChecks(pickupId: number, pickup: Pickup | undefined) {
  // The ref is what each check reads, so quick reads in a row each see the one before.
  const [checked, setCheckedState] = useState<readonly string[]>([]);
  const checkedRef = useRef<readonly string[]>([]);

  const courierId = useRef(signedInCourierId());
  const key = pickupChecksKey(pickupId);
  // Nothing is written until the kept list is read, which the empty start would overwrite;
  // nothing after the screen is left.
  const keeping = useRef<'reading' | 'on' | 'off'>('reading');
  const keep = useCallback(() => {
    const courier = courierId.current;
    if (!courier || keeping.current !== 'on') return;
    const list = checkedRef.current;
    if (list.length > 0) void keptRecords.keep(courier, key, list);
    else void keptRecords.forget(courier, key);
  }, [key]);

  const setChecked = useCallback(
    (next: readonly string[]) => {
      checkedRef.current = next;
      setCheckedState(next);
      keep();
    },
    [keep],
  );

  // Kept numbers that came before the pickup wait for its voucher list.
  const waitingKept = useRef<readonly string[]>([]);
  const heldPickup = useRef<Pickup | undefined>(undefined);
  useEffect(() => {
    const courier = courierId.current;
    if (!courier) return;
    let live = true;
    void keptRecords.read(courier, key).then((record) => {
      if (!live || keeping.current !== 'reading') return;
      keeping.current = 'on';
      const kept = parseAnswer(textList, record?.value, 'kept checks') ?? [];
      const held = heldPickup.current;
      if (held && kept.length > 0)
        setChecked(withKeptChecks(held.vouchers, checkedRef.current, kept));
      else if (kept.length > 0) waitingKept.current = kept;
      else keep();
    });
    return () => {
      live = false;
    };
  }, [key, keep, setChecked]);

  // Each pickup received (load, refresh, photo) keeps only the checks that still belong to it.
  useEffect(() => {
    if (!pickup) return;
    let next = checksForReceived(heldPickup.current?.id, pickup, checkedRef.current);
    heldPickup.current = pickup;
    if (waitingKept.current.length > 0) {
      next = withKeptChecks(pickup.vouchers, next, waitingKept.current);
      waitingKept.current = [];
    }
    if (next !== checkedRef.current) setChecked(next);
  }, [pickup, setChecked]);

  useOnLeave(() => {
    keeping.current = 'off';
    const courier = courierId.current;
    if (courier) void keptRecords.forget(courier, key);
  });

  const check = useCallback(
    (text: string): CheckResult => {
      const outcome = checkVoucher(heldPickup.current?.vouchers ?? [], checkedRef.current, text);
      if (outcome.checked !== checkedRef.current) setChecked(outcome.checked);
      return outcome.result;
    },
    [setChecked],
  );

  return { checked, check };
}

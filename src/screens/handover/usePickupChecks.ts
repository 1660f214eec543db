import { useCallback, useEffect, useRef, useState } from 'react';

import { textList } from '../../api/schema';
import { pickupChecksKey } from '../../services/offline/keptRecords';
import { useKeptDraft } from '../../reports/drafts/useKeptDraft';
import { checksForReceived, checkVoucher, withKeptChecks, type CheckResult } from './pickupChecks';

type Pickup = { id: number; vouchers: readonly { voucher_no: string }[] };

const noChecks = (list: readonly string[] | undefined) => !list || list.length === 0;

/**
 * A pickup's checked voucher numbers. Checking fifty parcels is a quarter of an hour's work,
 * so the list is kept on the phone as it changes: when the app is stopped or the session
 * expires, the next opening of the pickup starts from it. Leaving the screen (back, or its
 * return after "picked") discards it, unless the pickup never loaded, and so does the
 * server's "picked".
 */
export function usePickupChecks(pickupId: number, pickup: Pickup | undefined) {
  // The ref is what each check reads, so quick reads in a row each see the one before.
  const [checked, setCheckedState] = useState<readonly string[]>([]);
  const checkedRef = useRef<readonly string[]>([]);
  // Kept numbers that came before the pickup wait for its voucher list.
  const waitingKept = useRef<readonly string[]>([]);
  const heldPickup = useRef<Pickup | undefined>(undefined);

  const { keep } = useKeptDraft(pickupChecksKey(pickupId), {
    schema: textList,
    isEmpty: noChecks,
    // Called after the read, once this render's `setChecked` below exists.
    restore: (kept = []) => {
      const held = heldPickup.current;
      if (held) setChecked(withKeptChecks(held.vouchers, checkedRef.current, kept));
      else waitingKept.current = kept;
    },
    keptOnLeave: () => heldPickup.current === undefined,
  });

  const setChecked = useCallback(
    (next: readonly string[]) => {
      checkedRef.current = next;
      setCheckedState(next);
      keep([...next]);
    },
    [keep],
  );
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

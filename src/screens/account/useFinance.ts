/*
 * Fetches the finance pickups and the finance vouchers and holds the latest list of each in state.
 * Each getter passes run a reader that checks the answer against its schema and a state setter
 * that replaces the whole list.
 */
import { useCallback, useState } from 'react';

import { financePickupsSchema, financeVouchersSchema } from '../../api/accountRecords';
import type { Pickup, Voucher } from '../../api/records';
import type { Envelope } from '../../api/envelope';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';

export const readFinancePickups = (answer: Envelope): Pickup[] =>
  parseAnswer(financePickupsSchema, answer.data, 'finance pickups');

export const readFinanceVouchers = (answer: Envelope): Voucher[] =>
  parseAnswer(financeVouchersSchema, answer.data, 'finance vouchers');

/** The finance lists, each with its own request and busy flag. */
export function useFinance() {
  const pickupsOperation = useRequestOperation();
  const vouchersOperation = useRequestOperation();
  // Both lists start empty, so an empty list alone does not tell "not asked yet" from "no
  // records".
  const [pickups, setPickups] = useState<Pickup[]>([]);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  // Taking run out lets each getter depend on it alone, so a change of the busy flag does not by
  // itself give the getter a new identity.
  const { run: runPickups } = pickupsOperation;
  const { run: runVouchers } = vouchersOperation;

  const getPickups = useCallback(() => {
    return runPickups({
      method: 'GET',
      path: '/finance_pickups',
      read: readFinancePickups,
      apply: setPickups,
    });
  }, [runPickups]);

  const getVouchers = useCallback(() => {
    return runVouchers({
      method: 'GET',
      path: '/finance_vouchers',
      read: readFinanceVouchers,
      apply: setVouchers,
    });
  }, [runVouchers]);

  return {
    pickups,
    vouchers,
    pickupsLoading: pickupsOperation.busy,
    vouchersLoading: vouchersOperation.busy,
    getPickups,
    getVouchers,
  };
}

import { useCallback, useState } from 'react';

import { financePickupsSchema, financeVouchersSchema } from '../../api/accountRecords';
import type { Pickup, Voucher } from '../../api/records';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';

/** The finance lists, each with its own request and busy flag. */
export function useFinance() {
  const pickupsOperation = useRequestOperation();
  const vouchersOperation = useRequestOperation();
  const [pickups, setPickups] = useState<Pickup[]>([]);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  const { run: runPickups } = pickupsOperation;
  const { run: runVouchers } = vouchersOperation;

  const getPickups = useCallback(() => {
    return runPickups({
      method: 'GET',
      path: '/finance_pickups',
      read: (answer) => parseAnswer(financePickupsSchema, answer.data, 'finance pickups'),
      apply: setPickups,
    });
  }, [runPickups]);

  const getVouchers = useCallback(() => {
    return runVouchers({
      method: 'GET',
      path: '/finance_vouchers',
      read: (answer) => parseAnswer(financeVouchersSchema, answer.data, 'finance vouchers'),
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

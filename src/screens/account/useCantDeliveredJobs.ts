import { useCallback, useState } from 'react';

import { voucherSchema, type Voucher } from '../../api/records';
import { parseAnswer, strictList } from '../../api/schema';
import type { Envelope } from '../../api/envelope';
import { useRequestOperation } from '../../api/useRequestOperation';

export const readCantDeliveredJobs = (answer: Envelope): Voucher[] =>
  parseAnswer(strictList(voucherSchema), answer.data, 'vouchers');

/** The vouchers still undelivered after a can't-deliver report, as the server selects them. */
export function useCantDeliveredJobs() {
  const { busy: loading, run } = useRequestOperation();
  const [jobs, setJobs] = useState<Voucher[]>([]);

  const getJobs = useCallback(() => {
    void run({
      method: 'GET',
      path: '/cant_deliver_vouchers?delivered=0',
      read: readCantDeliveredJobs,
      apply: (list) => setJobs([...list]),
    });
  }, [run]);

  /** Drops a delivered voucher without asking the server again. */
  const removeJobById = useCallback(
    (id: number) => setJobs((list) => list.filter((voucher) => voucher.id !== id)),
    [],
  );

  return { jobs, loading, getJobs, removeJobById };
}

import { useCallback, useState } from 'react';

import { answerOrder } from '../../api/answerOrder';
import { voucherSchema, type Voucher } from '../../api/records';
import { parseAnswer, strictList } from '../../api/schema';
import type { Envelope } from '../../api/envelope';
import { loadKeeping } from '../../api/keeping';
import { useRequestOperation } from '../../api/useRequestOperation';
import { CANT_DELIVERED_KEY } from '../../services/offline/keptRecords';
import { useKeptFallback } from '../../api/useKeptFallback';
import { reportedSince } from '../../reports/reportedSince';

export const readCantDeliveredJobs = (answer: Envelope): Voucher[] =>
  parseAnswer(strictList(voucherSchema), answer.data, 'vouchers');

/**
 * The vouchers still undelivered after a can't-deliver report, as the server selects them.
 * The last good answer is kept, as the jobs lists' are: a list opened without signal shows
 * it, with the time it came (`keptAt`).
 */
export function useCantDeliveredJobs() {
  const { busy: loading, run } = useRequestOperation();
  const [jobs, setJobs] = useState<Voucher[]>([]);
  const show = useCallback((list: Voucher[]) => setJobs([...list]), []);
  const { keptAt, fresh, fallBack } = useKeptFallback(show);
  const [nextTurn] = useState(answerOrder);

  const getJobs = useCallback(() => {
    const reported = reportedSince(CANT_DELIVERED_KEY);
    void loadKeeping(run, CANT_DELIVERED_KEY, {
      method: 'GET',
      path: '/cant_deliver_vouchers?delivered=0',
      read: readCantDeliveredJobs,
      keptForm: reported.keptForm,
      turn: nextTurn(),
      apply: (list) => fresh(reported.leaveOut(list, () => 'voucher')),
    }).then(fallBack);
  }, [run, fresh, fallBack, nextTurn]);

  /** Drops a delivered voucher without asking the server again. */
  const removeJobById = useCallback(
    (id: number) => setJobs((list) => list.filter((voucher) => voucher.id !== id)),
    [],
  );

  return { jobs, loading, getJobs, removeJobById, keptAt };
}

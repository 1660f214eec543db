import { useCallback, useRef, useState } from 'react';

import {
  commissionDetailSchema,
  commissionLogSchema,
  type CommissionDetail,
  type CommissionLog,
} from '../../api/accountRecords';
import type { Envelope } from '../../api/envelope';
import { parseAnswer, strictList } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { StorageKey } from '../../services/storage/keys';
import { store } from '../../services/storage/store';
import { toServerDate } from '../../helpers/dates';

export const readCommissions = (answer: Envelope): CommissionLog[] =>
  parseAnswer(strictList(commissionLogSchema), answer.data, 'commissions');

export const readCommissionDetail = (answer: Envelope): CommissionDetail =>
  parseAnswer(commissionDetailSchema, answer.data, 'commission detail');

/**
 * The commission log from a start date on, replaced whole by each answer. Each call is for
 * the date now chosen, so an answer for a date chosen before it is dropped, however late it
 * comes (on iOS every turn of the picker asks).
 */
export function useCommissions() {
  const { busy: loading, run } = useRequestOperation();
  const [entries, setEntries] = useState<CommissionLog[]>([]);
  const chosen = useRef<string | undefined>(undefined);

  const getCommissionsByDate = useCallback(
    (date: Date) => {
      const day = toServerDate(date);
      chosen.current = day;
      return run({
        method: 'GET',
        path: `/commission_logs?start_date=${day}`,
        headers: 'bare-authorization',
        read: readCommissions,
        apply: (list) => {
          if (chosen.current === day) setEntries(list);
        },
      });
    },
    [run],
  );

  return { entries, loading, getCommissionsByDate };
}

/** One commission's make-up. */
export function useCommissionDetail() {
  const { busy: loading, run } = useRequestOperation();
  const [detail, setDetail] = useState<CommissionDetail>();

  const getCommissionDetail = useCallback(
    (id: number) => {
      return run({
        method: 'GET',
        path: `/commission_logs/${id}`,
        headers: 'bare-authorization',
        read: readCommissionDetail,
        apply: setDetail,
      });
    },
    [run],
  );

  return { detail, loading, getCommissionDetail };
}

/** The per-voucher pickup commission the login stored; undefined when none is stored. */
export async function getPickupCommission(): Promise<string | undefined> {
  try {
    return (await store.getItem(StorageKey.pickupCommission)) ?? undefined;
  } catch {
    return undefined;
  }
}

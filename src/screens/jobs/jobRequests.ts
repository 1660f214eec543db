import { useCallback, useState } from 'react';

import {
  pickupSchema,
  returnSheetSchema,
  voucherSchema,
  waybillSchema,
  type ParcelEntry,
  type Pickup,
  type Waybill,
} from '../../api/records';
import type { Envelope } from '../../api/envelope';
import { lenientList, parseAnswer, strictList } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';

/** "/delivery_vouchers": vouchers and return sheets must both be lists, or nothing is replaced. */
export function readJobs(answer: Envelope): { parcels: ParcelEntry[]; waybills: Waybill[] } {
  return {
    parcels: [
      ...parseAnswer(strictList(voucherSchema), answer.data, 'vouchers'),
      ...parseAnswer(strictList(returnSheetSchema), answer.return_sheets, 'return sheets'),
    ],
    waybills: parseAnswer(lenientList(waybillSchema), answer.waybills, 'waybills') ?? [],
  };
}

/** "/pickups". */
export function readPickups(answer: Envelope): Pickup[] {
  return parseAnswer(strictList(pickupSchema), answer.data, 'pickups');
}

/** Vouchers, return sheets and waybills of "/delivery_vouchers". */
export function useJobs() {
  const { busy: loading, run } = useRequestOperation();
  const [parcels, setParcels] = useState<ParcelEntry[]>([]);
  const [waybills, setWaybills] = useState<Waybill[]>([]);

  const getJobs = useCallback(() => {
    void run({
      method: 'GET',
      path: '/delivery_vouchers',
      read: readJobs,
      apply: (jobs) => {
        setParcels(jobs.parcels);
        setWaybills(jobs.waybills);
      },
    });
  }, [run]);

  return { getJobs, loading, parcels, waybills, setParcels, setWaybills };
}

/** Pickups of "/pickups". */
export function usePickups() {
  const { busy: loading, run } = useRequestOperation();
  const [pickups, setPickups] = useState<Pickup[]>([]);

  const getPickups = useCallback(() => {
    void run({
      method: 'GET',
      path: '/pickups',
      read: readPickups,
      apply: setPickups,
    });
  }, [run]);

  return { getPickups, loading, pickups, setPickups };
}

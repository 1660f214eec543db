import { useCallback, useState } from 'react';

import { listOf } from '../../api/envelope';
import type { ParcelEntry, Pickup, ReturnSheet, Voucher, Waybill } from '../../api/records';
import { useRequestOperation } from '../../api/useRequestOperation';

/** Vouchers, return sheets and waybills of "/delivery_vouchers". */
export function useJobs() {
  const { busy: loading, run } = useRequestOperation();
  const [parcels, setParcels] = useState<ParcelEntry[]>([]);
  const [waybills, setWaybills] = useState<Waybill[]>([]);

  const getJobs = useCallback(() => {
    void run({
      method: 'GET',
      path: '/delivery_vouchers',
      // Vouchers and return sheets must both be lists, or nothing is replaced.
      read: (answer) => ({
        parcels: [
          ...listOf<Voucher>(answer.data, 'vouchers'),
          ...listOf<ReturnSheet>(answer.return_sheets, 'return sheets'),
        ],
        waybills: Array.isArray(answer.waybills) ? (answer.waybills as Waybill[]) : [],
      }),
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
      read: (answer) => listOf<Pickup>(answer.data, 'pickups'),
      apply: setPickups,
    });
  }, [run]);

  return { getPickups, loading, pickups, setPickups };
}

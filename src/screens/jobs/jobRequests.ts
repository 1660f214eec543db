import { useCallback, useEffect, useRef, useState } from 'react';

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
import { loadKeeping } from '../../api/keeping';
import { lenientList, parseAnswer, strictList } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { afterNextPaint } from '../../helpers/afterNextPaint';
import { JOBS_KEY, PICKUPS_KEY } from '../../services/offline/keptRecords';

/** "/delivery_vouchers": vouchers and return sheets must both be lists, or nothing is replaced. */
export function readParcels(answer: Envelope): ParcelEntry[] {
  return [
    ...parseAnswer(strictList(voucherSchema), answer.data, 'vouchers'),
    ...parseAnswer(strictList(returnSheetSchema), answer.return_sheets, 'return sheets'),
  ];
}

/** The waybills of "/delivery_vouchers"; another form reads as none, so this never fails. */
export function readWaybills(answer: Envelope): Waybill[] {
  return parseAnswer(lenientList(waybillSchema), answer.waybills, 'waybills') ?? [];
}

/** "/pickups". */
export function readPickups(answer: Envelope): Pickup[] {
  return parseAnswer(strictList(pickupSchema), answer.data, 'pickups');
}

/**
 * Vouchers, return sheets and waybills of "/delivery_vouchers". The parcel tab opens the
 * screen, so its entries are applied first and the rest of a large answer is read once they
 * are on the screen; `whenParcelsDrawn` lets the screen's other answers wait the same way.
 */
export function useJobs() {
  const { busy: loading, run } = useRequestOperation();
  const [parcels, setParcels] = useState<ParcelEntry[]>([]);
  const [waybills, setWaybills] = useState<Waybill[]>([]);

  // Set while applied parcels wait for their first frame; the next commit's effect starts it.
  const drawing = useRef<{ done: Promise<void>; start: () => void } | null>(null);
  useEffect(() => {
    drawing.current?.start();
  }, [parcels]);

  const whenParcelsDrawn = useCallback(() => drawing.current?.done ?? Promise.resolve(), []);

  const applyJobs = useCallback(
    async ({ parcels: entries, answer }: { parcels: ParcelEntry[]; answer: Envelope }) => {
      let start = () => {};
      const done = new Promise<void>((resolve) => {
        start = () => void afterNextPaint().then(resolve);
      });
      const mine = { done, start };
      drawing.current = mine;
      // Should no commit follow (the same list again), the wait still ends.
      const unstarted = setTimeout(() => mine.start(), 250);
      setParcels(entries);
      await done;
      clearTimeout(unstarted);
      if (drawing.current === mine) drawing.current = null;
      setWaybills(readWaybills(answer));
    },
    [],
  );

  // When the kept lists are on screen (no answer yet this run): the time they were received.
  const [keptAt, setKeptAt] = useState<number>();
  const answered = useRef(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getJobs = useCallback(() => {
    void loadKeeping(run, JOBS_KEY, {
      method: 'GET',
      path: '/delivery_vouchers',
      read: (answer) => ({ parcels: readParcels(answer), answer }),
      apply: async (value) => {
        answered.current = true;
        setKeptAt(undefined);
        await applyJobs(value);
      },
    }).then(async ({ kept }) => {
      // Only a screen that has nothing yet falls back on what was kept.
      if (!kept || answered.current || !mounted.current) return;
      setKeptAt(kept.receivedAt);
      await applyJobs(kept.value);
    });
  }, [run, applyJobs]);

  return {
    getJobs,
    loading,
    parcels,
    waybills,
    setParcels,
    setWaybills,
    whenParcelsDrawn,
    keptAt,
  };
}

/** Pickups of "/pickups"; `readAfter` lets the answer wait while another list is drawn. */
export function usePickups(readAfter?: () => Promise<void>) {
  const { busy: loading, run } = useRequestOperation();
  const [pickups, setPickups] = useState<Pickup[]>([]);

  const [keptAt, setKeptAt] = useState<number>();
  const answered = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getPickups = useCallback(() => {
    void loadKeeping(run, PICKUPS_KEY, {
      method: 'GET',
      path: '/pickups',
      readAfter,
      read: readPickups,
      apply: (list) => {
        answered.current = true;
        setKeptAt(undefined);
        setPickups(list);
      },
    }).then(({ kept }) => {
      if (!kept || answered.current || !mounted.current) return;
      setKeptAt(kept.receivedAt);
      setPickups(kept.value);
    });
  }, [run, readAfter]);

  return { getPickups, loading, pickups, setPickups, keptAt };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { isVoucherEntry, type ParcelEntry, type Pickup, type Waybill } from '../../api/records';
import { answerOrder, type AnswerTurn } from '../../api/answerOrder';
import { readBodyWithHead } from '../../api/answerHead';
import { loadKeeping } from '../../api/keeping';
import type { Envelope } from '../../api/envelope';
import {
  readEarlyVouchers,
  readParcelsHeadFirst,
  readPickups,
  readWaybills,
} from '../../api/jobAnswers';
import { useRequestOperation } from '../../api/useRequestOperation';
import { afterNextPaint } from '../../helpers/afterNextPaint';
import { JOBS_KEY, PICKUPS_KEY } from '../../services/offline/keptRecords';
import type { JobKind } from '../../services/offline/types';
import { reportedSince, type ReportedSince } from '../../reports/reportedSince';
import { useKeptFallback } from '../../api/useKeptFallback';
import { HEAD_FIRST_COUNT } from '../../widgets/useHeadFirst';

/**
 * The vouchers drawn while a long answer is still being read: a screenful. The streaming
 * parser that finds them is slow, so each voucher more delays the first card.
 */
const EARLY_COUNT = 8;

const parcelKind = (entry: ParcelEntry): JobKind =>
  isVoucherEntry(entry) ? 'voucher' : 'return-sheet';
const isWaybill = (): JobKind => 'waybill';
const isPickup = (): JobKind => 'pickup';

/** One answer being drawn; the screen's other answers wait until it finishes. */
type DrawSession = { current: () => boolean; finish: () => void };

/**
 * Vouchers, return sheets and waybills of "/delivery_vouchers". The parcel tab opens the
 * screen, so a long answer's first vouchers are drawn as soon as they have arrived, before the
 * rest of it is read (where the body can be read as it comes), or else checked and drawn
 * first; the rest (the other entries, the waybills) is read once they are on the screen.
 * `whenParcelsDrawn` lets the screen's other answers wait the same way. Should the rest fail
 * its check or never come, the list goes back to what it was and the request ends on its
 * failure path, as a whole answer of another form does. `parcelCount` is the answer's count
 * from its first frame on, and null while the answer is still arriving. Of overlapping loads
 * (a pull during a slow one), an answer, or a head, asked for before the one shown is not
 * drawn (`answerOrder`).
 */
export function useJobs() {
  const { busy: loading, run } = useRequestOperation();
  const [parcels, setParcels] = useState<ParcelEntry[]>([]);
  const [waybills, setWaybills] = useState<Waybill[]>([]);
  // The whole answer's count while only its head is shown; null until the answer is whole.
  const [pendingTotal, setPendingTotal] = useState<number | null>();
  const [nextTurn] = useState(answerOrder);

  // Set while applied parcels wait for their first frame; the next commit's effect starts it.
  const drawing = useRef<{ start: () => void } | null>(null);
  // Set while an answer is being applied, until its whole list is on the screen.
  const applying = useRef<Promise<void> | null>(null);
  // Set from a request's start until its answer begins to be drawn (or the request ends).
  const awaited = useRef<Promise<void> | null>(null);
  // Set while the head of an answer still being read is shown: the list it replaced.
  const early = useRef<{
    before: ParcelEntry[];
    session: DrawSession;
    reported: ReportedSince;
    turn: AnswerTurn;
  } | null>(null);
  // The last answer in hand (or head) to be drawn, until it is. Each waits for the one before
  // it to be drawn whole, waybills included: a newer one cut short (a pull that then fails)
  // would otherwise go back to a head, or to nothing, and the tab would lose its waybills.
  const queued = useRef<Promise<void> | null>(null);
  const shownParcels = useRef(parcels);
  useEffect(() => {
    shownParcels.current = parcels;
    drawing.current?.start();
  }, [parcels]);

  // An awaited answer hands over to its drawing, and a drawing may follow another: wait for all.
  const whenParcelsDrawn = useCallback(async () => {
    for (;;) {
      const next = queued.current ?? applying.current ?? awaited.current;
      if (!next) return;
      await next;
    }
  }, []);

  /** Runs `drawing` once the answers queued before it are drawn; the next ones wait for it. */
  const inTurn = useCallback(async (drawing: () => Promise<void>) => {
    const before = queued.current;
    let done = () => {};
    const mine = new Promise<void>((resolve) => (done = resolve));
    queued.current = mine;
    try {
      await before;
      await drawing();
    } finally {
      if (queued.current === mine) queued.current = null;
      done();
    }
  }, []);

  /** Marks an answer as being drawn: the other answers wait until `finish`. */
  const begin = useCallback((): DrawSession => {
    let resolve = () => {};
    const applied = new Promise<void>((done) => (resolve = done));
    applying.current = applied;
    const current = () => applying.current === applied;
    return {
      current,
      finish: () => {
        if (current()) applying.current = null;
        resolve();
      },
    };
  }, []);

  /** Applies `entries` and resolves once the frame that shows them is painted. */
  const draw = useCallback(async (entries: ParcelEntry[]) => {
    let start = () => {};
    const done = new Promise<void>((resolve) => {
      start = () => void afterNextPaint().then(resolve);
    });
    const mine = { start };
    drawing.current = mine;
    // Should no commit follow (the same list again), the wait still ends.
    const unstarted = setTimeout(() => mine.start(), 250);
    setParcels(entries);
    await done;
    clearTimeout(unstarted);
    if (drawing.current === mine) drawing.current = null;
  }, []);

  /** The first vouchers of an answer still being read; ones that fail their check wait for the whole. */
  const showHead = useCallback(
    async (entries: unknown[], reported: ReportedSince, turn: AnswerTurn) => {
      let head: ParcelEntry[];
      try {
        head = readEarlyVouchers(entries);
      } catch {
        return;
      }
      if (!turn.claim()) return;
      await inTurn(async () => {
        // The head of an older load still shown is replaced; its answer is not drawn now.
        const older = early.current;
        older?.session.finish();
        const before = older?.before ?? shownParcels.current;
        early.current = { before, session: begin(), reported, turn };
        setPendingTotal(null);
        await draw(reported.leaveOut(head, parcelKind));
      });
    },
    [begin, draw, inTurn],
  );

  /** The answer never became whole (no connection, another form): back to the list before it. */
  const dropHead = useCallback((turn: AnswerTurn) => {
    const shown = early.current;
    // A head of another load is that load's to keep or drop.
    if (!shown || shown.turn !== turn) return;
    early.current = null;
    if (shown.session.current()) {
      setParcels(shown.reported.leaveOut(shown.before, parcelKind));
      setPendingTotal(undefined);
    }
    shown.session.finish();
  }, []);

  type JobsAnswer = {
    parcels: ReturnType<typeof readParcelsHeadFirst>;
    answer: Envelope;
    reported: ReportedSince;
  };
  const applyJobs = useCallback(
    ({ parcels: { head, total, whole }, answer, reported }: JobsAnswer) =>
      inTurn(async () => {
        const shownEarly = early.current;
        early.current = null;
        const session = shownEarly?.session ?? begin();
        // Left out as each list is set, however long the drawing took.
        const leaveOut = (list: ParcelEntry[]) => reported.leaveOut(list, parcelKind);
        try {
          if (!shownEarly && head.length === total) {
            await draw(leaveOut(head));
          } else {
            const before = shownEarly?.before ?? shownParcels.current;
            setPendingTotal(total);
            if (!shownEarly) await draw(leaveOut(head));
            if (!session.current()) return;
            let entries: ParcelEntry[];
            try {
              entries = whole();
            } catch (problem) {
              setParcels(leaveOut(before));
              throw problem;
            } finally {
              setPendingTotal(undefined);
            }
            await draw(leaveOut(entries));
          }
          if (session.current()) setWaybills(reported.leaveOut(readWaybills(answer), isWaybill));
        } finally {
          session.finish();
        }
      }),
    [begin, draw, inTurn],
  );

  // When the kept lists are on screen (no answer yet this run): the time they were received.
  const { keptAt, fresh, fallBack } = useKeptFallback(applyJobs);

  const getJobs = useCallback(() => {
    // The other answers wait for this one's first cards, even if they come in before it; once
    // its drawing has begun (under a session of its own), or the request has ended, they go on.
    let release = () => {};
    const mine = new Promise<void>((resolve) => (release = resolve));
    awaited.current = mine;
    const handOver = () => {
      release();
      if (awaited.current === mine) awaited.current = null;
    };
    const reported = reportedSince(JOBS_KEY);
    const turn = nextTurn();
    void loadKeeping(run, JOBS_KEY, {
      method: 'GET',
      path: '/delivery_vouchers',
      readBody: (response) =>
        readBodyWithHead(response, {
          list: 'data',
          count: EARLY_COUNT,
          show: (entries) => {
            const shown = showHead(entries, reported, turn);
            handOver();
            return shown;
          },
        }),
      read: (answer) => ({
        parcels: readParcelsHeadFirst(answer, HEAD_FIRST_COUNT),
        answer,
        reported,
      }),
      keptForm: reported.keptForm,
      turn,
      apply: (value) => {
        const applied = fresh(value);
        handOver();
        return applied;
      },
    }).then((load) => {
      dropHead(turn);
      handOver();
      return fallBack(load);
    });
  }, [run, fresh, fallBack, showHead, dropHead, nextTurn]);

  const parcelCount = pendingTotal === null ? null : (pendingTotal ?? parcels.length);
  return {
    getJobs,
    loading,
    parcels,
    parcelCount,
    /** Only the first vouchers of an answer are shown now: the rest is still on its way. */
    parcelsPartial: pendingTotal !== undefined,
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

  const { keptAt, fresh, fallBack } = useKeptFallback(setPickups);
  const [nextTurn] = useState(answerOrder);

  const getPickups = useCallback(() => {
    const reported = reportedSince(PICKUPS_KEY);
    void loadKeeping(run, PICKUPS_KEY, {
      method: 'GET',
      path: '/pickups',
      readAfter,
      read: readPickups,
      keptForm: reported.keptForm,
      turn: nextTurn(),
      apply: (list) => fresh(reported.leaveOut(list, isPickup)),
    }).then(fallBack);
  }, [run, readAfter, fresh, fallBack, nextTurn]);

  return { getPickups, loading, pickups, setPickups, keptAt };
}

/*
 * Feeds checkLedger a table of small hand-made ledgers and compares its counts and problem texts
 * with what each row expects. A separate test gives arrivalsOf raw reports and uploads and checks
 * the kind, job and order it derives from them. Both functions are called directly on plain data,
 * so no browser or server is needed and no test depends on another having run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { arrivalsOf, checkLedger, type Arrival, type Recorded } from './faultLedger';

// The fault run's verdict stands on this check: each breach it must see, and what it lets pass.

const COURIER = 'aungkyaw';
/**
 * Defaults to an accepted arrival from COURIER; extra is spread last, so a row can override any
 * field. checkLedger does not sort, so rows list their arrivals in ascending seq.
 */
const at = (seq: number, kind: Arrival['kind'], jobId: number, extra: Partial<Arrival> = {}) => ({
  seq,
  courier: COURIER,
  kind,
  jobId,
  accepted: true,
  ...extra,
});

describe('the ledger check', () => {
  // An omitted count means 0, and an omitted problem means the check must report no problem at
  // all.
  const cases: {
    name: string;
    recorded: Recorded[];
    arrivals: Arrival[];
    /**
     * Reports not discarded that have no accepted arrival; one that arrived but was refused counts
     * too.
     */
    lost?: number;
    /**
     * Counts reports, not extra arrivals: three arrivals of one outcome would still give 1.
     */
    doubled?: number;
    photosTwice?: number;
    problem?: RegExp;
  }[] = [
    {
      name: 'each report once, the photo first: nothing wrong',
      recorded: [
        { kind: 'photo', jobId: 1 },
        { kind: 'delivered', jobId: 1 },
        { kind: 'signature', jobId: 7 },
      ],
      arrivals: [at(1, 'photo', 1), at(2, 'delivered', 1), at(4, 'signature', 7)],
    },
    {
      name: 'a repeat the server refused is still a second arrival',
      recorded: [{ kind: 'delivered', jobId: 1 }],
      arrivals: [at(1, 'delivered', 1), at(3, 'delivered', 1, { accepted: false })],
      doubled: 1,
      problem: /delivered 1 arrived 2 times \(1 accepted\)/,
    },
    {
      name: 'a report that arrived only to be refused is lost',
      recorded: [{ kind: 'hand-over', jobId: 2 }],
      arrivals: [at(1, 'hand-over', 2, { accepted: false })],
      lost: 1,
      problem: /hand-over 2 arrived 1 times \(0 accepted\): never accepted/,
    },
    {
      name: 'a report that never arrived is lost',
      recorded: [{ kind: 'hand-over', jobId: 3 }],
      arrivals: [],
      lost: 1,
      problem: /hand-over 3 never arrived/,
    },
    {
      name: 'an outcome accepted twice is doubled',
      recorded: [{ kind: 'picked', jobId: 4 }],
      arrivals: [at(1, 'picked', 4), at(2, 'picked', 4)],
      doubled: 1,
      problem: /picked 4 arrived 2 times/,
    },
    {
      name: 'a photo twice is counted apart, not as a fault',
      recorded: [{ kind: 'photo', jobId: 1 }],
      arrivals: [at(1, 'photo', 1), at(2, 'photo', 1)],
      photosTwice: 1,
    },
    {
      name: 'a photo after its outcome',
      recorded: [
        { kind: 'photo', jobId: 1 },
        { kind: 'cant-deliver', jobId: 1 },
      ],
      arrivals: [at(1, 'cant-deliver', 1), at(2, 'photo', 1)],
      problem: /photo 1 arrived after its voucher's outcome/,
    },
    {
      name: 'a discarded report that never went is fine; one that went once after its try began too',
      recorded: [
        { kind: 'delivered', jobId: 1, discardedAt: 100 },
        { kind: 'delivered', jobId: 2, discardedAt: 100, firstTryAt: 90 },
      ],
      arrivals: [at(1, 'delivered', 2)],
    },
    {
      name: 'a discarded report that arrived though no try had begun before the discard',
      recorded: [{ kind: 'delivered', jobId: 2, discardedAt: 100, firstTryAt: 120 }],
      arrivals: [at(1, 'delivered', 2)],
      problem: /discarded before any try/,
    },
    {
      name: 'a report under another courier’s token',
      recorded: [{ kind: 'delivered', jobId: 1 }],
      arrivals: [
        at(1, 'delivered', 1),
        at(2, 'delivered', 1, { courier: 'thidar', accepted: false }),
      ],
      problem: /arrived under thidar's token/,
    },
    {
      name: 'a report nobody recorded',
      recorded: [],
      arrivals: [at(1, 'signature', 9)],
      problem: /signature 9 arrived but was never recorded/,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Discard rows turn on times: with discardedAt 100, a firstTryAt of 90 allows one arrival,
      // while 120 makes the same arrival a problem.
      const verdict = checkLedger(c.recorded, c.arrivals, COURIER);
      // Arrivals under another courier's token are skipped before counting, so that row stays at
      // 0, 0, 0 although two arrivals name delivered 1.
      assert.deepEqual(
        [verdict.lost, verdict.doubled, verdict.photosTwice],
        [c.lost ?? 0, c.doubled ?? 0, c.photosTwice ?? 0],
      );
      // The problems are joined into one text, so the pattern may match any of them.
      if (c.problem) assert.match(verdict.problems.join('\n'), c.problem);
      else assert.deepEqual(verdict.problems, []);
    });
  }

  it('reads the stand-in server ledger into arrivals of each kind, in arrival order', () => {
    const base = { courier: COURIER, accepted: true };
    // The seq values interleave across the two lists (2, 4, 5 and 1, 3, 6, 7), so the expected
    // order comes only from the sort. The waybill and return sheet paths also end in /file_upload,
    // so arrivalsOf must test them before the plain photo path, or seq 3 would become a photo.
    const arrivals = arrivalsOf(
      [
        {
          ...base,
          seq: 2,
          method: 'POST',
          path: '/x/vouchers/5/update_status',
          voucherId: 5,
          form: 'json',
        },
        {
          ...base,
          seq: 4,
          method: 'POST',
          path: '/x/vouchers/6/update_status',
          voucherId: 6,
          form: 'multipart',
        },
        {
          ...base,
          seq: 5,
          method: 'PUT',
          path: '/x/pickups/8',
          voucherId: null,
          jobId: 8,
          form: 'json',
        },
      ],
      [
        { ...base, seq: 1, path: '/x/file_upload', voucherId: '5' },
        { ...base, seq: 3, path: '/x/waybills/file_upload', voucherId: null, jobId: 7 },
        { ...base, seq: 6, path: '/x/return_sheets/file_upload', voucherId: null, jobId: 9 },
        { ...base, seq: 7, path: '/x/pickups/8/upload', voucherId: null, jobId: 8 },
      ],
    );
    // Job ids come from different places: the path for reports, the voucherId text for the photo,
    // and jobId for the other uploads.
    assert.deepEqual(
      arrivals.map((a) => `${a.seq} ${a.kind} ${a.jobId}`),
      [
        '1 photo 5',
        '2 delivered 5',
        '3 hand-over 7',
        '4 cant-deliver 6',
        '5 picked 8',
        '6 signature 9',
        '7 pickup-photo 8',
      ],
    );
  });
});

import * as fc from 'fast-check';
import * as v from 'valibot';

import { AnswerShapeError, type Envelope } from '../api/envelope';
import {
  attachmentSchema,
  pickupSchema,
  returnSheetSchema,
  voucherSchema,
  waybillSchema,
} from '../api/records';
import {
  commissionDetailSchema,
  commissionLogSchema,
  pointLogPageSchema,
  profileSchema,
} from '../api/accountRecords';
import {
  pickupDetailsSchema,
  returnSheetDetailsSchema,
  waybillDetailsSchema,
} from '../api/jobDetailRecords';
import { readPickupCommission, readSession } from '../api/loginAnswers';
import { readCantDeliveredJobs } from '../screens/account/useCantDeliveredJobs';
import { readCommissionDetail, readCommissions } from '../screens/account/useCommissions';
import { readFinancePickups, readFinanceVouchers } from '../screens/account/useFinance';
import { readProfile } from '../screens/account/useProfile';
import { readPointLogPage } from '../screens/account/useReward';
import { readPickupDetails, readPickupPhoto } from '../screens/handover/usePickup';
import { readReturnSheet, readReturnSheetConfirmation } from '../screens/handover/useReturnSheet';
import { readWaybill } from '../screens/handover/useWaybill';
import { readParcels, readParcelsHeadFirst, readPickups, readWaybills } from '../api/jobAnswers';
import { readAttachment, readVoucher } from '../screens/voucher/useVoucher';
import { answerFixtures } from './answerFixtures';

/**
 * Fuzzing of the answers' readers. `npm test` runs a fixed seed and a few runs;
 * `npm run test:fuzz` runs many more (FUZZ_RUNS, FUZZ_SEED pick others).
 */
export const fuzzSettings = {
  seed: Number(process.env.FUZZ_SEED) || 20261223,
  /** Runs per property over plain readers, which are cheap. */
  readerRuns: Number(process.env.FUZZ_RUNS) || 150,
  /** Runs per screen, each a render. */
  screenRuns: Math.ceil((Number(process.env.FUZZ_RUNS) || 150) / 6),
};

export type AnswerReader = {
  name: string;
  read: (answer: Envelope) => unknown;
  /** What every accepted answer must read as: a checked record of the reader's type. */
  output: v.GenericSchema;
  /** A real answer, the start of every mutation. */
  fixture: Envelope;
};

/** Every reader of the app: a new reader is one more line here. */
export const answerReaders: AnswerReader[] = [
  {
    name: 'parcels of the jobs',
    read: readParcels,
    output: v.array(v.union([voucherSchema, returnSheetSchema])),
    fixture: answerFixtures.jobs,
  },
  {
    name: 'parcels of the jobs, head first',
    read: (answer) => readParcelsHeadFirst(answer, 1).whole(),
    output: v.array(v.union([voucherSchema, returnSheetSchema])),
    fixture: answerFixtures.jobs,
  },
  {
    name: 'waybills of the jobs',
    read: readWaybills,
    output: v.array(waybillSchema),
    fixture: answerFixtures.jobs,
  },
  {
    name: 'pickups',
    read: readPickups,
    output: v.array(pickupSchema),
    fixture: answerFixtures.pickups,
  },
  { name: 'voucher', read: readVoucher, output: voucherSchema, fixture: answerFixtures.voucher },
  {
    name: 'attachment',
    read: readAttachment,
    output: v.optional(attachmentSchema),
    fixture: answerFixtures.attachment,
  },
  {
    name: "can't-delivered jobs",
    read: readCantDeliveredJobs,
    output: v.array(voucherSchema),
    fixture: answerFixtures.cantDelivered,
  },
  {
    name: 'waybill',
    read: readWaybill,
    output: waybillDetailsSchema,
    fixture: answerFixtures.waybill,
  },
  {
    name: 'pickup',
    read: readPickupDetails,
    output: pickupDetailsSchema,
    fixture: answerFixtures.pickup,
  },
  {
    name: 'pickup photo',
    read: readPickupPhoto,
    output: v.optional(attachmentSchema),
    fixture: answerFixtures.pickupPhoto,
  },
  {
    name: 'return sheet',
    read: readReturnSheet,
    output: returnSheetDetailsSchema,
    fixture: answerFixtures.returnSheet,
  },
  {
    // Any form is taken (only its presence counts): the reader must simply never throw.
    name: 'return sheet confirmation',
    read: readReturnSheetConfirmation,
    output: v.unknown(),
    fixture: answerFixtures.returnSheetConfirmation,
  },
  { name: 'profile', read: readProfile, output: profileSchema, fixture: answerFixtures.profile },
  {
    name: 'point log',
    read: readPointLogPage,
    output: pointLogPageSchema,
    fixture: answerFixtures.pointLog,
  },
  {
    name: 'finance pickups',
    read: readFinancePickups,
    output: v.array(pickupSchema),
    fixture: answerFixtures.financePickups,
  },
  {
    name: 'finance vouchers',
    read: readFinanceVouchers,
    output: v.array(voucherSchema),
    fixture: answerFixtures.financeVouchers,
  },
  {
    name: 'commissions',
    read: readCommissions,
    output: v.array(commissionLogSchema),
    fixture: answerFixtures.commissions,
  },
  {
    name: 'commission detail',
    read: readCommissionDetail,
    output: commissionDetailSchema,
    fixture: answerFixtures.commissionDetail,
  },
  {
    name: 'session',
    read: readSession,
    output: v.looseObject({ access_token: v.pipe(v.string(), v.minLength(1)) }),
    fixture: answerFixtures.session,
  },
  {
    name: 'pickup commission',
    read: readPickupCommission,
    output: v.string(),
    fixture: answerFixtures.settings,
  },
];

type Path = (string | number)[];

/** Every member of a JSON value at any depth, list entries included, as paths. */
export function memberPaths(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((entry, index) => [index, entry])
    : Object.entries(value);
  return entries.flatMap(([key, member]) => [
    [...prefix, key],
    ...memberPaths(member, [...prefix, key]),
  ]);
}

/** A copy of `value` with the member at `path` replaced. */
export function replaceAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [key, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[key] = replaceAt(copy[key], rest, replacement);
  return copy;
}

/** What a member is replaced by: null, a number, a text, an object or a list. */
export const replacement = fc.oneof(
  fc.constant(null),
  fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, -1, 8, 1e21)),
  fc.oneof(fc.string(), fc.constantFrom('', '8', ' 12 ', 'abc', '1e3')),
  fc.object({ maxDepth: 2 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
);

/**
 * A real answer with one member, at any depth, replaced; with `members` above 1, up to that
 * many members replaced one after another (a harsher answer for the screens).
 */
export function mutatedAnswer(fixture: Envelope, members = 1): fc.Arbitrary<Envelope> {
  const paths = memberPaths(fixture).filter(([top]) => top !== 'status');
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), replacement), { minLength: 1, maxLength: members })
    .map((changes) =>
      changes.reduce<unknown>((answer, [path, value]) => replaceAt(answer, path, value), fixture),
    ) as fc.Arbitrary<Envelope>;
}

/** A status-1 answer whose other members, the fixture's own names, are any JSON at all. */
export function arbitraryAnswer(fixture: Envelope): fc.Arbitrary<Envelope> {
  const members = Object.keys(fixture).filter((key) => key !== 'status');
  return fc
    .record(Object.fromEntries(members.map((key) => [key, fc.jsonValue()])), {
      requiredKeys: [],
    })
    .map((answer) => ({ ...answer, status: 1 }));
}

export type ReadResult = { accepted: true; value: unknown } | { accepted: false };

/**
 * Reads an answer as the request discipline does. Only a checked record or the shape error
 * may come out; anything else (another error, a value outside the reader's type) fails.
 */
export function readChecked(reader: AnswerReader, answer: Envelope): ReadResult {
  let value: unknown;
  try {
    value = reader.read(answer);
  } catch (error) {
    if (error instanceof AnswerShapeError) return { accepted: false };
    throw error;
  }
  const check = v.safeParse(reader.output, value);
  if (!check.success) {
    throw new Error(`${reader.name}: the read value is not a checked record`);
  }
  return { accepted: true, value };
}

import * as v from 'valibot';

import type { OutboxEntry, ReportTry } from './types';

// What is read back from the outbox's storage is checked before the app uses it: a record of
// another form (an older build's, one half written by a storage that broke its promise) would
// otherwise throw wherever the entries are sorted or drawn, at every start.

const jobRef = v.object({
  kind: v.picklist(['voucher', 'waybill', 'pickup', 'return-sheet']),
  id: v.pipe(v.number(), v.finite()),
  number: v.string(),
});

const reportBody = v.union([
  v.object({ json: v.unknown() }),
  v.object({
    fields: v.array(v.tuple([v.string(), v.string()])),
    photo: v.optional(v.object({ fileName: v.string(), type: v.string() })),
  }),
]);

const reportRequest = v.object({
  method: v.picklist(['POST', 'PUT']),
  path: v.string(),
  body: reportBody,
  timer: v.optional(v.picklist(['standard', 'short'])),
  serverMessage: v.optional(v.boolean()),
  silentFailure: v.optional(v.boolean()),
});

const reportTry = v.object({
  at: v.number(),
  result: v.picklist(['no-connection', 'timed-out', 'expired', 'refused', 'http-problem']),
  message: v.optional(v.string()),
});

// The tries are only the history shown beside the report: one of another form is left out
// rather than the report with it.
const tries = v.pipe(
  v.fallback(v.array(v.unknown()), []),
  v.transform((list) => list.filter((entry): entry is ReportTry => v.is(reportTry, entry))),
);

const entrySchema = v.object({
  id: v.string(),
  courierId: v.string(),
  kind: v.picklist([
    'delivered',
    'cant-deliver',
    'photo',
    'hand-over',
    'picked',
    'pickup-photo',
    'signature',
  ]),
  job: jobRef,
  request: reportRequest,
  recordedAt: v.pipe(v.number(), v.finite()),
  tries,
  sending: v.boolean(),
  mayHaveArrived: v.boolean(),
  refusedMessage: v.optional(v.string()),
  photoId: v.optional(v.string()),
});

// The schema says what the type says, both ways: a kind or a member added to one and not the
// other fails to compile, rather than leaving such reports out when they are read back.
const schemaMatchesType: [v.InferOutput<typeof entrySchema>, OutboxEntry] extends [
  OutboxEntry,
  v.InferOutput<typeof entrySchema>,
]
  ? true
  : false = true;
void schemaMatchesType;

/**
 * The entry a stored record holds, without the storage's own members; undefined for a record
 * the app cannot send or show. Such a record is left where it is, never deleted: it may still
 * be a courier's report that a later build can read.
 */
export function usableEntry(stored: unknown): OutboxEntry | undefined {
  const parsed = v.safeParse(entrySchema, stored);
  return parsed.success ? parsed.output : undefined;
}

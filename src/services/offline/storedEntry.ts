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
  result: v.picklist([
    'sending',
    'no-connection',
    'timed-out',
    'no-answer',
    'could-not-check',
    'photo-unreadable',
    'held',
    'expired',
    'refused',
  ]),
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
  state: v.picklist(['waiting', 'attempted', 'refused']),
  photoId: v.optional(v.string()),
});

/**
 * A record an earlier build wrote, with its state spread over three members: read in today's
 * form, so a report kept before an update still goes (a try cut off, or one without its
 * answer, may have arrived).
 */
function inTodaysForm(stored: unknown): unknown {
  if (typeof stored !== 'object' || stored === null || 'state' in stored) return stored;
  const { sending, mayHaveArrived, refusedMessage, ...rest } = stored as Record<string, unknown>;
  if (typeof sending !== 'boolean' || typeof mayHaveArrived !== 'boolean') return stored;
  const tries = Array.isArray(rest.tries) ? (rest.tries as unknown[]) : [];
  if (typeof refusedMessage === 'string') {
    const at = Date.now();
    return {
      ...rest,
      tries: [...tries, { at, result: 'refused', message: refusedMessage }],
      state: 'refused',
    };
  }
  return { ...rest, state: sending || mayHaveArrived ? 'attempted' : 'waiting' };
}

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
  const parsed = v.safeParse(entrySchema, inTodaysForm(stored));
  return parsed.success ? parsed.output : undefined;
}

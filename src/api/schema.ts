import * as v from 'valibot';

import { AnswerShapeError } from './envelope';

/**
 * Building blocks for the answers' schemas. Strict blocks reject the whole answer (the
 * request ends on its failure path and the screen keeps what it showed); lenient blocks turn
 * a member of another form into "absent", which every screen already draws with its own
 * placeholder.
 */

/** A record id: a number, or numeric text as some endpoints send it. Strict. */
export const id = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.regex(/^\s*-?\d+\s*$/),
    v.transform((text) => Number(text)),
  ),
]);

/** Text the screen needs (a voucher number, an invoice). Strict. */
export const requiredText = v.string();

/** Text the app cannot do without and that must not be empty (a token). Strict. */
export const nonEmptyText = v.pipe(v.string(), v.minLength(1));

/** A display text: anything but text reads as absent. */
export const text = v.fallback(v.optional(v.string()), undefined);

/** Numeric text as some endpoints send numbers ("8", " 12 "), read as that number. */
const numericText = v.pipe(
  v.string(),
  v.regex(/^\s*-?\d+(?:\.\d+)?\s*$/),
  v.transform((text) => Number(text)),
);

/**
 * A count, status or flag shown or compared as a number; numeric text reads as its number,
 * anything else as absent.
 */
export const count = v.fallback(
  v.optional(v.union([v.pipe(v.number(), v.finite()), numericText])),
  undefined,
);

/**
 * An amount as the server sends it: a number or numeric text, handed to formatPricing and
 * isNumber, which read anything else as 0. Other forms read as absent.
 */
export const amount = v.fallback(v.nullish(v.union([v.number(), v.string()])), undefined);

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A record (a JSON object, never a list) with the named members; members it does not name are
 * kept as they came, so a record passed on stays whole.
 */
export function record<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  // The entries stay reachable, as on valibot's own objects, so a fuller form can extend them.
  return Object.assign(
    v.pipe(v.custom<Record<string, unknown>>(isPlainRecord), v.looseObject(entries)),
    { entries },
  );
}

/** A nested record that may be absent: one of another form reads as absent. */
export function optionalRecord<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.fallback(v.nullish(record(entries)), undefined);
}

/** A list of texts where entries of another form are left out; a non-list reads as empty. */
export const textList = v.optional(
  v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((entries) => entries.filter((entry): entry is string => typeof entry === 'string')),
  ),
);

/** Keeps the entries that pass `item`, in order, and leaves the others out. */
function keepPassing<TItem extends v.GenericSchema>(item: TItem) {
  return v.transform((entries: unknown[]) =>
    entries.flatMap((entry) => {
      const result = v.safeParse(item, entry);
      return result.success ? [result.output as v.InferOutput<TItem>] : [];
    }),
  );
}

/**
 * A list whose entries the screen can do without: entries that fail their schema are left
 * out, and a member present in another form reads as empty.
 */
export function lenientList<TItem extends v.GenericSchema>(item: TItem) {
  return v.optional(v.pipe(v.fallback(v.array(v.unknown()), []), keepPassing(item)));
}

/**
 * A list of which only the first entry is ever used: that entry if it reads, else none, so a
 * broken first entry never lets the second stand in for it.
 */
export function firstEntryList<TItem extends v.GenericSchema>(item: TItem) {
  return v.optional(
    v.pipe(
      v.fallback(v.array(v.unknown()), []),
      v.transform((entries: unknown[]) => entries.slice(0, 1)),
      keepPassing(item),
    ),
  );
}

/** A list that must be a list (strict), whose entries of another form are left out. */
export function listKeepingValid<TItem extends v.GenericSchema>(item: TItem) {
  return v.pipe(v.array(v.unknown()), keepPassing(item));
}

/** A list the screen iterates and cannot do without: every entry must pass. Strict. */
export function strictList<TItem extends v.GenericSchema>(item: TItem) {
  return v.array(item);
}

/** Parses one member of an answer; another form throws the shape error (the failure path). */
export function parseAnswer<TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
  what: string,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, value);
  if (!result.success) throw new AnswerShapeError(`${what} has another form`);
  return result.output;
}

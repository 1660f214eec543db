import * as v from 'valibot';

import { listKeepingValid, nonEmptyText, record, text } from './schema';

/**
 * The login's `data`, stored whole as the session record: only the token is checked, so the
 * record is kept exactly as the server sent it.
 */
export const sessionRecordSchema = record({ access_token: nonEmptyText });
export type SessionAnswer = v.InferOutput<typeof sessionRecordSchema>;

/** One entry of the settings list; entries of another form are left out. */
export const settingSchema = record({
  key: text,
  value: v.fallback(v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())])), undefined),
});
export const settingsSchema = listKeepingValid(settingSchema);

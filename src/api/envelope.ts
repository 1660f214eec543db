/** Every server answer: status 1 success, 2 refused by the server, 3 session expired. */
export type Envelope = {
  status?: unknown;
  data?: unknown;
  message?: unknown;
} & Record<string, unknown>;

export const AnswerStatus = { success: 1, refused: 2, expired: 3 } as const;

/** Thrown by readers when an answer lacks a member or has another form than expected. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'AnswerShapeError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Readers for the `data` of an answer; each throws AnswerShapeError on another form. */
export function listOf<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`${what} is not a list`);
  return value as T[];
}

export function recordOf<T>(value: unknown, what: string): T {
  if (!isRecord(value)) throw new AnswerShapeError(`${what} is not an object`);
  return value as T;
}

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

/**
 * A details reader that takes only the answer about the job asked for: one about another (a
 * proxy's mix-up, a server's fault) would have its outcome reported for the wrong parcel.
 */
export function answerAbout<T extends { id: unknown }>(
  id: number,
  read: (answer: Envelope) => T,
): (answer: Envelope) => T {
  return (answer) => {
    const value = read(answer);
    if (String(value.id) !== String(id)) throw new AnswerShapeError(`an answer about ${value.id}`);
    return value;
  };
}

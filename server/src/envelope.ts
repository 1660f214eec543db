// The answer envelope every endpoint speaks: `status` 1 success, 2 refusal, 3 session expired.
// All three travel with HTTP 200; only protocol faults use HTTP 4xx.

export const API_BASE = '/mobile/api/v1/delivery';

export type Envelope<T = unknown> = {
  status: 1 | 2 | 3;
  data: T | null;
  message?: string;
} & Record<string, unknown>;

export function ok<T>(data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { status: 1, data, ...extra };
}

export function refuse(message: string): Envelope<null> {
  return { status: 2, data: null, message };
}

export function expired(): Envelope<null> {
  return { status: 3, data: null, message: 'Unauthenticated.' };
}

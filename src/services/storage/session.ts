import { StorageKey } from './keys';
import { sessionVault } from './sessionVault';
import { store } from './store';

/** The members of the stored session record that the app reads; the rest stays unread. */
export type SessionRecord = {
  access_token: string;
  user: { name?: string } & Record<string, unknown>;
} & Record<string, unknown>;

/**
 * Nothing is stored under the session key (a session cleared elsewhere, a record the store
 * lost). Only a new login mends it, so the request sequence ends it as an expired session.
 */
export class NoSessionError extends Error {
  constructor() {
    super('No session record is stored.');
    this.name = 'NoSessionError';
  }
}

/** A stored value that is not a session record at all: the request ends on its failure path. */
export class UnreadableSessionError extends Error {
  constructor() {
    super('The stored session value is not a record.');
    this.name = 'UnreadableSessionError';
  }
}

/**
 * A stored session record that holds no usable token (missing, empty or not text, as when the
 * phone's secure storage lost it). No request can be sent with it and only a new login mends
 * it, so the request sequence ends it as an expired session.
 */
export class TokenlessSessionError extends Error {
  constructor() {
    super('The stored session record holds no token.');
    this.name = 'TokenlessSessionError';
  }
}

/**
 * The stored session belongs to another courier than the one this app instance signed in as
 * (another browser tab signed in over it), or the instance is signed in as nobody. Nothing may
 * be sent under it: the courier goes back to Login, and the store, now the other courier's,
 * is left alone.
 */
export class OtherCourierError extends Error {
  constructor() {
    super('The stored session is not the signed-in courier’s.');
    this.name = 'OtherCourierError';
  }
}

/**
 * Work recorded by one courier (a kept report) is about to go under the session of another,
 * signed in since on the same phone. Nothing is sent, and the session stays as it is.
 */
export class CourierChangedError extends Error {
  constructor() {
    super('The work is not the signed-in courier’s.');
    this.name = 'CourierChangedError';
  }
}

// The courier this app instance is signed in as: set by the session gate and by the login,
// cleared by logout. Only the browser can see it change under it (one store, many tabs).
let boundCourier: { id: string | undefined } | undefined;
let signIns = 0;

/** This app instance is now signed in as the courier of this session record. */
export function bindCourier(record: unknown): void {
  boundCourier = { id: courierIdOf(record) };
  signIns += 1;
}

/**
 * How many times this app instance has been signed in (the session gate's finding included):
 * what befell one session is told apart from the next one's.
 */
export function signInCount(): number {
  return signIns;
}

/** This app instance is signed in as nobody: every request is refused until the next login. */
export function releaseCourier(): void {
  boundCourier = undefined;
}

/** True when a stored session record (as text, or null) is that of the signed-in courier. */
export function isBoundCourier(text: string | null): boolean {
  if (!boundCourier || !text) return false;
  try {
    return courierIdOf(JSON.parse(text)) === boundCourier.id;
  } catch {
    return false;
  }
}

/**
 * Calls `onOther` once the stored session stops being the signed-in courier's (another tab
 * signed in as someone else, logged out or cleared the store), after releasing the binding so
 * that nothing more is sent. A sign-in of the same courier in another tab changes nothing.
 */
export function watchForOtherCourier(onOther: () => void): () => void {
  return sessionVault.watch((text) => {
    if (!boundCourier || isBoundCourier(text)) return;
    releaseCourier();
    onOther();
  });
}

/** Binds this app instance to the stored session's courier, as the session gate finds it. */
export async function bindStoredCourier(): Promise<void> {
  const text = await store.getItem(StorageKey.session);
  try {
    bindCourier(text ? JSON.parse(text) : undefined);
  } catch {
    bindCourier(undefined);
  }
}

/** True when any non-empty value is stored under the session key; the record is not parsed. */
export async function hasStoredSession(): Promise<boolean> {
  const text = await store.getItem(StorageKey.session);
  return text !== null && text !== '';
}

/**
 * The token of the stored session, read anew for each request. Throws `NoSessionError` when
 * nothing is stored, `UnreadableSessionError` when the value is not a record,
 * `TokenlessSessionError` for a record without a token, `OtherCourierError` for a record of
 * another courier than the signed-in one, and `CourierChangedError` when `courier` (whose work
 * the request carries) is not the signed-in one.
 */
export async function readAccessToken(courier?: string): Promise<string> {
  const text = await store.getItem(StorageKey.session);
  if (!text) throw new NoSessionError();
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new UnreadableSessionError();
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new UnreadableSessionError();
  }
  const token = (record as { access_token?: unknown }).access_token;
  if (typeof token !== 'string' || token === '') throw new TokenlessSessionError();
  if (!isBoundCourier(text)) throw new OtherCourierError();
  // Checked with the token in hand: a logout and another sign-in may have come meanwhile.
  if (courier !== undefined && courier !== boundCourier?.id) throw new CourierChangedError();
  return token;
}

/**
 * Whether the stored session still holds `token`: false once it is cleared, or replaced by a
 * later sign-in (the same courier's or another's). A store that cannot be read now (it was
 * read for the request a moment ago) is taken to hold it still, so an expiry is not missed.
 */
export async function isStoredToken(token: string): Promise<boolean> {
  let text: string | null;
  try {
    text = await store.getItem(StorageKey.session);
  } catch {
    return true;
  }
  try {
    const record = text ? (JSON.parse(text) as { access_token?: unknown } | null) : null;
    return record?.access_token === token;
  } catch {
    return false;
  }
}

/** The courier's name from the stored session, or '' when it cannot be read. */
export async function readCourierName(): Promise<string> {
  try {
    const text = await store.getItem(StorageKey.session);
    const name = text ? (JSON.parse(text) as SessionRecord | null)?.user?.name : undefined;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/**
 * Who a session record belongs to: the courier's `user.id`, or `user.username` when the record
 * carries no id, or else `user.name`, the one member of the courier a login answer is sure to
 * hold: without any, nothing could be kept on the phone and a report without an answer would
 * be lost. Work kept on the phone is bound to this, so another courier never sees it.
 */
export function courierIdOf(record: unknown): string | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const user = (record as { user?: unknown }).user;
  if (user === null || typeof user !== 'object') return undefined;
  const { id, username, name } = user as { id?: unknown; username?: unknown; name?: unknown };
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
    return String(id);
  }
  if (typeof username === 'string' && username !== '') return `user:${username}`;
  return typeof name === 'string' && name !== '' ? `name:${name}` : undefined;
}

/**
 * The courier this app instance is signed in as, or undefined. Work kept on the phone is
 * bound to it, and requests go out only under it.
 */
export function signedInCourierId(): string | undefined {
  return boundCourier?.id;
}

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

/**
 * This app instance is now signed in as the courier of this session record, signed in with
 * `signInName` (none for a session an older build stored).
 */
export function bindCourier(record: unknown, signInName?: string | null): void {
  boundCourier = { id: courierIdOf(record, signInName) };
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

/**
 * True when a stored session record (as text, or null) and the user name stored with it are
 * the signed-in courier's.
 */
function isBoundCourier(text: string | null, signInName: string | null): boolean {
  if (!boundCourier || !text) return false;
  try {
    return courierIdOf(JSON.parse(text), signInName) === boundCourier.id;
  } catch {
    return false;
  }
}

/** The user name stored with the session; null when none is (or it cannot be read). */
const readSignInName = () => store.getItem(StorageKey.signInName).catch(() => null);

/**
 * Calls `onOther` once the stored session stops being the signed-in courier's (another tab
 * signed in as someone else, logged out or cleared the store), after releasing the binding so
 * that nothing more is sent. A sign-in of the same courier in another tab changes nothing.
 */
export function watchForOtherCourier(onOther: () => void): () => void {
  return sessionVault.watch((text) => {
    if (!boundCourier) return;
    // A login writes the user name before the record: it is in place when the record changes.
    void readSignInName().then((signInName) => {
      if (!boundCourier || isBoundCourier(text, signInName)) return;
      releaseCourier();
      onOther();
    });
  });
}

/** Binds this app instance to the stored session's courier, as the session gate finds it. */
export async function bindStoredCourier(): Promise<void> {
  const [text, signInName] = await Promise.all([
    store.getItem(StorageKey.session),
    readSignInName(),
  ]);
  try {
    bindCourier(text ? JSON.parse(text) : undefined, signInName);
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
  const [text, signInName] = await Promise.all([
    store.getItem(StorageKey.session),
    readSignInName(),
  ]);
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
  if (!isBoundCourier(text, signInName)) throw new OtherCourierError();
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

const idOf = (user: { id?: unknown }): string | undefined =>
  (typeof user.id === 'number' && Number.isFinite(user.id)) ||
  (typeof user.id === 'string' && user.id !== '')
    ? String(user.id)
    : undefined;

/**
 * Who a session record belongs to, as work kept on the phone is bound to it, so another
 * courier never sees it and it never goes under another's token: the user name the courier
 * typed at its login, with the answer's `user.id` when it has one. The display name
 * (`user.name`) is never part of it: two couriers may share one. Without a user name (a
 * session an older build stored), the key that build used (`formerCourierIdOf`).
 */
export function courierIdOf(record: unknown, signInName?: string | null): string | undefined {
  if (!signInName) return formerCourierIdOf(record);
  const user = (record as { user?: unknown } | null)?.user;
  const id = user !== null && typeof user === 'object' ? idOf(user) : undefined;
  return id === undefined ? `login:${signInName}` : `login:${signInName}#${id}`;
}

/**
 * The key older builds kept a courier's work under: `user.id`, else `user.username`, else the
 * display name. Work kept under it is read once under the courier's key at the next login.
 */
export function formerCourierIdOf(record: unknown): string | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const user = (record as { user?: unknown }).user;
  if (user === null || typeof user !== 'object') return undefined;
  const id = idOf(user);
  if (id !== undefined) return id;
  const { username, name } = user as { username?: unknown; name?: unknown };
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

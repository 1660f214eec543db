import { showAlert } from '../services/alerts/showAlert';
import { showBanner, type BannerMessage } from '../services/banner/showBanner';
import { openRootRoute } from '../services/navigationRef';
import {
  CourierChangedError,
  isStoredToken,
  NoSessionError,
  OtherCourierError,
  readAccessToken,
  signInCount,
  TokenlessSessionError,
} from '../services/storage/session';
import { store } from '../services/storage/store';
import { config } from '../config';
import { AnswerStatus, isRecord, type Envelope } from './envelope';
import { requestCache } from './requestCache';

/** The texts of the standard sequence; the login replaces some of them with its own. */
export const RequestTexts = {
  timeout: 'Connection timeout, please try again!',
  httpProblem: 'Pleace contact Korvanta for this problem.',
  refused: 'Something went wrong',
  connection: 'Connection problem, please try again!',
  shortTimeout: 'Connection problem, please try again.',
  expiredTitle: 'Alert',
  expired: 'Session timeout, please login again!',
};

/** How long a request may wait for its answer; tests shorten these. */
export const requestTimeouts = { standardMs: 20_000, shortMs: 10_000 };

/** How one request ended. Operations apply successes themselves; the rest is for callers that judge. */
export type RequestOutcome<T> =
  | { kind: 'success'; data: T }
  | { kind: 'refused'; message: unknown }
  | { kind: 'expired' }
  | { kind: 'http-problem'; httpStatus: number }
  | { kind: 'unknown-status'; status: unknown }
  | { kind: 'failed'; timedOut: boolean }
  /** Nothing went: the request's `courier` is not the one signed in now. */
  | { kind: 'not-sent' };

export type RequestBody = { json: unknown } | { form: FormData };

export type RequestSpec<T> = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Endpoint path under the base address, beginning with "/", query included. */
  path: string;
  body?: RequestBody;
  /**
   * Awaited once the answer has begun to arrive and before its body is read: lets a screen
   * draw what it has just been given before a large answer takes the main thread.
   */
  readAfter?: () => Promise<void>;
  /**
   * Reads the body's text in place of `response.text()`: a long answer can show its first
   * entries on the way (`readBodyWithHead`). It is still judged whole, as every answer is.
   */
  readBody?: (response: Response) => Promise<string>;
  /** Takes what to apply out of a status-1 answer; throwing sends the request down the failure path. */
  read?: (answer: Envelope) => T;
  /**
   * Applies the read value (to the screen, the store, a callback); skipped once the screen has
   * closed. The busy flag stays up until a returned promise settles; a throw or a rejection
   * sends the request down the failure path.
   */
  apply?: (data: T) => void | Promise<void>;
  /** Goes only under this courier's session (the one who recorded the work it carries). */
  courier?: string;
  /** "none": no token and no Authorization header (the login). */
  token?: 'bearer' | 'none';
  /** "bare-authorization": only the Authorization header, and status 2 is not reported. */
  headers?: 'standard' | 'bare-authorization';
  /** Also send "Accept: application/json". */
  accept?: boolean;
  /** "short": 10 s, a neutral timeout banner and a silent failure path. */
  timer?: 'standard' | 'short';
  /** False: the timer reports but lets the request run on, so a late answer is still applied. */
  abortOnTimeout?: boolean;
  /** True: the timer runs on while `apply` works (the login's covers its settings request). */
  timerCoversApply?: boolean;
  /** Status 2 shows the server's `message` (or what this function makes of it) as the description. */
  serverMessage?: boolean | ((message: unknown) => string | undefined);
  /** The failure path shows no banner. */
  silentFailure?: boolean;
  /** Status 3: the alert that leads to Login (default), only clearing the store, or nothing. */
  onExpired?: 'alert' | 'clear-store' | 'quiet';
  /** Replaces texts of the standard sequence, for endpoints that have their own. */
  texts?: Partial<Pick<typeof RequestTexts, 'httpProblem' | 'refused' | 'connection'>>;
};

export type RequestContext = {
  setBusy?: (busy: boolean) => void;
  /** False once the calling screen has closed: nothing more is applied to it. */
  isActive?: () => boolean;
};

const error = (description: string, kind: BannerMessage['kind']): BannerMessage => ({
  title: 'Error',
  description,
  kind,
});

function refusedText<T>(spec: RequestSpec<T>, message: unknown): string {
  const fallback = spec.texts?.refused ?? RequestTexts.refused;
  if (typeof spec.serverMessage === 'function') return spec.serverMessage(message) ?? fallback;
  if (spec.serverMessage) return typeof message === 'string' && message ? message : fallback;
  return fallback;
}

/** The request as it goes, and the token it carries (none for the login). */
async function buildInit<T>(
  spec: RequestSpec<T>,
  signal: AbortSignal,
): Promise<{ init: RequestInit; token?: string }> {
  const headers: Record<string, string> = {};
  if (spec.headers !== 'bare-authorization' && !(spec.body && 'form' in spec.body)) {
    headers['Content-Type'] = 'application/json';
  }
  if (spec.accept) headers.Accept = 'application/json';
  const token = spec.token !== 'none' ? await readAccessToken(spec.courier) : undefined;
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;

  let body: BodyInit | undefined;
  if (spec.body && 'json' in spec.body) body = JSON.stringify(spec.body.json);
  if (spec.body && 'form' in spec.body) body = spec.body.form;
  return { init: { method: spec.method, headers, body, signal, cache: requestCache }, token };
}

// One alert per session: the requests that end with its expiry together, or start after the
// store was cleared, would each raise another over it (and over the login, once it is answered).
let alertedSession: number | undefined;

async function expireSession(mode: RequestSpec<unknown>['onExpired']): Promise<void> {
  if (mode === 'quiet') return;
  try {
    await store.clearAll();
  } catch {
    // The alert still sends the courier to the login screen.
  }
  if (mode === 'clear-store' || alertedSession === signInCount()) return;
  alertedSession = signInCount();
  showAlert(
    RequestTexts.expiredTitle,
    RequestTexts.expired,
    [{ text: 'OK', onPress: () => openRootRoute('Login') }],
    { cancelable: false },
  );
}

/** True for a request whose failure path shows no banner: the short timer's requests too. */
export const failsSilently = (spec: Pick<RequestSpec<unknown>, 'timer' | 'silentFailure'>) =>
  spec.timer === 'short' || spec.silentFailure === true;

/**
 * The one sequence every server call goes through: busy flag, timer and abort handle, token,
 * sorting by HTTP status and by the answer's `status`, banners, session expiry, failure path.
 * It never throws and never retries.
 */
export async function sendRequest<T = unknown>(
  spec: RequestSpec<T>,
  context: RequestContext = {},
): Promise<RequestOutcome<T>> {
  const setBusy = (busy: boolean) => context.setBusy?.(busy);
  const isActive = () => context.isActive?.() ?? true;
  const short = spec.timer === 'short';
  const silentFailure = failsSilently(spec);

  setBusy(true);
  const controller = new AbortController();
  let timedOut = false;
  const onTimeout = () => {
    timedOut = true;
    showBanner(
      short
        ? { title: 'Error', description: RequestTexts.shortTimeout, kind: 'neutral' }
        : error(RequestTexts.timeout, 'warning'),
    );
    if (spec.abortOnTimeout !== false) controller.abort();
    setBusy(false);
  };
  const timeoutMs = short ? requestTimeouts.shortMs : requestTimeouts.standardMs;
  const startedAt = Date.now();
  let timer = setTimeout(onTimeout, timeoutMs);
  const end = () => {
    clearTimeout(timer);
    setBusy(false);
  };

  try {
    const { init, token } = await buildInit(spec, controller.signal);
    const response = await fetch(config.apiBaseUrl + spec.path, init);

    if (response.status >= 400 && response.status <= 500) {
      end();
      showBanner(error(spec.texts?.httpProblem ?? RequestTexts.httpProblem, 'danger'));
      return { kind: 'http-problem', httpStatus: response.status };
    }

    if (spec.readAfter) {
      // The body waits unread: decoding a long one would take the main thread too. The wait
      // is the app's own, not the server's: the timer stops for it, or an answer in hand
      // would time out behind another request that is slow.
      clearTimeout(timer);
      const waitedFrom = Date.now();
      await spec.readAfter();
      const left = timeoutMs - (waitedFrom - startedAt);
      timer = setTimeout(onTimeout, Math.max(0, left));
    }
    const body = spec.readBody ? await spec.readBody(response) : await response.text();
    const answer: unknown = JSON.parse(body);
    if (!isRecord(answer)) throw new SyntaxError('The answer is not a JSON object.');
    const envelope = answer as Envelope;

    switch (envelope.status) {
      case AnswerStatus.expired:
        end();
        // A session cleared or replaced (a later sign-in) since this request went out is not
        // the one that expired: the one stored now stays.
        if (token === undefined || (await isStoredToken(token))) {
          await expireSession(spec.onExpired);
        }
        return { kind: 'expired' };
      case AnswerStatus.refused:
        end();
        if (spec.headers !== 'bare-authorization') {
          showBanner(error(refusedText(spec, envelope.message), 'warning'));
        }
        return { kind: 'refused', message: envelope.message };
      case AnswerStatus.success: {
        // The answer is in: what the app does with it is not the server's time.
        if (!spec.timerCoversApply) clearTimeout(timer);
        const data = spec.read ? spec.read(envelope) : (envelope.data as T);
        if (isActive()) await spec.apply?.(data);
        end();
        return { kind: 'success', data };
      }
      default:
        end();
        return { kind: 'unknown-status', status: envelope.status };
    }
  } catch (problem) {
    end();
    // Nothing was sent, and the signed-in courier's session is theirs to keep.
    if (problem instanceof CourierChangedError) return { kind: 'not-sent' };
    if (
      problem instanceof OtherCourierError ||
      problem instanceof NoSessionError ||
      problem instanceof TokenlessSessionError
    ) {
      // Nothing was sent. The stored session is another courier's, or none (another tab's
      // logout, heard a moment later), or one without a token: only a new login mends any of
      // them, and none is the server's word on this session, so the store (the call log, the
      // pickup commission, another courier's session) stays as it is. Only a status 3 clears it.
      openRootRoute('Login');
      return { kind: 'expired' };
    }
    if (!silentFailure) {
      showBanner(error(spec.texts?.connection ?? RequestTexts.connection, 'warning'));
    }
    return { kind: 'failed', timedOut };
  }
}

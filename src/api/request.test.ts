/*
 * Runs `sendRequest` against a fake HTTP server and a real store wrapper, with banners, alerts and
 * navigation replaced by mocks, and checks how each ending shows itself to the caller and the
 * courier. The usual path of a test is to queue an answer with `server.answer`, call `run`, then
 * compare the outcome, the busy flag's changes, the applied values and the recorded banners. The
 * tests share the store, the server, the mocks and the mutable `requestTimeouts`, so `beforeEach`
 * puts a signed-in session and the normal limits back first. Several cases use real timers of some
 * tens of milliseconds, and the gaps between those delays are what makes them decide one way.
 */
import * as v from 'valibot';

import { showAlert } from '../services/alerts/showAlert';
import { showBanner } from '../services/banner/showBanner';
import { openRootRoute } from '../services/navigationRef';
import { releaseCourier } from '../services/storage/session';
import { store } from '../services/storage/store';
import { serveFakeApi, type FakeAnswer } from '../test/fakeServer';
import { requestTimeouts, sendRequest, type RequestSpec } from './request';
import { parseAnswer, strictList } from './schema';
import { storeSession } from '../test/session';

// Jest lifts these `jest.mock` calls above the imports, so `request.ts` already gets the mocks
// when it loads.
jest.mock('../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../services/alerts/showAlert', () => ({
  showAlert: jest.fn(),
  // The factory replaces the whole module, so an export that another loaded module needs has to be
  // listed too; `request.ts` itself takes only `showAlert`.
  alertHoldsBack: () => false,
}));
jest.mock('../services/navigationRef', () => ({ openRootRoute: jest.fn() }));

const TOKEN = 'kvt-test-token-1234';
const server = serveFakeApi();

// The order matters: the store is cleared before the session is stored, or the clearing would wipe
// the sign-in. `clearAllMocks` drops the recorded calls, so `banners()` starts empty in each test.
// The limits are assigned again because tests shorten them on the shared object, and 40 ms left
// over would time out later tests.
beforeEach(async () => {
  jest.clearAllMocks();
  requestTimeouts.standardMs = 20_000;
  requestTimeouts.shortMs = 10_000;
  await store.clearAll();
  await storeSession({ access_token: TOKEN, user: { name: 'Ko Aung' } });
  // These two entries lie outside the session record, so they show whether a request cleared the
  // whole store or left it alone.
  await store.setItem('phoneCallList', '{"17":2}');
  await store.setItem('pickup_commission', '300');
});

/** Runs one request and records the busy flag's changes and what was applied. */
async function run(spec: Partial<RequestSpec<unknown>> = {}) {
  // Both arrays fill up while the request runs. `spec` is spread last, so a test that passes its
  // own `apply` replaces the recording one and `applied` stays empty. No `isActive` is given,
  // which `sendRequest` takes as an open screen.
  const busy: boolean[] = [];
  const applied: unknown[] = [];
  const outcome = await sendRequest(
    {
      method: 'GET',
      path: '/delivery_vouchers',
      // `void` drops the number `push` returns, which would not fit the `void | Promise<void>`
      // that `apply` may return.
      apply: (data) => void applied.push(data),
      ...spec,
    },
    { setBusy: (value) => busy.push(value) },
  );
  return { outcome, busy, applied };
}

/**
 * Only the first argument of each `showBanner` call, in call order, so a test can compare both the
 * texts and their sequence.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message);

describe('sorting of answers', () => {
  // The expected texts are written out rather than taken from `RequestTexts`, so a change of
  // wording there fails here.
  const danger = {
    title: 'Error',
    description: 'Pleace contact Korvanta for this problem.',
    kind: 'danger',
  };
  const connection = {
    title: 'Error',
    description: 'Connection problem, please try again!',
    kind: 'warning',
  };
  const refused = { title: 'Error', description: 'Something went wrong', kind: 'warning' };

  // Each row gives the name, the answer, the outcome's kind, the banners and how many values were
  // applied. HTTP 400 to 500 inclusive ends before the body is read, so the 500 row's `status: 1`
  // counts for nothing. 501 lies past that range and is judged by its body, hence a success, while
  // 503 fails only because its HTML does not parse. `null` does parse, but is refused for not
  // being a record.
  it.each<[string, FakeAnswer, string, object[], number]>([
    ['HTTP 500', { httpStatus: 500, body: { status: 1, data: [1] } }, 'http-problem', [danger], 0],
    ['HTTP 400', { httpStatus: 400, body: 'Bad' }, 'http-problem', [danger], 0],
    [
      'HTTP 503 without JSON',
      { httpStatus: 503, body: '<html>down</html>' },
      'failed',
      [connection],
      0,
    ],
    ['HTTP 501 with JSON', { httpStatus: 501, body: { status: 1, data: [2] } }, 'success', [], 1],
    ['status 1', { body: { status: 1, data: [3] } }, 'success', [], 1],
    ['status 2', { body: { status: 2, message: 'No' } }, 'refused', [refused], 0],
    ['status 7', { body: { status: 7, data: [4] } }, 'unknown-status', [], 0],
    ['no status', { body: { data: [4] } }, 'unknown-status', [], 0],
    ['a body that is not JSON', { body: 'not json' }, 'failed', [connection], 0],
    ['JSON null', { body: 'null' }, 'failed', [connection], 0],
  ])('%s', async (_name, answer, kind, expectedBanners, appliedCount) => {
    server.answer(answer);
    const { outcome, busy, applied } = await run();
    expect(outcome.kind).toBe(kind);
    expect(banners()).toEqual(expectedBanners);
    expect(applied).toHaveLength(appliedCount);
    // Exactly one `false`: each of these endings passes through `end()` once, and the timer never
    // fires.
    expect(busy).toEqual([true, false]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends the standard headers with the token read from the store', async () => {
    server.answer({ body: { status: 1, data: [] } });
    await run({ method: 'POST', path: '/vouchers/5/update_status', body: { json: { status: 8 } } });
    const [request] = server.seen;
    expect(request.url).toBe('/mobile/api/v1/delivery/vouchers/5/update_status');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Not compared with undefined, since `fetch` fills in an Accept header of its own when none is
    // set.
    expect(request.headers.accept).not.toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ status: 8 });
  });

  // `read` runs before `apply` inside the same `try`, so its throw reaches the catch branch with
  // nothing applied and the timer still to be stopped there.
  it('takes a data of another form down the failure path and applies nothing', async () => {
    server.answer({ body: { status: 1, data: { not: 'a list' } } });
    const { outcome, applied } = await run({
      read: (answer) => parseAnswer(strictList(v.unknown()), answer.data, 'vouchers'),
    });
    expect(outcome.kind).toBe('failed');
    expect(applied).toEqual([]);
    expect(banners()).toEqual([connection]);
  });

  // The token is read before `fetch`, so its error ends the request with nothing sent. Rows with
  // `clear-store` stand beside rows with `alert` because `onExpired` plays no part here: the catch
  // branch opens Login itself and does not go through `expireSession`.
  describe('no stored session record, or one without a usable token', () => {
    // Nothing can be sent for it and only a new login mends it, but it is not the server's
    // word (another tab's logout, heard a moment later): the store is the status 3's to clear.
    it.each<[string, object | null, 'alert' | 'clear-store']>([
      ['no record at all', null, 'alert'],
      ['no record, for a request that clears the store on an expiry', null, 'clear-store'],
      ['no access_token', { user: { name: 'Ko Aung' } }, 'alert'],
      ['a number', { access_token: 1234, user: {} }, 'alert'],
      ['null', { access_token: null, user: {} }, 'alert'],
      ['empty text', { access_token: '', user: {} }, 'clear-store'],
    ])('%s: sends nothing, clears nothing and returns to Login', async (_, record, onExpired) => {
      await store.setItem('pickup_commission', '300');
      if (record === null) await store.removeItem('user');
      else await store.setItem('user', JSON.stringify(record));
      const { outcome, busy } = await run({ onExpired });
      expect(outcome.kind).toBe('expired');
      expect(server.seen).toHaveLength(0);
      expect(busy).toEqual([true, false]);
      expect(banners()).toEqual([]);
      expect(showAlert).not.toHaveBeenCalled();
      expect(openRootRoute).toHaveBeenCalledWith('Login');
      expect(await store.getItem('phoneCallList')).toBe('{"17":2}');
      expect(await store.getItem('pickup_commission')).toBe('300');
      expect(await store.getItem('user')).toBe(record === null ? null : JSON.stringify(record));
    });

    // This error is none of the session errors the catch branch knows, so it ends like a lost
    // connection, with a banner and without a move to Login.
    it('leaves a value that is not a record at all on the failure path', async () => {
      await store.setItem('user', 'not a record');
      const { outcome } = await run();
      expect(outcome.kind).toBe('failed');
      expect(banners()).toEqual([connection]);
      expect(await store.getItem('phoneCallList')).toBe('{"17":2}');
    });
  });

  describe('a stored session of another courier than the signed-in one', () => {
    // Another browser tab signed in over this one: this tab sends nothing under that courier.
    const courier = (id: number, token: string) => ({ access_token: token, user: { id } });

    // The first change writes courier 12's record straight into the store, past the sign-in, so
    // the app still counts 11 as signed in. The second leaves the app with no signed-in courier.
    it.each<[string, () => Promise<void>]>([
      [
        'another courier signed in since',
        () => store.setItem('user', JSON.stringify(courier(12, 'kvt-12'))),
      ],
      ['signed in as nobody (logged out)', async () => releaseCourier()],
    ])('%s: sends nothing, leaves the store alone and returns to Login', async (_, change) => {
      await storeSession(courier(11, 'kvt-11'));
      await change();
      // Read after the change, so the later comparison shows that the request itself altered
      // nothing.
      const before = await store.getItem('user');
      const { outcome, busy } = await run();
      expect(outcome.kind).toBe('expired');
      expect(server.seen).toHaveLength(0);
      expect(busy).toEqual([true, false]);
      expect(openRootRoute).toHaveBeenCalledWith('Login');
      expect(showAlert).not.toHaveBeenCalled();
      expect(banners()).toEqual([]);
      expect(await store.getItem('user')).toBe(before);
      expect(await store.getItem('phoneCallList')).toBe('{"17":2}');
    });

    // The courier's id decides whether the request may go, not the token: id 11 matches, and the
    // header carries whatever token the store holds at that moment.
    it('sends under the same courier signed in again elsewhere, with the new token', async () => {
      await storeSession(courier(11, 'kvt-11'));
      await store.setItem('user', JSON.stringify(courier(11, 'kvt-11-again')));
      server.answer({ body: { status: 1, data: [] } });
      const { outcome } = await run();
      expect(outcome.kind).toBe('success');
      expect(server.seen[0].headers.authorization).toBe('Bearer kvt-11-again');
    });
  });

  it('ends an expired session: store cleared, a lasting alert whose OK opens Login', async () => {
    server.answer({ body: { status: 3 } });
    const { outcome, busy } = await run();
    expect(outcome.kind).toBe('expired');
    expect(busy).toEqual([true, false]);
    expect(banners()).toEqual([]);
    // All three keys must be gone: a status 3 clears the store as a whole, not just the session
    // record.
    for (const key of ['user', 'phoneCallList', 'pickup_commission'] as const) {
      expect(await store.getItem(key)).toBeNull();
    }
    const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Alert',
      'Session timeout, please login again!',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    expect(openRootRoute).not.toHaveBeenCalled();
    // The mocked alert has no button to tap, so the handler is called by hand; until then Login
    // must not have opened.
    buttons[0].onPress();
    expect(openRootRoute).toHaveBeenCalledWith('Login');
  });

  // An expiry counts only if the token the request carried is still the stored one. The first row
  // keeps the courier and changes just the token, which shows that the token is what gets
  // compared.
  it.each([
    ['the same courier', { access_token: 'kvt-new', user: { name: 'Ko Aung' } }],
    ['another courier', { access_token: 'kvt-other', user: { id: 12, name: 'Ma Hla' } }],
  ])(
    'leaves the session of a later sign-in (%s) alone when an earlier one expires under a late answer',
    async (_, later) => {
      // Takes over the promise's resolver, so the test chooses when the held answer goes out.
      let answer: (value?: unknown) => void = () => undefined;
      server.answer({ body: { status: 3 }, until: new Promise((resolve) => (answer = resolve)) });
      const late = run();
      // Gives the request time to read the old token and leave. Were the later session stored
      // sooner, the request would carry the new token and its expiry would rightly clear the
      // store.
      await new Promise((resolve) => setTimeout(resolve, 30));
      await storeSession(later);
      answer();
      expect((await late).outcome.kind).toBe('expired');
      expect(JSON.parse((await store.getItem('user'))!)).toEqual(later);
      expect(await store.getItem('pickup_commission')).toBe('300');
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it('ends an expiry when the store cannot be read again to compare the session', async () => {
    server.answer({ body: { status: 3 } });
    // Bound before the spy is set, so the first call, which reads the token for the request, still
    // reaches the real store. The second call, the comparison after the status 3, is the one that
    // rejects; a failed comparison must still end the session.
    const getItem = store.getItem.bind(store);
    const spy = jest
      .spyOn(store, 'getItem')
      .mockImplementationOnce(getItem)
      .mockRejectedValueOnce(new Error('The store is locked.'));
    expect((await run()).outcome.kind).toBe('expired');
    // Restored before the checks below, so they read the store directly.
    spy.mockRestore();
    expect(await store.getItem('user')).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says one expiry once, whatever ends with it or after it, until the next sign-in', async () => {
    server.answer({ body: { status: 3 } }, { body: { status: 3 } });
    // Both requests get a status 3, yet one alert may show. `expireSession` compares and sets
    // `alertedSession` with no await in between, so two overlapping expiries cannot both pass.
    const together = await Promise.all([run(), run()]);
    // The store is cleared now: what starts next sends nothing and ends as expired too.
    const after = await run();
    expect([...together, after].map(({ outcome }) => outcome.kind)).toEqual([
      'expired',
      'expired',
      'expired',
    ]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    // A new sign-in changes `signInCount()`, so the next expiry may alert again; the count of 2
    // below includes the first alert.
    await storeSession({ access_token: TOKEN, user: { name: 'Ko Aung' } });
    server.answer({ body: { status: 3 } });
    await run();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  // Two banners in this order: the timer shows its own and aborts, then the aborted `fetch`
  // rejects and the failure path shows the connection text. Both steps lower the busy flag, so
  // only its last value is checked.
  it('reports a timeout, aborts, then shows the connection problem in its place', async () => {
    requestTimeouts.standardMs = 60;
    server.answer({ hang: true });
    const { outcome, busy } = await run();
    expect(outcome).toEqual({ kind: 'failed', timedOut: true });
    expect(banners()).toEqual([
      { title: 'Error', description: 'Connection timeout, please try again!', kind: 'warning' },
      connection,
    ]);
    expect(busy[busy.length - 1]).toBe(false);
  });

  it('stops the timer at every ending, so no timeout banner comes later', async () => {
    requestTimeouts.standardMs = 80;
    server.answer({ body: { status: 7 } });
    await run();
    // Waits past the 80 ms limit. Status 7 shows no banner itself, so one found here could only
    // come from a timer left running.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(banners()).toEqual([]);
  });
});

describe('variations', () => {
  // The text must be a non-empty string; with anything else the standard refusal text would show.
  it('server message: status 2 shows the server text', async () => {
    server.answer({ body: { status: 2, message: 'Voucher not found' } });
    await run({ serverMessage: true });
    expect(banners()).toEqual([
      { title: 'Error', description: 'Voucher not found', kind: 'warning' },
    ]);
  });

  it('accept: also sends Accept: application/json', async () => {
    server.answer({ body: { status: 1, data: {} } });
    await run({ accept: true });
    expect(server.seen[0].headers.accept).toBe('application/json');
  });

  // `buildInit` sets no Content-Type for a form, because only the client knows the boundary it
  // generates; a fixed header would lack it and the parts could not be told apart.
  it('multipart: sends a form with the boundary the client adds', async () => {
    server.answer({ body: { status: 1, data: {} } });
    const form = new FormData();
    form.append('voucher_id', '17');
    form.append('note', 'ပစ္စည်းလက်ခံပြီး');
    await run({ method: 'POST', path: '/file_upload', body: { form } });
    const [request] = server.seen;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="voucher_id"');
    // The fields must arrive in the order they were appended.
    expect(request.body.indexOf('voucher_id')).toBeLessThan(request.body.indexOf('name="note"'));
  });

  // The refusal is still the outcome the caller gets; only its banner is left out.
  it('bare authorization: only the Authorization header, and status 2 stays quiet', async () => {
    server.answer({ body: { status: 2, message: 'x' } });
    const { busy } = await run({ headers: 'bare-authorization' });
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(server.seen[0].headers['content-type']).toBeUndefined();
    expect(banners()).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  // At 40 ms the timer shows its banner and lowers the busy flag, but does not abort. At about 120
  // ms the answer arrives, is applied, and `end()` lowers the flag a second time, hence the two
  // `false` values.
  it('short timer: neutral banner without abort, and a late answer is still applied', async () => {
    requestTimeouts.shortMs = 40;
    server.answer({ delayMs: 120, body: { status: 1, data: ['late'] } });
    const { outcome, busy, applied } = await run({ timer: 'short', abortOnTimeout: false });
    expect(outcome.kind).toBe('success');
    expect(applied).toEqual([['late']]);
    expect(banners()).toEqual([
      { title: 'Error', description: 'Connection problem, please try again.', kind: 'neutral' },
    ]);
    expect(busy).toEqual([true, false, false]);
  });

  it('short timer: the failure path is silent', async () => {
    server.answer({ body: 'not json' });
    const { outcome } = await run({ timer: 'short' });
    expect(outcome.kind).toBe('failed');
    expect(banners()).toEqual([]);
  });

  // With the standard timer, `silentFailure` quiets the failure path only; a timeout would still
  // show its banner.
  it('silent failure: the failure path shows no banner', async () => {
    server.answer({ body: 'oops' });
    const { outcome } = await run({ silentFailure: true });
    expect(outcome.kind).toBe('failed');
    expect(banners()).toEqual([]);
  });

  it('read after: the answer is read only once the wait has ended', async () => {
    server.answer({ body: { status: 1, data: [1] } });
    // The promise's executor runs at once, so `release` is the real resolver before the request
    // starts.
    let release = () => {};
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = jest.fn((answer: { data?: unknown }) => answer.data);
    const running = run({ readAfter: () => wait, read });
    // Long enough for the answer to arrive, so `read` is being held back by the wait and not by
    // the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(read).not.toHaveBeenCalled();
    release();
    const { outcome, applied } = await running;
    expect(outcome).toEqual({ kind: 'success', data: [1] });
    expect(applied).toEqual([[1]]);
  });

  // The timer is stopped during `readAfter` and then restarted with what was left: if the answer
  // began after 5 ms, 35 of the 40 ms remain for reading the body, however long the 120 ms wait
  // took.
  it("read after: an answer in hand is not timed out by the wait, which is the app's own", async () => {
    requestTimeouts.standardMs = 40;
    server.answer({ body: { status: 1, data: [1] } });
    const { outcome, applied } = await run({
      readAfter: () => new Promise((resolve) => setTimeout(resolve, 120)),
    });
    expect(outcome).toEqual({ kind: 'success', data: [1] });
    expect(applied).toEqual([[1]]);
    expect(banners()).toEqual([]);
  });

  // A `readAfter` that settles at once gives no fresh limit: the time since the start is
  // subtracted, so an answer due at 100 ms is still too late for 60 ms.
  it("read after: the server's own time before the wait still counts", async () => {
    requestTimeouts.standardMs = 60;
    server.answer({ body: { status: 1, data: [1] }, delayMs: 100 });
    const readAfter = jest.fn(async () => undefined);
    const { outcome, applied } = await run({ readAfter });
    expect(outcome).toEqual({ kind: 'failed', timedOut: true });
    expect(applied).toEqual([]);
  });

  // `apply` takes 150 ms against a limit of 60 ms. By default the timer is cleared before `apply`,
  // so nothing is said. With `timerCoversApply` it fires midway and shows its banner, yet the
  // outcome stays a success, since the body was already read and the abort has nothing left to
  // stop.
  it.each([
    // A screen whose apply waits for its list to be drawn.
    ['stops the timer once the answer is in: a slow apply is no timeout', false, []],
    [
      "runs the timer through a slow apply when asked (the login's settings request)",
      true,
      [{ title: 'Error', description: 'Connection timeout, please try again!', kind: 'warning' }],
    ],
  ])('%s', async (_, timerCoversApply, said) => {
    requestTimeouts.standardMs = 60;
    server.answer({ body: { status: 1, data: [1] } });
    const { outcome, busy } = await run({
      timerCoversApply,
      apply: () => new Promise<void>((resolve) => setTimeout(resolve, 150)),
    });
    expect(outcome).toEqual({ kind: 'success', data: [1] });
    expect(banners()).toEqual(said);
    // The covered case lowers the flag twice, at the timeout and at the end, so only the last
    // value is compared.
    expect(busy.at(-1)).toBe(false);
  });

  it('does not apply to a screen that has closed', async () => {
    server.answer({ body: { status: 1, data: [1] } });
    const applied: unknown[] = [];
    // Calls `sendRequest` directly because `run` passes no `isActive`. A closed screen skips
    // `apply` alone: the answer is still read, and the caller still gets a success.
    const outcome = await sendRequest(
      { method: 'GET', path: '/pickups', apply: (data) => void applied.push(data) },
      { isActive: () => false },
    );
    expect(outcome.kind).toBe('success');
    expect(applied).toEqual([]);
  });
});

/*
 * Runs the account hooks without their screens against a fake API and checks what each one sends
 * and what it keeps. Answers are queued on the server before the call that takes them, and
 * server.seen records the requests for the checks on address, headers and body. Banners, alerts
 * and root navigation are mocked, so a test can read the reported outcome from the banner mock. A
 * recurring rule is that a refused or malformed answer leaves the data loaded earlier in place.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showBanner } from '../../services/banner/showBanner';
import { serveFakeApi } from '../../test/fakeServer';
import { useCommissionDetail, useCommissions } from './useCommissions';
import { useFinance } from './useFinance';
import { useProfile } from './useProfile';
import { useReward } from './useReward';
import { storeSession } from '../../test/session';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// Each alert hands back what closes it.
jest.mock('../../services/alerts/showAlert', () => ({
  showAlert: jest.fn(() => jest.fn()),
  alertHoldsBack: () => false,
}));
// renderHook mounts no navigator here, so root navigation is replaced by a mock that merely
// records its calls.
jest.mock('../../services/navigationRef', () => ({ openRootRoute: jest.fn() }));

const server = serveFakeApi();
// clearAllMocks forgets recorded calls but keeps the implementations given above. The session has
// to be stored before a hook sends anything, since the Authorization header checked below carries
// its token.
beforeEach(async () => {
  jest.clearAllMocks();
  await storeSession({ access_token: 'kvt-test', user: { name: 'K' } });
});

/**
 * Gives the first argument of each showBanner call in order, so an empty array proves that no
 * banner was raised.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message);
const lastSeen = () => server.seen[server.seen.length - 1];
const API = '/mobile/api/v1/delivery';

describe('profile requests', () => {
  it('loads the profile with the standard headers and keeps it through a failure', async () => {
    const hook = await renderHook(() => useProfile());
    // The flag is already up before any request, so a page can show its spinner from the first
    // render.
    expect(hook.result.current.loading).toBe(true);
    server.answer({ body: { status: 1, data: { name: 'Aung', points: 10 } } });
    await act(() => hook.result.current.getProfile());
    expect(lastSeen().method).toBe('GET');
    expect(lastSeen().url).toBe(`${API}/auth/profile`);
    expect(lastSeen().headers.authorization).toBe('Bearer kvt-test');
    expect(lastSeen().headers['content-type']).toBe('application/json');
    expect(hook.result.current.profile).toMatchObject({ name: 'Aung', points: 10 });

    // A server error whose body is not even JSON: the profile must survive it, and loading must
    // still come down.
    server.answer({ httpStatus: 500, body: 'boom' });
    await act(() => hook.result.current.getProfile());
    expect(hook.result.current.profile).toMatchObject({ name: 'Aung' });
    expect(hook.result.current.loading).toBe(false);
  });

  it('posts the password change with Accept and reports the outcome', async () => {
    const hook = await renderHook(() => useProfile());
    server.answer({ body: { status: 1, data: null } });
    // The new password and its confirmation differ on purpose: the hook sends both unchanged and
    // leaves the comparison to the server.
    await act(() => hook.result.current.updateProfile('old pw', 'new pw', 'new pw2'));
    const seen = lastSeen();
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe(`${API}/auth/profile`);
    expect(seen.headers.accept).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({
      old_password: 'old pw',
      new_password: 'new pw',
      new_password_confirmation: 'new pw2',
    });

    // Two answers are queued for the two calls that follow, taken in order. The first refuses both
    // known fields, and the banner then shows the text for the new password; the second names a
    // field unknown to the dialog.
    server.answer(
      { body: { status: 2, message: { old_password: ['Wrong.'], new_password: ['Too short.'] } } },
      { body: { status: 2, message: { other: ['x'] } } },
    );
    await act(() => hook.result.current.updateProfile('a', 'b', 'c'));
    await act(() => hook.result.current.updateProfile('a', 'b', 'c'));
    expect(banners()).toEqual([
      { title: 'Success', description: 'Password successfully changed.', kind: 'success' },
      { title: 'Error', description: 'Too short.', kind: 'warning' },
      // No field the dialog knows: an empty description, never "Something went wrong".
      { title: 'Error', description: '', kind: 'warning' },
    ]);
  });
});

describe('point log requests', () => {
  // Builds a point log answer from ids alone; next stands where the server puts the link to the
  // following page.
  const page = (ids: number[], next: string | null) => ({
    body: {
      status: 1,
      data: ids.map((id) => ({ id, points: 5, resourceable_type: 'Pickup', resourceable: {} })),
      links: { next },
    },
  });

  it('asks page by page with only the Authorization header, appending later pages', async () => {
    const hook = await renderHook(() => useReward());
    // The link has an address of its own, but the next request goes to the API's path with
    // paginate=20, not to the link as given.
    server.answer(page([1, 2], 'http://x/point_logs?page=2'));
    await act(() => hook.result.current.getReward());
    expect(lastSeen().url).toBe(`${API}/point_logs?page=1&paginate=20`);
    expect(lastSeen().headers.authorization).toBe('Bearer kvt-test');
    // Unlike the profile requests, this one must go out without a content type.
    expect(lastSeen().headers['content-type']).toBeUndefined();
    expect(hook.result.current.hasMore).toBe(true);

    server.answer(page([3], ''));
    await act(() => hook.result.current.getNextPage());
    expect(lastSeen().url).toBe(`${API}/point_logs?page=2&paginate=20`);
    expect(hook.result.current.entries.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(hook.result.current.hasMore).toBe(false);

    // A refusal is silent and keeps the entries; page 1 again replaces them.
    server.answer({ body: { status: 2, message: 'no' } }, page([9], null));
    // Takes the refusal, the first of the two queued answers: the three entries stay. The same
    // call again gets the good page, and its single entry replaces them instead of being appended.
    await act(() => hook.result.current.getReward(1));
    expect(hook.result.current.entries).toHaveLength(3);
    await act(() => hook.result.current.getReward(1));
    expect(hook.result.current.entries.map((entry) => entry.id)).toEqual([9]);
    expect(banners()).toEqual([]);
  });

  it('raises the more flag, not the first-page flag, for a further page', async () => {
    const hook = await renderHook(() => useReward());
    // Holds a placeholder until the Promise constructor runs its callback, which happens at once,
    // so answerPage is the real resolve function before the server is given the promise.
    let answerPage = () => {};
    const flagsSeen = new Promise<void>((resolve) => (answerPage = resolve));
    server.answer({ until: flagsSeen, body: { status: 1, data: [], links: {} } });
    let request: Promise<unknown> = Promise.resolve();
    // The request is stored, not returned: act would wait for a returned promise, which cannot
    // settle until answerPage is called below. This way the flags can be read while the page is
    // still on its way.
    await act(async () => {
      request = hook.result.current.getReward(2);
    });
    expect(hook.result.current.moreLoading).toBe(true);
    expect(hook.result.current.loading).toBe(false);
    answerPage();
    // Waiting for the stored request inside act lets its last state changes land before the flag
    // is read again.
    await act(() => request);
    expect(hook.result.current.moreLoading).toBe(false);
  });
});

describe('finance requests', () => {
  it('fills each list from its own endpoint; a failure of one leaves the other', async () => {
    const hook = await renderHook(() => useFinance());
    // The answers are taken in the order of the calls, so getPickups has to run before getVouchers
    // for each list to get its own data.
    server.answer(
      { body: { status: 1, data: [{ id: 1, pickup_invoice: 'PU-1' }] } },
      { body: { status: 1, data: [{ id: 2, voucher_no: 'V-2' }] } },
    );
    await act(() => hook.result.current.getPickups());
    await act(() => hook.result.current.getVouchers());
    expect(server.seen.map((seen) => seen.url)).toEqual([
      `${API}/finance_pickups`,
      `${API}/finance_vouchers`,
    ]);
    // A success status with an object where the list belongs: the earlier voucher has to stay, and
    // the pickups must not be touched.
    server.answer({ body: { status: 1, data: { not: 'a list' } } });
    await act(() => hook.result.current.getVouchers());
    expect(hook.result.current.pickups).toHaveLength(1);
    expect(hook.result.current.vouchers).toHaveLength(1);
  });
});

describe('commission requests', () => {
  it('sends the local calendar day with only the Authorization header', async () => {
    const hook = await renderHook(() => useCommissions());
    server.answer({ body: { status: 1, data: [{ id: 5, commissionable_type: 'Pickup' }] } });
    // 00:30 local on the 1st of March: still that day, whatever the time zone.
    await act(() => hook.result.current.getCommissionsByDate(new Date(2024, 2, 1, 0, 30)));
    expect(lastSeen().url).toBe(`${API}/commission_logs?start_date=2024-03-01`);
    expect(lastSeen().headers['content-type']).toBeUndefined();
    expect(hook.result.current.entries).toHaveLength(1);
  });

  it('loads a detail by id and keeps it when a later answer has another form', async () => {
    const hook = await renderHook(() => useCommissionDetail());
    const detail = { commissionable_type: 'Waybill', resource: { vouchers: [{ id: 1 }] } };
    // The second answer also reports success, but its vouchers are a string instead of a list. It
    // must be turned away as a whole, with a single banner, and the first detail kept.
    server.answer(
      { body: { status: 1, data: detail } },
      { body: { status: 1, data: { resource: { vouchers: 'many' } } } },
    );
    await act(() => hook.result.current.getCommissionDetail(77));
    expect(lastSeen().url).toBe(`${API}/commission_logs/77`);
    await act(() => hook.result.current.getCommissionDetail(77));
    expect(hook.result.current.detail).toMatchObject(detail);
    expect(banners()).toEqual([
      { title: 'Error', description: 'Connection problem, please try again!', kind: 'warning' },
    ]);
  });
});

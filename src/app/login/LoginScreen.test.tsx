/*
 * Drives the real login screen against a fake API, from typed text through the requests to what is
 * stored, shown and opened. Each test queues its answers first, in the order the requests come:
 * the login, then the settings. It then types, presses, and checks the requests seen, the store,
 * the banners and the root route. Banners and navigation are mocks whose recorded calls are the
 * evidence; the store is the real module and is shared, so it is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { serveFakeApi } from '../../test/fakeServer';
import { showBanner } from '../../services/banner/showBanner';
import { openRootRoute } from '../../services/navigationRef';
import { outbox } from '../../services/offline/outbox';
import { signedInCourierId } from '../../services/storage/session';
import { store } from '../../services/storage/store';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { LoginScreen } from './LoginScreen';

// Jest lifts these mock calls above the imports, so the names imported above are already the
// mocks.
jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// The screens past sign-in (the drawer needs native animation modules the tests lack).
jest.mock('../navigation/SignedIn', () => ({ SignedIn: () => null }));

/**
 * Without an id in the user record, the courier's former key is made from the name.
 */
const session = { access_token: 'kvt-abc', user: { name: 'Ko Aung' } };
/**
 * The commission is not the first entry, so it has to be found by its key. The number 250 is
 * stored as the text "250".
 */
const settings = {
  status: 1,
  data: [
    { key: 'other', value: 1 },
    { key: 'pickup_commission', value: 250 },
  ],
};

const server = serveFakeApi();
// Clearing the mocks drops their recorded calls, so a banner or an opened route of one test is not
// counted in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await store.clearAll();
});

/**
 * Puts kind and description in one string, such as "warning: Username or Password wrong."; titles
 * are not compared.
 */
const banners = () =>
  (showBanner as jest.Mock).mock.calls.map(([m]) => `${m.kind}: ${m.description}`);

/**
 * An empty argument leaves its field untouched: no change event is sent for it.
 */
async function typeCredentials(username: string, password: string) {
  await render(<LoginScreen />);
  if (username) await fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  if (password) await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

describe('login screen', () => {
  it('enables Login only while both fields hold text', async () => {
    await typeCredentials('aungkyaw', '');
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('signs in, keeps the session and the pickup commission, and opens App', async () => {
    server.answer({ body: { status: 1, data: session } }, { body: settings });
    // The space after the user name is part of the check: it must reach the server as typed, not
    // trimmed.
    await typeCredentials('aungkyaw ', 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(openRootRoute).toHaveBeenCalledWith('App'));
    // The login goes out without a token, and the settings request carries the one that the
    // login's answer has just brought.
    const [login, metas] = server.seen;
    expect(JSON.parse(login.body)).toEqual({ username: 'aungkyaw ', password: 'secret' });
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers.accept).toBe('application/json');
    expect(metas.url).toBe('/mobile/api/v1/delivery/metas');
    expect(metas.headers.authorization).toBe('Bearer kvt-abc');
    // The keys are written out here, so a changed key name fails the test instead of leaving
    // sessions already on phones unread.
    expect(JSON.parse((await store.getItem('user'))!)).toEqual(session);
    expect(await store.getItem('pickup_commission')).toBe('250');
    expect(banners()).toEqual([]);
  });

  // Each row gives the user record, the former key and the new one. The former key is the id, or
  // "name:" and the name where there is none; the new one is built on the typed user name, and the
  // second row shows its trailing space kept.
  it.each([
    ['with an id', { id: 7, name: 'Ko Aung' }, '7', 'login:aungkyaw #7'],
    ['with the name only', { name: 'Ko Aung' }, 'name:Ko Aung', 'login:aungkyaw '],
  ])(
    "signs in as the user name typed, %s, and takes in what an older build kept under the courier's former key",
    async (_, user, former, courier) => {
      memoryOffline.clear();
      outbox.forget();
      // Kept records are keyed by courier, a bar and the record's name, and only the part before
      // the bar may change. The draft's time of 1 is decades older than Date.now(), and it must
      // move all the same.
      memoryOffline.kept.set(`${former}|jobs`, { receivedAt: Date.now(), value: { data: [] } });
      memoryOffline.kept.set(`${former}|photo-draft-voucher-5`, { receivedAt: 1, value: {} });
      const report = {
        id: 'r1',
        courierId: former,
        kind: 'delivered' as const,
        job: { kind: 'voucher' as const, id: 5, number: 'V-5' },
        request: { method: 'POST' as const, path: '/vouchers/5/update_status', body: { json: {} } },
        recordedAt: 1,
        tries: [],
        state: 'attempted' as const,
      };
      // Put straight into the storage, past the outbox, as a report left by an earlier run would
      // be.
      memoryOffline.entries.set('r1', report);
      server.answer(
        { body: { status: 1, data: { access_token: 'kvt-7', user } } },
        { body: settings },
      );
      await typeCredentials('aungkyaw ', 'secret');
      await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await waitFor(() => expect(openRootRoute).toHaveBeenCalledWith('App'));
      expect(signedInCourierId()).toBe(courier);
      // Sorted, since a map lists its keys in the order of insertion. The exact list also proves
      // that nothing stays under the former key.
      expect([...memoryOffline.kept.keys()].sort()).toEqual([
        `${courier}|jobs`,
        `${courier}|photo-draft-voucher-5`,
      ]);
      expect(memoryOffline.entries.get('r1')?.courierId).toBe(courier);
      // The stored entry was checked above; here the outbox's own listing must agree, under both
      // keys.
      expect(outbox.entriesOf(courier).map((entry) => entry.id)).toEqual(['r1']);
      expect(outbox.entriesOf(former)).toEqual([]);
      // Keeps the adopted report out of the tests that follow.
      outbox.forget();
    },
  );

  // The keyboard's submit does not go by the button's rule that both fields hold text.
  it('sends from the password key even with an empty user name', async () => {
    server.answer({ body: { status: 2 } });
    await typeCredentials('', 'secret');
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(JSON.parse(server.seen[0].body)).toEqual({ username: '', password: 'secret' });
  });

  it('starts no second login from the password key while one runs', async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolve
    // before anything calls it.
    let answer = () => {};
    server.answer({
      until: new Promise<void>((resolve) => (answer = resolve)),
      body: { status: 2 },
    });
    await typeCredentials('aungkyaw', 'secret');
    // The press ends with its login, which waits for the answer.
    const pressed = fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Looked up anew at each use, so that the props are those of the latest render.
    const password = () => screen.getByPlaceholderText('Password');
    await waitFor(() => expect(password().props.editable).toBe(false));
    // As the browser's read-only field does on Enter.
    await act(async () => password().props.onSubmitEditing());
    answer();
    await pressed;
    expect(banners()).toEqual(['warning: Username or Password wrong.']);
    expect(server.seen).toHaveLength(1);
  });

  // Columns: name, answers, banners, whether App opens. A failed login request leaves the courier
  // at Login, and status 3 there is quiet. Once the session is stored, failed settings only show a
  // banner and App still opens. The connection text ends in a full stop for the login and in an
  // exclamation mark for the settings, which tells the two apart.
  it.each<[string, object[], string[], boolean]>([
    [
      'a wrong password',
      [{ body: { status: 2 } }],
      ['warning: Username or Password wrong.'],
      false,
    ],
    [
      'HTTP 401',
      [{ httpStatus: 401 }],
      ['danger: Please contact Korvanta for this problem.'],
      false,
    ],
    [
      'an unreadable answer',
      [{ body: '<html>' }],
      ['warning: Connection problem, please try again.'],
      false,
    ],
    ['status 3 at login', [{ body: { status: 3 } }], [], false],
    [
      'a session record without a token',
      [{ body: { status: 1, data: { user: { name: 'Ko Aung' } } } }],
      ['warning: Connection problem, please try again.'],
      false,
    ],
    [
      'a commission setting whose value is an object',
      [
        { body: { status: 1, data: session } },
        { body: { status: 1, data: [{ key: 'pickup_commission', value: { ks: 250 } }] } },
      ],
      ['warning: Connection problem, please try again!'],
      true,
    ],
    [
      'settings without the commission',
      [{ body: { status: 1, data: session } }, { body: { status: 1, data: [] } }],
      ['warning: Connection problem, please try again!'],
      true,
    ],
    [
      'settings refused',
      [{ body: { status: 1, data: session } }, { httpStatus: 500 }],
      ['danger: Pleace contact Korvanta for this problem.'],
      true,
    ],
  ])('%s', async (_name, answers, expectedBanners, opensApp) => {
    server.answer(...answers);
    await typeCredentials('aungkyaw', 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(banners()).toEqual(expectedBanners);
    expect(openRootRoute).toHaveBeenCalledTimes(opensApp ? 1 : 0);
    // With navigation mocked the screen stays mounted, so the typed text can be read even where
    // App was opened.
    expect(screen.getByPlaceholderText('Username').props.value).toBe('aungkyaw');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret');
  });

  // Status 3 clears the store after the session went in, so the login throws and ends on its own
  // connection text, with the full stop.
  it('fails, with nothing stored, when the settings answer status 3', async () => {
    // Stored beforehand to show that the whole store is emptied, not just what this login wrote.
    await store.setItem('phoneCallList', '{"1":1}');
    server.answer({ body: { status: 1, data: session } }, { body: { status: 3 } });
    await typeCredentials('aungkyaw', 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(server.seen.map((request) => request.url)).toEqual([
      '/mobile/api/v1/delivery/auth/login',
      '/mobile/api/v1/delivery/metas',
    ]);
    expect(banners()).toEqual(['warning: Connection problem, please try again.']);
    expect(openRootRoute).not.toHaveBeenCalled();
    for (const key of ['user', 'phoneCallList', 'pickup_commission'] as const) {
      expect(await store.getItem(key)).toBeNull();
    }
  });

  // The button's label names what a press will do, so it changes together with the field.
  it('flips the eye between showing and hiding the password', async () => {
    await typeCredentials('a', 'b');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});

/*
 * Renders the drawer with a hand-made navigator state and checks what its items, its "Reload" and
 * its logout do. Navigation, banners, alerts and the app update are mocked, so their calls are
 * what the tests read, while the session store, the kept records and the outbox are used through
 * their own functions. Tests therefore first write a session or a report, then render, press and
 * look at both the calls and what is left in storage.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../services/alerts/showAlert';
import { applyUpdate, useUpdateWaiting } from '../../services/appUpdate/appUpdate';
import { showBanner } from '../../services/banner/showBanner';
import { openRootRoute } from '../../services/navigationRef';
import { JOBS_KEY, keptRecords } from '../../services/offline/keptRecords';
import { outbox } from '../../services/offline/outbox';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { startedTry } from '../../test/outboxTries';
import { store } from '../../services/storage/store';
import { storeSession } from '../../test/session';
import { DrawerContent } from './DrawerContent';

jest.mock('../../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// The factory replaces the whole module, so each export that the rendered code calls has to be
// listed here. The mocked showAlert presses no button: a question it is asked stays unanswered.
jest.mock('../../services/alerts/showAlert', () => ({
  showAlert: jest.fn(),
  alertHoldsBack: () => false,
}));
jest.mock('../../services/appUpdate/appUpdate', () => ({
  useUpdateWaiting: jest.fn(() => false),
  applyUpdate: jest.fn(),
}));

/**
 * Profile stands second here but fifth in the labels expected below, so a drawer that merely
 * followed the navigator's order would fail.
 */
const ROUTES = ['JobsList', 'Profile', 'Finance', 'Commission', 'Helper', 'CantDeliveredJobs'];

/**
 * Builds only the props these tests supply, hence the cast. `activeRoute` must be one of ROUTES,
 * or the index becomes -1 and no item is the active one.
 */
async function renderDrawer(activeRoute: string) {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    state: { routeNames: ROUTES, index: ROUTES.indexOf(activeRoute) },
  } as unknown as DrawerContentComponentProps;
  await render(<DrawerContent {...props} />);
  return navigate;
}

beforeEach(async () => {
  // Clears recorded calls but not return values: a test that changes one with mockReturnValue has
  // to set it back itself.
  jest.clearAllMocks();
  await store.clearAll();
});

describe('drawer content', () => {
  it('shows the courier name and the items in their own order', async () => {
    await store.setItem('user', JSON.stringify({ access_token: 't', user: { name: 'မသီတာ' } }));
    await renderDrawer('JobsList');
    // The name comes from the stored session, so it is awaited before the labels are read.
    await screen.findByText('မသီတာ');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Jobs',
      "Can't Delivered Jobs",
      'Finance',
      'Commission',
      'Profile',
      'Helper',
      'Logout',
    ]);
  });

  it('keeps the active item inert and opens the page of another', async () => {
    const navigate = await renderDrawer('Finance');
    await fireEvent.press(screen.getByRole('button', { name: 'Finance' }));
    expect(navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Helper' }));
    expect(navigate).toHaveBeenCalledWith('Helper');
  });

  it('shows no name when the session cannot be read', async () => {
    await store.setItem('user', '{broken');
    await renderDrawer('JobsList');
    await waitFor(() => expect(screen.getByTestId('drawer-courier-name')).toHaveTextContent(''));
  });

  it('logs out by removing the session alone', async () => {
    await store.setItem('user', JSON.stringify({ access_token: 't', user: { name: 'A' } }));
    await store.setItem('phoneCallList', '{"5":3}');
    await store.setItem('pickup_commission', '300');
    await renderDrawer('JobsList');
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(openRootRoute).toHaveBeenCalledWith('Login'));
    expect(await store.getItem('user')).toBeNull();
    expect(await store.getItem('phoneCallList')).toBe('{"5":3}');
    expect(await store.getItem('pickup_commission')).toBe('300');
  });

  it("removes the session first, then the courier's kept records, and keeps nothing more", async () => {
    await storeSession({ access_token: 't', user: { id: 7, name: 'A' } });
    await keptRecords.keep('7', JOBS_KEY, { data: [{ id: 1 }] });
    let removalStarted!: () => void;
    // Two promises hold the logout halfway: `removalAsked` resolves once the drawer asks for the
    // removal, and `endRemoval` lets that removal go on. `endRemoval` is assigned only inside the
    // mock, so it may be called only after `removalAsked`.
    const removalAsked = new Promise<void>((resolve) => (removalStarted = resolve));
    let endRemoval!: () => void;
    // Taken before the spy is set; read inside the mock, it would be the mock itself.
    const removeKeptOf = memoryOffline.storage.removeKeptOf;
    const held = jest.spyOn(memoryOffline.storage, 'removeKeptOf').mockImplementation((id) => {
      removalStarted();
      return new Promise<void>((resolve) => (endRemoval = resolve)).then(() => removeKeptOf(id));
    });
    await renderDrawer('JobsList');
    // Not awaited here, because the checks below must run while the removal is still held;
    // `pressed` is awaited after `endRemoval`.
    const pressed = fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await removalAsked;
    // A reload now starts at Login; a load that ends now keeps nothing for the courier.
    expect(await store.getItem('user')).toBeNull();
    expect(await keptRecords.keep('7', JOBS_KEY, { data: [{ id: 2 }] })).toBe(false);
    expect(openRootRoute).not.toHaveBeenCalled();
    endRemoval();
    await pressed;
    await waitFor(() => expect(openRootRoute).toHaveBeenCalledWith('Login'));
    expect([...memoryOffline.kept.keys()].filter((key) => key.startsWith('7|'))).toEqual([]);
    held.mockRestore();
  });

  it.each([
    ['starts the new build', false],
    ['waits while a report is being sent, which the new start would cut off', true],
  ])('on "Reload", %s', async (_, sending) => {
    (useUpdateWaiting as jest.Mock).mockReturnValue(true);
    await storeSession({ access_token: 't', user: { id: 7, name: 'A' } });
    // The report is kept in both cases, so the first case also shows that an unsent report alone
    // does not stop the reload; only a started try does.
    const kept = await outbox.keep({
      courierId: '7',
      kind: 'delivered',
      job: { kind: 'voucher', id: 101, number: 'V-101' },
      request: { method: 'POST', path: '/vouchers/101/update_status', body: { json: {} } },
    });
    if (sending && kept.kind === 'kept') await startedTry(kept.entry);
    await renderDrawer('JobsList');
    await fireEvent.press(screen.getByText('Reload'));
    expect(applyUpdate).toHaveBeenCalledTimes(sending ? 0 : 1);
    // Only title and message are compared; further arguments, such as buttons, are left out.
    expect((showAlert as jest.Mock).mock.calls.map(([title, message]) => [title, message])).toEqual(
      sending ? [['Reload', 'A report is being sent. Please reload once it has gone.']] : [],
    );
    // Set back by hand, or the later tests would render with an update waiting.
    (useUpdateWaiting as jest.Mock).mockReturnValue(false);
    outbox.forget();
  });

  it('asks before a logout when the first reads of the outbox failed: they are read again', async () => {
    await storeSession({ access_token: 't', user: { id: 7, name: 'A' } });
    await outbox.keep({
      courierId: '7',
      kind: 'delivered',
      job: { kind: 'voucher', id: 101, number: 'V-101' },
      request: { method: 'POST', path: '/vouchers/101/update_status', body: { json: {} } },
    });
    // Makes the outbox read its storage again, where the two failures set next meet it. Without
    // this the count could come from what it already holds.
    outbox.forget();
    memoryOffline.control.failReads = 2;
    await renderDrawer('JobsList');
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Waits longer than the default second, which leaves time for the failed reads to be repeated.
    await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 3000 });
    expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      'Logout',
      '1 report not sent. Log out anyway?',
    ]);
    expect(openRootRoute).not.toHaveBeenCalled();
  });

  it('stays signed in and says so when the session cannot be removed', async () => {
    await store.setItem('user', JSON.stringify({ access_token: 't', user: { name: 'A' } }));
    await renderDrawer('JobsList');
    // Only the next removal is rejected, and the spy is set after the render, so the press on
    // Logout is what meets it.
    const remove = jest.spyOn(store, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() =>
      expect(showBanner).toHaveBeenCalledWith({
        title: 'Error',
        description: 'Logout failed, please try again!',
        kind: 'warning',
      }),
    );
    // Opening Login with the session still stored would sign the courier in at the next start.
    expect(openRootRoute).not.toHaveBeenCalled();
    remove.mockRestore();
  });
});

/*
 * Runs the category and reasons screens in a real stack navigator, against a fake server and
 * offline storage held in memory. Each test sets the server's answer first, opens the screen
 * through `openCategories`, presses as a courier would, and then checks three things from outside:
 * the current route, the requests the server saw, and the draft left in storage. Saving, restoring
 * and sending are asynchronous, so most checks wait for their result, and those that expect
 * nothing to happen allow a short pause first.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { store } from '../../services/storage/store';
import { answerFixtures } from '../../test/answerFixtures';
import { serveFakeApi } from '../../test/fakeServer';
import type { JobsStackParamList } from '../../navigation/routes';
import { sendAll } from '../../reports/sender';
import { CantDeliveredCategoryScreen } from './CantDeliveredCategoryScreen';
import { CantDeliveredDetailScreen } from './CantDeliveredDetailScreen';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { storeSession } from '../../test/session';

// Jest's Babel plugin lifts this call above the imports, so the screens get the mock although it
// is written below them.
jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));

const server = serveFakeApi();
// Clearing comes first, or it would wipe the session just stored. This user has no id; tests that
// need a known courier store a session with id 11 over it.
beforeEach(async () => {
  await store.clearAll();
  await storeSession({ access_token: 'kvt-test', user: {} });
});

const Stack = createStackNavigator<JobsStackParamList>();
/**
 * Gives the tests a way to navigate and read the route without any button of the stub screens.
 */
const nav = createRef<NavigationContainerRef<JobsStackParamList>>();
const shown = () => nav.current?.getCurrentRoute()?.name;

/**
 * The default note applies only when none is passed. An empty string stays empty and skips the
 * typing, so a restored note is not overwritten.
 */
async function openCategories({ note = 'shop closed' }: { note?: string } = {}) {
  const Jobs = () => <Text>jobs</Text>;
  const Details = () => <Text>details</Text>;
  const view = await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="JobsList" component={Jobs} />
        <Stack.Screen name="VoucherDetails" component={Details} />
        <Stack.Screen name="CantDeliveredCategory" component={CantDeliveredCategoryScreen} />
        <Stack.Screen name="CantDeliveredDetail" component={CantDeliveredDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Two steps build the stack JobsList, VoucherDetails, CantDeliveredCategory, so going back one
  // screen and returning to the jobs screen end on different routes.
  await act(async () => nav.current?.navigate('VoucherDetails', { id: 5, voucher_no: 'V-5' }));
  await act(async () =>
    nav.current?.navigate('CantDeliveredCategory', {
      voucherId: 5,
      delesheetId: '',
      busSheetId: '',
    }),
  );
  if (note) await fireEvent.changeText(screen.getByPlaceholderText('Note'), note);
  return view;
}

describe("can't-deliver categories", () => {
  it('keeps "Cancel" inert while a report runs; its answer then returns to the jobs screen', async () => {
    // The report is answered only once "Cancel" has been tried, however slow the machine is.
    let answerReport = () => {};
    // A promise runs its executor at once, so `answerReport` is already the resolver when the next
    // line uses the promise.
    const cancelTried = new Promise<void>((resolve) => (answerReport = resolve));
    server.answer({ until: cancelTried, body: { status: 1, data: null } });
    await openCategories();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel).toBeDisabled();
    await fireEvent.press(cancel);
    expect(shown()).toBe('CantDeliveredCategory');
    answerReport();

    await waitFor(() => expect(shown()).toBe('JobsList'));
    // One route left means the details and category screens were removed, not covered by a second
    // jobs screen.
    expect(nav.current?.getRootState()?.routes).toHaveLength(1);
  });

  it('shows a report that got no answer as kept in place of "Confirm", and ends once it is sent', async () => {
    // The id matters here: the report is kept for this courier, and `sendAll('11')` below must
    // name the same one.
    await storeSession({ access_token: 'kvt-test', user: { id: 11 } });
    server.answer({ httpStatus: 503, body: 'Service Unavailable' });
    await openCategories();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText("Can't Deliver – Not sent")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.getByPlaceholderText('Note')).toHaveDisplayValue('shop closed');
    expect(shown()).toBe('CantDeliveredCategory');
    expect(server.seen).toHaveLength(1);

    // "Send All" (or sending automatically) finds that a 503's report did arrive: the screen
    // ends as its own success would.
    const { data } = answerFixtures.voucher as { data: object };
    // `id` and `delivery_status_id` stand after the spread so that they replace the fixture's own
    // values.
    server.answer({ body: { status: 1, data: { ...data, id: 5, delivery_status_id: 10 } } });
    await act(() => sendAll('11'));
    await waitFor(() => expect(shown()).toBe('JobsList'));
    // Only the part after '/delivery' is compared. The second request is a GET: the voucher is
    // looked up and found reported, so the report is not posted twice.
    expect(server.seen.map((seen) => `${seen.method} ${seen.url.split('/delivery')[1]}`)).toEqual([
      'POST /vouchers/5/update_status',
      'GET /vouchers/5',
    ]);
  });

  it('"Cancel" goes back to the details when no report runs', async () => {
    await openCategories();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(shown()).toBe('VoucherDetails');
    expect(server.seen).toHaveLength(0);
  });

  describe('ticks and note kept across openings', () => {
    // The key joins the courier's id and the voucher's id, 11 and 5. It is a function so that each
    // call reads storage afresh, and it gives undefined once the draft is gone.
    const keptDraft = () => memoryOffline.kept.get('11|cant-deliver-draft-5')?.value;
    // Must match the reason's text exactly, as the checkbox is found by its accessibility label.
    const HOME = 'ပစ္စည်းလက်ခံသူအိမ်တွင်မရှိပါ';
    // Runs after the outer `beforeEach`, so this session replaces the one without an id.
    beforeEach(() => storeSession({ access_token: 'kvt-test', user: { id: 11 } }));

    it('finds them again after a stop, even a tick made on the reasons screen; not after "Cancel"', async () => {
      const first = await openCategories();
      await fireEvent.press(screen.getByRole('button', { name: 'Customer Issue' }));
      await fireEvent.press(screen.getByRole('checkbox', { name: HOME }));
      // Ticks are kept as reason ids, so the one tick reads `[1]`. The wait must come before the
      // unmount, which could otherwise overtake the save.
      await waitFor(() => expect(keptDraft()).toEqual({ ticked: [1], note: 'shop closed' }));
      // The app stops on the reasons screen (or the session ends): nothing was left by back.
      await first.unmount();

      const second = await openCategories({ note: '' });
      expect(await screen.findByDisplayValue('shop closed')).toBeOnTheScreen();
      expect(screen.getByTestId('ticked-Customer Issue')).toHaveTextContent('1', { exact: false });
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(keptDraft()).toBeUndefined());
      await second.unmount();

      await openCategories({ note: '' });
      // A draft that wrongly came back would arrive late, so the empty note is checked only after
      // a pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getByPlaceholderText('Note')).toHaveDisplayValue('');
      expect(screen.queryByTestId('ticked-Customer Issue')).toBeNull();
    });

    // Each row holds the end of the test's name, the server's answer, and the draft expected
    // afterwards, where undefined means removed.
    it.each([
      [
        'kept unanswered: gone, the report holds them',
        { httpStatus: 503, body: 'Service Unavailable' },
        undefined,
      ],
      [
        'refused: still kept',
        { body: { status: 2, message: 'Closed sheet' } },
        { ticked: [], note: 'shop closed' },
      ],
    ])('ticks and note of a report %s', async (_, answer, left) => {
      server.answer(answer);
      await openCategories();
      // The draft must be seen in storage before "Confirm"; otherwise the case expecting undefined
      // could pass with nothing ever saved.
      await waitFor(() => expect(keptDraft()).toEqual({ ticked: [], note: 'shop closed' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(server.seen).toHaveLength(1));
      await waitFor(() => expect(keptDraft()).toEqual(left));
    });

    it('still keeps them after two quick presses of "Confirm" and a refusal', async () => {
      server.answer({ body: { status: 2, message: 'Closed sheet' } });
      await openCategories();
      await waitFor(() => expect(keptDraft()).toEqual({ ticked: [], note: 'shop closed' }));
      const confirm = screen.getByRole('button', { name: 'Confirm' });
      // Neither press is awaited, so the second follows before the first report has been answered.
      await act(async () => {
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      await waitFor(() => expect(server.seen).toHaveLength(1));
      // Leaves time for a late removal of the draft to show before it is checked.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(keptDraft()).toEqual({ ticked: [], note: 'shop closed' });
      // Typing after the refusal shows that the draft is still being saved, not merely left over.
      await fireEvent.changeText(screen.getByPlaceholderText('Note'), 'gate locked');
      await waitFor(() => expect(keptDraft()).toEqual({ ticked: [], note: 'gate locked' }));
    });
  });
});

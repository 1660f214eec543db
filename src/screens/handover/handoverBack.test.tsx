/*
 * Drives the pickup and return sheet screens inside a real stack navigator and checks when a back
 * is refused and when it leaves. Each test sets `answers`, opens a screen over Home with openOver,
 * and dispatches the back on the container itself, so no header button is involved. The name of
 * the current route then tells whether the screen went. Requests end in a fetch that looks its
 * reply up by path, which lets a test hold one open while it tries to go back.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { showAlert } from '../../services/alerts/showAlert';
import { PickupDetailsScreen } from './PickupDetailsScreen';
import { ReturnSheetDetailScreen } from './ReturnSheetDetailScreen';
import { replaceFetch } from '../../test/fakeFetch';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { storeSession } from '../../test/session';
import { hearReportedJobs } from '../../test/reportedJobs';

// Back on the hand-over screens: refused while a dialog or an overlay holds the screen,
// whichever control is used, and the screen's own way out after success still leaves.

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// Each alert hands back what closes it.
jest.mock('../../services/alerts/showAlert', () => ({
  showAlert: jest.fn(() => jest.fn()),
  alertHoldsBack: () => false,
}));
jest.mock('../../widgets/SignaturePad', () => ({ SignaturePad: () => null }));
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  CameraView: () => null,
}));

type Routes = { Home: undefined; Pickup: { id: number }; Sheet: object };
/**
 * Gives the tests the container's own dispatch and current route, from outside the screens.
 */
const nav = createRef<NavigationContainerRef<Routes>>();
const Stack = createStackNavigator<Routes>();

const voucher = { id: 11, voucher_no: 'V-11', receiver: { name: 'R', phone: '09' } };
const pickup = { id: 4, pickup_invoice: 'P-4', vouchers: [voucher], attachments: [] };
/**
 * The same voucher serves the pickup and the sheet; a test that needs a second one copies it with
 * another id and number.
 */
const sheet = { id: 2, return_sheet_invoice: 'RS-2', merchant: { name: 'M' }, vouchers: [voucher] };

/** Answers by path; a path given a pending promise answers when the test settles it. */
let answers: Record<string, unknown> = {};
/**
 * Looks at the path alone, not at the method, so a load and a PUT to '/pickups/4' share one entry
 * of `answers`.
 */
const fetchMock = jest.fn(async (url: string) => {
  const path = new URL(url).pathname.replace('/mobile/api/v1/delivery', '');
  // Awaiting a plain object gives that object, so an entry may be a ready body or a promise. A
  // path with no entry is answered { status: 2 }, a refusal.
  const body = await answers[path];
  return { status: 200, text: async () => JSON.stringify(body ?? { status: 2 }) };
});
replaceFetch(fetchMock);
const reportedJobs = hearReportedJobs();
beforeEach(async () => {
  jest.clearAllMocks();
  // The user id 7 is the first part of the storage keys, as in '7|pickup-checks-4' below.
  await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
});

function Home() {
  return <Text>Home screen</Text>;
}

/**
 * Home lies under the opened screen, so a back that is let through has somewhere to land and shows
 * up as 'Home'.
 */
async function openOver(route: 'Pickup' | 'Sheet', params: object) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Pickup" component={PickupDetailsScreen as never} />
        <Stack.Screen name="Sheet" component={ReturnSheetDetailScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.current?.navigate(route, params as never));
}

const shown = () => nav.current?.getCurrentRoute()?.name;
// The arrow and Android's back dispatch a go-back, iOS's swipe a pop.
const backs = [
  ['a go-back', () => act(async () => nav.current?.dispatch(CommonActions.goBack()))],
  ['a pop', () => act(async () => nav.current?.dispatch(StackActions.pop()))],
] as const;

// Runs each test below twice, once by go-back and once by pop, since the two reach the navigator
// as different actions.
describe.each(backs)('back by %s on the hand-over screens', (_name, back) => {
  it('is refused on a return sheet while its signature dialog is open, and leaves once it is closed', async () => {
    answers = { '/return_sheets/2': { status: 1, data: sheet } };
    await openOver('Sheet', { id: 2, return_sheet_invoice: 'RS-2' });
    await waitFor(() => expect(screen.getByText('Returned')).toBeOnTheScreen(), {
      timeout: 3_000,
    });
    // Opens the signature dialog, which is what holds the screen for the first back. "Cancel"
    // closes it, and the same back then goes through.
    await fireEvent.press(screen.getByText('Returned'));
    await back();
    expect(shown()).toBe('Sheet');
    await fireEvent.press(screen.getByText('Cancel'));
    await back();
    expect(shown()).toBe('Home');
  });

  it("keeps a pickup's ticks through a back that only closes its scanner", async () => {
    const second = { ...voucher, id: 12, voucher_no: 'V-12' };
    answers = { '/pickups/4': { status: 1, data: { ...pickup, vouchers: [voucher, second] } } };
    // Reads the storage anew at each call, so waitFor can poll it until the write has come in.
    const keptTicks = () => memoryOffline.kept.get('7|pickup-checks-4')?.value;
    await openOver('Pickup', { id: 4 });
    await fireEvent.press(await screen.findByTestId('handover-voucher-11'));
    await waitFor(() => expect(keptTicks()).toEqual(['V-11']));
    const params = nav.current?.getCurrentRoute()?.params as {
      setShowScanQRModal: (shown: boolean) => void;
    };
    // The scanner's switch is taken from the route's params, where the screen has put it, and
    // called directly.
    await act(async () => params.setShowScanQRModal(true));

    // The back closes the scanner (without it, the screen would have gone).
    await back();
    expect(shown()).toBe('Pickup');
    expect(keptTicks()).toEqual(['V-11']);
    // A further tick shows that the screen's own ticks survived as well: had they been lost, the
    // kept list would now be ['V-12'] alone.
    await fireEvent.press(screen.getByTestId('handover-voucher-12'));
    await waitFor(() => expect(keptTicks()).toEqual(['V-11', 'V-12']));
  });

  it('is refused on a pickup while "picked" is sent, and the accepted report still leaves', async () => {
    // Filled when the promise below is made: its executor runs at once, so answerPicked is ready
    // before "OK" sends the PUT.
    let answerPicked: (answer: unknown) => void = () => undefined;
    answers = { '/pickups/4': { status: 1, data: pickup } };
    await openOver('Pickup', { id: 4 });
    await fireEvent.press(await screen.findByTestId('handover-voucher-11'));
    await fireEvent.press(screen.getByTestId('picked-button'));
    // The PUT goes to the same path as the load: from here on it waits for the test.
    answers['/pickups/4'] = new Promise((resolve) => (answerPicked = resolve));
    // The third argument of showAlert is its list of buttons. The mock draws no alert, so the test
    // calls the button's onPress itself.
    const [, , buttons] = (showAlert as jest.Mock).mock.calls.at(-1);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'OK').onPress());

    // The PUT is still open here, so this back meets the overlay. Home is reached only after the
    // answer is let go.
    await back();
    expect(shown()).toBe('Pickup');
    await act(async () => answerPicked({ status: 1, data: { id: 4 } }));
    await waitFor(() => expect(shown()).toBe('Home'));
    expect(reportedJobs()).toEqual([['picked', 'pickup', 4]]);
  });
});

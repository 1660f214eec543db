/*
 * Renders the pickup, return sheet and waybill screens whole and follows a courier's work through
 * them, over a fake server and a storage held in memory. A test queues the server's answer,
 * presses what a courier would press, and then reads the requests, the kept records, the banners
 * or the fake navigation. Unmounting without a leave stands for the app being stopped, while
 * nav.leave() stands for a back, and the difference decides whether unfinished work is kept.
 * Keeping needs a session with a user id, so those tests store courier 7 first.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  act,
  fireEvent,
  render as renderView,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { config } from '../../config';
import { showAlert } from '../../services/alerts/showAlert';
import { showBanner } from '../../services/banner/showBanner';
import { serveFakeApi } from '../../test/fakeServer';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { outbox } from '../../services/offline/outbox';
import { parseMultipart } from '../../test/multipart';
import { PickupDetailsScreen } from './PickupDetailsScreen';
import { ReturnSheetDetailScreen } from './ReturnSheetDetailScreen';
import { WaybillDetailsScreen } from './WaybillDetailsScreen';
import { storeSession } from '../../test/session';
import { hearReportedJobs } from '../../test/reportedJobs';
import { proofPhotoLeftByCamera, takeProofPhoto } from '../../device/proofPhoto';
import { keepPhotoLeftByCamera } from '../../reports/drafts/photoLeftByCamera';
import { draftNotKeptBanner } from '../../reports/drafts/useKeptDraft';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// Each alert hands back what closes it.
jest.mock('../../services/alerts/showAlert', () => ({
  showAlert: jest.fn(() => jest.fn()),
  alertHoldsBack: () => false,
}));
jest.mock('../../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// Node's form encoder takes Blobs, as the browser's does.
jest.mock('../../device/photoPart', () => jest.requireActual('../../device/photoPart.web'));
// The camera hands over one photo at once; the system may stop the app behind it, as Android's.
function mockBusPhoto() {
  // A new object with each call, so two photos can be told apart by what the screen adds to them.
  return {
    uri: 'blob:x',
    type: 'image/jpeg',
    fileName: 'bus.jpg',
    file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]),
  };
}
jest.mock('../../device/proofPhoto', () => ({
  ...jest.requireActual('../../device/proofPhoto'),
  // Set to true whatever platform the tests run as, so the screens prepare for a stop behind the
  // camera.
  cameraMayStopApp: () => true,
  takeProofPhoto: jest.fn(async () => mockBusPhoto()),
  proofPhotoLeftByCamera: jest.fn(async () => null),
}));

// The camera's file is still on the phone when a kept photo is read back.
const mockReleasePhoto = jest.fn();
jest.mock('../../device/keptPhoto', () => ({
  // Drops the live file and keeps the rest, so a kept draft holds plain values such as the file
  // name.
  photoToKeep: ({ file: _file, ...kept }: { file?: unknown }) => kept,
  // Puts a fresh blob of 2 bytes in place of the dropped file. A photo read back is therefore
  // known by its name, 'bus.jpg', not by its bytes.
  photoFromKept: (kept: object) => ({ ...kept, file: new Blob([new Uint8Array([0xff, 0xd8])]) }),
  // The wrapper looks mockReleasePhoto up when it is called. Jest lifts this mock above the const,
  // so handing the function over directly could read it before it is set.
  releasePhoto: (photo: unknown) => mockReleasePhoto(photo),
}));

// The stand-in pad draws a new stroke with each touch; its picture names the strokes it
// shows. A press also reports them, as the pad does at a stroke's end; a long press is a
// stroke whose report is still on its way.
let mockStrokes = 0;
type MockStrokes = { points: { x: number; y: number }[] }[];
// Modules are required inside the factory because Jest runs it ahead of this file's own imports.
jest.mock('../../widgets/SignaturePad', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { useImperativeHandle, useRef } = jest.requireActual('react');
  return {
    SignaturePad: ({
      ref,
      strokes,
      onStrokes,
    }: {
      ref?: unknown;
      strokes?: MockStrokes;
      onStrokes?: (strokes: MockStrokes) => void;
    }) => {
      // The strokes given are read at mounting only, so later reports do not redraw the pad. A pad
      // with a new key starts from what it is given then.
      const shown: { current: MockStrokes } = useRef(strokes ?? []);
      // Strokes 3 and 4 give 'data:image/png;base64,SIG3-4', and no strokes give an empty text.
      // The tests look for 'SIG3-4', since the part before the comma is cut off before sending.
      const picture = () =>
        shown.current.length === 0
          ? ''
          : `data:image/png;base64,SIG${shown.current.map((s) => s.points[0].x).join('-')}`;
      // Reads the ref at the call, so a stroke whose report has not come in is in the picture all
      // the same.
      useImperativeHandle(ref, () => ({ read: async () => picture() }));
      // The counter runs on through the whole file and is not reset between tests, which makes
      // each stroke's number unique. That is why the tests write mockStrokes - 1 and mockStrokes
      // instead of fixed numbers.
      const draw = () =>
        (shown.current = [...shown.current, { points: [{ x: ++mockStrokes, y: 0 }] }]);
      return <Pressable testID="pad" onPress={() => onStrokes?.(draw())} onLongPress={draw} />;
    },
  };
});

// The camera reports what a test "holds in front of it".
let mockScan: ((result: { data: string }) => void) | undefined;
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  CameraView: (props: { onBarcodeScanned?: (result: { data: string }) => void }) => {
    // Taken over at each render, so a scan goes to the handler of the latest one. It is undefined
    // while the screen passes no handler.
    mockScan = props.onBarcodeScanned;
    return null;
  },
}));

const server = serveFakeApi();
const reportedJobs = hearReportedJobs();
beforeEach(async () => {
  // Clears the recorded calls but leaves the implementations, so the mocks set up above go on
  // answering.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // No user id here, so by default nothing is kept on the phone and a report goes to the server
  // directly.
  await storeSession({ access_token: 'kvt-test', user: { name: 'K' } });
});

/**
 * Stands in for the stack's navigation object, with just the calls these screens and their hooks
 * make. No real stack reacts to it, so a test reads goBack's calls to see that a screen has left.
 */
function navigation() {
  const removal = new Set<(event: unknown) => void>();
  const goBack = jest.fn();
  return {
    goBack,
    // In front until it goes back, as in its stack.
    isFocused: () => goBack.mock.calls.length === 0,
    navigate: jest.fn(),
    setParams: jest.fn(),
    // The opening transition ends at once; a removal waits for `leave`.
    addListener: jest.fn((event: string, listener: (e: unknown) => void) => {
      // Listeners for the removal are collected, not called, until a test runs `leave`. The
      // function returned takes the listener out again, so an unmounted screen no longer hears it.
      if (event === 'beforeRemove') {
        removal.add(listener);
        return () => removal.delete(listener);
      }
      // Other events are answered at once, inside addListener. With `closing` false, this reads as
      // an opening that has ended.
      listener({ data: { closing: false } });
      return () => undefined;
    }),
    /** The screen taken off its stack by a back control. */
    leave: () =>
      removal.forEach((listener) =>
        listener({ data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() }),
      ),
  };
}

/** Renders a screen with its navigation also in context, where the back hooks find it. */
const render = (element: ReactElement<{ navigation: object }>) =>
  renderView(
    <NavigationContext.Provider value={element.props.navigation as never}>
      {element}
    </NavigationContext.Provider>,
  );

const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message);
/**
 * Voucher 2 becomes 'V-2' of 'Receiver 2' with the phone '09422'. The extra fields come last, so
 * they may also replace one of these.
 */
const voucher = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  voucher_no: `V-${id}`,
  receiver: { name: `Receiver ${id}`, address: `Road ${id}`, phone: `0942${id}` },
  ...extra,
});
const notKept = expect.objectContaining({
  description: expect.stringMatching(/could not be kept/),
});
/** The outbox's next write refused, as by a full storage. */
const outboxRefusesOnce = () =>
  jest
    .spyOn(memoryOffline.storage, 'addEntry')
    .mockRejectedValueOnce(new Error('The storage is full.'));
/** Runs `during` with nothing answering at the server's address: no connection. */
async function withoutSignal(during: () => Promise<void>) {
  // Remembered before it is changed and put back in the finally, so a failed expectation inside
  // `during` does not cut off the tests after it.
  const online = config.apiBaseUrl;
  config.apiBaseUrl = 'http://127.0.0.1:9/mobile/api/v1/delivery';
  try {
    await during();
  } finally {
    config.apiBaseUrl = online;
  }
}
/** Presses the button of the last alert whose text is given. */
const pressAlertButton = async (text: string) => {
  // Takes the newest alert even if it was answered before, which lets a test press a button of an
  // alert that is already closed.
  const [, , buttons] = (showAlert as jest.Mock).mock.calls.at(-1);
  await act(async () => {
    // A button without a handler is pressed to no effect, while a text that matches no button
    // fails the test.
    buttons.find((b: { text: string }) => b.text === text).onPress?.();
  });
};

describe('return sheet details', () => {
  // Made to reach both kinds of row and the odd values: voucher 1 has bus_station 0 and voucher 2
  // has 1, one fee is no number, and the zone's name is empty.
  const sheet = {
    id: 201,
    return_sheet_invoice: 'RS-1',
    merchant: {
      name: 'Golden Lotus',
      branches: [
        {
          address: 'Latha',
          phones: ['0911', '0922'],
          zone: { name: '' },
          city: { name: 'Yangon' },
        },
      ],
    },
    vouchers: [
      voucher(1, { bus_station: 0, return_fee: '500' }),
      voucher(2, {
        bus_station: 1,
        return_fee: 'n/a',
        receiver_city: { name: 'Mandalay' },
        sender_bus_station: { name: 'Aung Mingalar' },
        sender_gate: { name: 'Gate 3' },
      }),
    ],
  };

  async function openSheet(answer: unknown = { status: 1, data: sheet }) {
    const nav = navigation();
    // Queued before the render, because the screen asks for its sheet as soon as it is mounted.
    server.answer({ body: answer });
    await render(
      <ReturnSheetDetailScreen
        route={{ params: { id: 201, return_sheet_invoice: 'RS-1' } } as never}
        navigation={nav as never}
      />,
    );
    // This heading shows that the sheet has loaded, so the tests may press "Returned" straight
    // away.
    await screen.findByText('Merchant Details');
    return { nav };
  }

  it('shows the first branch, the count and each row by how it travelled', async () => {
    const { nav } = await openSheet();
    expect(screen.getByText('0911, 0922')).toBeOnTheScreen();
    expect(screen.getByText('---')).toBeOnTheScreen(); // the empty zone
    expect(screen.getByText('2 vouchers')).toBeOnTheScreen();
    // Voucher 1, with bus_station 0, is shown by its receiver. Voucher 2 came by bus, so its row
    // names the station, the city and the gate.
    expect(screen.getByText('Receiver 1')).toBeOnTheScreen();
    expect(screen.getByText('Aung Mingalar')).toBeOnTheScreen();
    expect(screen.getByText(/^Mandalay, Gate 3 +\( 09422 \)$/)).toBeOnTheScreen();
    expect(screen.getByText(' 500 Kyats ')).toBeOnTheScreen();
    // The fee 'n/a' of voucher 2 is shown as 0, whereas '500' of voucher 1 stays 500.
    expect(screen.getByText(' 0 Kyats ')).toBeOnTheScreen();

    // Two phones: the chooser, not the dialer.
    await fireEvent.press(screen.getByLabelText('Call merchant'));
    // With one number for each button in the chooser, nothing may be dialled before the courier
    // has picked one.
    expect(screen.getByLabelText('Call 0922')).toBeOnTheScreen();
    expect(Linking.openURL).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('return-voucher-2'));
    // The voucher is passed on as the server sent it: the fee is still 'n/a' and not the 0 shown
    // in the row.
    expect(nav.navigate).toHaveBeenCalledWith('VoucherDetailsSync', {
      id: 2,
      voucher: expect.objectContaining({ voucher_no: 'V-2', return_fee: 'n/a' }),
    });
  });

  // Five openings of one dialog on one screen. The list of sent files grows by one with each
  // "Continue", so a stroke left over from an earlier opening would show up in the next entry.
  it('sends what the pad shows when "Continue" is pressed, and leaves on success', async () => {
    const { nav } = await openSheet();
    // Looks at POSTs alone, which leaves out the load of the sheet.
    const sentFiles = () =>
      server.seen.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body).file);
    const refuse = () => server.answer({ body: { status: 2, message: 'Sign first.' } });

    // Nothing drawn yet: empty text, and a refusal keeps the screen.
    await fireEvent.press(screen.getByText('Returned'));
    refuse();
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(sentFiles()).toEqual(['']));
    await waitFor(() =>
      expect(banners()).toContainEqual({
        title: 'Error',
        description: 'Sign first.',
        kind: 'warning',
      }),
    );
    expect(nav.goBack).not.toHaveBeenCalled();

    // Drawn and erased: what an empty pad sends.
    await fireEvent.press(screen.getByText('Returned'));
    // Stroke 1, which the eraser then removes. The pad gets a new key and is given an empty list,
    // so the file sent is an empty text again.
    await fireEvent.press(screen.getByTestId('pad'));
    await fireEvent.press(screen.getByLabelText('Clear signature'));
    refuse();
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(sentFiles()).toEqual(['', '']));

    // Drawn, left by "Cancel" and opened again: the new pad is empty.
    await fireEvent.press(screen.getByText('Returned'));
    // Stroke 2 is dropped by "Cancel", which is why the next opening sends an empty text once
    // more.
    await fireEvent.press(screen.getByTestId('pad'));
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByText('Returned'));
    refuse();
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(sentFiles()).toEqual(['', '', '']));

    // The last stroke counts though its report has not come in.
    await fireEvent.press(screen.getByText('Returned'));
    await fireEvent.press(screen.getByTestId('pad'));
    // After this the pad shows two strokes while the dialog's owner has been told of one. Sending
    // the reported strokes would lose the last.
    await fireEvent(screen.getByTestId('pad'), 'longPress');
    server.answer({ body: { status: 1, data: { id: 201 } } });
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    // When the file runs from its start, strokes 1 and 2 were dropped above and 3 and 4 are on the
    // pad, so the last entry is 'SIG3-4'.
    expect(sentFiles()).toEqual(['', '', '', `SIG${mockStrokes - 1}-${mockStrokes}`]);
    expect(reportedJobs()).toEqual([['signature', 'return-sheet', 201]]);
    expect(banners()).toContainEqual({ title: 'Success', description: 'Done!', kind: 'success' });
  });

  it('shows a signature begun before a stop again; "Continue" sends it once, the eraser and "Cancel" drop it', async () => {
    // With the id 7 the strokes are kept under '7|signature-draft-201', the last part being the
    // sheet's id.
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const keptDraft = () => memoryOffline.kept.get('7|signature-draft-201')?.value;
    const sentFiles = () =>
      server.seen.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body).file);

    const first = await openSheet();
    await fireEvent.press(screen.getByText('Returned'));
    await fireEvent.press(screen.getByTestId('pad'));
    await fireEvent.press(screen.getByTestId('pad'));
    // Worked out now, because the counter goes on rising with the strokes drawn later in this
    // test.
    const drawn = `SIG${mockStrokes - 1}-${mockStrokes}`;
    // Waits for both strokes to be kept. Unmounting sooner could test a draft with only the first.
    await waitFor(() =>
      expect(keptDraft()).toEqual({ strokes: [expect.anything(), expect.anything()] }),
    );
    // The app stops with the merchant still signing: no back ran.
    await screen.unmount();

    const second = await openSheet();
    // Open without a press on "Returned": a kept signature brings its dialog back by itself.
    expect(screen.getByTestId('signature-dialog')).toBeOnTheScreen();
    server.answer({ body: { status: 1, data: { id: 201 } } });
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(second.nav.goBack).toHaveBeenCalledTimes(1));
    // One POST over both openings, carrying the two strokes drawn before the stop.
    expect(sentFiles()).toEqual([drawn]);
    expect(first.nav.goBack).not.toHaveBeenCalled();
    // The draft goes once the report is accepted. Left behind, it would open the dialog again on a
    // sheet already returned.
    await waitFor(() => expect(keptDraft()).toBeUndefined());
    await screen.unmount();

    // Erased: nothing drawn is kept, and the next opening shows no dialog.
    await openSheet();
    // From here the two ways of dropping a signature are tried in turn. After each, the wait for
    // the draft to vanish proves that the record is removed and not kept as an empty list.
    await fireEvent.press(screen.getByText('Returned'));
    await fireEvent.press(screen.getByTestId('pad'));
    await waitFor(() => expect(keptDraft()).toBeDefined());
    await fireEvent.press(screen.getByLabelText('Clear signature'));
    await waitFor(() => expect(keptDraft()).toBeUndefined());
    await fireEvent.press(screen.getByTestId('pad'));
    await waitFor(() => expect(keptDraft()).toBeDefined());
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(keptDraft()).toBeUndefined());
    await screen.unmount();
    await openSheet();
    // The sheet has loaded by now, so a dialog brought back by a draft would be open.
    expect(screen.queryByTestId('signature-dialog')).toBeNull();
  });

  it('shows a refused signature again at "Returned", to be sent as it was, and keeps it for the next start', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const keptDraft = () => memoryOffline.kept.get('7|signature-draft-201')?.value;
    await openSheet();
    const sentFiles = () =>
      server.seen.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body).file);
    await fireEvent.press(screen.getByText('Returned'));
    await fireEvent.press(screen.getByTestId('pad'));
    await fireEvent.press(screen.getByTestId('pad'));
    const drawn = `SIG${mockStrokes - 1}-${mockStrokes}`;
    // Status 2 is the server's own refusal, unlike a missing connection: the strokes return to the
    // dialog's owner to be used again.
    server.answer({ body: { status: 2, message: 'Try later.' } });
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(banners()).toHaveLength(1));
    // The draft is still there after the refusal, so a stop at this point would not lose the
    // signature either.
    await waitFor(() =>
      expect(keptDraft()).toEqual({ strokes: [expect.anything(), expect.anything()] }),
    );

    // No new stroke is drawn before "Continue". The same picture in both requests shows that the
    // pad was given the earlier strokes.
    await fireEvent.press(screen.getByText('Returned'));
    server.answer({ body: { status: 2, message: 'Try later.' } });
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(sentFiles()).toEqual([drawn, drawn]));

    // Erased then: the empty pad is what goes.
    await waitFor(() => expect(banners()).toHaveLength(2));
    // The wait above lets the second refusal finish first, since its strokes have to be back
    // before the eraser can remove them.
    await fireEvent.press(screen.getByText('Returned'));
    await fireEvent.press(screen.getByLabelText('Clear signature'));
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(sentFiles()).toEqual([drawn, drawn, '']));
  });

  it('keeps a signature neither kept by the outbox nor taken by the server for the next start', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const keptDraft = () => memoryOffline.kept.get('7|signature-draft-201')?.value;
    const sentFiles = () =>
      server.seen.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body).file);
    await openSheet();
    await fireEvent.press(screen.getByText('Returned'));
    await fireEvent.press(screen.getByTestId('pad'));
    await fireEvent.press(screen.getByTestId('pad'));
    const drawn = `SIG${mockStrokes - 1}-${mockStrokes}`;
    // Two failures together: the outbox's write is refused, and nothing answers at the server's
    // address. The draft is then the last place that holds the signature.
    outboxRefusesOnce();
    await withoutSignal(async () => {
      await fireEvent.press(screen.getByText('Continue'));
      await waitFor(() => expect(banners()).toContainEqual(notKept));
    });
    // Read directly, without waiting: by the time the banner is shown the draft must be there.
    expect(keptDraft()).toEqual({ strokes: [expect.anything(), expect.anything()] });
    await screen.unmount();

    const { nav } = await openSheet();
    expect(screen.getByTestId('signature-dialog')).toBeOnTheScreen();
    server.answer({ body: { status: 1, data: { id: 201 } } });
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    // The first try never reached the server, so this one POST is the second, with the strokes
    // from before the unmount.
    expect(sentFiles()).toEqual([drawn]);
    await waitFor(() => expect(keptDraft()).toBeUndefined());
  });

  it('stays open when the confirmation answers no data', async () => {
    const { nav } = await openSheet();
    await fireEvent.press(screen.getByText('Returned'));
    // Status 1 says success, but the data is 0. The screen counts this as not confirmed: one
    // banner, no reported job, and no going back.
    server.answer({ body: { status: 1, data: 0 } });
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(banners()).toHaveLength(1));
    expect(reportedJobs()).toEqual([]);
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('pickup details', () => {
  // Wraps the vouchers in a whole answer. The amount is text, '3000', and the screen shows it as
  // '3,000 Ks'.
  const pickup = (vouchers: ReturnType<typeof voucher>[]) => ({
    status: 1,
    data: {
      id: 401,
      pickup_invoice: 'PU-1',
      vouchers,
      attachments: [],
      total_collect_amount: '3000',
    },
  });

  /** Pickup 401 opened, its load answered with `answer`. */
  const openWith = async (answer: unknown, nav = navigation()) => {
    // `nav` can be handed in by a test that needs it beforehand; otherwise each opening gets its
    // own, with its own listeners and goBack count.
    server.answer({ body: answer });
    const view = await render(
      <PickupDetailsScreen
        route={{ params: { id: 401, pickup_invoice: 'PU-1' } } as never}
        navigation={nav as never}
      />,
    );
    return { nav, view };
  };
  /** Pickup 401 with three vouchers, opened and loaded. */
  const open = async (nav = navigation()) => {
    const opened = await openWith(pickup([voucher(1), voucher(2), voucher(3)]), nav);
    // Leaves the number before the slash open, since kept checks may already have raised it, for
    // example to '2 / 3 Vouchers'.
    await screen.findByText(/ \/ 3 Vouchers$/);
    return opened;
  };

  it('keeps the checks in step with the pickup and asks before "picked"', async () => {
    const nav = navigation();
    // The pickup answers only after the early scan below, however slow the machine is.
    let answerPickup = () => {};
    // The executor runs at once, so answerPickup is the real release by the next line.
    const scannedEarly = new Promise<void>((resolve) => (answerPickup = resolve));
    server.answer({ until: scannedEarly, body: pickup([voucher(1), voucher(2), voucher(3)]) });
    await render(
      <PickupDetailsScreen
        route={{ params: { id: 401, pickup_invoice: 'PU-1' } } as never}
        navigation={nav as never}
      />,
    );
    // Zeros stand in while nothing has loaded, so the screen is usable before the answer.
    expect(screen.getByText('0 Ks')).toBeOnTheScreen();
    expect(screen.getByText('0 / 0 Vouchers')).toBeOnTheScreen();

    // A scan before the pickup has loaded finds nothing.
    const open = nav.setParams.mock.calls[0][0].setShowScanQRModal;
    // The scanner's switch, which the screen gave to setParams when it mounted.
    await act(async () => open(true));
    await waitFor(() => expect(mockScan).toBeDefined());
    // V-1 does belong to the pickup, but the screen does not know that yet. The scan is reported
    // as not found and is not remembered for later, as the 0 / 3 below shows.
    await act(async () => mockScan?.({ data: 'V-1' }));
    expect(banners()).toContainEqual(
      expect.objectContaining({ title: 'Qrcode Not Found Voucher V-1' }),
    );
    await act(async () => open(false));
    answerPickup();

    await screen.findByText('0 / 3 Vouchers', {}, { timeout: 3000 });
    expect(screen.getByText('3,000 Ks')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('V-1 - 0 Ks'));
    await fireEvent.press(screen.getByText('V-2 - 0 Ks'));
    // V-2 is pressed twice and stays checked: three presses give 2 / 3, where a toggle would give
    // 1 / 3.
    await fireEvent.press(screen.getByText('V-2 - 0 Ks'));
    expect(screen.getByText('2 / 3 Vouchers')).toBeOnTheScreen();
    // The one left from the early scan: pressing rows, even one already checked, adds no such
    // banner.
    expect(banners().filter((b) => b.title.startsWith('Qrcode'))).toHaveLength(1);

    // V-1 left the pickup: its check goes, V-2's stays.
    server.answer({ body: pickup([voucher(2), voucher(3)]) });
    // The refresh is called through the scroll view's props, as the test has no pull gesture.
    await act(() =>
      screen.getByTestId('pickup-details-scroll').props.refreshControl.props.onRefresh(),
    );
    // Of V-1 and V-2 checked before, only V-2 is still in the pickup, which now has two vouchers.
    await screen.findByText('1 / 2 Vouchers');
    expect(screen.queryByTestId('checked-V-1')).toBeNull();
    expect(screen.getByTestId('checked-V-2')).toBeOnTheScreen();

    // With 1 of 2 checked, the press brings up the guidance and no alert. The question is asked
    // only once V-3 is checked too.
    await fireEvent.press(screen.getByText('Picked'));
    expect(screen.getByText('Parcel အရေအတွက် စစ်ဆေးခြင်း မပြည့်သေးပါ။')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Close guidance'));

    await fireEvent.press(screen.getByText('V-3 - 0 Ks'));
    await fireEvent.press(screen.getByText('Picked'));
    expect(showAlert).toHaveBeenCalledWith('Confirm', 'Are you sure?', expect.any(Array), {
      cancelable: false,
      ofScreen: true,
    });
    // Counted before the buttons are pressed, so both checks below compare with the same number.
    const requests = server.seen.length;
    await pressAlertButton('Cancel');
    expect(server.seen).toHaveLength(requests);
    // A closed alert's buttons do nothing.
    await pressAlertButton('OK');
    expect(server.seen).toHaveLength(requests);

    // The alert has to be asked for again: the answered one is spent, as the press on its "OK" has
    // just shown.
    await fireEvent.press(screen.getByText('Picked'));
    server.answer({ body: { status: 1, data: null } });
    await pressAlertButton('OK');
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(server.seen.at(-1)).toMatchObject({ method: 'PUT', body: '{"is_pickuped":1}' });
  });

  it('keeps the screen covered while "picked" waits for the photo kept before it', async () => {
    // Courier 7 is needed for the outbox to hold the photo at all.
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const nav = navigation();
    await open(nav);
    // The photo gets no answer: it waits in the outbox, and "picked" must send it first.
    server.answer({ httpStatus: 503, body: 'Service Unavailable' });
    await fireEvent.press(screen.getByLabelText('Take photo'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // The load and the upload answered with 503. After the overlay has gone, the photo is waiting,
    // not lost.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    for (const row of ['V-1 - 0 Ks', 'V-2 - 0 Ks', 'V-3 - 0 Ks']) {
      await fireEvent.press(screen.getByText(row));
    }

    let answerPhoto = () => {};
    // Two answers in the order they will be used: the photo's second try, held back, and then the
    // PUT.
    server.answer(
      {
        until: new Promise<void>((resolve) => (answerPhoto = resolve)),
        body: { status: 1, data: { image_url: 'door.jpg', note: '' } },
      },
      { body: { status: 1, data: null } },
    );
    await fireEvent.press(screen.getByText('Picked'));
    await pressAlertButton('OK');
    // The third request is the photo again, and the PUT has not gone out. The overlay has to span
    // this wait too, or the courier could press on in the meantime.
    await waitFor(() => expect(server.seen).toHaveLength(3));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    await act(async () => answerPhoto());
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    // The PUT comes last, so the photo reached the server before its pickup was closed.
    expect(server.seen.at(-1)).toMatchObject({ method: 'PUT', body: '{"is_pickuped":1}' });
  });

  it('keeps a photo just uploaded in the album when a refresh asked for before it answers', async () => {
    await open();
    // The refresh's answer, made before the photo arrived, is held until after the upload's.
    let answerRefresh = () => {};
    // Queued in the order of the requests, not of the replies: the refresh asks first but is
    // answered after the upload.
    server.answer(
      {
        until: new Promise<void>((resolve) => (answerRefresh = resolve)),
        body: pickup([voucher(1)]),
      },
      { body: { status: 1, data: { image_url: 'door.jpg', note: 'door' } } },
    );
    await act(async () => {
      screen.getByTestId('pickup-details-scroll').props.refreshControl.props.onRefresh();
    });
    await fireEvent.press(screen.getByLabelText('Take photo'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // The upload's answer has put the photo in the album while the refresh is still open.
    await screen.findByLabelText('Open photo 1');

    await act(async () => answerRefresh());
    // A pause, since the right outcome is that nothing changes and so there is nothing to wait
    // for. It gives the old answer time to do its harm.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // The load and the refresh. This proves that the refresh did go out and that the test did not
    // pass for lack of it.
    expect(server.seen.filter((s) => s.method === 'GET')).toHaveLength(2);
    expect(screen.getByLabelText('Open photo 1')).toBeOnTheScreen();
  });

  describe('a second photo while one is on its way', () => {
    // The key names the kind of job and its id, so each job has one photo draft.
    const keptDraft = () => memoryOffline.kept.get('7|photo-draft-pickup-401')?.value;
    // Counts uploads to this pickup alone; the load goes to a path without '/upload'.
    const uploads = () => server.seen.filter((seen) => seen.url.endsWith('/pickups/401/upload'));
    const waitingPhoto = () =>
      expect.objectContaining({ description: expect.stringMatching(/last photo of this job/) });
    beforeEach(() => storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } }));

    it("comes back in its dialog, the courier told, while the pickup's last photo waits unsent", async () => {
      await open();
      await fireEvent.press(screen.getByLabelText('Take photo'));
      await fireEvent.changeText(await screen.findByPlaceholderText('Note (optional)'), 'door');
      // Meanwhile another photo of this pickup is kept unsent (another tab, or one just saved).
      await act(async () => {
        // Put straight into the outbox, past the screen, which therefore learns of it only when
        // its own photo is saved.
        await outbox.keep({
          courierId: '7',
          kind: 'pickup-photo',
          job: { kind: 'pickup', id: 401, number: 'PU-1' },
          request: {
            method: 'POST',
            path: '/pickups/401/upload',
            body: { fields: [['note', 'gate']], photo: { fileName: 'a.jpg', type: 'image/jpeg' } },
          },
          photo: mockBusPhoto(),
        });
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      // The dialog opens again with the note still in it. The refusal comes from the phone, as no
      // upload has been sent.
      expect(await screen.findByDisplayValue('door')).toBeOnTheScreen();
      expect(banners()).toContainEqual(waitingPhoto());
      expect(uploads()).toHaveLength(0);
      // The draft holds photo and note as well, so a stop while the other photo waits would lose
      // neither.
      expect(keptDraft()).toMatchObject({ photo: { fileName: 'bus.jpg' }, value: 'door' });

      // Once the other has gone, the same photo and note are saved.
      const [other] = outbox.entriesOf('7');
      // Making room is all it takes: the next "Save" uses the photo and the note already in the
      // dialog.
      expect(await outbox.discard(other.id)).toBe('discarded');
      server.answer({ body: { status: 1, data: { image_url: 'door.jpg', note: 'door' } } });
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await screen.findByLabelText('Open photo 1');
      expect(uploads()).toHaveLength(1);
      const [sent] = uploads();
      expect(parseMultipart(sent.body, sent.headers['content-type'])).toContainEqual(
        expect.objectContaining({ name: 'note', value: 'door' }),
      );
      await waitFor(() => expect(keptDraft()).toBeUndefined());
      // The outbox is empty again at the end, so the tests after this one do not find a report
      // waiting before theirs.
      await waitFor(() => expect(outbox.entriesOf('7')).toEqual([]));
    });

    it('is not the same photo pressed twice as the dialog closes: it goes once', async () => {
      await open();
      await fireEvent.press(screen.getByLabelText('Take photo'));
      // Held in a variable, since the second press must hit the same button after the first has
      // begun to close the dialog.
      const save = await screen.findByRole('button', { name: 'Save' });
      server.answer({ body: { status: 1, data: { image_url: 'door.jpg', note: '' } } });
      // Both presses fall into one act, so the second comes before the screen has been drawn
      // again.
      await act(async () => {
        fireEvent.press(save);
        fireEvent.press(save);
      });
      await screen.findByLabelText('Open photo 1');
      await waitFor(() => expect(outbox.entriesOf('7')).toEqual([]));
      // Time for a second upload or a banner to appear, if the second press had caused one.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(uploads()).toHaveLength(1);
      // The second press must not be taken for a second photo either: no message that the last
      // photo is waiting, and no dialog coming back.
      expect(banners()).not.toContainEqual(waitingPhoto());
      expect(screen.queryByPlaceholderText('Note (optional)')).toBeNull();
    });
  });

  describe('checks kept across openings', () => {
    const courier = '7';
    const keptChecks = () => memoryOffline.kept.get(`${courier}|pickup-checks-401`)?.value;
    beforeEach(() => storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } }));

    it('finds them again after a stop or an expired session, not after a back', async () => {
      const first = await open();
      await fireEvent.press(screen.getByText('V-2 - 0 Ks'));
      await fireEvent.press(screen.getByText('V-1 - 0 Ks'));
      // Kept in the order of checking, V-2 before V-1, not in the order of the pickup.
      await waitFor(() => expect(keptChecks()).toEqual(['V-2', 'V-1']));
      // The app stops (or the session ends, which takes every screen away): no back ran.
      await first.view.unmount();

      // A second mount with a navigation of its own. The checks can only have come from the
      // storage.
      const second = await open();
      await screen.findByText('2 / 3 Vouchers');
      expect(screen.getByTestId('checked-V-1')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('V-3 - 0 Ks'));
      await waitFor(() => expect(keptChecks()).toEqual(['V-2', 'V-1', 'V-3']));

      // Runs the removal listeners before the unmount, as a stack would. This is the one
      // difference from the first unmount, and it is what makes the checks go.
      await act(async () => second.nav.leave());
      await second.view.unmount();
      await waitFor(() => expect(keptChecks()).toBeUndefined());
      await open();
      // A pause, so that checks wrongly read back would have had time to appear before the 0 / 3
      // is looked at.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getByText('0 / 3 Vouchers')).toBeOnTheScreen();
    });

    it('says once that the phone could not keep them, and keeps them on the screen', async () => {
      await open();
      // Makes the storage refuse writes, while the screen goes on holding the checks in its own
      // state.
      memoryOffline.control.failWrites = true;
      await fireEvent.press(screen.getByText('V-2 - 0 Ks'));
      await waitFor(() => expect(banners()).toContainEqual(draftNotKeptBanner));
      await fireEvent.press(screen.getByText('V-1 - 0 Ks'));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      // Compared by identity with the shared banner object. Two failed writes give one message,
      // not one for each check.
      expect(banners().filter((banner) => banner === draftNotKeptBanner)).toHaveLength(1);
      expect(screen.getByText('2 / 3 Vouchers')).toBeOnTheScreen();
      expect(keptChecks()).toBeUndefined();
    });

    it('holds them through a back from a pickup that never loaded', async () => {
      memoryOffline.kept.set(`${courier}|pickup-checks-401`, {
        receivedAt: Date.now(),
        value: ['V-2'],
      });
      // Status 2 means there is no pickup to compare the kept numbers with, so they must not be
      // taken as out of date.
      const { nav, view } = await openWith({ status: 2, message: 'Try later' });
      await waitFor(() => expect(server.seen).toHaveLength(1));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      await act(async () => nav.leave());
      await view.unmount();
      // A back normally drops the checks. Here the courier never saw them, so they stay for the
      // next opening.
      expect(keptChecks()).toEqual(['V-2']);

      await open();
      // The kept checks come back once the pickup has loaded.
      expect(await screen.findByText('1 / 3 Vouchers')).toBeOnTheScreen();
    });

    it('keeps only numbers still in the pickup, and forgets them once "picked" is accepted', async () => {
      memoryOffline.kept.set(`${courier}|pickup-checks-401`, {
        receivedAt: Date.now(),
        value: ['V-9', 'V-3', 'V-1', 'V-2'],
      });
      await open();
      // V-9 is not in the pickup and is left out. The other three make 3 / 3, where counting V-9
      // would give 4.
      await screen.findByText('3 / 3 Vouchers');
      await fireEvent.press(screen.getByText('Picked'));
      server.answer({ body: { status: 1, data: null } });
      await pressAlertButton('OK');
      // The accepted "picked" ends the need for them, with no back control used.
      await waitFor(() => expect(keptChecks()).toBeUndefined());
    });
  });
});

describe('waybill details', () => {
  /** Waybill 302 with one voucher, as its screen opens it. */
  /** "Save", answered yes: once the screen has gone back, the fee and file the hand-over sent. */
  async function saveHandOver(nav: { goBack: jest.Mock }) {
    // Queued ahead of the press, so the upload finds its answer waiting.
    server.answer({ body: { status: 1, data: null } });
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    // Waiting for goBack first makes the upload the last request seen. A test may therefore call
    // this after earlier failed tries.
    const upload = server.seen.at(-1)!;
    const parts = parseMultipart(upload.body, upload.headers['content-type']);
    return {
      fee: parts.find((part) => part.name === 'actual_bus_fee')?.value,
      fileName: parts.find((part) => part.name === 'file')?.fileName,
    };
  }

  async function openWaybill302(
    answer: Parameters<typeof server.answer>[0] = {
      body: { status: 1, data: { id: 302, waybill_invoice: 'WB-2', vouchers: [voucher(1)] } },
    },
  ) {
    // A test can pass another answer, such as a 500, to open the screen without a waybill.
    server.answer(answer);
    const nav = navigation();
    const view = await render(
      <WaybillDetailsScreen
        route={{ params: { id: 302, waybill_invoice: 'WB-2' } } as never}
        navigation={nav as never}
      />,
    );
    return { nav, view };
  }

  it('saves only a fee of whole digits above 0, and sends Myanmar digits as ASCII', async () => {
    server.answer({
      body: { status: 1, data: { id: 302, waybill_invoice: 'WB-2', vouchers: [voucher(1)] } },
    });
    const nav = navigation();
    await render(
      <WaybillDetailsScreen
        route={{ params: { id: 302, waybill_invoice: 'WB-2' } } as never}
        navigation={nav as never}
      />,
    );
    await fireEvent.press(await screen.findByText('Delivered'));
    const fee = await screen.findByPlaceholderText('Bus Fee');
    const save = () => screen.getByRole('button', { name: 'Save' });
    // Each text fails for its own reason: empty, zero in two spellings, a sign, a Myanmar zero, a
    // point. '1e3' and '0x10' are numbers to JavaScript, 1000 and 16, but they are not plain
    // digits.
    for (const typed of ['', '0', '00', '-5', '၀', '1.5', '1e3', '0x10']) {
      await fireEvent.changeText(fee, typed);
      expect(save()).toBeDisabled();
    }
    // The Myanmar digits for five, zero, zero. The button accepts them, and the upload carries
    // '500'.
    await fireEvent.changeText(fee, '၅၀၀');
    expect(save()).toBeEnabled();
    expect((await saveHandOver(nav)).fee).toBe('500');
  });

  it('shows the photo and fee again after a stop before "Save"; closing the dialog drops them', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const keptDraft = () => memoryOffline.kept.get('7|photo-draft-waybill-302')?.value;
    const first = await openWaybill302();
    await fireEvent.press(await screen.findByText('Delivered'));
    await fireEvent.changeText(await screen.findByPlaceholderText('Bus Fee'), '1500');
    // Photo and fee share one record, so the next opening cannot find a fee without its photo.
    await waitFor(() =>
      expect(keptDraft()).toMatchObject({ photo: { fileName: 'bus.jpg' }, value: '1500' }),
    );
    // The app stops with the dialog open: nothing was saved, nothing left by back.
    await first.view.unmount();

    const second = await openWaybill302();
    // The dialog is back with no press on "Delivered" and no new photo.
    expect(await screen.findByDisplayValue('1500')).toBeOnTheScreen();
    expect(await saveHandOver(second.nav)).toEqual({ fee: '1500', fileName: 'bus.jpg' });
    expect(keptDraft()).toBeUndefined();
    await second.view.unmount();

    // "Cancel" closes the dialog, and what it showed is not kept.
    await openWaybill302();
    await fireEvent.press(await screen.findByText('Delivered'));
    // A new photo begins with the fee '0' and not with the 1500 of the hand-over before it.
    await waitFor(() => expect(keptDraft()).toMatchObject({ value: '0' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(keptDraft()).toBeUndefined());
  });

  it('keeps the fee typed just before the screen is taken away without a leave', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const keptDraft = () => memoryOffline.kept.get('7|photo-draft-waybill-302')?.value;
    const { view } = await openWaybill302();
    await fireEvent.press(await screen.findByText('Delivered'));
    // The draft with '0' is already kept here, so the later 1500 can only come from the write made
    // at the unmounting.
    await waitFor(() => expect(keptDraft()).toMatchObject({ value: '0' }));
    // Another tab's sign-out takes the pages away at once, inside the typing pause.
    await fireEvent.changeText(screen.getByPlaceholderText('Bus Fee'), '1500');
    // No leave runs before this, so it counts as a stop: the pending fee is written and the draft
    // is not dropped.
    await view.unmount();
    await waitFor(() => expect(keptDraft()).toMatchObject({ value: '1500' }));
  });

  describe('a saved photo and fee', () => {
    const keptDraft = () => memoryOffline.kept.get('7|photo-draft-waybill-302')?.value;
    /** Opens the dialog with a photo and a fee that the phone has kept. */
    async function typedFee() {
      // The helper waits until 1500 itself is kept, so each test starts from a full draft and not
      // from one with the opening '0'.
      await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
      const opened = await openWaybill302();
      await fireEvent.press(await screen.findByText('Delivered'));
      await fireEvent.changeText(await screen.findByPlaceholderText('Bus Fee'), '1500');
      await waitFor(() => expect(keptDraft()).toMatchObject({ value: '1500' }));
      return opened;
    }

    it('is held while its waybill cannot be loaded, for the next opening', async () => {
      const first = await typedFee();
      await first.view.unmount();

      // No waybill to hand over: no dialog to save into nothing, and a back keeps the draft.
      const second = await openWaybill302({ httpStatus: 500, body: {} });
      await screen.findByText('The waybill could not be loaded.');
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByPlaceholderText('Bus Fee')).toBeNull();
      // A back would normally drop the draft. Without a waybill the dialog was not shown, so there
      // was nothing the courier could have given up.
      await act(async () => second.nav.leave());
      await second.view.unmount();
      expect(keptDraft()).toMatchObject({ value: '1500' });

      const third = await openWaybill302();
      // Two openings later the fee is still there, and the save sends it with the same photo.
      expect(await screen.findByDisplayValue('1500')).toBeOnTheScreen();
      expect(await saveHandOver(third.nav)).toEqual({ fee: '1500', fileName: 'bus.jpg' });
    });

    it('stay kept until the outbox holds their report', async () => {
      const { nav } = await typedFee();
      let write: () => void = () => undefined;
      // The real function is taken before the spy replaces it. Looked up later, it would be the
      // spy itself.
      const addEntry = memoryOffline.storage.addEntry.bind(memoryOffline.storage);
      // The next write to the outbox waits until the test calls `write`, and then goes through to
      // the real storage with the same arguments.
      jest
        .spyOn(memoryOffline.storage, 'addEntry')
        .mockImplementationOnce(
          (...args) => new Promise((resolve) => (write = () => resolve(addEntry(...args)))),
        );
      server.answer({ body: { status: 1, data: null } });
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      // The dialog closes at the press, before the report is held anywhere, so the draft has to
      // cover that gap.
      expect(screen.queryByPlaceholderText('Bus Fee')).toBeNull();
      // The app may stop now: the next opening still finds both.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(keptDraft()).toMatchObject({ photo: { fileName: 'bus.jpg' }, value: '1500' });

      // Lets the write through. Only now may the draft go, since the outbox has taken over the
      // photo and the fee.
      await act(async () => write());
      await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
      expect(keptDraft()).toBeUndefined();
    });

    it('show no "Not sent" while their first try runs, and show it once that try got no answer', async () => {
      await typedFee();
      let answer = () => {};
      // The answer is a 503, held back, so there is a moment when the first try is under way and
      // its outcome is open.
      server.answer({
        until: new Promise<void>((resolve) => (answer = resolve)),
        httpStatus: 503,
        body: '',
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      try {
        await waitFor(() => expect(server.seen.at(-1)?.method).toBe('POST'));
        // A short pause, giving a notice shown too early the time to appear.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(screen.queryByText('Hand-over – Not sent')).toBeNull();
      } finally {
        // Answered whatever happens: the reports of the tests after would wait behind it.
        await act(async () => answer());
      }
      // The unanswered try leaves the report in the outbox, and the footer now shows the notice
      // for it.
      expect(await screen.findByText('Hand-over – Not sent')).toBeOnTheScreen();
    });

    it('refused by the server, are in the dialog again to be mended', async () => {
      const { nav } = await typedFee();
      // The server did answer here, so the report is not left to be tried again: the courier has
      // to change it.
      server.answer({ body: { status: 2, message: 'The bus fee is too high.' } });
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() =>
        expect(banners()).toEqual([
          { title: 'Error', description: 'Something went wrong', kind: 'warning' },
        ]),
      );
      // The dialog has opened again by itself with the old fee, and the photo does not need to be
      // taken twice.
      const fee = await screen.findByDisplayValue('1500');
      expect(screen.getByLabelText('Photo taken')).toBeOnTheScreen();
      await waitFor(() => expect(keptDraft()).toMatchObject({ value: '1500' }));

      // Mended in place: the second hand-over sends 900 with the first photo.
      await fireEvent.changeText(fee, '900');
      expect(await saveHandOver(nav)).toEqual({ fee: '900', fileName: 'bus.jpg' });
      expect(keptDraft()).toBeUndefined();
    });

    it('neither kept nor taken by the server, are in the dialog again to be saved', async () => {
      const { nav } = await typedFee();
      // As with the signature above, neither the outbox nor the server has the report, so it must
      // come back to the screen.
      outboxRefusesOnce();
      await withoutSignal(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
        await waitFor(() => expect(banners()).toContainEqual(notKept));
      });
      expect(await screen.findByDisplayValue('1500')).toBeOnTheScreen();
      expect(screen.getByLabelText('Photo taken')).toBeOnTheScreen();
      // Checked without a wait: the draft was not removed in between, as the report was never held
      // elsewhere.
      expect(keptDraft()).toMatchObject({ photo: { fileName: 'bus.jpg' }, value: '1500' });

      expect(await saveHandOver(nav)).toEqual({ fee: '1500', fileName: 'bus.jpg' });
      expect(keptDraft()).toBeUndefined();
    });
  });

  it('lets go of a photo once the next one replaces it, and of the last as the screen goes', async () => {
    const first = await openWaybill302();
    await fireEvent.press(await screen.findByText('Delivered'));
    // The mock's results are promises, which is why they are awaited together before their photos
    // are compared.
    const taken = () => (takeProofPhoto as jest.Mock).mock.results.map((r) => r.value);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Closed, but still the screen's photo.
    expect(mockReleasePhoto).not.toHaveBeenCalled();

    // The second photo takes the place of the first, and this is the moment when the first is let
    // go.
    await fireEvent.press(screen.getByText('Delivered'));
    await screen.findByRole('button', { name: 'Cancel' });
    const [photo1, photo2] = await Promise.all(taken());
    // Each as the camera gave it, with the name it was given when taken.
    const released = () =>
      mockReleasePhoto.mock.calls.map(([photo]: [{ takenId?: string }]) => photo);
    // One release so far, of photo 1. Releasing photo 2 as well would take away the photo the
    // dialog is showing.
    expect(released()).toEqual([{ ...photo1, takenId: expect.any(String) }]);
    await first.view.unmount();
    expect(released()).toEqual([
      { ...photo1, takenId: expect.any(String) },
      { ...photo2, takenId: expect.any(String) },
    ]);
    // The camera gives photos with equal names here, so takenId is what tells one from the other.
    expect(released()[0].takenId).not.toBe(released()[1].takenId);
  });

  it('keeps a fee typed just before the app is left at once, not after the typing pause', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const keptDraft = () => memoryOffline.kept.get('7|photo-draft-waybill-302')?.value;
    // Whoever listens for the app's state, as the platform would call them.
    const appState = jest.spyOn(AppState, 'addEventListener');
    // Calls each listener registered since the spy was set, passing the state as the platform
    // would.
    const appStateBecomes = (state: AppStateStatus) =>
      appState.mock.calls.forEach(([, listener]) => listener(state));
    await openWaybill302();
    await fireEvent.press(await screen.findByText('Delivered'));
    await waitFor(() => expect(keptDraft()).toMatchObject({ value: '0' }));

    await fireEvent.changeText(await screen.findByPlaceholderText('Bus Fee'), '1500');
    // No timer is waited for after this, so a kept 1500 can only come from the write at leaving.
    await act(async () => appStateBecomes('background'));
    // Well before the pause of 300 ms has passed.
    expect(keptDraft()).toMatchObject({ value: '1500' });
  });

  it('keeps the photo a camera took while the system had stopped the app, for its waybill', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    // The one record for the job the camera was opened for, kept by courier and not by job,
    // because a restart has to find it without knowing the waybill.
    const cameraJob = () => memoryOffline.kept.get('7|camera-job')?.value;

    // A camera that returns forgets which job it was opened for.
    const first = await openWaybill302();
    await fireEvent.press(await screen.findByText('Delivered'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The camera came back normally, so there is no job left to match a stray photo with.
    expect(cameraJob()).toBeUndefined();

    // The system stops the app while the camera is open: what the phone holds then is what
    // the next start finds (this run's camera answer comes only to be thrown away).
    let atStop = new Map(memoryOffline.kept);
    // Copies the storage from inside the camera call, the only moment at which the job is noted
    // and no photo has come yet.
    (takeProofPhoto as jest.Mock).mockImplementationOnce(async () => {
      atStop = new Map(memoryOffline.kept);
      return null;
    });
    await fireEvent.press(screen.getByText('Delivered'));
    await first.view.unmount();
    // The closing of the first screen has changed the storage, which a stopped app could not have
    // done. It is set back to the copy.
    memoryOffline.kept.clear();
    atStop.forEach((record, key) => memoryOffline.kept.set(key, record));
    expect(cameraJob()).toEqual({ kind: 'waybill', id: 302, number: 'WB-2' });

    // The next start finds the camera's photo.
    (proofPhotoLeftByCamera as jest.Mock).mockResolvedValueOnce(mockBusPhoto());
    // Joins the camera's leftover photo with the noted job and keeps both as that job's draft,
    // before the screen is open.
    await keepPhotoLeftByCamera();
    // Removed after use, so the same photo is not given out again at a later start.
    expect(cameraJob()).toBeUndefined();
    expect(banners()).toContainEqual({
      title: 'Photo kept',
      description: 'Open WB-2 to save the photo taken before the app closed.',
      kind: 'neutral',
    });
    // The waybill opens with the dialog showing, as it does for a draft the screen has kept
    // itself.
    const second = await openWaybill302();
    // The fee starts as with any new photo.
    const fee = await screen.findByPlaceholderText('Bus Fee');
    expect(fee).toHaveDisplayValue('');
    await fireEvent.changeText(fee, '800');
    // The file name proves that the photo from before the stop is sent, as no new one was taken.
    expect(await saveHandOver(second.nav)).toEqual({ fee: '800', fileName: 'bus.jpg' });
  });

  it('shows a clear empty state without a waybill, and offers no hand-over', async () => {
    // A refusal with no kept copy behind it, so loading ends with no waybill to show.
    server.answer({ body: { status: 2, message: 'gone' } });
    await render(
      <WaybillDetailsScreen
        route={{ params: { id: 9, waybill_invoice: 'WB-9' } } as never}
        navigation={navigation() as never}
      />,
    );
    await screen.findByText('The waybill could not be loaded.');
    // The button needs a waybill. Without this check a hand-over could be started that has no id
    // to send.
    expect(screen.queryByText('Delivered')).toBeNull();
  });
});

describe('a waybill opened without signal', () => {
  // The kept copy's read is held, to see the screen between the failed request and it.
  function holdKeptReads() {
    // Bound before the spy is set, so that a released read still reaches the real storage.
    const read = memoryOffline.storage.readKept.bind(memoryOffline.storage);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds each read at the same promise: once it is released, the waiting reads go on and later
    // ones pass straight through.
    const spy = jest
      .spyOn(memoryOffline.storage, 'readKept')
      .mockImplementation(async (courierId, key) => {
        await released;
        return read(courierId, key);
      });
    return { spy, release };
  }

  it('shows the kept waybill without saying first that it could not be loaded', async () => {
    const notLoaded = 'The waybill could not be loaded.';
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    const data = { id: 302, waybill_invoice: 'WB-2', vouchers: [voucher(1)] };
    // Kept as the whole answer, with its status, under the courier and the waybill's id.
    memoryOffline.kept.set('7|waybill-302', { receivedAt: Date.now(), value: { status: 1, data } });
    const { spy, release } = holdKeptReads();
    try {
      await withoutSignal(async () => {
        await render(
          <WaybillDetailsScreen
            route={{ params: { id: 302, waybill_invoice: 'WB-2' } } as never}
            navigation={navigation() as never}
          />,
        );
        // The request has failed by now and the kept copy has been asked for but not delivered.
        // This is the gap in which the message could flash.
        await waitFor(() => expect(spy).toHaveBeenCalledWith('7', 'waybill-302'));
        expect(screen.queryByText(notLoaded)).toBeNull();
        release();
        expect(await screen.findByText('Delivered')).toBeOnTheScreen();
      });
    } finally {
      // The storage is shared by the tests, so the held read has to be taken off even when an
      // expectation fails.
      spy.mockRestore();
    }
    expect(screen.queryByText(notLoaded)).toBeNull();
  });
});

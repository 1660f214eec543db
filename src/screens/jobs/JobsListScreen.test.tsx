/*
 * Drives the jobs screen through its rendered texts, buttons and scanner, with the server, the
 * camera and the banners replaced by fakes. A test queues answers by path, renders the screen,
 * then pulls, scans or reports an outcome, and waits for the tab counts to follow. The fakes share
 * module variables that the top beforeEach resets, so whatever shapes the first load must be set
 * before rendering, and whatever shapes a refresh after it. Outcomes reach the lists through the
 * outbox rather than through props. The last group renders the two list widgets directly in their
 * finance form.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { requestTimeouts } from '../../api/request';
import { showBanner } from '../../services/banner/showBanner';
import { outbox } from '../../services/offline/outbox';
import type { JobsStackParamList } from '../../navigation/routes';
import { store } from '../../services/storage/store';
import { fonts } from '../../theme/fonts';
import { JobsListScreen, notFoundBanner, stillArrivingBanner } from './JobsListScreen';
import { ParcelList } from '../../widgets/jobs/ParcelList';
import { PickupList } from '../../widgets/jobs/PickupList';
import { replaceFetch } from '../../test/fakeFetch';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { sendOne } from '../../reports/sender';
import { storeSession } from '../../test/session';
import { signedInCourierId } from '../../services/storage/session';
import type { JobRef, ReportKind } from '../../services/offline/types';

/** A job's outcome the server now has, as the sender tells every list of its courier. */
const reported = (kind: ReportKind, job: JobRef, courierId = signedInCourierId()) =>
  act(async () => outbox.tellReported({ courierId: courierId ?? '', kind, job }));
/**
 * Reports a can't-deliver outcome for a voucher. The default courier is looked up at each call, so
 * a session stored inside a test counts; passing another courier id plays someone else's report.
 */
const outcomeReported = (id: number, courierId = signedInCourierId()) =>
  reported('cant-deliver', { kind: 'voucher', id, number: `V-${id}` }, courierId);

// Jest lifts its mock calls above the imports, so the screen already gets this fake when it is
// loaded. The tests read the calls it collects instead of looking for a drawn banner.
jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// Every Parcel count the tab bar is drawn with.
const mockParcelCounts: (number | null)[] = [];
// The real tab bar is still drawn, and only a recorder is put before it. The array it fills has a
// name starting with "mock" because Jest's lifting lets a factory read only such outer variables.
jest.mock('../../widgets/jobs/JobsTabBar', () => {
  const actual = jest.requireActual('../../widgets/jobs/JobsTabBar');
  return {
    ...actual,
    JobsTabBar: (props: { tabs: { count: number | null }[] }) => {
      // Recorded while rendering, so even a count that is replaced a moment later is caught;
      // looking at the screen afterwards would miss it.
      mockParcelCounts.push(props.tabs[0].count);
      return actual.JobsTabBar(props);
    },
  };
});

// The camera reports what a test "holds in front of it".
let scanned: ((result: { data: string }) => void) | undefined;
/**
 * True only while the fake camera is mounted, which lets a test ask whether the scanner was still
 * open at a given moment.
 */
let cameraShown = false;
// React's hook is fetched inside the factory because the factory is lifted above the file's
// imports. Permission is granted from the start, so opening the scanner leads straight to the
// camera view.
jest.mock('expo-camera', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
    CameraView: (props: { onBarcodeScanned?: (result: { data: string }) => void }) => {
      // Taken over on each render, so a test calls the handler of the latest render and not one
      // that holds old lists.
      scanned = props.onBarcodeScanned;
      useEffect(() => {
        cameraShown = true;
        // The cleanup runs on unmount, which is what turns the flag back when the scanner closes.
        return () => {
          cameraShown = false;
        };
      }, []);
      return null;
    },
  };
});

/**
 * A voucher in the server's form, with texts built from its id: id 3 gives V-3, Road 3 and phone
 * 09420000003. The extra members are spread last and replace whole members, so a test that passes
 * a receiver must give all of its fields.
 */
const voucher = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  voucher_no: `V-${id}`,
  amount_to_collect_receiver: 1000,
  receiver: {
    name: `Receiver ${id}`,
    address: `Road ${id}`,
    phone: `0942000000${id}`,
    other_phone: '',
  },
  ...extra,
});

/**
 * Three vouchers and two return sheets make the Parcel count 5, and two waybills make the Waybill
 * count 2; many tests rest on these numbers. Amounts and fees come both as numbers and as strings,
 * and one fee is no number at all: sheet 12 is expected to total 200 + 250 = 450, with 'none'
 * adding nothing.
 */
const jobsAnswer = {
  status: 1,
  data: [
    voucher(1, {
      voucher_no: 'V-0042',
      amount_to_collect_receiver: 20000,
      delisheet: { delisheet_id: 50, priority: 2 },
      bus_sheet: { bus_sheet_id: 70 },
    }),
    voucher(2, {
      amount_to_collect_receiver: '15000',
      delisheet: { delisheet_id: 51, priority: 1 },
      receiver: {
        name: 'Two Phones',
        address: 'Road 2',
        phone: '09425550001',
        other_phone: '09425550002',
      },
    }),
    voucher(3),
  ],
  return_sheets: [
    {
      id: 12,
      return_sheet_invoice: 'RS-12',
      qty: 3,
      vouchers: [{ return_fee: 200 }, { return_fee: '250' }, { return_fee: 'none' }],
      merchant: { name: 'Shop A', branches: [{ address: 'Market 1', phones: ['0911', '0922'] }] },
    },
    {
      id: 13,
      return_sheet_invoice: 'RS-13',
      qty: 1,
      vouchers: [{ return_fee: 1 }],
      merchant: { name: 'Shop B', branches: [{ address: 'Market 2', phones: ['0933'] }] },
    },
  ],
  waybills: [
    {
      id: 31,
      waybill_invoice: 'WB-31',
      created_at: '2024-05-01',
      vouchers_qty: 1,
      gate: { name: 'G1' },
    },
    {
      id: 32,
      waybill_invoice: 'WB-32',
      created_at: '2024-05-02',
      vouchers_qty: 2,
      gate: { name: '' },
    },
  ],
};
/**
 * Three pickups, so the Pickup count is 3. The totals 1 and 6 serve the singular and plural card
 * texts.
 */
const pickupsAnswer = {
  status: 1,
  data: [
    {
      id: 41,
      pickup_invoice: 'PU-41',
      created_at: 'today',
      sender: { name: 'M1' },
      total_vouchers_count: 1,
    },
    {
      id: 42,
      pickup_invoice: 'PU-42',
      created_at: 'today',
      sender: { name: 'M2' },
      total_vouchers_count: 6,
    },
    {
      id: 43,
      pickup_invoice: 'PU-43',
      created_at: 'today',
      sender: { name: 'M3' },
      total_vouchers_count: 2,
    },
  ],
};

// Answers by path; each test may queue others for the next request to a path.
let answers: Record<string, unknown[]>;
// A response for the next jobs request, whose body a test lets arrive piece by piece.
let arrivingJobs: unknown;
// Until it settles, the jobs answer does not come.
let jobsHeld: Promise<void> | undefined;
/**
 * Stands in for the server. A jobs request first waits while it is held, then takes a prepared
 * stream if there is one, and otherwise gets the queued answer for its path; other paths go
 * straight to their queue.
 */
const fetchMock = jest.fn(async (url: string, init?: { signal?: AbortSignal }) => {
  // The queues are keyed by the path after the API prefix, so the host and the prefix are cut off
  // here.
  const path = new URL(url).pathname.replace('/mobile/api/v1/delivery', '');
  // A held jobs answer ends, as a real request does, when the app gives up on it.
  const abandoned = new Promise<never>((_, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );
  // With nothing held, the race contains a plain undefined and ends at once. With a hold,
  // whichever comes first decides: the test's release, or the app's abort, which makes the request
  // fail.
  if (path === '/delivery_vouchers') await Promise.race([jobsHeld, abandoned]);
  if (path === '/delivery_vouchers' && arrivingJobs) {
    const response = arrivingJobs;
    // Cleared as it is taken, so the stream serves one request and a later pull gets its answer
    // from the queue again.
    arrivingJobs = undefined;
    return response;
  }
  const queued = answers[path];
  // Answers are used up in order, but the last one stays and serves all further requests. With [A,
  // B] the first load gets A, and each later pull gets B.
  const body = queued && queued.length > 1 ? queued.shift() : queued?.[0];
  return { status: 200, text: async () => JSON.stringify(body) };
});
/**
 * Counts the calls since the last reset, matching on the end of the URL so that the test needs no
 * host or prefix.
 */
const requested = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => url.endsWith(path)).length;

replaceFetch(fetchMock);
beforeEach(async () => {
  // Forgets the recorded calls but keeps the fakes' implementations, so the fetch fake goes on
  // answering while the counts of requests and banners start from zero.
  jest.clearAllMocks();
  // The queues are built anew for each test because the fetch fake shifts entries out of them and
  // some tests push into them.
  answers = { '/delivery_vouchers': [jobsAnswer], '/pickups': [pickupsAnswer] };
  arrivingJobs = undefined;
  jobsHeld = undefined;
  scanned = undefined;
  await store.clearAll();
  // This courier has no id. Tests that look at kept answers or unsent reports store another
  // session with one, since those are filed under the courier's id.
  await storeSession({ access_token: 'kvt-test', user: { name: 'Ko' } });
});

const Stack = createStackNavigator<JobsStackParamList>();
/**
 * Gives tests the navigation state from outside the tree. It is filled only where a render passes
 * it to the container, which the render of the screen alone does not.
 */
const nav = createRef<NavigationContainerRef<JobsStackParamList>>();

type DetailsProps = {
  route: { params: { id?: number; voucher_no?: string } };
  navigation: { goBack: () => void };
};

/** Shows what it was handed; "Deliver" goes back and is done as a delivered report is. */
function Details({ route, navigation }: DetailsProps) {
  const { id, voucher_no } = route.params;
  // JSON would silently leave out a parameter that is a function, so the replacer writes 'fn' for
  // it. That makes the presence of such a parameter visible to the tests that compare the whole
  // set.
  return (
    <>
      <Text testID="details-params">
        {JSON.stringify(route.params, (_, v) => (typeof v === 'function' ? 'fn' : v))}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Leaves first and reports second, so the voucher is dropped from a jobs list the user
          // has already gone back to. The report is not awaited because the press handler has no
          // use for its result, and without an id there is nothing to report.
          navigation.goBack();
          if (id !== undefined) {
            void reported('delivered', { kind: 'voucher', id, number: voucher_no ?? '' });
          }
        }}
      >
        <Text>Deliver</Text>
      </Pressable>
    </>
  );
}

/** The jobs screen alone in its stack, without waiting for its answers. */
const renderJobsScreen = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="JobsList" component={JobsListScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/**
 * Renders the jobs screen with a details page behind it and waits until the Parcel tab shows the
 * given count. Pass '…' when the answer is still arriving, as no number is shown then.
 */
async function showJobs(parcels: number | string = 5) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen
          name="JobsList"
          component={JobsListScreen}
          options={({ route }) => ({
            // The header button opens the scanner through a function found in the route's params,
            // so it does nothing until that function is there.
            headerRight: () => (
              <Pressable
                accessibilityLabel="Scan QR code"
                onPress={() => route.params?.setShowScanQRModal?.(true)}
              />
            ),
          })}
        />
        <Stack.Screen name="VoucherDetails" component={Details as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the parcels alone. A test that also needs the waybills or pickups must wait for
  // those counts itself, because they may be read later.
  await waitFor(() =>
    expect(screen.getByTestId('tab-count-Parcel')).toHaveTextContent(String(parcels)),
  );
}

/** A pull on a list (the parcel list by default), as the platform's refresh control reports it. */
async function pull(list = 'parcel-list') {
  // Calls the handler of the refresh control directly, as there is no native gesture in a test.
  // Tests also pull while an answer is held, so the effect of the pull has to be waited for
  // separately.
  const { refreshControl } = screen.getByTestId(`${list}-scroll`).props;
  await act(async () => refreshControl.props.onRefresh());
}

/**
 * Gives the raw child, not its text: a number once the list is known and the string '…' while an
 * answer is arriving. Comparisons must therefore use 5 and not '5'.
 */
const count = (tab: string) => screen.getByTestId(`tab-count-${tab}`).props.children;
/**
 * The descriptions of all banners since the test began, in order, so comparing with an exact list
 * also proves that no further banner was shown.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map(([m]) => m.description);

describe('jobs screen', () => {
  it('shows the pickups answered at once though the jobs request gets no answer until it times out', async () => {
    const standardMs = requestTimeouts.standardMs;
    // The limit lies in an object shared with the request code, so lowering it to 300 ms takes
    // effect at once, and it must be put back or later tests would run with the short limit.
    requestTimeouts.standardMs = 300;
    // Never settles, so only the app's own abort at the time limit can end the jobs request.
    jobsHeld = new Promise(() => undefined);
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'Ko' } });
    // The kept answer the jobs request falls back on takes a moment to read, as on a phone.
    const readKept = memoryOffline.storage.readKept.bind(memoryOffline.storage);
    // The real read was bound before this spy was set. Looking it up inside the replacement would
    // find the replacement itself and call it without end.
    const slowRead = jest
      .spyOn(memoryOffline.storage, 'readKept')
      .mockImplementation(async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return readKept(...args);
      });
    try {
      await renderJobsScreen();
      await waitFor(() => expect(banners()).toContain('Connection timeout, please try again!'));
      await waitFor(() => expect(count('Pickup')).toBe(3));
      expect(count('Parcel')).toBe(0);
      // The exact list checks the order as well: first the timeout, then the connection problem,
      // and nothing after that.
      expect(banners()).toEqual([
        'Connection timeout, please try again!',
        'Connection problem, please try again!',
      ]);
    } finally {
      // Restored even when an expectation fails, so that one failing test does not pull others
      // down with it.
      requestTimeouts.standardMs = standardMs;
      slowRead.mockRestore();
    }
  });

  it('loads both lists at once and counts vouchers and return sheets together', async () => {
    await showJobs();
    // One request to each path: drawing the lists must not start a second load.
    expect(requested('/delivery_vouchers')).toBe(1);
    expect(requested('/pickups')).toBe(1);
    expect([count('Parcel'), count('Waybill'), count('Pickup')]).toEqual([5, 2, 3]);
  });

  it("drops a voucher each time its outcome is reported, even the same id after a refresh, and never another courier's", async () => {
    await showJobs();
    // Another courier signed in in another tab, whose jobs may share ids.
    await outcomeReported(1, 'someone-else');
    // Nothing may change here, and voucher 1 is on this list too, so the courier has to be
    // compared as well as the job's id.
    expect(count('Parcel')).toBe(5);
    await outcomeReported(1);
    await waitFor(() => expect(count('Parcel')).toBe(4));
    expect(screen.queryByText('V-0042 - 20,000 Ks')).toBeNull();

    // A pull brings it back; the same id is removed again.
    await pull();
    // The server's answer still holds voucher 1, so a refresh brings it back. An earlier report
    // must not hide it for good, and a new report must remove it again.
    await waitFor(() => expect(count('Parcel')).toBe(5));
    await outcomeReported(1);
    await waitFor(() => expect(count('Parcel')).toBe(4));
    // The first load and the one pull. Removing a reported job works on the list in memory and
    // asks the server for nothing.
    expect(requested('/delivery_vouchers')).toBe(2);
    await fireEvent.press(screen.getByLabelText('Scan QR code'));
    // The scanner must still open after the list has changed under it.
    expect(scanned).toBeDefined();
  });

  // Forty vouchers with the ids 100 to 139. With the two return sheets the Parcel count becomes
  // 42.
  const long = Array.from({ length: 40 }, (_, i) => voucher(100 + i));
  // Each case spoils one part of the answer. The last one gives voucher 130 a number where a text
  // belongs, so a check of the first vouchers alone would let it through.
  it.each([
    ['data is not a list', { ...jobsAnswer, data: {} }],
    ['return_sheets is not a list', { ...jobsAnswer, return_sheets: null }],
    [
      'a voucher past the first screenful has another form',
      { ...jobsAnswer, data: long.map((v, i) => (i === 30 ? { ...v, voucher_no: 5 } : v)) },
    ],
  ])('keeps the lists when %s', async (_, bad) => {
    await showJobs();
    // The waybills are read once the parcels are drawn: the lists kept are both of them.
    await waitFor(() => expect(count('Waybill')).toBe(2));
    // Set only after the first load, so that there are good lists to keep when the pull brings the
    // spoiled answer.
    answers['/delivery_vouchers'] = [bad];
    await pull();
    await waitFor(() => expect(banners()).toEqual(['Connection problem, please try again!']));
    expect([count('Parcel'), count('Waybill')]).toEqual([5, 2]);
  });

  it('keeps a long answer whole, waybills too, when a pull during its drawing fails', async () => {
    // The first request takes the good answer out of the queue, and the pull is left with the one
    // whose voucher 130 is spoiled.
    answers['/delivery_vouchers'] = [
      { ...jobsAnswer, data: long },
      { ...jobsAnswer, data: long.map((v, i) => (i === 30 ? { ...v, voucher_no: 5 } : v)) },
    ];
    // Both answers come together: the pull's is read while the first one is being drawn.
    let release = () => {};
    // The function given to a new promise runs at once, so release is already the real one on the
    // next line. The same pattern serves the other holds.
    jobsHeld = new Promise<void>((resolve) => (release = resolve));
    await renderJobsScreen();
    await waitFor(() => expect(requested('/delivery_vouchers')).toBe(1));
    await pull();
    await waitFor(() => expect(requested('/delivery_vouchers')).toBe(2));
    await act(async () => release());
    await waitFor(() => expect(banners()).toEqual(['Connection problem, please try again!']));
    await waitFor(() => expect([count('Parcel'), count('Waybill')]).toEqual([42, 2]));
    // The counts are looked at again after a pause, so that a late step of the drawing or of the
    // failed pull cannot undo them unnoticed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect([count('Parcel'), count('Waybill')]).toEqual([42, 2]);
  });

  it('leaves out jobs reported while a refresh was on its way, on the screen and in the kept answer', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 11, name: 'Ko' } });
    await showJobs();
    // The refresh's answer, with one voucher more, is made before the server takes the two
    // reports below: it still holds their jobs.
    answers['/delivery_vouchers'] = [{ ...jobsAnswer, data: [...jobsAnswer.data, voucher(4)] }];
    let release = () => {};
    // Holds only the jobs path. The two reports below go to other paths and are answered while the
    // refresh is still waiting.
    jobsHeld = new Promise<void>((resolve) => (release = resolve));
    await pull();
    await waitFor(() => expect(requested('/delivery_vouchers')).toBe(2));

    answers['/vouchers/1/update_status'] = [{ status: 1, data: null }];
    answers['/return_sheets/file_upload'] = [{ status: 1, data: { id: 12 } }];
    for (const [kind, job, path, json] of [
      ['delivered', { kind: 'voucher', id: 1, number: 'V-0042' }, '/vouchers/1/update_status', {}],
      [
        'signature',
        { kind: 'return-sheet', id: 12, number: 'RS-12' },
        '/return_sheets/file_upload',
        {},
      ],
    ] as const) {
      // Goes through the real outbox and sender instead of the short helper, so the report is
      // kept, sent and told to the lists as in the app.
      const kept = await outbox.keep({
        courierId: '11',
        kind,
        job,
        request: { method: 'POST', path, body: { json } },
      });
      // Stops the test with a clear reason, and narrows the type so that the entry can be read
      // below.
      if (kept.kind !== 'kept') throw new Error(`not kept: ${kept.kind}`);
      await act(async () => void (await sendOne(kept.entry.id)));
    }
    // Another courier's outcome of a job of the same id (signed in in another tab) leaves
    // this courier's job in the answer.
    await outcomeReported(2, 'someone-else');
    // Five parcels less voucher 1 and return sheet 12. Voucher 2 stays, because its outcome
    // belonged to another courier.
    await waitFor(() => expect(count('Parcel')).toBe(3));

    await act(async () => release());
    await screen.findByText('V-4 - 1,000 Ks');
    // The late answer holds vouchers 1 to 4 and sheets 12 and 13, six in all. Without the two
    // reported jobs, four remain.
    expect(count('Parcel')).toBe(4);
    expect(screen.queryByText('V-0042 - 20,000 Ks')).toBeNull();
    expect(screen.queryByText('RS-12 - 3 vouchers')).toBeNull();
    const keptIds = () => {
      const kept = memoryOffline.kept.get('11|jobs')?.value as typeof jobsAnswer;
      return [kept.data.map((v) => v.id), kept.return_sheets.map((r) => r.id)];
    };
    // The kept copy must leave the reported jobs out too, or they would come back when the lists
    // are next shown from it.
    await waitFor(() => expect(keptIds()).toEqual([[2, 3, 4], [13]]));
  });

  it("shows a long answer's whole count from its first frame on, while its head is drawn first", async () => {
    answers['/delivery_vouchers'] = [{ ...jobsAnswer, data: long }];
    // Emptied in place, because the tab bar's fake holds on to this very array.
    mockParcelCounts.length = 0;
    await showJobs(42);
    // Only 0 before the answer and 42 after it may ever be drawn. A third value would mean the
    // count of the head alone had shown for a frame.
    expect(new Set(mockParcelCounts)).toEqual(new Set([0, 42]));
  });

  /**
   * The next jobs answer as a stream: its first `cut` bytes at once, the rest when the test
   * calls `rest` (or the connection drops at `drop`).
   */
  function holdJobsAnswer(answer: unknown, cut: number) {
    const bytes = new TextEncoder().encode(JSON.stringify(answer));
    let release: (ok: boolean) => void = () => {};
    const gate = new Promise<boolean>((resolve) => (release = resolve));
    // The number of reads decides what the stream gives: the first read gives the head, the second
    // waits for the test, and the third says the stream is done.
    let reads = 0;
    const read = async () => {
      reads += 1;
      if (reads === 1) return { done: false, value: bytes.slice(0, cut) };
      if (reads === 2) {
        // A dropped connection shows itself as a failed read with a TypeError, as fetch does on a
        // network failure.
        if (!(await gate)) throw new TypeError('network error');
        return { done: false, value: bytes.slice(cut) };
      }
      return { done: true, value: undefined };
    };
    // The response has a body to read from but no text(), so it can be read only piece by piece.
    // It waits for the next jobs request and must be prepared before the render or pull that makes
    // it.
    arrivingJobs = { status: 200, body: { getReader: () => ({ read }) } };
    return {
      rest: () => act(async () => release(true)),
      drop: () => act(async () => release(false)),
    };
  }

  it('keeps the pickups of a later pull when an earlier pull answers last', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 11, name: 'Ko' } });
    await showJobs();
    await fireEvent.press(screen.getByTestId('tab-Pickup'));
    await waitFor(() => expect(count('Pickup')).toBe(3));
    // The first pull's answer (the three pickups again) is held until after the second's.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const later = { ...pickupsAnswer, data: pickupsAnswer.data.slice(0, 1) };
    // Serves the very next request whatever its path, and passes by the queues. The pull right
    // after it must therefore be the one that uses it.
    fetchMock.mockImplementationOnce(async () => {
      await held;
      return { status: 200, text: async () => JSON.stringify(pickupsAnswer) };
    });
    await pull('pickup-list');
    // Changed between the two pulls, so the second is answered at once with a single pickup while
    // the first still waits.
    answers['/pickups'] = [later];
    await pull('pickup-list');
    await waitFor(() => expect(count('Pickup')).toBe(1));

    await act(async () => release());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(count('Pickup')).toBe(1);
    expect(screen.queryByText('PU-42')).toBeNull();
    // The older answer must not overwrite the kept copy either, or the three old pickups would
    // return when that copy is used.
    expect(memoryOffline.kept.get('11|pickups')?.value).toEqual(later);
  });

  it('reads a pickups answer that comes in first only once the parcels are drawn', async () => {
    let release = () => {};
    jobsHeld = new Promise<void>((resolve) => (release = resolve));
    await renderJobsScreen();
    await waitFor(() => expect(requested('/pickups')).toBe(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // The pickups have been asked for and answered by now, yet both counts are still 0, because
    // reading that answer waits for the parcels.
    expect([count('Parcel'), count('Pickup')]).toEqual([0, 0]);

    await act(async () => release());
    await waitFor(() => expect([count('Parcel'), count('Pickup')]).toEqual([5, 3]));
  });

  describe('a long answer read as it arrives', () => {
    const longAnswer = { ...jobsAnswer, data: long };

    it('is not drawn once the answer of a later pull is shown, nor kept', async () => {
      await storeSession({ access_token: 'kvt-test', user: { id: 11, name: 'Ko' } });
      await showJobs();
      // Prepared after the first load, so the pull takes the stream and the five parcels already
      // shown come from a whole answer.
      const held = holdJobsAnswer(longAnswer, 8_000);
      await pull();
      await waitFor(() => expect(count('Parcel')).toBe('…'));
      // A second pull's answer, with one voucher more, comes whole while the first is arriving.
      answers['/delivery_vouchers'] = [{ ...jobsAnswer, data: [...jobsAnswer.data, voucher(4)] }];
      await pull();
      await screen.findByText('V-4 - 1,000 Ks');
      // Four vouchers and two return sheets. The count also shows that the '…' of the answer still
      // arriving has given way.
      await waitFor(() => expect([count('Parcel'), count('Waybill')]).toEqual([6, 2]));

      await held.rest();
      // Time for the overtaken answer to be read to its end, so the checks below would catch it
      // being drawn late.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      expect([count('Parcel'), count('Waybill')]).toEqual([6, 2]);
      expect(screen.queryByText('Receiver 100')).toBeNull();
      expect(banners()).toEqual([]);
      const kept = memoryOffline.kept.get('11|jobs')?.value as typeof jobsAnswer;
      expect(kept.data.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    });

    it('shows its first vouchers before the rest has come, then the whole count', async () => {
      const held = holdJobsAnswer(longAnswer, 8_000);
      await showJobs('…');
      expect(screen.getByText('Receiver 100')).toBeTruthy();
      // The waybills are not counted while only the head of the answer is shown; their 2 appears
      // with the whole count.
      expect(count('Waybill')).toBe(0);

      await held.rest();
      await waitFor(() => expect([count('Parcel'), count('Waybill')]).toEqual([42, 2]));
      expect(banners()).toEqual([]);
    });

    it('says a code past its head may still come, and finds it once the answer is whole', async () => {
      const held = holdJobsAnswer(longAnswer, 8_000);
      await showJobs('…');
      // V-139 is the last of the forty vouchers and not among those shown from the head. Saying
      // "not found" would be wrong while more is to come, so another banner is expected.
      await scan('V-139');
      await waitFor(() => expect(showBanner).toHaveBeenCalledWith(stillArrivingBanner));
      expect(showBanner).not.toHaveBeenCalledWith(notFoundBanner);
      expect(screen.queryByTestId('details-params')).toBeNull();

      await held.rest();
      await waitFor(() => expect(count('Parcel')).toBe(42));
      await scan('V-139');
      const params = JSON.parse((await screen.findByTestId('details-params')).props.children);
      expect(params).toMatchObject({ id: 139, voucher_no: 'V-139' });
    });

    it('goes back to the lists it showed when the connection drops after the head', async () => {
      await showJobs();
      const held = holdJobsAnswer(longAnswer, 8_000);
      await pull();
      await waitFor(() => expect(count('Parcel')).toBe('…'));

      await held.drop();
      await waitFor(() => expect(banners()).toEqual(['Connection problem, please try again!']));
      // The head drawn meanwhile has to be taken away again: the five parcels and two waybills
      // from before the pull return.
      expect([count('Parcel'), count('Waybill')]).toEqual([5, 2]);
      expect(screen.queryByText('Receiver 100')).toBeNull();
    });
  });

  it('shows the empty texts and zero counts, and no waybills without the member', async () => {
    // The answer has no waybills member at all, which must count as an empty list and not as a
    // malformed answer.
    answers['/delivery_vouchers'] = [{ status: 1, data: [], return_sheets: [] }];
    answers['/pickups'] = [{ status: 1, data: [] }];
    await renderJobsScreen();
    await screen.findByText('No parcel to deliver.');
    await fireEvent.press(screen.getByTestId('tab-Waybill'));
    await screen.findByText('No waybill to deliver.');
    await fireEvent.press(screen.getByTestId('tab-Pickup'));
    await screen.findByText('No pickup.');
    expect([count('Parcel'), count('Waybill'), count('Pickup')]).toEqual([0, 0, 0]);
  });
});

describe('the unsent reports bar', () => {
  // The stack holds pages made ahead apart from the routes the user has visited. The cast names
  // just the two members read here.
  const stackState = () =>
    nav.current?.getRootState() as unknown as {
      routes: { name: string }[];
      preloadedRoutes: { name: string }[];
    };
  const preloaded = () => stackState().preloadedRoutes.map((route) => route.name);

  it('makes the page ahead while reports wait, opens it on a press, and again after back', async () => {
    await storeSession({ access_token: 'kvt-test', user: { id: 11, name: 'Ko' } });
    // Kept before the render and under the id of the signed-in courier, so the bar has one report
    // to count from the start.
    await outbox.keep({
      courierId: '11',
      kind: 'delivered',
      job: { kind: 'voucher', id: 1, number: 'V-0042' },
      request: { method: 'POST', path: '/vouchers/1/update_status', body: { json: {} } },
    });
    await render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="JobsList" component={JobsListScreen} />
          <Stack.Screen name="UnsentReports" component={() => <Text>Unsent page</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('1 report not sent');
    await waitFor(() => expect(preloaded()).toEqual(['UnsentReports']));

    await fireEvent.press(screen.getByTestId('unsent-bar'));
    await waitFor(() => expect(nav.current?.getCurrentRoute()?.name).toBe('UnsentReports'));
    // The page made ahead becomes the visited one, and it stands in the stack once, not twice.
    expect(stackState().routes.map((route) => route.name)).toEqual(['JobsList', 'UnsentReports']);

    await act(async () => nav.current?.goBack());
    // Opening used up the page made ahead, so another has to be made after going back while the
    // report still waits.
    await waitFor(() => expect(preloaded()).toEqual(['UnsentReports']));
    expect(nav.current?.getCurrentRoute()?.name).toBe('JobsList');
  });

  it('makes nothing ahead with no unsent report', async () => {
    await showJobs();
    // Gives a page that is wrongly made ahead time to appear; without the pause the check could
    // pass too early.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(preloaded()).toEqual([]);
    expect(screen.queryByTestId('unsent-bar')).toBeNull();
  });
});

/**
 * Opens the scanner by the header button and hands it a code as if the camera had read it. The
 * handler exists only after the camera view has rendered, hence the wait.
 */
async function scan(text: string) {
  await fireEvent.press(screen.getByLabelText('Scan QR code'));
  await waitFor(() => expect(scanned).toBeDefined());
  await act(async () => scanned?.({ data: text }));
}

describe('a voucher and a return sheet with the same id', () => {
  // Vouchers and return sheets come from different tables, so their ids may be equal.
  const sameIds = {
    ...jobsAnswer,
    data: [voucher(12), voucher(3)],
    return_sheets: [{ ...jobsAnswer.return_sheets[0], id: 12 }, jobsAnswer.return_sheets[1]],
  };
  const deliver = async () => fireEvent.press(await screen.findByText('Deliver'));

  // Each case gives how the voucher is opened and how its outcome is then reported. The last one
  // opens nothing and reports straight to the lists.
  it.each([
    [
      'delivered from its card',
      // The card's open action holds its texts; the phone button beside it does not open.
      () => fireEvent.press(screen.getByText('V-12 - 1,000 Ks')),
      deliver,
    ],
    ['delivered from a scan', () => scan('V-12'), deliver],
    ["reported by the can't-deliver flow", async () => undefined, () => outcomeReported(12)],
  ])('draws both; the voucher %s leaves the sheet', async (_, open, remove) => {
    answers['/delivery_vouchers'] = [sameIds];
    await showJobs(4);
    expect(screen.getByText('V-12 - 1,000 Ks')).toBeTruthy();
    expect(screen.getByText('RS-12 - 3 vouchers')).toBeTruthy();

    await open();
    await remove();
    // Two vouchers and two sheets less one voucher. Removing by id alone would take sheet 12 as
    // well and leave 2.
    await waitFor(() => expect(count('Parcel')).toBe(3));
    expect(screen.queryByText('V-12 - 1,000 Ks')).toBeNull();
    expect(screen.getByText('RS-12 - 3 vouchers')).toBeTruthy();
    expect(screen.getByText('V-3 - 1,000 Ks')).toBeTruthy();
  });

  it("drops the sheet alone when the sheet's signature is reported, and none for its photo", async () => {
    answers['/delivery_vouchers'] = [sameIds];
    await showJobs(4);
    const sheet = { kind: 'return-sheet', id: 12, number: 'RS-12' } as const;
    // A photo is no outcome: it is reported for voucher 12, and all four parcels stay. Only the
    // signature below removes something, and it removes the sheet, not the voucher of the same id.
    await reported('photo', { kind: 'voucher', id: 12, number: 'V-12' });
    expect(count('Parcel')).toBe(4);
    await reported('signature', sheet);
    await waitFor(() => expect(count('Parcel')).toBe(3));
    expect(screen.queryByText('RS-12 - 3 vouchers')).toBeNull();
    expect(screen.getByText('V-12 - 1,000 Ks')).toBeTruthy();
  });
});

describe('QR lookup', () => {
  it('opens the voucher whose number is exactly the code, and closes the scanner', async () => {
    await showJobs();
    await scan('V-0042');
    const params = JSON.parse((await screen.findByTestId('details-params')).props.children);
    // An exact comparison: a scan passes these four members and nothing more, while opening from a
    // card passes a function besides.
    expect(params).toEqual({
      id: 1,
      voucher_no: 'V-0042',
      delesheetId: 50,
      busSheetId: 70,
    });
    expect(banners()).toEqual([]);
  });

  it('passes empty sheet ids for a voucher without sheets', async () => {
    await showJobs();
    await scan('V-3');
    const params = JSON.parse((await screen.findByTestId('details-params')).props.children);
    // Missing sheets become empty strings, so the details page finds both members present in
    // either case.
    expect(params).toMatchObject({ id: 3, delesheetId: '', busSheetId: '' });
  });

  // The codes differ from a real number in letter case or by one space, or match nothing at all,
  // so the lookup may neither trim nor ignore case. An empty code gets the same warning.
  it.each(['v-0042', 'V-0042 ', ' V-0042', 'V-9999', ''])(
    'warns on the jobs screen for %j, after the scanner has closed',
    async (text) => {
      await showJobs();
      // The scanner and its own banner host must be gone when the warning shows.
      let scannerOpenAtBanner: boolean | undefined;
      // Notes the state of the camera at the moment of the call. Looking after the wait would
      // prove nothing, as the scanner might have closed only after the banner.
      (showBanner as jest.Mock).mockImplementation(() => (scannerOpenAtBanner = cameraShown));
      await scan(text);
      await waitFor(() =>
        expect(showBanner).toHaveBeenCalledWith({
          title: 'Qrcode Warning',
          description: 'သင်ရှာနေသော Voucher မတွေ့ပါ ။ ( Not Found Your Voucher )',
          kind: 'warning',
        }),
      );
      expect(scannerOpenAtBanner).toBe(false);
      expect(screen.queryByTestId('details-params')).toBeNull();
    },
  );
});

describe('cards', () => {
  // Covers thousands separators, an amount that came as text, a fee total that skips a value that
  // is no number, and the singular forms for 1 voucher and 1 kyat.
  it.each([
    'V-0042 - 20,000 Ks',
    'V-2 - 15,000 Ks',
    'RS-12 - 3 vouchers',
    'Total - 450 kyats',
    'RS-13 - 1 voucher',
    'Total - 1 kyat',
  ])('parcel tab shows %j', async (text) => {
    await showJobs();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the open action and the phone button side by side, and opens from the texts', async () => {
    await showJobs();
    for (const card of ['voucher-card-1', 'return-sheet-card-12']) {
      const buttons = within(screen.getByTestId(card)).getAllByRole('button');
      expect(buttons).toHaveLength(2);
      // A button inside another can be reached by neither a screen reader nor a keyboard.
      for (const button of buttons) expect(within(button).queryAllByRole('button')).toHaveLength(0);
    }
    await fireEvent.press(screen.getByText('V-0042 - 20,000 Ks'));
    const params = JSON.parse((await screen.findByTestId('details-params')).props.children);
    // Opening from the card also passes a function, shown here as 'fn', which the scan does not
    // pass.
    expect(params).toEqual({
      id: 1,
      voucher_no: 'V-0042',
      delesheetId: 50,
      busSheetId: 70,
      loadedPhoneCall: 'fn',
    });
  });

  it('marks priorities 2 and 1 with strips and normal vouchers with none', async () => {
    await showJobs();
    const strip = (id: number) => within(screen.getByTestId(`voucher-card-${id}`));
    // Priority 2 is drawn as urgent and 1 as priority. Voucher 3 has no delisheet at all, and the
    // pattern matches either kind of strip, so it proves that there is none.
    expect(strip(1).queryByTestId('priority-urgent')).toBeTruthy();
    expect(strip(2).queryByTestId('priority-priority')).toBeTruthy();
    expect(strip(3).queryByTestId(/priority/)).toBeNull();
  });

  it.each([
    ['Waybill', ['WB-31 - 2024-05-01', '1 Parcel', '2 Parcels']],
    ['Pickup', ['PU-41', '1 Parcel', '6 Parcels']],
  ])('%s tab shows its cards', async (tab, texts) => {
    await showJobs();
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('pickup card', () => {
  it('draws its first line small and bold as a whole, the date included', async () => {
    await showJobs();
    await fireEvent.press(screen.getByTestId('tab-Pickup'));
    const card = within(await screen.findByTestId('pickup-card-41'));
    // Flattens the nested styles to the values that finally apply and picks the four that make up
    // the look, so two texts can be compared however their styles are put together.
    const look = (text: string) => {
      const { fontFamily, fontSize, fontWeight, color } = StyleSheet.flatten(
        card.getByText(text).props.style,
      );
      return { fontFamily, fontSize, fontWeight, color };
    };
    expect(look('PU-41')).toMatchObject({ fontFamily: fonts.medium, fontSize: 12 });
    expect(look('today')).toEqual(look('PU-41'));
  });
});

describe('phone buttons', () => {
  // Replaces the platform's call that opens the dialer, so presses can be checked by the address
  // they pass on.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  it('counts a call to a single number and dials it', async () => {
    await showJobs();
    await fireEvent.press(screen.getByLabelText('Call 09420000003'));
    await waitFor(() =>
      expect(within(screen.getByTestId('voucher-card-3')).getByText(' 1 ')).toBeTruthy(),
    );
    expect(Linking.openURL).toHaveBeenCalledWith('tel:09420000003');
    // The counts are stored as one JSON object keyed by voucher id, so voucher 3 called once gives
    // {"3": 1}.
    expect(JSON.parse((await store.getItem('phoneCallList')) ?? '{}')).toEqual({ '3': 1 });
  });

  it('offers both numbers of a receiver and counts nothing, whichever is chosen', async () => {
    await showJobs();
    await fireEvent.press(screen.getByLabelText('Call Two Phones'));
    await fireEvent.press(await screen.findByLabelText('Call 09425550002'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:09425550002');
    // Null means that nothing was ever written, not even an empty object: with two numbers to
    // choose from, the call is not counted.
    expect(await store.getItem('phoneCallList')).toBeNull();
    expect(screen.queryByText(' 1 ')).toBeNull();
  });

  it('counts a call for a receiver with only a second number, and opens no dialer for its empty number', async () => {
    const onlyOther = voucher(4, {
      receiver: { name: 'Other Only', address: 'Road 4', phone: '', other_phone: '09425550009' },
    });
    // Added behind the standard answer: the first load takes that one, and the pull then gets the
    // list with voucher 4.
    answers['/delivery_vouchers'].push({ ...jobsAnswer, data: [onlyOther] });
    await showJobs();
    await pull();
    await fireEvent.press(await screen.findByLabelText('Call receiver'));
    await waitFor(async () =>
      expect(JSON.parse((await store.getItem('phoneCallList')) ?? '{}')).toEqual({ '4': 1 }),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Shop B has one number and is dialled at once, while Shop A has two and shows a choice. Calls
  // to merchants are not counted, so the store stays empty.
  it('dials a merchant with one number at once, and offers several', async () => {
    await showJobs();
    await fireEvent.press(screen.getByLabelText('Call 0933'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0933');
    await fireEvent.press(screen.getByLabelText('Call Shop A'));
    expect(await screen.findByLabelText('Call 0922')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(await store.getItem('phoneCallList')).toBeNull();
  });
});

describe('finance forms', () => {
  const keep = () => undefined;

  it('shows read-only cards and the totals to pay', async () => {
    const vouchers = [
      voucher(1, { amount_to_collect_receiver: 20000 }),
      voucher(2, { amount_to_collect_receiver: '12.7' }),
    ];
    await render(
      <NavigationContainer>
        <ParcelList finance loading={false} data={vouchers} getData={keep} />
      </NavigationContainer>,
    );
    expect(screen.getByText('Total Amount to Pay')).toBeTruthy();
    // 20000 and the text '12.7' give 20,012: the text is read as a number and the fraction does
    // not show in the total.
    expect(screen.getByTestId('finance-total')).toHaveTextContent('20,012 Ks');
    expect(screen.queryByLabelText(/^Call/)).toBeNull();
  });

  it('shows the pickup total, and 0 with an empty list', async () => {
    const pickups = [
      {
        id: 1,
        pickup_invoice: 'PU-1',
        total_vouchers_count: 1,
        total_collect_amount: '245000',
        sender: { name: 'S' },
      },
      { id: 2, pickup_invoice: 'PU-2', total_vouchers_count: 2, total_collect_amount: 18000 },
    ];
    const { rerender } = await render(
      <NavigationContainer>
        <PickupList finance loading={false} data={pickups} getData={keep} />
      </NavigationContainer>,
    );
    expect(screen.getByText('PU-1  -  1 Voucher')).toBeTruthy();
    expect(screen.getByText('PU-2  -  2 Vouchers')).toBeTruthy();
    // The text '245000' and the number 18000 must be added as numbers, giving 263,000; joining
    // them as text would give 24500018000.
    expect(screen.getByTestId('finance-total')).toHaveTextContent('263,000 Ks');
    // The same mounted list gets an empty one, so the total has to follow the data down to 0 and
    // not stay at its earlier value.
    await rerender(
      <NavigationContainer>
        <PickupList finance loading={false} data={[]} getData={keep} />
      </NavigationContainer>,
    );
    expect(screen.getByText('No pickup.')).toBeTruthy();
    expect(screen.getByTestId('finance-total')).toHaveTextContent('0 Ks');
  });
});

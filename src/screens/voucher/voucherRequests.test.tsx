/*
 * Runs the voucher hooks against a fake server and checks the requests sent, the banners shown and
 * the state left in the hook. Most tests queue a reply with `server.answer`, make one hook call
 * inside `act`, then read `lastSeen`, `banners` or `hook.result.current`. Banners and alerts are
 * mocked, so they are observed as calls rather than on a screen. The second group first fills the
 * kept records and then loads with no connection, and the last one covers the can't-deliver
 * report.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../services/alerts/showAlert';
import { showBanner } from '../../services/banner/showBanner';
import { config } from '../../config';
import { JOBS_KEY, keptRecords } from '../../services/offline/keptRecords';
import { serveFakeApi } from '../../test/fakeServer';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { parseMultipart } from '../../test/multipart';
import { useVoucher } from './useVoucher';
import { useVoucherAction, type VoucherActionInput } from './useVoucherAction';
import { storeSession } from '../../test/session';
import { hearReportedJobs } from '../../test/reportedJobs';

// Jest's Babel transform hoists these mocks above the imports, so the hooks load with the mocked
// modules although the calls stand below them.
jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// Each alert hands back what closes it.
jest.mock('../../services/alerts/showAlert', () => ({
  showAlert: jest.fn(() => jest.fn()),
  alertHoldsBack: () => false,
}));
jest.mock('../../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// Node's form encoder takes Blobs, as the browser's does.
jest.mock('../../device/photoPart', () => jest.requireActual('../../device/photoPart.web'));

const server = serveFakeApi();
/**
 * Heard events come as report, job kind and id, such as ['delivered', 'voucher', 101].
 */
const reportedJobs = hearReportedJobs();
beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so `showAlert` still hands back a function in
  // each test.
  jest.clearAllMocks();
  // The upload test finds this token again in the authorization header. The user has no id here;
  // `openOffline` stores one, because it files its kept records by courier.
  await storeSession({ access_token: 'kvt-test', user: { name: 'K' } });
});

/**
 * The first argument of each banner call, in order, so an empty array means that no banner was
 * shown in this test.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message);
const lastSeen = () => server.seen[server.seen.length - 1];
/**
 * The default is evaluated at each call, so `partsOf()` means the latest request at that moment.
 */
const partsOf = (seen = lastSeen()) => parseMultipart(seen.body, seen.headers['content-type']);

const loaded = {
  id: 101,
  voucher_no: 'KVM-YGN-000101',
  // The list's sheet id differs on purpose: the report must use the loaded record's.
  delisheet: { id: 5001, priority: 2 },
  attachments: [{ image_url: 'http://x/a.jpg', medium_image_url: '', note: 'old' }],
};

/**
 * Starting point for tests that need a voucher in hand: loads 101 and hands back `goBack` so that
 * its calls can be counted.
 */
async function loadedVoucher() {
  const goBack = jest.fn();
  const hook = await renderHook(() => useVoucher({ goBack, listKey: JOBS_KEY }));
  // Loading is true before any request starts, so the details screen opens with its spinner
  // instead of an empty body.
  expect(hook.result.current.loading).toBe(true);
  server.answer({ body: { status: 1, data: loaded } });
  await act(() => hook.result.current.getVoucher(101));
  expect(hook.result.current.voucher).toEqual(loaded);
  expect(hook.result.current.loading).toBe(false);
  return { hook, goBack };
}

describe('voucher requests', () => {
  it('shows the server message when a load is refused, and keeps no voucher', async () => {
    const hook = await renderHook(() => useVoucher({ goBack: jest.fn(), listKey: JOBS_KEY }));
    server.answer({ body: { status: 2, message: 'Voucher 9 not found.' } });
    await act(() => hook.result.current.getVoucher(9));
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/vouchers/9');
    // The load sets `serverMessage`, so the server's own text is shown; a refused delivered report
    // gives a general text instead.
    expect(banners()).toEqual([
      { title: 'Error', description: 'Voucher 9 not found.', kind: 'warning' },
    ]);
    expect(hook.result.current.voucher).toBeUndefined();
    // Loading must end on a refusal too, or the spinner would stay.
    expect(hook.result.current.loading).toBe(false);
  });

  it('takes no answer about another voucher than the one asked for, so reports nothing for it', async () => {
    const hook = await renderHook(() => useVoucher({ goBack: jest.fn(), listKey: JOBS_KEY }));
    // A proxy's mix-up: the answer about 202 comes for 101.
    server.answer({ body: { status: 1, data: { ...loaded, id: '202', voucher_no: 'KVM-202' } } });
    await act(() => hook.result.current.getVoucher(101));
    expect(hook.result.current.voucher).toBeUndefined();
    expect(await act(() => hook.result.current.updateVoucherStatus())).toBeUndefined();
    // `updateVoucherStatus` resolves to undefined before it builds a report when no voucher is
    // loaded, so the GET remains the sole request.
    expect(server.seen.map((seen) => seen.method)).toEqual(['GET']);
  });

  it('reports delivered with the loaded sheet, then the lists drop the voucher and it goes back', async () => {
    const { hook, goBack } = await loadedVoucher();
    server.answer({ body: { status: 1, data: null } });
    await act(() => hook.result.current.updateVoucherStatus());

    const seen = lastSeen();
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/mobile/api/v1/delivery/vouchers/101/update_status');
    expect(seen.headers['content-type']).toBe('application/json');
    // Compared as raw text, so field order and number types count too: 8 is the delivered status,
    // 5001 the loaded record's `delisheet.id`.
    expect(seen.body).toBe('{"delivery_status_id":8,"delisheet_id":5001}');
    expect(banners()).toEqual([{ title: 'Success', description: 'Delivered.', kind: 'success' }]);
    expect(reportedJobs()).toEqual([['delivered', 'voucher', 101]]);
    // `goBack` is the report's `apply`, so this shows that the success step ran exactly once.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(hook.result.current.updating).toBe(false);
  });

  it('stays on the screen when the delivered report is refused', async () => {
    const { hook, goBack } = await loadedVoucher();
    server.answer({ body: { status: 2, message: 'already delivered' } });
    await act(() => hook.result.current.updateVoucherStatus());
    expect(banners()).toEqual([
      { title: 'Error', description: 'Something went wrong', kind: 'warning' },
    ]);
    // A refused report must not be announced as done, since the lists drop a voucher on that
    // event.
    expect(reportedJobs()).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('uploads voucher_id, note and a real file part, and appends each answer to the album', async () => {
    const { hook } = await loadedVoucher();
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
    const first = { image_url: 'http://x/1.jpg', medium_image_url: 'http://x/m1.jpg', note: '' };
    const second = {
      image_url: 'http://x/2.jpg',
      medium_image_url: 'http://x/m2.jpg',
      note: 'door',
    };

    server.answer({ body: { status: 1, data: first } });
    await act(() =>
      hook.result.current.uploadPhoto({
        voucherId: 101,
        note: '',
        // The camera reported no type: it goes as JPEG.
        photo: { uri: 'blob:x', type: null, fileName: 'IMG_1.jpg', file: jpeg },
        voucher: hook.result.current.voucher,
        setVoucher: hook.result.current.setVoucher,
      }),
    );
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/file_upload');
    expect(lastSeen().headers.authorization).toBe('Bearer kvt-test');
    const parts = partsOf();
    // Compared as an array, so the order of the parts is fixed as well as their names.
    expect(parts.map((p) => p.name)).toEqual(['voucher_id', 'note', 'file']);
    expect(parts[0].value).toBe('101');
    expect(parts[1]).toEqual({ name: 'note', value: '' });
    expect(parts[2]).toMatchObject({ fileName: 'IMG_1.jpg', contentType: 'image/jpeg' });
    // The blob holds seven bytes, while its uri 'blob:x' has six characters, so 7 shows that the
    // content itself was sent.
    expect(parts[2].value.length).toBe(7);
    expect(banners()).toEqual([
      { title: 'Success', description: 'Photo uploaded.', kind: 'success' },
    ]);

    server.answer({ body: { status: 1, data: second } });
    // The voucher is read from the hook again, because `uploadPhoto` appends to the record it is
    // given: with the one from before the first upload, `first` would be lost from the album.
    await act(() =>
      hook.result.current.uploadPhoto({
        voucherId: 101,
        note: 'door',
        photo: { uri: 'blob:y', type: 'image/png', fileName: 'IMG_2.png', file: jpeg },
        voucher: hook.result.current.voucher,
        setVoucher: hook.result.current.setVoucher,
      }),
    );
    // Same bytes as the first upload, which went as JPEG: the type the camera reports decides, not
    // the content.
    expect(partsOf()[2].contentType).toBe('image/png');
    // One loaded entry and two answers make three, in the order they arrived.
    expect(hook.result.current.voucher?.attachments).toEqual([
      loaded.attachments[0],
      first,
      second,
    ]);
  });

  // `[]` and 'saved' are truthy, so the `attachment` check in `uploadPhoto` would let them through
  // as they are; the unchanged album shows that they are turned away before that check.
  it.each([null, [], 'saved'])(
    'takes status 1 with an album entry of another form (%p) as uploaded: the album stays, nothing is kept to go again',
    async (data) => {
      const { hook } = await loadedVoucher();
      server.answer({ body: { status: 1, data } });
      await act(() =>
        hook.result.current.uploadPhoto({
          voucherId: 101,
          note: 'n',
          photo: { uri: 'blob:x', fileName: 'a.jpg', file: new Blob([new Uint8Array([1])]) },
          voucher: hook.result.current.voucher,
          setVoucher: hook.result.current.setVoucher,
        }),
      );
      expect(banners()).toEqual([
        { title: 'Success', description: 'Photo uploaded.', kind: 'success' },
      ]);
      expect(hook.result.current.voucher?.attachments).toEqual(loaded.attachments);
      expect(hook.result.current.updating).toBe(false);
      expect(memoryOffline.entries.size).toBe(0);
    },
  );
});

describe('a voucher opened without signal', () => {
  // The jobs list's form: its sheet as `delisheet_id`, no album.
  const listEntry = {
    id: 101,
    voucher_no: 'KVM-YGN-000101',
    delisheet: { delisheet_id: 5001, priority: 2 },
    receiver: { name: 'Ma Aye', address: 'Road 1', phone: '0942', other_phone: '' },
  };
  // The other voucher stands first, so a lookup that took the first entry instead of matching the
  // id would show V-100.
  const jobs = { status: 1, data: [{ ...listEntry, id: 100, voucher_no: 'V-100' }, listEntry] };

  // Opens voucher 101 with no connection, after storing the given records under the courier's id:
  // user 7 in the session, '7' as the first argument of `keep`. Both must name the same courier
  // for the records to be found.
  async function openOffline(kept: { key: string; value: unknown }[]) {
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
    for (const { key, value } of kept) await keptRecords.keep('7', key, value);
    const online = config.apiBaseUrl;
    // Nothing answers there: no connection.
    config.apiBaseUrl = 'http://127.0.0.1:9/mobile/api/v1/delivery';
    const hook = await renderHook(() => useVoucher({ goBack: jest.fn(), listKey: JOBS_KEY }));
    await act(() => hook.result.current.getVoucher(101));
    // Put back before returning, so that a report sent later in the same test reaches the fake
    // server.
    config.apiBaseUrl = online;
    return hook;
  }

  it('shows its entry of the kept jobs list, and reports delivered with that sheet', async () => {
    const hook = await openOffline([{ key: JOBS_KEY, value: jobs }]);
    const { voucher, keptAt, keptFromList } = hook.result.current;
    expect(voucher).toMatchObject({ id: 101, voucher_no: 'KVM-YGN-000101' });
    // The time kept differs from run to run, so only its presence is checked.
    expect([keptAt !== undefined, keptFromList]).toEqual([true, true]);

    server.answer({ body: { status: 1, data: null } });
    await act(() => hook.result.current.updateVoucherStatus());
    // The list entry has its sheet as `delisheet_id`. `keptListVoucher` copies 5001 into `id`,
    // which the report reads; without that copy the report would be built with a null sheet.
    expect(lastSeen().body).toBe('{"delivery_status_id":8,"delisheet_id":5001}');
  });

  it.each([
    [
      'its own kept details come first',
      [
        { key: 'voucher-101', value: { status: 1, data: loaded } },
        { key: JOBS_KEY, value: jobs },
      ],
      loaded,
      false,
    ],
    [
      'a kept list without it shows nothing',
      [{ key: JOBS_KEY, value: { ...jobs, data: [jobs.data[0]] } }],
      undefined,
      false,
    ],
    [
      'a kept list of another form shows nothing',
      [{ key: JOBS_KEY, value: { status: 1, data: {} } }],
      undefined,
      false,
    ],
  ])('%s', async (_, kept, shown, fromList) => {
    // `keptFromList` is true only when the list entry is what is shown: it stays false when the
    // voucher's own details win and also when nothing is found.
    const hook = await openOffline(kept);
    expect(hook.result.current.voucher).toEqual(shown);
    expect(hook.result.current.keptFromList).toBe(fromList);
  });
});

describe("can't-deliver report", () => {
  // There is no `voucher_no`, so the hook numbers the report '102', the id as text.
  const input: VoucherActionInput = {
    voucherId: 102,
    delisheet_id: 5002,
    bus_sheet_id: '',
    deliveryStatusId: 10,
    notes: ['A', 'B'],
    otherNote: 'N',
  };

  // Sends one report and returns the `onReported` mock for the caller to judge. The busy flag is
  // checked here, so each answer, failures included, must also release the screen.
  async function report(answer: Parameters<typeof server.answer>[0], sent = input) {
    const onReported = jest.fn();
    const hook = await renderHook(() => useVoucherAction(onReported));
    server.answer(answer);
    await act(() => hook.result.current.submitVoucherAction(sent).then(() => undefined));
    expect(hook.result.current.voucherActionLoading).toBe(false);
    return onReported;
  }

  it('sends the six fields in order, absent values as empty text', async () => {
    await report({ body: { status: 1, data: {} } });
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/vouchers/102/update_status');
    // The reasons are joined by a comma and the other note follows after a comma and a space:
    // ['A', 'B'] with 'N' gives 'A,B, N'.
    expect(partsOf().map(({ name, value }) => [name, value])).toEqual([
      ['delivery_status_id', '10'],
      ['file', ''],
      ['delisheet_id', '5002'],
      ['bus_sheet_id', ''],
      ['note', 'A,B, N'],
      ['actual_bus_fee', ''],
    ]);

    await report(
      { body: { status: 1 } },
      { ...input, delisheet_id: undefined, notes: [], otherNote: '' },
    );
    // With no reasons and an empty other note the note is empty text, without a stray separator.
    expect(partsOf().map((p) => p.value)).toEqual(['10', '', '', '', '', '']);
  });

  const warning = (description: string) => ({ title: 'Error', description, kind: 'warning' });
  // Each row gives a title, the answer, whether `onReported` must run, and the banners expected.
  // The last two are separate because silence proves nothing: status 1 and status 7 both show no
  // banner, yet only the first is done.
  it.each([
    ['status 1 is done, without a banner', { body: { status: 1, data: null } }, true, []],
    [
      'status 2 is refused and kept',
      { body: { status: 2, message: 'x' } },
      false,
      [warning('Something went wrong')],
    ],
    ['status 7 is not done, quietly', { body: { status: 7 } }, false, []],
    [
      'HTTP 500',
      { httpStatus: 500, body: '' },
      false,
      [
        {
          title: 'Error',
          description: 'Pleace contact Korvanta for this problem.',
          kind: 'danger',
        },
      ],
    ],
    ['a body that is not JSON, kept without a banner', { body: '<html>' }, false, []],
  ])('%s', async (_, answer, done, expected) => {
    const onReported = await report(answer);
    expect(onReported).toHaveBeenCalledTimes(done ? 1 : 0);
    // The hook passes on the `voucherId` from its input, so the answer need not carry an id.
    if (done) expect(onReported).toHaveBeenCalledWith(102);
    expect(banners()).toEqual(expected);
  });

  it('status 3 leads to the login alert and counts as not done', async () => {
    const onReported = await report({ body: { status: 3 } });
    expect(onReported).not.toHaveBeenCalled();
    // The texts and the option must match exactly, while the buttons only have to be an array.
    expect(showAlert).toHaveBeenCalledWith(
      'Alert',
      'Session timeout, please login again!',
      expect.any(Array),
      { cancelable: false },
    );
  });
});

/*
 * Runs the three hand-over hooks without their screens against a fake server and checks the exact
 * requests they send and the state they are left in. A test queues the answer first, then calls
 * the hook inside act, and reads the request back through lastSeen or partsOf. Banners and
 * reported jobs show what the courier and the job lists would be told. The session normally has no
 * user id; withoutSignal stores courier 7 so that there is a kept jobs list to fall back on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { requestTimeouts } from '../../api/request';
import { config } from '../../config';
import { JOBS_KEY, keptRecords } from '../../services/offline/keptRecords';
import { showBanner } from '../../services/banner/showBanner';
import { serveFakeApi } from '../../test/fakeServer';
import { parseMultipart } from '../../test/multipart';
import { usePickup } from './usePickup';
import { useReturnSheet } from './useReturnSheet';
import { useWaybill } from './useWaybill';
import { storeSession } from '../../test/session';
import { hearReportedJobs } from '../../test/reportedJobs';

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
const reportedJobs = hearReportedJobs();
beforeEach(async () => {
  jest.clearAllMocks();
  // The timeouts are one shared object, and two tests below lower this one to 40 ms. Setting it
  // here gives the next test the long value again.
  requestTimeouts.shortMs = 10_000;
  await storeSession({ access_token: 'kvt-test', user: { name: 'K' } });
});

/**
 * Lists the first argument of each showBanner call, in the order of the calls since the last
 * clearing.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message);

/** Courier 7 with `jobs` as the kept jobs answer; `load` runs where nothing answers. */
async function withoutSignal(jobs: object, load: () => Promise<unknown>) {
  // Replaces the session of beforeEach, whose user has no id: kept records belong to a courier,
  // here '7'.
  await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
  // The spread sets lists such as `waybills` beside an empty `data`, giving the record the shape
  // of a jobs answer.
  await keptRecords.keep('7', JOBS_KEY, { status: 1, data: [], ...jobs });
  const online = config.apiBaseUrl;
  config.apiBaseUrl = 'http://127.0.0.1:9/mobile/api/v1/delivery';
  try {
    // Only the load runs at the dead address. A report the test sends afterwards reaches the fake
    // server again.
    await act(load);
  } finally {
    // In a finally, so that a load that throws does not leave the dead address to the tests that
    // follow.
    config.apiBaseUrl = online;
  }
}
const lastSeen = () => server.seen[server.seen.length - 1];
/**
 * The default is worked out at each call, so partsOf() reads the newest request.
 */
const partsOf = (seen = lastSeen()) => parseMultipart(seen.body, seen.headers['content-type']);
/**
 * The type is null on purpose of the check below: the upload still has to label its file part. The
 * blob holds 6 bytes, the length the test expects.
 */
const photo = {
  uri: 'blob:x',
  type: null,
  fileName: 'bus.jpg',
  file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9])]),
};
const voucher = (id: number) => ({
  id,
  voucher_no: `V-${id}`,
  receiver: { name: 'R', address: 'A', phone: '09' },
  payment_type: { name_mm: 'ငွေကောက်ခံရန်' },
});

describe('waybill requests', () => {
  // Given no waybillNumber, so these tests also show that the hook loads and sends by id alone.
  async function waybillHook() {
    const goBack = jest.fn();
    const hook = await renderHook(() => useWaybill({ goBack }));
    return { hook, goBack };
  }

  it('hands over with the fee exactly as typed and the photo, then drops the waybill', async () => {
    const { hook, goBack } = await waybillHook();
    // True before anything has been asked for, so the screen starts on its spinner and not on an
    // empty state.
    expect(hook.result.current.loading).toBe(true);
    server.answer({
      body: { status: 1, data: { id: 302, waybill_invoice: 'WB-2', vouchers: [voucher(1)] } },
    });
    await act(() => hook.result.current.getWaybill(302));
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/waybills/302');
    expect(hook.result.current.waybill?.vouchers).toHaveLength(1);

    server.answer({ body: { status: 1, data: null } });
    // Takes no id: the hook sends the id of the waybill it has loaded, which is why getWaybill has
    // to come first.
    await act(() => hook.result.current.updateWaybillStatus(photo, '0500'));
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/waybills/file_upload');
    const parts = partsOf();
    // The order of the parts is compared too. The fee keeps its leading zero, '0500', since it
    // travels as text, and the file is compared by its length.
    expect(parts.map(({ name, value }) => [name, name === 'file' ? value.length : value])).toEqual([
      ['waybill_id', '302'],
      ['is_delivered', '1'],
      ['actual_bus_fee', '0500'],
      ['file', 6],
    ]);
    // The photo came with no type of its own, yet its part goes out as image/jpeg.
    expect(parts[3]).toMatchObject({ fileName: 'bus.jpg', contentType: 'image/jpeg' });
    expect(banners()).toEqual([{ title: 'Success', description: 'Delivered.', kind: 'success' }]);
    expect(reportedJobs()).toEqual([['hand-over', 'waybill', 302]]);
    // Counting the calls matters: a second goBack would also take the screen below off the stack.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(hook.result.current.updating).toBe(false);
  });

  // One voucher without an id refuses the whole answer, although its status is 1: no waybill is
  // set, and the courier sees the connection banner.
  it('refuses a waybill whose voucher list has a broken entry, and then sends no hand-over', async () => {
    const { hook } = await waybillHook();
    server.answer({
      body: {
        status: 1,
        data: { id: 302, waybill_invoice: 'WB-2', vouchers: [{ voucher_no: 'no id' }] },
      },
    });
    await act(() => hook.result.current.getWaybill(302));
    expect(hook.result.current.waybill).toBeUndefined();
    expect(banners()).toEqual([
      { title: 'Error', description: 'Connection problem, please try again!', kind: 'warning' },
    ]);
    // The count is taken after the load, so an unchanged length proves that the hand-over made no
    // request at all.
    const sent = server.seen.length;
    await act(() => hook.result.current.updateWaybillStatus(photo, '500'));
    expect(server.seen).toHaveLength(sent);
    expect(reportedJobs()).toEqual([]);
  });

  it('opened without signal and never kept, shows its entry of the kept jobs list and hands over', async () => {
    // An entry as the jobs list has it: a count of vouchers, but no vouchers themselves.
    const listed = { id: 302, waybill_invoice: 'WB-2', vouchers_qty: 3, gate: { name: 'G1' } };
    const { hook } = await waybillHook();
    await withoutSignal({ waybills: [listed] }, () => hook.result.current.getWaybill(302));
    // The missing list is filled in as an empty one, so the screen can map over it without a
    // check. `keptFromList` tells it where the data came from.
    expect(hook.result.current.waybill).toMatchObject({ ...listed, vouchers: [] });
    expect(hook.result.current.keptFromList).toBe(true);

    server.answer({ body: { status: 1, data: null } });
    await act(() => hook.result.current.updateWaybillStatus(photo, '500'));
    // A list entry is enough to hand over: the id it carries is what the upload needs.
    expect(partsOf()[0]).toMatchObject({ name: 'waybill_id', value: '302' });
  });
});

describe('pickup requests', () => {
  const pickup = {
    id: 401,
    pickup_invoice: 'PU-1',
    vouchers: [voucher(1)],
    attachments: [{ image_url: 'http://x/a.jpg', note: 'a' }],
  };

  // Loads pickup 401 through the hook first, since the tests below start from a pickup that is
  // already held.
  async function loadedPickup() {
    const goBack = jest.fn();
    const hook = await renderHook(() => usePickup({ goBack }));
    server.answer({ body: { status: 1, data: pickup } });
    await act(() => hook.result.current.getPickupDetails(401));
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/pickups/401');
    return { hook, goBack };
  }

  it('marks the pickup picked by a PUT, then drops it and goes back', async () => {
    const { hook, goBack } = await loadedPickup();
    server.answer({ body: { status: 1, data: null } });
    await act(() => hook.result.current.picked(401));
    const seen = lastSeen();
    // The body is compared as text, so an added field or a 1 turned into true would fail here.
    expect([seen.method, seen.url, seen.headers['content-type'], seen.body]).toEqual([
      'PUT',
      '/mobile/api/v1/delivery/pickups/401',
      'application/json',
      '{"is_pickuped":1}',
    ]);
    expect(banners()).toEqual([{ title: 'Success', description: 'Done!', kind: 'success' }]);
    expect(reportedJobs()).toEqual([['picked', 'pickup', 401]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The first upload is taken and the second refused, on the same hook, so the album can be seen
  // growing from 1 to 2 and then staying at 2.
  it('uploads note and photo and appends the answer; a refused upload adds nothing', async () => {
    const { hook } = await loadedPickup();
    const added = { image_url: 'http://x/b.jpg', note: '' };
    server.answer({ body: { status: 1, data: added } });
    await act(() => hook.result.current.uploadPhoto({ pickupId: 401, note: '', photo }));
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/pickups/401/upload');
    // A text part has no file name, which is how the two kinds of parts are told apart here.
    expect(partsOf().map((p) => [p.name, p.fileName])).toEqual([
      ['note', undefined],
      ['file', 'bus.jpg'],
    ]);
    // An empty note is still sent as a part of its own, not left out.
    expect(partsOf()[0].value).toBe('');
    // The new attachment is the server's answer as it came, put after the old ones, so nothing has
    // to be loaded again.
    expect(hook.result.current.pickupDetails?.attachments).toEqual([pickup.attachments[0], added]);

    server.answer({ body: { status: 2, message: 'no' } });
    await act(() => hook.result.current.uploadPhoto({ pickupId: 401, note: 'n', photo }));
    expect(hook.result.current.pickupDetails?.attachments).toHaveLength(2);
    // A refusal must also end the loading state, or the screen would stay covered.
    expect(hook.result.current.updateLoading).toBe(false);
  });
});

describe('return sheet requests', () => {
  it('confirms with id, signature and is_sign in that order, with the success banner', async () => {
    const hook = await renderHook(() => useReturnSheet({ goBack: jest.fn() }));
    server.answer({ body: { status: 1, data: { id: 201 } } });
    // Confirms without loading the sheet first: the id comes with the call, unlike the waybill's
    // hand-over.
    await act(() =>
      hook.result.current.confirmReturnSheet({ return_sheet_id: 201, file: 'iVBOR' }),
    );
    expect(lastSeen().url).toBe('/mobile/api/v1/delivery/return_sheets/file_upload');
    // Compared as text, so the order of the fields counts. The caller gives two of them and the
    // hook adds is_sign.
    expect(lastSeen().body).toBe('{"return_sheet_id":201,"file":"iVBOR","is_sign":1}');
    expect(hook.result.current.confirmedReturnSheet).toEqual({ id: 201 });
    expect(banners()).toEqual([{ title: 'Success', description: 'Done!', kind: 'success' }]);
  });

  it('shows the server message of a refusal and keeps nothing', async () => {
    const hook = await renderHook(() => useReturnSheet({ goBack: jest.fn() }));
    server.answer({ body: { status: 2, message: 'Sheet already returned.' } });
    await act(() => hook.result.current.confirmReturnSheet({ return_sheet_id: 201, file: '' }));
    expect(banners()).toEqual([
      { title: 'Error', description: 'Sheet already returned.', kind: 'warning' },
    ]);
    // The screen leaves on a confirmed sheet, so a refusal must leave this unset.
    expect(hook.result.current.confirmedReturnSheet).toBeUndefined();
  });

  // The listed sheet does have `vouchers`, but only with fees and no id, so they cannot serve as
  // rows and are replaced by an empty list.
  it('opened without signal and never kept, shows its entry of the kept jobs list and confirms', async () => {
    const listed = {
      id: 201,
      return_sheet_invoice: 'RS-1',
      qty: 3,
      vouchers: [{ return_fee: 200 }],
      merchant: { name: 'Shop A', branches: [{ address: 'Market 1', phones: ['0911'] }] },
    };
    const hook = await renderHook(() => useReturnSheet({ goBack: jest.fn() }));
    await withoutSignal({ return_sheets: [listed] }, () =>
      hook.result.current.getReturnSheetDetails(201),
    );
    // The list's vouchers hold only their fees: no rows, the count from `qty`.
    expect(hook.result.current.returnSheetDetails).toMatchObject({ ...listed, vouchers: [] });
    expect(hook.result.current.keptFromList).toBe(true);

    server.answer({ body: { status: 1, data: { id: 201 } } });
    await act(() =>
      hook.result.current.confirmReturnSheet({ return_sheet_id: 201, file: 'iVBOR' }),
    );
    expect(hook.result.current.confirmedReturnSheet).toEqual({ id: 201 });
  });

  it('fills the screen with details that come after the timeout banner', async () => {
    // The timeout of 40 ms passes well before the answer at 150 ms, so the banner comes first and
    // the details after it.
    requestTimeouts.shortMs = 40;
    const hook = await renderHook(() => useReturnSheet({ goBack: jest.fn() }));
    const late = { id: 201, return_sheet_invoice: 'RS-1', vouchers: [voucher(5)] };
    server.answer({ delayMs: 150, body: { status: 1, data: late } });
    // Kept as a promise and not awaited yet, so that the state between the timeout and the late
    // answer can be looked at.
    const request = hook.result.current.getReturnSheetDetails(201);
    await waitFor(() => expect(hook.result.current.returnSheetDetailsLoading).toBe(false));
    expect(hook.result.current.returnSheetDetails).toBeUndefined();
    // The same request resolves late: the timeout ended the waiting on the screen, not the request
    // itself.
    await act(() => request);
    expect(hook.result.current.returnSheetDetails?.vouchers[0].voucher_no).toBe('V-5');
    // Still the one banner of the timeout: the late success adds none and takes none back.
    expect(banners()).toEqual([
      { title: 'Error', description: 'Connection problem, please try again.', kind: 'neutral' },
    ]);
  });

  // The two files, 'a' and 'b', tell the confirmations apart at the server.
  it('a timed-out confirmation shows one banner; the next one is a fresh request', async () => {
    // A session naming no courier keeps nothing on the phone: with work kept, the first
    // confirmation would wait in the outbox and the second make no new request.
    await storeSession({ access_token: 'kvt-test', user: {} });
    requestTimeouts.shortMs = 40;
    const hook = await renderHook(() => useReturnSheet({ goBack: jest.fn() }));
    // Two answers in a queue: the first confirmation hangs until it times out, the second is
    // answered with true.
    server.answer({ hang: true }, { body: { status: 1, data: true } });
    await act(() => hook.result.current.confirmReturnSheet({ return_sheet_id: 201, file: 'a' }));
    expect(hook.result.current.returnSheetConfirmLoading).toBe(false);
    expect(hook.result.current.confirmedReturnSheet).toBeUndefined();
    expect(banners()).toHaveLength(1);
    await act(() => hook.result.current.confirmReturnSheet({ return_sheet_id: 201, file: 'b' }));
    // Exactly two requests in the order of the calls, so the timed-out 'a' was neither repeated
    // nor put in the place of 'b'.
    expect(server.seen.map((s) => JSON.parse(s.body).file)).toEqual(['a', 'b']);
    // The answer's data is kept as it came, here the bare value true and not a sheet.
    expect(hook.result.current.confirmedReturnSheet).toBe(true);
  });
});

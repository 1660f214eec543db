/*
 * Runs reports through `keepAndSend`, `sendKeptReport` and `sendAll` against a fake server and an
 * in-memory offline storage, and checks the returned result, the entries left in the outbox and in
 * storage, and the requests the server saw. Many cases start from a report whose first try got no
 * answer, because that entry may have arrived and is looked up before it goes again. Queued
 * answers are used up in the order of the requests, so a look-up's answer has to be queued before
 * the answer to the send that follows it. Answers held back by a promise stop a try midway, so
 * that a discard, a change of courier or a second report can happen in between.
 */
import { sendRequest } from '../api/request';
import { showBanner } from '../services/banner/showBanner';
import { outbox, type ReportDraft } from '../services/offline/outbox';
import type { OutboxEntry, ReportKind } from '../services/offline/types';
import { store } from '../services/storage/store';
import { storeSession } from '../test/session';
import { serveFakeApi } from '../test/fakeServer';
import { memoryOffline } from '../test/memoryOfflineStorage';
import { keepAndSend, sendKeptReport, type KeepAndSendResult, type SendResult } from './sendReport';
import { sendAll } from './sendAll';
import { lastResultText } from './reportKinds';

// Replaced by a plain mock so that `banners()` can read what the courier would have been told from
// its calls.
jest.mock('../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../services/alerts/showAlert', () => ({
  showAlert: jest.fn(),
  alertHoldsBack: () => false,
}));
jest.mock('../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// The browser's form of the photo part takes the place of the device's, which is why the photo
// drafts below carry their bytes in `file`.
jest.mock('../device/photoPart', () => jest.requireActual('../device/photoPart.web'));

const server = serveFakeApi();
/**
 * The token is made from the id, so courier 11 sends `Bearer kvt-11` and courier 12 `Bearer
 * kvt-12`. The tests on a change of courier tell from that header under whose session a request
 * went.
 */
const signInAs = (id: number) =>
  storeSession({ access_token: `kvt-${id}`, user: { id, name: 'K' } });
// Signs courier 11 in again each time, since some tests end under courier 12 or with the session
// gone after a status 3. Clearing the mocks forgets the banners of the test before.
beforeEach(async () => {
  jest.clearAllMocks();
  await signInAs(11);
});

const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message.description);
/**
 * Look-ups are GET requests and reports are not, so the length of this list is the number of times
 * a report was sent. A report kept through `keptAfterNoAnswer` has already used one.
 */
const posts = () => server.seen.filter((seen) => seen.method !== 'GET');

/**
 * Status 8 in the body is also what the voucher's look-up compares with: an answer showing 8 means
 * the report arrived, while the answers with 4 below mean it did not and it goes again.
 */
const delivered = (id = 101) => ({
  kind: 'delivered' as ReportKind,
  job: { kind: 'voucher' as const, id, number: `V-${id}` },
  request: {
    method: 'POST' as const,
    path: `/vouchers/${id}/update_status`,
    body: { json: { delivery_status_id: 8, delisheet_id: 5001 } },
  },
});

/** A proof photo with its note, its bytes in the browser's form. */
function voucherPhoto(id = 101): Omit<ReportDraft, 'courierId'> {
  // The bytes go in a Blob taken from `__nodeHttp`, not from the global `Blob`. Their text,
  // JPEGDATA, is searched for later in the body the server received.
  const { Blob: NodeBlob } = (globalThis as unknown as { __nodeHttp: { Blob: typeof Blob } })
    .__nodeHttp;
  return {
    kind: 'photo',
    job: { kind: 'voucher', id, number: `V-${id}` },
    request: {
      method: 'POST',
      path: '/file_upload',
      body: {
        fields: [
          ['voucher_id', String(id)],
          ['note', 'gate'],
        ],
        photo: { fileName: 'p.jpg', type: 'image/jpeg' },
      },
    },
    photo: { uri: '', fileName: 'p.jpg', type: 'image/jpeg', file: new NodeBlob(['JPEGDATA']) },
  };
}

/**
 * The look-up of a hand-over depends on its kind and job id alone, so a small JSON body is enough
 * here. Id 12 is the one the jobs answers further down list or leave out.
 */
const handOver = (id = 12): Omit<ReportDraft, 'courierId'> => ({
  kind: 'hand-over',
  job: { kind: 'waybill', id, number: `W-${id}` },
  request: { method: 'POST', path: '/waybills/update', body: { json: { waybill_id: id } } },
});

/**
 * The sheet's id stands in the job and in the body: the look-up searches the jobs answer by the
 * job's id, while the body is what the server gets. The short timer also keeps failed requests
 * from showing a banner.
 */
const signature = (id = 7): Omit<ReportDraft, 'courierId'> => ({
  kind: 'signature',
  job: { kind: 'return-sheet', id, number: `RS-${id}` },
  request: {
    method: 'POST',
    path: '/return_sheets/file_upload',
    timer: 'short',
    serverMessage: true,
    body: { json: { return_sheet_id: id, file: 'AAAA', is_sign: 1 } },
  },
});

/** A report the screen sent once without an answer, as it waits in the outbox. */
async function keptAfterNoAnswer(
  draft: Omit<ReportDraft, 'courierId'> = delivered(),
  courierId = '11',
): Promise<OutboxEntry> {
  // A proxy page with HTTP 502 says nothing about whether the report was applied, so the entry
  // stays with `mayHaveArrived` set. That flag makes the next try of a kind with a look-up begin
  // by asking the server.
  server.answer({ body: '<html>proxy</html>', httpStatus: 502 });
  expect(
    await keepAndSend(draft, {
      run: (spec) => sendRequest(spec),
    }),
  ).toBe('kept');
  // Takes the courier's first entry in sending order. It is the report just kept only when nothing
  // else was waiting, so tests that keep several reports in a row ignore the returned value and
  // read the outbox themselves.
  const [entry] = outbox.entriesOf(courierId);
  return entry;
}

describe('a screen report', () => {
  // The last column is the number of entries left. Status 1 and status 2 settle a first try, so
  // nothing stays behind; an expired session, an unreadable page or a 503 leaves the outcome open,
  // and the one entry stays for a later try.
  it.each([
    ['status 1', { body: { status: 1, data: null } }, 'done', 0],
    ['status 2, the server refuses', { body: { status: 2, message: 'no' } }, 'refused', 0],
    ['HTTP 404', { httpStatus: 404, body: '' }, 'refused', 0],
    ['status 3, the session expired', { body: { status: 3 } }, 'kept', 1],
    ['no JSON (a proxy page)', { body: '<html>', httpStatus: 200 }, 'kept', 1],
    ['HTTP 503', { httpStatus: 503, body: '' }, 'kept', 1],
  ])('%s', async (_, answer, result, left) => {
    server.answer(answer);
    expect(await keepAndSend(delivered(), { run: (spec) => sendRequest(spec) })).toBe(result);
    // The outbox's own list and the storage beneath it are counted separately, because an entry
    // gone from one but left in the other would vanish from the screen or return after a restart.
    expect(outbox.entriesOf('11')).toHaveLength(left);
    expect(memoryOffline.entries.size).toBe(left);
  });

  it("stays for the next sign-in after an expired session, the courier's automatic sending on", async () => {
    // Set before the send so that the test can see it outlive the sign-out that a status 3 brings:
    // `user` is removed below, while this setting must still read '1'.
    await store.setItem('outboxAutoSend', '1');
    server.answer({ body: { status: 3 } });
    expect(await keepAndSend(delivered(), { run: (spec) => sendRequest(spec) })).toBe('kept');
    expect(await store.getItem('user')).toBeNull();
    expect(await store.getItem('outboxAutoSend')).toBe('1');
    // Entries are filed under the courier's id and not under the running session, so they can
    // still be read here although nobody is signed in any more.
    expect(lastResultText(outbox.entriesOf('11')[0])).toBe('Session expired');
    // Taken out again so that no later test begins with automatic sending switched on.
    await store.removeItem('outboxAutoSend');
  });

  // Without an id in the session the courier is known as `name:` followed by the name, here
  // `name:Ko Aung`, and the entry is filed and found under that text.
  it("is kept for a courier whose session names only the courier's name", async () => {
    await storeSession({ access_token: 'kvt-9', user: { name: 'Ko Aung' } });
    expect(await keptAfterNoAnswer(delivered(), 'name:Ko Aung')).toMatchObject({
      courierId: 'name:Ko Aung',
      mayHaveArrived: true,
    });
  });

  it('is written down before its request starts', async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // request goes out. The placeholder only gives the variable a value before that.
    let release = () => {};
    server.answer({
      until: new Promise<void>((resolve) => (release = resolve)),
      body: { status: 1, data: null },
    });
    const sending = keepAndSend(delivered(), { run: (spec) => sendRequest(spec) });
    // Gives the write and the start of the request time to happen. The answer is still held, so
    // what the storage shows next is the state during the try: one entry marked `sending`, which a
    // stop of the app at this moment would leave behind.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...memoryOffline.entries.values()]).toMatchObject([
      { sending: true, kind: 'delivered' },
    ]);
    release();
    expect(await sending).toBe('done');
    expect(memoryOffline.entries.size).toBe(0);
  });

  // The second call returns before any request is made, which is why no answer is queued for it.
  // The single post counted is the first report's try.
  it('makes no second entry and no second request while the job has an unsent outcome', async () => {
    await keptAfterNoAnswer();
    expect(await keepAndSend(delivered(), { run: (spec) => sendRequest(spec) })).toBe('duplicate');
    expect(posts()).toHaveLength(1);
  });

  describe("a photo saved while the job's last photo waits", () => {
    // Job, fields and bytes are the same in each case and only `photoId` differs, so the result
    // rests on that id alone.
    const photoNamed = (photoId?: string) => ({ ...voucherPhoto(), photoId });
    // The photo waiting is p1. The same id gives `duplicate`, since the outbox already holds that
    // photo; p2, or no id at all, gives `photo-waiting`, because a photo without a name cannot be
    // shown to be the one kept.
    it.each<[string, string | undefined, boolean, KeepAndSendResult]>([
      // Its draft saved in another tab, or shown again after a stop before the draft went.
      ['the same photo, waiting unsent', 'p1', false, 'duplicate'],
      ['another photo, waiting unsent', 'p2', false, 'photo-waiting'],
      ['one of no name, waiting unsent', undefined, false, 'photo-waiting'],
      ['the same photo, still being written down', 'p1', true, 'duplicate'],
      ['another photo, still being written down', 'p2', true, 'photo-waiting'],
    ])('%s: %s', async (_, photoId, whileFirstIsWritten, result) => {
      let first: Promise<KeepAndSendResult>;
      if (whileFirstIsWritten) {
        server.answer({ body: '<html>proxy</html>', httpStatus: 502 });
        // Not awaited, so the second call below starts while this photo is still being written
        // down. The job's place has to be taken before the write ends, or both photos would get
        // in.
        first = keepAndSend(photoNamed('p1'), { run: (spec) => sendRequest(spec) });
      } else {
        await keptAfterNoAnswer(photoNamed('p1'));
        // Stands for the first photo's finished result, so that both branches can be checked by
        // the same lines below.
        first = Promise.resolve('kept');
      }
      const onKept = jest.fn();
      const second = keepAndSend(photoNamed(photoId), {
        run: (spec) => sendRequest(spec),
        onKept,
      });
      expect(await second).toBe(result);
      expect(await first).toBe('kept');
      // Let go only when the outbox holds this very photo; else its dialog gets it back.
      expect(onKept).toHaveBeenCalledTimes(result === 'duplicate' ? 1 : 0);
      expect(banners().some((text) => /last photo of this job/.test(text))).toBe(
        result === 'photo-waiting',
      );
      expect(posts()).toHaveLength(1);
      // Whichever case ran, the photo that came first is the one left waiting; the second neither
      // replaces it nor joins it.
      expect(outbox.entriesOf('11').map((entry) => entry.photoId)).toEqual(['p1']);
    });
  });

  // Photos have no look-up, so the kept photo's second try goes straight out as a POST. That makes
  // two `/file_upload` requests before the outcome: the first try without an answer and the one
  // held here.
  it("waits for its voucher's photo whose try is running already, and sends the photo once", async () => {
    const photo = await keptAfterNoAnswer(voucherPhoto());
    const paths = () => posts().map((seen) => seen.url.replace('/mobile/api/v1/delivery', ''));
    let release = () => {};
    server.answer({
      until: new Promise<void>((resolve) => (release = resolve)),
      body: { status: 1, data: { image_url: 'a.jpg', medium_image_url: 'a.jpg', note: 'gate' } },
    });
    // Send All's try of the photo, its answer held.
    const sendingPhoto = sendKeptReport(photo);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Queued only after the photo's request has taken the held answer, so this one is left for the
    // outcome. With an answer ready, only the wait for the photo can keep the outcome from being
    // posted.
    server.answer({ body: { status: 1, data: null } });
    const sendingOutcome = keepAndSend(delivered(), { run: (spec) => sendRequest(spec) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The outcome has had 50 ms and has still not been posted. Sent now, it would reach the server
    // before its photo.
    expect(paths()).toEqual(['/file_upload', '/file_upload']);

    release();
    expect(await Promise.all([sendingPhoto, sendingOutcome])).toEqual(['done', 'done']);
    expect(paths()).toEqual(['/file_upload', '/file_upload', '/vouchers/101/update_status']);
    expect(outbox.entriesOf('11')).toEqual([]);
  });

  it.each([
    ['an answer that cannot be read', { body: '<html>', httpStatus: 200 }],
    // Kept, it would have waited for the next sign-in.
    ['an expired session', { body: { status: 3 } }],
  ])(
    'is sent as before when the phone cannot keep it, and the courier told of its loss after %s',
    async (_, answer) => {
      // Each write to the storage now fails, so the report has no copy to fall back on. It is
      // still sent once, and `not-kept` with its banner tells the courier that an unconfirmed
      // report is not waiting anywhere.
      memoryOffline.control.failWrites = true;
      server.answer(answer);
      expect(await keepAndSend(delivered(), { run: (spec) => sendRequest(spec) })).toBe('not-kept');
      expect(posts()).toHaveLength(1);
      expect(banners()).toContain(
        'The report could not be kept on this phone, and the server did not confirm it.',
      );
    },
  );
});

describe('a kept report sent again', () => {
  it('is looked up first after no answer: an outcome the server shows is done without a send', async () => {
    const entry = await keptAfterNoAnswer();
    // Answers the look-up. Its id matches the report's voucher and its status is 8, so `has` is
    // true and the entry leaves without a send: the one post counted is still the first try.
    server.answer({
      body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 8 } },
    });
    expect(await sendKeptReport(entry)).toBe('done');
    expect(posts()).toHaveLength(1);
    expect(server.seen[server.seen.length - 1]).toMatchObject({
      method: 'GET',
      url: '/mobile/api/v1/delivery/vouchers/101',
    });
    expect(outbox.entriesOf('11')).toEqual([]);
    // The look-up alone brings the same success banner as an answered send, so the courier learns
    // that the report arrived.
    expect(banners()).toContain('Delivered.');
  });

  it('goes again when the server does not show it, and waits when the look-up gets no answer', async () => {
    const entry = await keptAfterNoAnswer();
    server.answer({ httpStatus: 503, body: '' });
    expect(await sendKeptReport(entry)).toBe('kept');
    expect(posts()).toHaveLength(1);
    // An answer about another voucher tells nothing of this one, delivered or not.
    server.answer({
      body: { status: 1, data: { id: 202, voucher_no: 'V-202', delivery_status_id: 8 } },
    });
    // The entry is read from the outbox again for each further try, since the try before it has
    // changed what is kept, such as its list of tries.
    expect(await sendKeptReport(outbox.entriesOf('11')[0])).toBe('kept');
    expect(posts()).toHaveLength(1);

    // Two answers for one call: the look-up shows voucher 101 at status 4, so the report goes
    // again and takes the second. With the first try that makes two posts.
    server.answer(
      { body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } } },
      { body: { status: 1, data: null } },
    );
    expect(await sendKeptReport(outbox.entriesOf('11')[0])).toBe('done');
    expect(posts()).toHaveLength(2);
  });

  it.each<[string, Omit<ReportDraft, 'courierId'>, string[]]>([
    [
      'says a look-up without answer, as its report would',
      delivered(),
      ['Connection problem, please try again!'],
    ],
    [
      'keeps a silent report silent through its look-up',
      { ...delivered(), request: { ...delivered().request, silentFailure: true } },
      [],
    ],
    // Silent by its short timer, as the return sheet's requests are.
    ['keeps a signature silent through its look-up', signature(), []],
  ])('%s', async (_, draft, said) => {
    const entry = await keptAfterNoAnswer(draft);
    // Forgets the banner of the first try, so that the list compared below holds only what the
    // look-up said.
    (showBanner as jest.Mock).mockClear();
    server.answer({ httpStatus: 503, body: '' });
    expect(await sendKeptReport(entry)).toBe('kept');
    // The last request is the look-up itself, so no send followed it: without knowing whether the
    // report arrived, sending could report the job twice.
    expect(server.seen.at(-1)).toMatchObject({ method: 'GET' });
    expect(banners()).toEqual(said);
  });

  it('stays with the server message when a later try is refused, and is not sent again', async () => {
    const entry = await keptAfterNoAnswer();
    // The look-up finds the voucher undelivered, then the report is refused with status 2. Unlike
    // a refusal on the first try, the entry stays with the server's message for the courier to
    // read and discard.
    server.answer(
      { body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } } },
      { body: { status: 2, message: 'Voucher 101 is not yours.' } },
    );
    expect(await sendKeptReport(entry)).toBe('refused');
    const [kept] = outbox.entriesOf('11');
    expect(kept.refusedMessage).toBe('Voucher 101 is not yours.');
    // `sendAll` passes over entries that have a `refusedMessage`, so the count stays at two: the
    // first try and the refused one.
    await sendAll('11');
    expect(posts()).toHaveLength(2);
  });

  /** Sends a kept report whose look-up (voucher 101, not delivered) waits for `meanwhile`. */
  async function sendWhileLookUpHeld(entry: OutboxEntry, meanwhile: () => Promise<unknown>) {
    let release = () => {};
    // The held answer says status 4, which would lead to a send if nothing had changed. A
    // `skipped` result therefore comes from what `meanwhile` did and not from the look-up.
    server.answer({
      until: new Promise<void>((resolve) => (release = resolve)),
      body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } },
    });
    const sending = sendKeptReport(entry);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await meanwhile();
    release();
    return sending;
  }

  describe('is not sent once discarded', () => {
    /** Sends the kept report while its look-up is held, and discards it meanwhile. */
    async function discardDuringLookUp(discard: (entry: OutboxEntry) => Promise<unknown>) {
      const entry = await keptAfterNoAnswer();
      return sendWhileLookUpHeld(entry, () => discard(entry));
    }

    // Each case discards the report at a different moment before its request starts: during the
    // look-up, in the shared storage only, just as the stored entry is read again, and while the
    // photo's bytes are read. All of them must end in `skipped`, with the first try as the only
    // post.
    it.each<[string, () => Promise<SendResult>]>([
      [
        'by the courier while its look-up runs',
        () => discardDuringLookUp((e) => outbox.discard(e.id)),
      ],
      [
        'in another tab while its look-up runs',
        // The shared storage loses it; this tab has not heard yet.
        () => discardDuringLookUp(async (e) => memoryOffline.entries.delete(e.id)),
      ],
      [
        'by the courier as its entry is read again before its try',
        async () => {
          const entry = await keptAfterNoAnswer();
          // As on a phone, where a record's removal waits for the read of it on its way.
          const remove = memoryOffline.storage.removeEntry;
          // The removal takes 10 ms, so it is still under way when the entry's read returns. The
          // send has to notice a discard that has begun, not only one that has finished.
          jest.spyOn(memoryOffline.storage, 'removeEntry').mockImplementationOnce(async (id) => {
            await new Promise((resolve) => setTimeout(resolve, 10));
            return remove(id);
          });
          let discarding: Promise<unknown> = Promise.resolve();
          const read = memoryOffline.storage.readEntry;
          // The copy handed back was read before the discard started, so the storage still seems
          // to hold the report. Only the outbox itself knows that it is being removed.
          jest.spyOn(memoryOffline.storage, 'readEntry').mockImplementationOnce(async (id) => {
            const stored = await read(id);
            discarding = outbox.discard(id);
            return stored;
          });
          const sent = await sendKeptReport(entry);
          // Waits for the slow removal, or the storage would still hold the entry when the shared
          // checks count it.
          await discarding;
          return sent;
        },
      ],
      [
        'by the courier while its photo is read',
        async () => {
          const entry = await keptAfterNoAnswer(voucherPhoto());
          const read = memoryOffline.storage.readPhoto;
          // Put in place after the first try, so that it catches the read for the second one. The
          // discard succeeds here because the request has not begun, while the next test gets
          // `sending` once it has.
          jest.spyOn(memoryOffline.storage, 'readPhoto').mockImplementationOnce(async (kept) => {
            const bytes = await read(kept);
            expect(await outbox.discard(kept.id)).toBe('discarded');
            return bytes;
          });
          return sendKeptReport(entry);
        },
      ],
    ])('%s', async (_, discardWhileSending) => {
      expect(await discardWhileSending()).toBe('skipped');
      expect(posts()).toHaveLength(1);
      expect(outbox.entriesOf('11')).toEqual([]);
      expect(memoryOffline.entries.size).toBe(0);
    });

    it('and is not discarded once its request is on its way: its answer decides', async () => {
      const entry = await keptAfterNoAnswer(voucherPhoto());
      let release = () => {};
      server.answer({
        until: new Promise<void>((resolve) => (release = resolve)),
        body: '<html>proxy</html>',
        httpStatus: 502,
      });
      const sending = sendKeptReport(entry);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The second post shows that the request has left. From here a discard would drop the only
      // record of a report the server may be applying, so it answers `sending` and changes
      // nothing.
      expect(posts()).toHaveLength(2);
      expect(await outbox.discard(entry.id)).toBe('sending');
      release();
      expect(await sending).toBe('kept');
      expect(outbox.entriesOf('11')).toMatchObject([{ id: entry.id, sending: false }]);
      // With the try over and `sending` false again, the same discard goes through.
      expect(await outbox.discard(entry.id)).toBe('discarded');
      expect(memoryOffline.entries.size).toBe(0);
    });

    it('stays when the storage refuses to remove it, or it would come back and be sent', async () => {
      const entry = await keptAfterNoAnswer();
      // Fails once, after a delay, so there is a stretch in which the removal is neither done nor
      // refused. The second discard at the end meets the ordinary storage and succeeds.
      jest.spyOn(memoryOffline.storage, 'removeEntry').mockImplementationOnce(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        throw new Error('The storage is gone.');
      });
      // Left unawaited so that a second outcome for the same job can be offered while the removal
      // is pending.
      const discarding = outbox.discard(entry.id);
      // Its job's place stays taken meanwhile: a second outcome would be a second report.
      expect((await outbox.keep({ ...delivered(), courierId: '11' })).kind).toBe('duplicate');
      expect(await discarding).toBe('not-removed');
      expect(outbox.entriesOf('11')).toMatchObject([{ id: entry.id }]);
      expect(memoryOffline.entries.has(entry.id)).toBe(true);
      expect(await outbox.discard(entry.id)).toBe('discarded');
      expect(memoryOffline.entries.size).toBe(0);
    });
  });

  it('is sent by no other courier', async () => {
    const entry = await keptAfterNoAnswer();
    await signInAs(12);
    expect(outbox.entriesOf('12')).toEqual([]);
    expect(await sendKeptReport(entry)).toBe('skipped');
    // The one request is the first try under courier 11. Not even a look-up went out under courier
    // 12.
    expect(server.seen).toHaveLength(1);
  });

  it.each<[string, (entry: OutboxEntry) => Promise<SendResult>]>([
    ['during its look-up', (entry) => sendWhileLookUpHeld(entry, () => signInAs(12))],
    [
      'as its request is built',
      (entry) => {
        server.answer({
          body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } },
        });
        // The session changes inside `run`, before `sendRequest` gets the request, so a check of
        // the courier made only at the start of the try would miss it.
        return sendKeptReport(entry, {
          run: async (spec) => {
            await signInAs(12);
            return sendRequest(spec);
          },
        });
      },
    ],
  ])(
    'is not sent under the next courier who signs in %s, and waits for its own',
    async (_, switchCourier) => {
      const entry = await keptAfterNoAnswer();
      expect(await switchCourier(entry)).toBe('skipped');
      expect(posts()).toHaveLength(1);
      expect(server.seen.map((seen) => seen.headers.authorization)).not.toContain('Bearer kvt-12');
      // The skipped try must leave no trace: the list of tries is the one from before, `sending`
      // is false, and `mayHaveArrived` is still true, so that the next try begins with a look-up.
      // Both the outbox and the storage are held to it.
      const untried = { id: entry.id, tries: entry.tries, sending: false, mayHaveArrived: true };
      expect(outbox.entriesOf('11')).toMatchObject([untried]);
      expect(memoryOffline.entries.get(entry.id)).toMatchObject(untried);

      await signInAs(11);
      server.answer(
        { body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } } },
        { body: { status: 1, data: null } },
      );
      expect(await sendKeptReport(outbox.entriesOf('11')[0])).toBe('done');
      // Once courier 11 is back, the waiting report goes out under that courier's own token.
      expect(posts().at(-1)?.headers.authorization).toBe('Bearer kvt-11');
    },
  );

  it('sends a photo again without a look-up, rebuilt with the same fields and bytes', async () => {
    const entry = await keptAfterNoAnswer(voucherPhoto());
    server.answer({ body: { status: 1, data: { image_url: 'http://x/p.jpg', note: 'gate' } } });
    expect(await sendKeptReport(entry)).toBe('done');
    const [first, second] = posts();
    // The same form again, part for part; only the boundary differs.
    const plain = (seen: typeof first) =>
      seen.body.split(String(seen.headers['content-type']).split('boundary=')[1]).join('|');
    // Each form's boundary, taken from its own content type, is replaced by a bar before the two
    // bodies are compared. Any other difference in fields, order or bytes would fail here.
    expect(plain(second)).toBe(plain(first));
    for (const seen of [first, second]) {
      expect(seen.body).toContain('name="voucher_id"');
      expect(seen.body).toContain('JPEGDATA');
      expect(seen.body.indexOf('name="note"')).toBeLessThan(seen.body.indexOf('name="file"'));
    }
  });
  // None of these values is an album entry, yet status 1 says the photo was taken. Keeping the
  // report for the sake of the entry would upload the same photo again.
  it.each([null, [], 'saved'])(
    'leaves once a photo sent again is answered status 1, whatever its album entry (%p)',
    async (data) => {
      const entry = await keptAfterNoAnswer(voucherPhoto());
      server.answer({ body: { status: 1, data } });
      expect(await sendKeptReport(entry)).toBe('done');
      expect(outbox.entriesOf('11')).toEqual([]);
      expect(memoryOffline.entries.size).toBe(0);
      expect(posts()).toHaveLength(2);
    },
  );
});

describe('a report kept in storage another tab shares', () => {
  /** Kept after a status 3: it went unapplied, so this tab would send it without a look-up. */
  async function keptUnapplied() {
    server.answer({ body: { status: 3 } });
    await keepAndSend(delivered(), { run: (spec) => sendRequest(spec) });
    // The status 3 ended the session, so courier 11 has to sign in again before the kept report
    // can be sent.
    await signInAs(11);
    const [entry] = outbox.entriesOf('11');
    return entry;
  }
  const hasIt = {
    body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 8 } },
  };

  it('is not sent again once the other tab has sent it', async () => {
    const entry = await keptUnapplied();
    // Removes the entry from the storage only; this tab's outbox still lists it. The try must read
    // the storage first, find nothing, and drop its own copy without a request.
    memoryOffline.entries.delete(entry.id);
    expect(await sendKeptReport(entry)).toBe('skipped');
    expect(server.seen).toHaveLength(1);
    expect(outbox.entriesOf('11')).toEqual([]);
  });

  it.each([
    ['tried by the other tab without an answer', { mayHaveArrived: true }],
    ['left "sending" by a tab that closed during its try', { sending: true }],
  ])('is looked up first when %s', async (_, stored) => {
    const entry = await keptUnapplied();
    // Only the stored copy changes, while this tab still believes the report was not applied. A
    // look-up as the last request therefore shows that the try went by the storage and not by the
    // tab's own entry.
    memoryOffline.entries.set(entry.id, { ...entry, ...stored });
    server.answer(hasIt);
    expect(await sendKeptReport(entry)).toBe('done');
    expect(posts()).toHaveLength(1);
    expect(server.seen.at(-1)).toMatchObject({ method: 'GET' });
  });
});

describe("a signature answered without the sheet's confirmation", () => {
  type Draft = Omit<ReportDraft, 'courierId'>;
  it.each<[string, (draft: Draft, answer: unknown) => Promise<string>]>([
    [
      'on its first try',
      (draft, answer) => {
        server.answer({ body: answer });
        return keepAndSend(draft, { run: (spec) => sendRequest(spec) });
      },
    ],
    [
      'on a later try',
      async (draft, answer) => {
        const entry = await keptAfterNoAnswer(draft);
        // The look-up finds the sheet still among the jobs; then the try itself.
        const sheet = {
          id: draft.job.id,
          return_sheet_invoice: draft.job.number,
          qty: 1,
          vouchers: [],
          merchant: { name: 'Shop A' },
        };
        // Sheet 7 is still among the jobs, so the signature counts as not arrived and is sent
        // again; the answer queued next is the one to that send.
        server.answer({ body: { status: 1, data: [], return_sheets: [sheet] } });
        server.answer({ body: answer });
        return sendKeptReport(entry);
      },
    ],
  ])('%s leaves the outbox without taking the sheet off the lists', async (_, send) => {
    const reported = jest.fn();
    const stop = outbox.onReported(reported);
    try {
      // With `data` 0 the answer has status 1 but no confirmation. The report is done and leaves
      // the outbox, but listeners hear nothing, so the sheet stays on the lists to be signed
      // again.
      expect(await send(signature(), { status: 1, data: 0 })).toBe('done');
      expect(outbox.entriesOf('11')).toEqual([]);
      expect(reported).not.toHaveBeenCalled();
      // A confirmation with its value takes the next sheet off as ever.
      expect(await send(signature(8), { status: 1, data: { id: 8 } })).toBe('done');
      expect(reported).toHaveBeenCalledWith(
        expect.objectContaining({ job: expect.objectContaining({ id: 8 }) }),
      );
    } finally {
      // Runs even when an expectation fails, so that this listener does not go on hearing the
      // reports of later tests.
      stop();
    }
  });
});

describe('an HTTP status from 400 to 500', () => {
  const answer500 = { httpStatus: 500, body: '' };

  it.each([
    ['a photo and its note', voucherPhoto()],
    ['a hand-over with its photo and bus fee', handOver()],
    ["a merchant's signature", signature()],
  ])('keeps %s on a first try, for the screen has let go of it', async (_, draft) => {
    server.answer(answer500);
    expect(await keepAndSend(draft, { run: (spec) => sendRequest(spec) })).toBe('kept');
    const [entry] = outbox.entriesOf('11');
    // `mayHaveArrived` is set because an HTTP 500 does not show whether the server applied the
    // report before it failed.
    expect(entry).toMatchObject({ kind: draft.kind, mayHaveArrived: true });
    expect(entry.refusedMessage).toBeUndefined();
    expect(lastResultText(entry)).toBe('Pleace contact Korvanta for this problem.');
    expect(memoryOffline.entries.size).toBe(1);
  });

  it('leaves a later try sendable: once mended, Send All looks it up and sends it', async () => {
    const entry = await keptAfterNoAnswer();
    const notThere = {
      body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } },
    };
    server.answer(notThere, answer500);
    expect(await sendKeptReport(entry)).toBe('kept');
    // A `refusedMessage` here would make `sendAll` pass the report over for good. Without one the
    // next round looks it up and sends it: three posts with the first try and the one answered
    // 500.
    expect(outbox.entriesOf('11')[0].refusedMessage).toBeUndefined();

    server.answer(notThere, { body: { status: 1, data: null } });
    await sendAll('11');
    expect(outbox.entriesOf('11')).toEqual([]);
    expect(posts()).toHaveLength(3);
  });

  it("goes on to the next job in Send All, holding back that job's own outcome", async () => {
    await keptAfterNoAnswer(voucherPhoto(101));
    await keptAfterNoAnswer(delivered(102));
    // The waiting photo gets no answer again, so the outcome behind it is kept without a try.
    server.answer({ body: '<html>proxy</html>', httpStatus: 502 });
    // The waiting photo goes before its outcome and uses up the 502 just queued. The outcome is
    // then kept without a request of its own.
    expect(await keepAndSend(delivered(101), { run: (spec) => sendRequest(spec) })).toBe('kept');
    // Emptied in place so that the list compared below begins with the requests of Send All.
    server.seen.length = 0;

    server.answer(
      answer500,
      { body: { status: 1, data: { id: 102, voucher_no: 'V-102', delivery_status_id: 4 } } },
      { body: { status: 1, data: null } },
    );
    // The photo of voucher 101 is answered with 500, so `sendAll` adds `voucher|101` to its held
    // jobs and goes on. Voucher 102 is looked up and sent, while the outcome of 101 is passed over
    // because its photo has not arrived.
    await sendAll('11');
    expect(server.seen.map((seen) => `${seen.method} ${seen.url.split('/delivery')[1]}`)).toEqual([
      'POST /file_upload',
      'GET /vouchers/102',
      'POST /vouchers/102/update_status',
    ]);
    expect(outbox.entriesOf('11').map((entry) => `${entry.kind} ${entry.job.id}`)).toEqual([
      'photo 101',
      'delivered 101',
    ]);
  });
});

describe("a hand-over's look-up in the jobs answer", () => {
  const jobs = (waybills?: unknown) => ({
    body: {
      status: 1,
      data: [],
      return_sheets: [],
      ...(waybills === undefined ? {} : { waybills }),
    },
  });

  // The last column counts posts: 2 means the look-up led to a second send, 1 that none followed.
  // Only the id decides, so a listed 12 with a null invoice still counts as listed, while a list
  // with only 13 means the server has waybill 12. An object in place of the array cannot tell, and
  // the report waits.
  it.each([
    [
      'lists the waybill, even in a broken entry: sent',
      jobs([{ id: 12, waybill_invoice: null }]),
      'done',
      2,
    ],
    [
      'lists other waybills only: the server has it',
      jobs([{ id: 13, waybill_invoice: 'W-13' }]),
      'done',
      1,
    ],
    ['lists no waybills at all: the server has it', jobs(), 'done', 1],
    ['has waybills in another form: kept, unsent', jobs({ 0: { id: 12 } }), 'kept', 1],
    ['is not a jobs answer: kept, unsent', { body: { status: 1, data: null } }, 'kept', 1],
  ])('%s', async (_, lookUp, result, postCount) => {
    const entry = await keptAfterNoAnswer(handOver(12));
    // The answer to a send is queued only where a send is expected; the other cases must manage
    // with the look-up's answer alone.
    server.answer(lookUp, ...(postCount === 2 ? [{ body: { status: 1, data: null } }] : []));
    expect(await sendKeptReport(entry)).toBe(result);
    expect(posts()).toHaveLength(postCount);
    expect(outbox.entriesOf('11')).toHaveLength(result === 'kept' ? 1 : 0);
  });
});

describe('Send All', () => {
  it.each([
    [
      'status 2',
      { body: { status: 2, message: 'Voucher 101 is not yours.' } },
      'Voucher 101 is not yours.',
    ],
    ['status 2 without a message', { body: { status: 2 } }, 'Something went wrong'],
    ['HTTP 404', { httpStatus: 404, body: '' }, 'Pleace contact Korvanta for this problem.'],
    ['HTTP 500', { httpStatus: 500, body: '' }, 'Pleace contact Korvanta for this problem.'],
  ])(
    'goes on past a look-up the server answers with %s, which sends nothing and says so',
    async (_, lookUp, shown) => {
      await keptAfterNoAnswer(delivered(101));
      await keptAfterNoAnswer(delivered(102));
      const notThere = (id: number) => ({
        body: { status: 1, data: { id, voucher_no: `V-${id}`, delivery_status_id: 4 } },
      });
      // The first answer goes to the look-up of 101 and the other two to the look-up and send of
      // 102. If the round stopped at 101, the last two would stay unused and 102 would be missing
      // from the posts.
      server.answer(lookUp, notThere(102), { body: { status: 1, data: null } });
      await sendAll('11');
      expect(posts().map((seen) => seen.url.split('/delivery')[1])).toEqual([
        '/vouchers/101/update_status',
        '/vouchers/102/update_status',
        '/vouchers/102/update_status',
      ]);
      const [kept] = outbox.entriesOf('11');
      expect(kept).toMatchObject({ job: { id: 101 }, mayHaveArrived: true });
      // The server turned down the look-up and not the report, so the entry is not marked refused.
      // It stays open to the next round, which asks again and then sends it.
      expect(kept.refusedMessage).toBeUndefined();
      expect(lastResultText(kept)).toBe(shown);

      // Asked again in the next round, it goes once the server shows its records.
      server.answer(notThere(101), { body: { status: 1, data: null } });
      await sendAll('11');
      expect(outbox.entriesOf('11')).toEqual([]);
    },
  );

  it('sends one at a time in order and stops at the first report that gets no answer', async () => {
    await keptAfterNoAnswer(delivered(101));
    await keptAfterNoAnswer(delivered(102));
    await keptAfterNoAnswer(delivered(103));
    // Report 101 takes the first two answers, its look-up and its send. The look-up of 102 then
    // meets the 504, which is no answer to the report, so `sendAll` breaks off with 102 and 103
    // still waiting.
    server.answer(
      { body: { status: 1, data: { id: 101, voucher_no: 'V-101', delivery_status_id: 4 } } },
      { body: { status: 1, data: null } },
      { httpStatus: 504, body: '' },
    );
    await sendAll('11');
    expect(outbox.entriesOf('11').map((e) => e.job.id)).toEqual([102, 103]);
    // The first three requests are the tries that put the reports in the outbox, so they are cut
    // off. No request for 103 among the rest shows that the round really ended at 102.
    expect(
      server.seen
        .slice(3)
        .map((s) => `${s.method} ${s.url.replace('/mobile/api/v1/delivery', '')}`),
    ).toEqual(['GET /vouchers/101', 'POST /vouchers/101/update_status', 'GET /vouchers/102']);
  });
});

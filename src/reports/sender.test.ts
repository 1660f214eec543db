/*
 * Drives reports from a screen's first try, a single resend and a whole round against a fake HTTP
 * server and an in-memory storage. Most cases queue the server's answers in the order the requests
 * will use them, run a try, then compare its result, the requests the server saw and what is left
 * in the outbox and the storage. Two helpers set the starting point: an entry kept but never
 * tried, or one whose first try got no answer and so may have arrived. The tests share the
 * server's record, the storage, the request timer and the signed-in courier, so set-up steps that
 * themselves send have to be counted or cleared.
 */
import { requestTimeouts, sendRequest, type RequestSpec } from '../api/request';
import { showBanner } from '../services/banner/showBanner';
import { knownOffline } from '../services/connectivity';
import { outbox, type ReportDraft } from '../services/offline/outbox';
import type { OutboxEntry, ReportKind } from '../services/offline/types';
import { storeSession } from '../test/session';
import { serveFakeApi, type FakeAnswer } from '../test/fakeServer';
import { memoryOffline } from '../test/memoryOfflineStorage';
import { hearReported } from '../test/reportedJobs';
import { lastResultText } from './reportKinds';
import { keepAndSend, sendAll, sendOne, type KeepAndSendResult } from './sender';

// Replaced so that `banners()` can read back what the courier would have been told.
jest.mock('../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../services/alerts/showAlert', () => ({
  showAlert: jest.fn(),
  alertHoldsBack: () => false,
}));
jest.mock('../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// The reconnect listener is never called, so no round starts unless a test starts it. The phone
// counts as online until a test overrides `knownOffline` for one call.
jest.mock('../services/connectivity', () => ({
  onReconnect: () => () => undefined,
  knownOffline: jest.fn(async () => false),
}));
// The browser's sender, in a browser without Web Locks: nothing but the storage keeps two
// tabs from sending the same report.
jest.mock('../services/offline/senderLock', () =>
  jest.requireActual('../services/offline/senderLock.web'),
);
// The browser's form of the photo part, because `voucherPhoto` carries its bytes as a Blob in
// `file` and leaves `uri` empty.
jest.mock('../device/photoPart', () => jest.requireActual('../device/photoPart.web'));

const server = serveFakeApi();
const reported = hearReported();
/** The done event of the delivered report of voucher 101, courier 11's. */
const deliveredTo101 = {
  courierId: '11',
  kind: 'delivered',
  job: { kind: 'voucher', id: 101, number: 'V-101' },
};
/**
 * The session holds the id as a number, while the kept entries carry the courier as the string
 * '11'.
 */
const signInAs = (id: number) =>
  storeSession({ access_token: `kvt-${id}`, user: { id, name: 'K' } });
// Some tests shorten the timer to 80 ms or sign in courier 12 and do not undo it, so both are set
// again here. Clearing the mocks forgets their calls but keeps their implementations, so
// `knownOffline` goes on answering false.
beforeEach(async () => {
  jest.clearAllMocks();
  requestTimeouts.standardMs = 20_000;
  await signInAs(11);
});

const banners = () => (showBanner as jest.Mock).mock.calls.map(([message]) => message.description);
/**
 * Look-ups are GET requests, so what remains are the sends of reports, and the length tells how
 * often something was sent.
 */
const posts = () => server.seen.filter((seen) => seen.method !== 'GET');
/**
 * Method and path in the order they reached the server, without the common prefix, for example
 * "POST /vouchers/101/update_status".
 */
const asked = () =>
  server.seen.map((seen) => `${seen.method} ${seen.url.replace('/mobile/api/v1/delivery', '')}`);
/**
 * The plain request sequence in place of a screen's operation: no busy flag, and nothing that
 * could hold a spec back.
 */
const run = { run: <T>(spec: RequestSpec<T>) => sendRequest(spec) };
/**
 * What the storage itself holds, apart from the outbox's copy in memory. Tests look at both, since
 * a change could reach one and not the other.
 */
const stored = () => [...memoryOffline.entries.values()];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Draft = Omit<ReportDraft, 'courierId'>;

/**
 * Sends delivery status 8, the same id `voucherAnswer(id, 8)` gives back when a look-up is to find
 * the voucher delivered.
 */
const delivered = (id = 101): Draft => ({
  kind: 'delivered' as ReportKind,
  job: { kind: 'voucher' as const, id, number: `V-${id}` },
  request: {
    method: 'POST' as const,
    path: `/vouchers/${id}/update_status`,
    body: { json: { delivery_status_id: 8, delisheet_id: 5001 } },
  },
});

/** A proof photo with its note, its bytes in the browser's form. */
function voucherPhoto(id = 101, photoId?: string): Draft {
  const { Blob: NodeBlob } = (globalThis as unknown as { __nodeHttp: { Blob: typeof Blob } })
    .__nodeHttp;
  // Without an id the `photoId` key is left out altogether. Such a photo can't be matched with a
  // waiting one, even if its bytes are the same.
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
    ...(photoId === undefined ? {} : { photoId }),
  };
}

/**
 * A plain JSON body without a picture, so this kind goes through the same table as the photo
 * without any photo bytes being involved.
 */
const handOver = (id = 12): Draft => ({
  kind: 'hand-over',
  job: { kind: 'waybill', id, number: `W-${id}` },
  request: { method: 'POST', path: '/waybills/update', body: { json: { waybill_id: id } } },
});

const signature = (id = 7): Draft => ({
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

/**
 * The voucher as a look-up finds it. With status 8 the server already has the delivery; the tests
 * use 4 for a voucher that is not delivered yet.
 */
const voucherAnswer = (id: number, status: number): FakeAnswer => ({
  body: { status: 1, data: { id, voucher_no: `V-${id}`, delivery_status_id: status } },
});
const photoDone: FakeAnswer = {
  body: { status: 1, data: { image_url: 'a.jpg', medium_image_url: 'a.jpg', note: 'gate' } },
};
/**
 * Something does come back, but it is a proxy's page and not the server's word, so the report is
 * kept as one that may have arrived.
 */
const noAnswer: FakeAnswer = { body: '<html>proxy</html>', httpStatus: 502 };

/** Kept without a try yet, as a report recorded while the app could not send it. */
async function keptWaiting(draft: Draft): Promise<OutboxEntry> {
  // Only writes the entry and sends nothing. A duplicate or a failed write throws here, so a wrong
  // set-up stops the test at once instead of confusing a later check.
  const kept = await outbox.keep({ ...draft, courierId: '11' });
  if (kept.kind !== 'kept') throw new Error(kept.kind);
  return kept.entry;
}

/** Kept after a first try that got no answer: it may have arrived. */
async function keptAttempted(draft: Draft): Promise<OutboxEntry> {
  // Uses up one queued answer and leaves one POST in `server.seen`. Tests that use this helper
  // therefore expect that POST first, skip it with `slice(1)` or empty the record.
  server.answer(noAnswer);
  expect(await keepAndSend(draft, run)).toBe('kept');
  return outbox.entriesOf('11').find((entry) => entry.kind === draft.kind)!;
}

/**
 * Also checks that nothing else waits: a second entry of the courier fails the test, even where
 * only the first is looked at.
 */
const only = () => {
  const entries = outbox.entriesOf('11');
  expect(entries).toHaveLength(1);
  return entries[0];
};
/**
 * A missing entry comes through as undefined, so the comparison reports it instead of the helper
 * throwing.
 */
const shown = (entry: OutboxEntry | undefined) =>
  entry && [entry.kind, entry.state, lastResultText(entry)];

describe('the results of a try, first (from its screen) and later', () => {
  type Answer = FakeAnswer | 'offline' | 'timeout';
  // What is left after the try: nothing, or its state and the text beside it.
  type Left = null | [OutboxEntry['state'], string];
  const httpRefused = 'Refused – Pleace contact Korvanta for this problem.';
  const mayHave = 'No answer – may have arrived';
  // Each row holds a name, the server's answer, the first try's result and what it leaves, then
  // the same two for a later try. The tries differ on a refusal: "status 2" leaves nothing after
  // the first, because the screen still has the input, but a later one leaves `['refused',
  // 'Refused – Closed']` for the courier to see.
  const table: [string, Answer, string, Left, string, Left][] = [
    ['status 1', { body: { status: 1, data: null } }, 'done', null, 'done', null],
    [
      'status 2',
      { body: { status: 2, message: 'Closed' } },
      'refused',
      null,
      'refused',
      ['refused', 'Refused – Closed'],
    ],
    [
      'HTTP 400',
      { httpStatus: 400, body: '' },
      'refused',
      null,
      'refused',
      ['refused', httpRefused],
    ],
    [
      'HTTP 413',
      { httpStatus: 413, body: '' },
      'refused',
      null,
      'refused',
      ['refused', httpRefused],
    ],
    [
      'HTTP 500',
      { httpStatus: 500, body: '' },
      'refused',
      null,
      'refused',
      ['refused', httpRefused],
    ],
    [
      'HTTP 502',
      { httpStatus: 502, body: '' },
      'kept',
      ['attempted', mayHave],
      'kept',
      ['attempted', mayHave],
    ],
    [
      'HTTP 503',
      { httpStatus: 503, body: '' },
      'kept',
      ['attempted', mayHave],
      'kept',
      ['attempted', mayHave],
    ],
    [
      'HTTP 504',
      { httpStatus: 504, body: '' },
      'kept',
      ['attempted', mayHave],
      'kept',
      ['attempted', mayHave],
    ],
    [
      'a dropped connection',
      { drop: true },
      'kept',
      ['attempted', mayHave],
      'kept',
      ['attempted', mayHave],
    ],
    [
      'an answer that is not JSON',
      { body: '<html>' },
      'kept',
      ['attempted', mayHave],
      'kept',
      ['attempted', mayHave],
    ],
    [
      'an unknown status',
      { body: { status: 7 } },
      'kept',
      ['attempted', mayHave],
      'kept',
      ['attempted', mayHave],
    ],
    [
      'no answer before the timer',
      'timeout',
      'kept',
      ['attempted', 'Timed out – may have arrived'],
      'kept',
      ['attempted', 'Timed out – may have arrived'],
    ],
    [
      'the device offline',
      'offline',
      'kept',
      ['waiting', 'No connection'],
      'kept',
      ['waiting', 'No connection'],
    ],
    [
      'status 3',
      { body: { status: 3 } },
      'kept',
      ['waiting', 'Session expired'],
      'kept',
      ['waiting', 'Session expired'],
    ],
  ];
  // Functions rather than ready drafts, since a case may need the report twice and each use should
  // build its own.
  const kinds: [string, () => Draft][] = [
    ['delivered', () => delivered()],
    ['photo', () => voucherPhoto()],
    ['hand-over', () => handOver()],
  ];
  // Has to be called before each try, as a try uses up what was queued.
  const answerWith = (answer: Answer) => {
    if (answer === 'timeout') {
      // The server never answers this request, so the timer ends it. 80 ms keeps the wait short;
      // `beforeEach` brings back the 20 seconds.
      requestTimeouts.standardMs = 80;
      server.answer({ hang: true });
    } else if (answer === 'offline') {
      // Holds for one question only. A phone known to be offline is told apart from a dropped
      // connection: the entry is expected to stay "waiting", not "attempted", as the request can't
      // have arrived.
      (knownOffline as jest.Mock).mockResolvedValueOnce(true);
      server.answer({ drop: true });
    } else {
      server.answer(answer);
    }
  };
  // Looks at the outbox's copy and at the storage, because an entry removed or changed in memory
  // alone would come back in its old state at the next start.
  const expectLeft = (left: Left) => {
    if (left === null) {
      expect(outbox.entriesOf('11')).toEqual([]);
      expect(stored()).toEqual([]);
      return;
    }
    const entry = only();
    expect([entry.state, lastResultText(entry)]).toEqual(left);
    expect(memoryOffline.entries.get(entry.id)?.state).toBe(left[0]);
  };

  describe.each(kinds)('%s', (_, draft) => {
    it.each(table)('%s', async (_answer, answer, first, firstLeft, later, laterLeft) => {
      answerWith(answer);
      expect(await keepAndSend(draft(), run)).toBe(first);
      expectLeft(firstLeft);
      // A report still in the outbox ends the case here: keeping the same draft again would be a
      // duplicate. The later try is run for rows whose first try left nothing, such as "status 1"
      // or "HTTP 400".
      if (firstLeft) return;

      // A later try of the same report, kept while nothing could be sent.
      await signInAs(11);
      // Empties the record so that the counts below cover the later try alone.
      server.seen.length = 0;
      const entry = await keptWaiting(draft());
      answerWith(answer);
      expect(await sendOne(entry.id)).toBe(later);
      expectLeft(laterLeft);
      expect(posts()).toHaveLength(1);
      // Refused, it goes no more by itself.
      await sendAll('11');
      // Still one: a round finds either no entry, after a success, or a refused one, which it must
      // pass over.
      expect(posts()).toHaveLength(1);
    });
  });

  it("shows the kind's success banner, whether or not its screen is still open", async () => {
    server.answer({ body: { status: 1, data: null } });
    // The screen closed before the answer came: its operation drops what it would apply.
    const closed = {
      // `isActive` answering false stands for a closed screen. The banner must not depend on the
      // screen, or the courier would never hear that the report went through.
      run: <T>(spec: RequestSpec<T>) => sendRequest(spec, { isActive: () => false }),
    };
    expect(await keepAndSend(handOver(), closed)).toBe('done');
    expect(banners()).toEqual(['Delivered.']);
  });

  it('tells every list of the report once it is done, with its courier, job and kind', async () => {
    await keptAttempted(delivered());
    server.answer(voucherAnswer(101, 8));
    await sendAll('11');
    // The exact list, so a second event for the same report fails as well. The report is finished
    // here by the round after its first try, not by its own screen.
    expect(reported()).toEqual([deliveredTo101]);
  });
});

describe('the state written before a request leaves', () => {
  it('is "attempted" with a try on its way, and the screen shows no "Not sent" meanwhile', async () => {
    // The promise's executor runs at once, so `release` is the real resolver as soon as the answer
    // is queued. Until it is called the server holds its answer back and the try stays open.
    let release = () => {};
    server.answer({
      until: new Promise<void>((resolve) => (release = resolve)),
      body: { status: 1, data: null },
    });
    const sending = keepAndSend(delivered(), run);
    // Long enough for the entry to be written and the request to leave. The answer can't overtake
    // the checks, as it waits for `release()`.
    await pause(50);
    expect(stored()).toMatchObject([{ state: 'attempted', tries: [{ result: 'sending' }] }]);
    // The job's screen and tags count it as not sent only once a try has ended.
    const { showsAsUnsent } = jest.requireActual('../services/offline/outbox');
    expect(showsAsUnsent(only())).toBe(false);
    release();
    expect(await sending).toBe('done');
    expect(stored()).toEqual([]);
  });

  it('sends nothing when it cannot be written', async () => {
    const entry = await keptWaiting(delivered());
    // Set after the entry is kept, since `keptWaiting` would throw otherwise.
    memoryOffline.control.failWrites = true;
    // The "sending" mark has to be in the storage before the request leaves. If it went without
    // one, a stop during the try would leave a report that may have arrived looking as if it had
    // never been tried, and it would be sent twice.
    expect(await sendOne(entry.id)).toBe('kept');
    expect(server.seen).toEqual([]);
    expect(memoryOffline.entries.get(entry.id)).toMatchObject({ state: 'waiting', tries: [] });
  });

  it('is looked up after a stop during its try, and never found "sending" by the next run', async () => {
    const entry = await keptWaiting(handOver());
    // Written straight into the storage, past the outbox, as an app stopped in the middle of a try
    // would leave it. The try is 180,000 ms old, nine times the standard timer, so it can't be
    // mistaken for one still running.
    memoryOffline.entries.set(entry.id, {
      ...entry,
      state: 'attempted',
      // Older than any request and its look-up take.
      tries: [{ at: Date.now() - 3 * 60 * 1000, result: 'sending' }],
    });
    // Dropping the copy in memory and reading the storage again plays the part of a new start of
    // the app.
    outbox.forget();
    await outbox.load();
    expect(shown(only())).toEqual(['hand-over', 'attempted', 'No answer – may have arrived']);
    // The server's jobs no longer list the waybill: it arrived.
    server.answer({ body: { status: 1, data: [], return_sheets: [], waybills: [] } });
    await sendAll('11');
    // One GET and no POST: the look-up alone settles it, and the waybill is not reported a second
    // time.
    expect(asked()).toEqual(['GET /delivery_vouchers']);
    expect(stored()).toEqual([]);
  });

  it('leaves the storage after a success even when its first removal fails', async () => {
    await keptAttempted(voucherPhoto());
    // The next removal fails and the one after it works, so the entry goes only if the removal is
    // tried again.
    memoryOffline.control.failRemoves = 1;
    server.answer(photoDone);
    await sendAll('11');
    expect(stored()).toEqual([]);
    // Reads the storage afresh, which shows that the report does not come back at the next start.
    outbox.forget();
    await outbox.load();
    expect(outbox.entriesOf('11')).toEqual([]);
  });
});

describe('a look-up before a report that may have arrived goes again', () => {
  it('finds a delivered voucher on the server and sends nothing more', async () => {
    await keptAttempted(delivered());
    server.answer(voucherAnswer(101, 8));
    await sendAll('11');
    // The POST is the first try made by `keptAttempted`. The round adds the look-up only, as
    // status 8 shows that the delivery was recorded.
    expect(asked()).toEqual(['POST /vouchers/101/update_status', 'GET /vouchers/101']);
    expect(stored()).toEqual([]);
    expect(banners()).toContain('Delivered.');
  });

  it.each<[string, FakeAnswer]>([
    ['an answer of another form', { body: { status: 1, data: { id: 'x' } } }],
    ['an answer about another voucher', voucherAnswer(999, 8)],
    ['an unknown status', { body: { status: 9 } }],
    ['a refusal', { body: { status: 2, message: 'busy' } }],
    ['HTTP 500', { httpStatus: 500, body: '' }],
    ['no answer', { drop: true }],
  ])(
    'tells nothing on %s: "Could not check", and the round goes on to the next job',
    async (_, answer) => {
      // Voucher 101 needs a look-up, while 102 was never tried and can go directly. The round has
      // to get past the first to reach the second.
      await keptAttempted(delivered(101));
      await keptWaiting(delivered(102));
      server.seen.length = 0;
      // The first answer meets the look-up of 101, the second the report of 102.
      server.answer(answer, { body: { status: 1, data: null } });
      await sendAll('11');
      // No POST for 101: as long as the server's records can't be read, sending again could record
      // the delivery twice.
      expect(asked()).toEqual(['GET /vouchers/101', 'POST /vouchers/102/update_status']);
      expect(shown(only())).toEqual(['delivered', 'attempted', 'Could not check – will try again']);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['without its waybills', { status: 1, data: [], return_sheets: [] }],
    ['with waybills of another form', { status: 1, data: [], return_sheets: [], waybills: {} }],
  ])('of a hand-over in a jobs answer %s keeps it, with its photo', async (_, body) => {
    // A hand-over counts as arrived when its waybill is no longer among the server's jobs. That
    // holds only for a real list: a missing or malformed `waybills` must not pass for an empty
    // one, or the report would be dropped unsent.
    await keptAttempted(handOver());
    server.answer({ body });
    await sendAll('11');
    expect(shown(only())).toEqual(['hand-over', 'attempted', 'Could not check – will try again']);
    expect(posts()).toHaveLength(1);
  });

  it('is asked once more when the resend is refused after "not there": the first request was still being applied', async () => {
    // The first try times out after 80 ms with its request still open at the server. The timer is
    // set back before the round, so the resend and its look-ups have the full time.
    requestTimeouts.standardMs = 80;
    server.answer({ hang: true });
    expect(await keepAndSend(delivered(), run)).toBe('kept');
    requestTimeouts.standardMs = 20_000;
    // "Not there" yet; the resend meets the first request applied: "already delivered".
    server.answer(
      voucherAnswer(101, 4),
      { body: { status: 2, message: 'Already delivered' } },
      voucherAnswer(101, 8),
    );
    await sendAll('11');
    expect(stored()).toEqual([]);
    expect(banners()).toContain('Delivered.');
    // Without the first POST the order is look-up, resend, look-up. The refusal "Already
    // delivered" is not taken at its word: the second look-up finds status 8, and the report ends
    // as a success.
    expect(asked().slice(1)).toEqual([
      'GET /vouchers/101',
      'POST /vouchers/101/update_status',
      'GET /vouchers/101',
    ]);
  });

  it('stores the refusal when the second look-up still says "not there"', async () => {
    await keptAttempted(delivered());
    // The same sequence as above with one difference: the last answer is status 4 instead of 8, so
    // the refusal stands and is shown with the server's message.
    server.answer(
      voucherAnswer(101, 4),
      { body: { status: 2, message: 'Closed' } },
      voucherAnswer(101, 4),
    );
    await sendAll('11');
    expect(shown(only())).toEqual(['delivered', 'refused', 'Refused – Closed']);
  });

  it('sends a photo again without one, rebuilt with the same fields and bytes', async () => {
    await keptAttempted(voucherPhoto());
    server.answer(photoDone);
    await sendAll('11');
    const [first, second] = posts();
    // Each multipart request has its own boundary, named in the content type and repeated in the
    // body. Replacing it with "|" leaves the fields and bytes to compare: with "boundary=abc",
    // each "abc" in the body becomes "|".
    const plain = (seen: typeof first) =>
      seen.body.split(String(seen.headers['content-type']).split('boundary=')[1]).join('|');
    expect(plain(second)).toBe(plain(first));
    // Two bodies that both lacked the picture would be equal too, so the bytes are looked for by
    // themselves.
    expect(first.body).toContain('JPEGDATA');
    expect(stored()).toEqual([]);
  });
});

describe("a voucher's photo and its outcome", () => {
  it('go photo first; a photo refused on a later try holds back nothing', async () => {
    await keptWaiting(voucherPhoto());
    await keptWaiting(delivered());
    // The photo meets the 413 and the outcome the success. A refusal is an answer, so the order is
    // kept and the outcome may go.
    server.answer({ httpStatus: 413, body: '' }, { body: { status: 1, data: null } });
    await sendAll('11');
    expect(asked()).toEqual(['POST /file_upload', 'POST /vouchers/101/update_status']);
    expect(shown(only())).toEqual([
      'photo',
      'refused',
      'Refused – Pleace contact Korvanta for this problem.',
    ]);
    // Not tried again by the next rounds.
    await sendAll('11');
    expect(posts()).toHaveLength(2);
  });

  it('a photo without an answer holds back its own outcome only', async () => {
    await keptWaiting(voucherPhoto(101));
    await keptWaiting(delivered(101));
    await keptWaiting(delivered(102));
    // Status 7 is none the app knows, so the photo is left without a usable answer.
    server.answer({ body: { status: 7 } });
    await sendAll('11');
    expect(asked()).toEqual(['POST /file_upload']);
    // "No answer" is a dead connection: the round ends; the screen's own try of the outcome
    // waits for the photo's.
    server.seen.length = 0;
    // Asking for the outcome sends the photo first, and it is the photo that meets this answer.
    // The outcome itself never leaves, so it stays "waiting" with the reason beside it.
    server.answer({ body: { status: 7 } });
    const outcome = outbox.entriesOf('11').find((entry) => entry.kind === 'delivered')!;
    expect(await sendOne(outcome.id)).toBe('kept');
    expect(asked()).toEqual(['POST /file_upload']);
    expect(shown(outbox.get(outcome.id))).toEqual(['delivered', 'waiting', 'Waits for its photo']);
  });

  it('a photo whose kept bytes cannot be read back waits unsent, and the round goes on to the next job', async () => {
    const photo = await keptWaiting(voucherPhoto(101));
    await keptWaiting(delivered(101));
    await keptWaiting(delivered(102));
    // Takes away the bytes but leaves the entry, so the photo is still listed and can't be rebuilt
    // for sending.
    memoryOffline.photos.delete(photo.id);
    server.answer({ body: { status: 1, data: null } });
    await sendAll('11');
    // The photo is not sent without its picture, and the outcome of 101 waits behind it. Unlike a
    // dead connection, this says nothing about the network, so 102 still goes.
    expect(asked()).toEqual(['POST /vouchers/102/update_status']);
    expect(outbox.entriesOf('11').map(shown)).toEqual([
      ['photo', 'waiting', 'The kept photo could not be read – will try again'],
      ['delivered', 'waiting', ''],
    ]);
  });

  it('an outcome recorded while its photo is still being written goes after the photo', async () => {
    let release = () => {};
    // Taken before the spy is set, so the delayed call below still does the real write.
    const { addEntry } = memoryOffline.storage;
    const slowOnce = jest
      .spyOn(memoryOffline.storage, 'addEntry')
      .mockImplementationOnce(async (...args) => {
        await new Promise<void>((resolve) => (release = resolve));
        return addEntry(...args);
      });
    server.answer(photoDone, { body: { status: 1, data: null } });
    const photo = keepAndSend(voucherPhoto(), run);
    // The photo's write has to be the one that is held up, and `release` is the real resolver only
    // once that write has begun. Without this pause the outcome could be the first to reach the
    // storage.
    await pause(20);
    const outcome = keepAndSend(delivered(), run);
    await pause(20);
    release();
    expect(await Promise.all([photo, outcome])).toEqual(['done', 'done']);
    expect(asked()).toEqual(['POST /file_upload', 'POST /vouchers/101/update_status']);
    // Clearing the mocks between tests does not take a spy off, so it is removed here.
    slowOnce.mockRestore();
  });

  describe("a photo saved while the job's last photo waits", () => {
    it.each<[string, string | undefined, KeepAndSendResult]>([
      ['the same photo (its draft saved in another tab)', 'p1', 'duplicate'],
      ['another photo', 'p2', 'photo-waiting'],
      ['one of no name', undefined, 'photo-waiting'],
    ])('%s', async (_, photoId, result) => {
      await keptAttempted(voucherPhoto(101, 'p1'));
      const onKept = jest.fn();
      expect(await keepAndSend(voucherPhoto(101, photoId), { ...run, onKept })).toBe(result);
      // `onKept` lets the screen drop its own copy. That is right for a duplicate, which the
      // outbox holds already, but a different picture exists nowhere else and would be lost.
      expect(onKept).toHaveBeenCalledTimes(result === 'duplicate' ? 1 : 0);
      expect(banners().some((text) => /last photo of this job/.test(text))).toBe(
        result === 'photo-waiting',
      );
      expect(posts()).toHaveLength(1);
    });
  });
});

describe('one sender over one storage', () => {
  it('sends nothing the courier discarded in another tab meanwhile', async () => {
    const entry = await keptWaiting(delivered());
    // The other tab's discard: gone from the storage, still in this tab's copy.
    memoryOffline.entries.delete(entry.id);
    // The round first: nothing else reads the storage again before it.
    await sendAll('11');
    // The entry has to be looked up in the storage before a try, since this tab's copy alone would
    // still offer it for sending.
    expect(await sendOne(entry.id)).toBe('skipped');
    expect(server.seen).toEqual([]);
  });

  it('does not discard a report whose try is on its way', async () => {
    let release = () => {};
    server.answer({
      until: new Promise<void>((resolve) => (release = resolve)),
      body: { status: 1, data: null },
    });
    const sending = keepAndSend(delivered(), run);
    await pause(50);
    // Once the request has left, a discard could no longer stop it: the courier would believe the
    // report gone while the server records it.
    expect(await outbox.discard(only().id)).toBe('sending');
    release();
    expect(await sending).toBe('done');
  });

  it('sends each report once when two instances without a lock between them send at once', async () => {
    // Two tabs of a browser without Web Locks: each its own copy, one storage.
    const { Outbox } = jest.requireActual(
      '../services/offline/outbox',
    ) as typeof import('../services/offline/outbox');
    const other = new Outbox(memoryOffline.storage);
    await keptWaiting(delivered(101));
    await keptWaiting(delivered(102));
    // Loaded after both entries are kept and before the round starts, so this instance holds both
    // of them as untried.
    await other.load();
    const otherEntries = other.entriesOf('11');
    expect(otherEntries).toHaveLength(2);
    // Were this one to take the other's try for one cut off, its look-up would find the
    // report not there yet, and send it a second time.
    server.answer({ delayMs: 50, body: { status: 1, data: null } }, voucherAnswer(102, 4));
    // This instance's round, and the other's claim of the same reports from what it read.
    const round = sendAll('11');
    // 10 ms lies within the 50 ms the server takes for the first report, so the claims below fall
    // while that try is on its way.
    await pause(10);
    // Each claim passes the entry as it was read beside the new one. The write is expected to fail
    // when the stored entry has changed since, which lets one of two senders win without a lock.
    const claims = await Promise.all(
      otherEntries.map((entry) =>
        other.write(
          { ...entry, state: 'attempted', tries: [{ at: Date.now(), result: 'sending' }] },
          entry,
        ),
      ),
    );
    await round;
    // This one had claimed the first; the other claimed the second, which this one then left.
    expect(claims).toEqual([false, true]);
    expect(asked()).toEqual(['POST /vouchers/101/update_status']);
  });

  it('sends no report of another courier', async () => {
    await keptAttempted(delivered());
    await signInAs(12);
    await sendAll('11');
    expect(await sendOne(outbox.entriesOf('11')[0].id)).toBe('skipped');
    // The one request is the first try, made while courier 11 was still signed in. Neither the
    // round nor the single resend adds another under courier 12's session.
    expect(server.seen).toHaveLength(1);
  });
});

describe('the first read of the outbox', () => {
  it('is read again when it fails, never taken as empty', async () => {
    await keptAttempted(delivered());
    outbox.forget();
    // Two reads fail in a row, so loading has to go on trying until the third one succeeds.
    memoryOffline.control.failReads = 2;
    await outbox.load();
    expect(outbox.entriesOf('11')).toHaveLength(1);
    // And the job gets no second outcome entry.
    outbox.forget();
    memoryOffline.control.failReads = 1;
    // Nothing loads the outbox beforehand, so keeping the report has to wait for a good read.
    // Taking the failed one as empty would store a second delivery for the same voucher.
    expect(await keepAndSend(delivered(), run)).toBe('duplicate');
    expect(stored()).toHaveLength(1);
  });
});

describe("a signature answered without the sheet's confirmation", () => {
  it('leaves the outbox without taking the sheet off the lists', async () => {
    // A listener of this test's own, which hides the shared `reported` of the file.
    const reported = jest.fn();
    const stop = outbox.onReported(reported);
    try {
      // The server says yes, but `data` is 0 instead of the sheet. The report is answered and must
      // not go again, yet the job is not finished, so the lists are told nothing. Sheet 8 below
      // gets its own record back and is reported.
      server.answer({ body: { status: 1, data: 0 } });
      expect(await keepAndSend(signature(), run)).toBe('done');
      expect(outbox.entriesOf('11')).toEqual([]);
      expect(reported).not.toHaveBeenCalled();
      server.answer({ body: { status: 1, data: { id: 8 } } });
      expect(await keepAndSend(signature(8), run)).toBe('done');
      expect(reported).toHaveBeenCalledWith(
        expect.objectContaining({ job: expect.objectContaining({ id: 8 }) }),
      );
    } finally {
      // Also runs when a check fails, so the listener does not hear the reports of later tests.
      stop();
    }
  });
});

describe('a report the device cannot keep', () => {
  it.each([
    ['an answer that cannot be read', { body: '<html>', httpStatus: 200 }],
    ['an expired session', { body: { status: 3 } }],
  ])('is sent as before, and the courier told of its loss after %s', async (_, answer) => {
    // With writes failing the outbox can't take the report, so it goes out once without an entry
    // behind it. If no clear answer comes, nothing is left to send later, and the courier has to
    // be told.
    memoryOffline.control.failWrites = true;
    server.answer(answer);
    expect(await keepAndSend(delivered(), run)).toBe('not-kept');
    expect(posts()).toHaveLength(1);
    expect(banners()).toContain(
      'The report could not be kept on this phone, and the server did not confirm it.',
    );
  });

  it('is done as a kept one is when the server takes it: its banner, and the event for the lists', async () => {
    memoryOffline.control.failWrites = true;
    server.answer({ body: { status: 1, data: null } });
    expect(await keepAndSend(delivered(), run)).toBe('done');
    // The exact list also shows that the notice about a report not kept stays away when the server
    // has confirmed it.
    expect(banners()).toEqual(['Delivered.']);
    expect(reported()).toEqual([deliveredTo101]);
  });
});

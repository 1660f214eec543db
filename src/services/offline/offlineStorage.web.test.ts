/*
 * Runs the outbox, the kept answers and the storage under them against an in-memory IndexedDB, so
 * transactions, keys and version changes act as in a browser. One database serves the whole run:
 * entries are removed before each test through the storage itself, while tests that need records
 * in a raw form write them over a second connection. Tabs are played by several Outbox objects
 * over the same storage, and new pages by loading the storage module again. Globals such as Blob,
 * navigator and indexedDB.open are swapped for a time and put back, since later tests share them.
 */
import 'fake-indexeddb/auto';
import { forceCloseDatabase } from 'fake-indexeddb';
import { deleteDB, openDB } from 'idb';

import { JOBS_KEY, KeptRecords } from './keptRecords';
import { Outbox, sendingOrder } from './outbox';
import { offlineStorage } from './offlineStorage.web';
import type { OutboxEntry, OutboxMessage, OutboxSignal, ReportedJob, ReportPhoto } from './types';

// The browser's storage itself, on an IndexedDB that lives in memory.

const { Blob: NodeBlob } = (globalThis as unknown as { __nodeHttp: { Blob: typeof Blob } })
  .__nodeHttp;

/**
 * Counts up over the whole run, so each default id is new and a later entry has a later
 * recordedAt.
 */
let seq = 0;
/**
 * Gives a valid waiting photo report for voucher 101. Entries made without a job of their own
 * therefore share that job, which the clash check test relies on. Fields in changes replace the
 * defaults whole: a new request is not merged with the old one.
 */
function entry(changes: Partial<OutboxEntry> = {}): OutboxEntry {
  seq += 1;
  return {
    id: `e${seq}`,
    courierId: '11',
    kind: 'photo',
    job: { kind: 'voucher', id: 101, number: 'V-101' },
    request: {
      method: 'POST',
      path: '/file_upload',
      body: { fields: [['voucher_id', '101']], photo: { fileName: 'a.jpg', type: 'image/jpeg' } },
    },
    recordedAt: seq,
    tries: [],
    state: 'waiting',
    ...changes,
  };
}

/**
 * The bytes sit in a Node Blob, whose content the storage can read and the tests can compare as
 * text.
 */
const photo = (bytes: string): ReportPhoto => ({
  uri: '',
  fileName: 'a.jpg',
  type: 'image/jpeg',
  file: new NodeBlob([bytes], { type: 'image/jpeg' }),
});

/**
 * Goes through listEntries, so it reaches only records the storage recognises, and it leaves kept
 * answers alone.
 */
async function clearAll() {
  for (const e of await offlineStorage.listEntries()) await offlineStorage.removeEntry(e.id);
}

// Clearing before rather than after a test means that one which failed halfway cannot leave
// entries to the next.
beforeEach(clearAll);

// The browser's own Blob, which the storage makes again from the kept bytes.
const AppBlob = globalThis.Blob;
// The tests call text() on the Blob the storage builds, so the global constructor has to be Node's
// while they run.
beforeAll(() => {
  globalThis.Blob = NodeBlob;
});
afterAll(() => {
  globalThis.Blob = AppBlob;
});

describe('the outbox in IndexedDB', () => {
  it('keeps an entry with its photo bytes, lists it without them, and removes both', async () => {
    const kept = entry();
    await offlineStorage.addEntry(kept, photo('jpeg bytes'));
    // Full equality also shows that no photo field was added to the listed entry.
    expect(await offlineStorage.listEntries()).toEqual([kept]);
    const back = await offlineStorage.readPhoto(kept);
    expect(back?.fileName).toBe('a.jpg');
    expect(await back?.file?.text()).toBe('jpeg bytes');

    // An update answers true when the entry was there to replace. It takes no photo, and the bytes
    // kept earlier must outlast it.
    expect(await offlineStorage.updateEntry({ ...kept, state: 'attempted' })).toBe(true);
    expect((await offlineStorage.listEntries())[0].state).toBe('attempted');
    expect(await (await offlineStorage.readPhoto(kept))?.file?.text()).toBe('jpeg bytes');

    expect(await offlineStorage.readEntry(kept.id)).toEqual({ ...kept, state: 'attempted' });
    // Only from the stored copy it was read as: a claim by another tab meanwhile wins.
    const fromWaiting = (stored: OutboxEntry) => stored.state === 'waiting';
    expect(await offlineStorage.updateEntry({ ...kept, state: 'refused' }, fromWaiting)).toBe(
      false,
    );
    // Removal takes the same kind of check: the stored state is now 'attempted', so fromWaiting
    // answers false and the entry stays.
    expect(await offlineStorage.removeEntry(kept.id, fromWaiting)).toBe(false);
    expect((await offlineStorage.readEntry(kept.id))?.state).toBe('attempted');

    await offlineStorage.removeEntry(kept.id);
    expect(await offlineStorage.listEntries()).toEqual([]);
    expect(await offlineStorage.readPhoto(kept)).toBeUndefined();
    // A try ending in another tab after the removal does not bring the entry back.
    expect(await offlineStorage.updateEntry({ ...kept, state: 'waiting' })).toBe(false);
    // The refused update must not have written anything either; a plain put would have created the
    // record again.
    expect(await offlineStorage.readEntry(kept.id)).toBeUndefined();
  });

  it('writes no entry when one the clash check finds is stored, and returns that one', async () => {
    const first = entry({ kind: 'delivered' });
    // No return value means the entry was written; a returned entry is the one that stood in its
    // way.
    expect(await offlineStorage.addEntry(first)).toBeUndefined();
    const sameJob = (stored: OutboxEntry) => stored.job.id === 101;
    // The second entry has an id of its own, so the key alone would not stop it. Only the check on
    // job 101 finds the first.
    expect(
      await offlineStorage.addEntry(entry({ kind: 'delivered' }), photo('x'), sameJob),
    ).toEqual(first);
    expect(await offlineStorage.listEntries()).toEqual([first]);
  });

  it('leaves nothing behind when a write fails: the entry is whole or absent', async () => {
    // A value IndexedDB cannot store aborts the transaction that also held the photo.
    const broken = entry({ request: { method: 'POST', path: '/x', body: { json: () => 1 } } });
    await expect(offlineStorage.addEntry(broken, photo('bytes'))).rejects.toThrow();
    expect(await offlineStorage.listEntries()).toEqual([]);
    // The photo is looked up apart from the entry, since bytes left without an entry would not
    // show in the list.
    expect(await offlineStorage.readPhoto(broken)).toBeUndefined();

    // A photo that cannot be read back is not kept half.
    const unreadable = entry();
    // Here the failure comes from reading the bytes, not from IndexedDB: arrayBuffer rejects, and
    // addEntry has to pass that on and write no entry.
    await expect(
      offlineStorage.addEntry(unreadable, {
        uri: '',
        fileName: 'b.jpg',
        type: 'image/jpeg',
        file: { arrayBuffer: () => Promise.reject(new Error('The file is gone.')) } as Blob,
      }),
    ).rejects.toThrow();
    expect(await offlineStorage.listEntries()).toEqual([]);
  });
});

describe('records of another form in IndexedDB', () => {
  /** Writes a record as it lies in the database, past the storage's own checks. */
  async function putRaw(record: object) {
    // Opens at the storage's version and without an upgrade step, so the stores must exist
    // already. The clearing before each test has opened the storage by then.
    const database = await openDB('korvanta-offline', 1);
    await database.put('outbox', record);
    database.close();
  }
  // The shared clearing works from listEntries, which leaves these records out, so the store is
  // emptied directly. Otherwise 'odd' would stay for the tests that follow.
  afterEach(async () => {
    const database = await openDB('korvanta-offline', 1);
    await database.clear('outbox');
    database.close();
  });

  // Each form takes a valid entry and spoils one thing, keeping the id, which is the record's key.
  it.each<[string, (kept: OutboxEntry) => object]>([
    ['without a job (an older form)', ({ job: _job, ...rest }) => rest],
    ['with a job of another form', (kept) => ({ ...kept, job: 'V-101' })],
    ['without its state', ({ state: _s, ...rest }) => rest],
  ])('leaves out a record %s, and leaves it in the database', async (_, form) => {
    const good = entry({ kind: 'delivered' });
    await offlineStorage.addEntry(good);
    const odd = form(entry({ id: 'odd' }));
    await putRaw(odd);

    expect(await offlineStorage.listEntries()).toEqual([good]);
    expect(await offlineStorage.readEntry('odd')).toBeUndefined();
    const database = await openDB('korvanta-offline', 1);
    // Left out of lists is not deleted: the record must still lie there unchanged, field for
    // field.
    expect(await database.get('outbox', 'odd')).toEqual(odd);
    database.close();
    // The outbox over it reads, sorts and lists the rest.
    const box = new Outbox(offlineStorage);
    await box.load();
    expect(box.entriesOf('11')).toEqual([good]);
  });
});

describe('kept answers in IndexedDB', () => {
  it('are kept per courier, forgotten per courier and swept by age', async () => {
    // The three times, 1000, 5000 and 9000, are chosen around the sweep at 5000 further down.
    await offlineStorage.writeKept('11', 'jobs', { receivedAt: 1000, value: { data: [1] } });
    await offlineStorage.writeKept('12', 'jobs', { receivedAt: 5000, value: { data: [2] } });
    await offlineStorage.writeKept('11', 'voucher-101', { receivedAt: 9000, value: {} });
    expect(await offlineStorage.readKept('11', 'jobs')).toEqual({
      receivedAt: 1000,
      value: { data: [1] },
    });
    expect((await offlineStorage.readKept('12', 'jobs'))?.value).toEqual({ data: [2] });

    await offlineStorage.removeKept('11', 'voucher-101');
    expect(await offlineStorage.readKept('11', 'voucher-101')).toBeUndefined();
    // Written again so that courier 11 still has a record after the sweep, for removeKeptOf to
    // remove.
    await offlineStorage.writeKept('11', 'voucher-101', { receivedAt: 9000, value: {} });

    // The limit itself is not swept: the record of 1000 goes, the one received at exactly 5000
    // stays.
    await offlineStorage.removeKeptBefore(5000);
    expect(await offlineStorage.readKept('11', 'jobs')).toBeUndefined();
    expect(await offlineStorage.readKept('12', 'jobs')).toBeDefined();

    await offlineStorage.removeKeptOf('11');
    expect(await offlineStorage.readKept('11', 'voucher-101')).toBeUndefined();
    expect(await offlineStorage.readKept('12', 'jobs')).toBeDefined();

    // Of couriers not signed in, only what is spared stays.
    await offlineStorage.writeKept('12', 'photo-draft-voucher-5', { receivedAt: 9000, value: {} });
    await offlineStorage.writeKept('13', 'jobs', { receivedAt: 9000, value: {} });
    // Courier 13 is the one signed in and keeps everything. Of courier 12, 'jobs' goes and the key
    // starting with 'photo-draft-' stays.
    await offlineStorage.removeKeptOfOthers('13', ['photo-draft-']);
    expect(await offlineStorage.readKept('12', 'jobs')).toBeUndefined();
    expect(await offlineStorage.readKept('12', 'photo-draft-voucher-5')).toBeDefined();
    expect(await offlineStorage.readKept('13', 'jobs')).toBeDefined();
  });
});

describe('a kept jobs list changed by several at once in IndexedDB', () => {
  it('loses no removal and writes no save over: each change is one step', async () => {
    const kept = new KeptRecords(offlineStorage, () => '11');
    const voucher = (id: number) => ({ id, voucher_no: `V-${id}` });
    // Removes one voucher as a taken outcome does. The callback gets the stored answer and returns
    // the new one, so reading and writing must happen in one step for the result to hold.
    const drop = (id: number) =>
      kept.change('11', JOBS_KEY, (answer) => {
        const { data } = answer as { data: { id: number }[] };
        return { data: data.filter((entry) => entry.id !== id) };
      });
    await kept.keep('11', JOBS_KEY, { data: [1, 2, 3].map(voucher) });
    // Two outcomes taken and a fresh answer (without them) kept, all at once.
    await Promise.all([drop(1), drop(2), kept.keep('11', JOBS_KEY, { data: [3, 4].map(voucher) })]);
    // Were a change split in two, drop(1) could read [1, 2, 3], let the fresh answer be written,
    // and then put back [2, 3]: voucher 4 lost and voucher 2 back.
    expect((await kept.read('11', JOBS_KEY))?.value).toEqual({ data: [3, 4].map(voucher) });
    // Two removals at once show the same between changes: if both read [3, 4], the later write
    // would bring one voucher back.
    await Promise.all([drop(3), drop(4)]);
    expect((await kept.read('11', JOBS_KEY))?.value).toEqual({ data: [] });
  });
});

describe('the outbox over its storage', () => {
  // What a screen hands to keep: no id, state or tries, which an entry has once kept. The job is
  // voucher 101 unless another id is given.
  const draft = (courierId: string, kind: OutboxEntry['kind'], id = 101) => ({
    courierId,
    kind,
    job: { kind: 'voucher' as const, id, number: `V-${id}` },
    request: { method: 'POST' as const, path: `/vouchers/${id}/update_status`, body: { json: {} } },
  });

  it('shows and sends each courier only their own entries', async () => {
    const box = new Outbox(offlineStorage);
    await box.keep(draft('11', 'delivered'));
    await box.keep(draft('12', 'delivered', 102));
    expect(box.entriesOf('11').map((e) => e.job.id)).toEqual([101]);
    expect(box.entriesOf('12').map((e) => e.job.id)).toEqual([102]);
    // With nobody signed in there is no courier id, and the answer is an empty list rather than
    // everyone's entries.
    expect(box.entriesOf(undefined)).toEqual([]);
  });

  it('makes one entry per job and kind, even for two presses at once', async () => {
    const box = new Outbox(offlineStorage);
    // Both calls start before either has finished, so neither can rely on the other's entry being
    // in place when it begins.
    const [first, second] = await Promise.all([
      box.keep(draft('11', 'delivered')),
      box.keep(draft('11', 'delivered')),
    ]);
    // Which press wins is not fixed, hence the sorting.
    expect([first.kind, second.kind].sort()).toEqual(['duplicate', 'kept']);
    // Any second outcome of the same job waits too.
    expect((await box.keep(draft('11', 'cant-deliver'))).kind).toBe('duplicate');
    // A photo is no outcome, so it does not clash with the waiting 'delivered'. That makes two
    // entries stored out of four calls.
    expect((await box.keep(draft('11', 'photo'))).kind).toBe('kept');
    expect(await offlineStorage.listEntries()).toHaveLength(2);
  });

  it('says "not kept" and keeps nothing when the storage refuses the write', async () => {
    // Only the write is replaced; reads still go to the real storage.
    const box = new Outbox({
      ...offlineStorage,
      addEntry: () => Promise.reject(new Error('QuotaExceededError')),
    });
    expect((await box.keep(draft('11', 'delivered'))).kind).toBe('not-kept');
    expect(box.entriesOf('11')).toEqual([]);
    // A second press must fail the same way. 'duplicate' here would mean the entry that was never
    // stored had stayed in memory.
    expect((await box.keep(draft('11', 'delivered'))).kind).toBe('not-kept');
  });

  it("records an older build's report in today's form: a try cut off, or refused", async () => {
    const database = await openDB('korvanta-offline', 1);
    // The older form has no state, only flags. All three records share this base and differ in id
    // and flags.
    const { state: _s, ...old } = entry({ kind: 'delivered' });
    await database.put('outbox', { ...old, id: 'a', sending: true, mayHaveArrived: false });
    await database.put('outbox', { ...old, id: 'b', sending: false, mayHaveArrived: false });
    await database.put('outbox', {
      ...old,
      id: 'c',
      sending: false,
      mayHaveArrived: true,
      refusedMessage: 'Closed',
    });
    database.close();
    const states = (await offlineStorage.listEntries()).map((e) => [e.id, e.state]);
    // Record a was being sent, so it counts as attempted even with mayHaveArrived false. Record b
    // was neither sent nor refused and waits. In c the refusal outweighs mayHaveArrived. Sorting
    // goes by id, as that comes first in each pair.
    expect(states.sort()).toEqual([
      ['a', 'attempted'],
      ['b', 'waiting'],
      ['c', 'refused'],
    ]);
    // The old refusedMessage lives on as the message of the entry's last try.
    expect((await offlineStorage.readEntry('c'))?.tries.at(-1)).toMatchObject({
      result: 'refused',
      message: 'Closed',
    });
  });

  it('writes one report per job across tabs: the storage looks as it writes', async () => {
    const [tabA, tabB] = [new Outbox(offlineStorage), new Outbox(offlineStorage)];
    // Both load while the storage is empty, so the second tab starts with a copy that knows of no
    // report.
    await Promise.all([tabA.load(), tabB.load()]);
    const kept = await tabA.keep(draft('11', 'delivered'));
    // Narrows the result to the kind that carries an entry; the same line serves in the tests
    // below.
    if (kept.kind !== 'kept') throw new Error('not kept');

    // The second tab's copy is older than the storage.
    expect((await tabB.keep(draft('11', 'cant-deliver'))).kind).toBe('duplicate');
    // Being told 'duplicate' also brings the stored entry into this tab's copy, so the courier
    // sees what is in the way.
    expect(tabB.entriesOf('11').map((e) => e.id)).toEqual([kept.entry.id]);
    // Sent (or discarded) in the first tab: the second may write one again.
    await tabA.remove(kept.entry.id);
    expect((await tabB.keep(draft('11', 'photo'))).kind).toBe('kept');
    expect(await offlineStorage.listEntries()).toHaveLength(1);
  });

  it("leaves another tab's try on its way as it is, and ends it once that tab lets go", async () => {
    // Web Locks as the browser keeps them: one holder per name, across the tabs.
    const held = new Set<string>();
    const locks = {
      // The name counts as held from before the work starts until it settles, whether it succeeds
      // or fails.
      request: (name: string, work: () => Promise<unknown>) => {
        held.add(name);
        return Promise.resolve(work()).finally(() => held.delete(name));
      },
      query: async () => ({ held: [...held].map((name) => ({ name })) }),
    };
    // The property's descriptor is saved, not just its value, so it can be put back exactly or
    // deleted if there was none.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    try {
      let BrowserOutbox = Outbox;
      let asTheSender: typeof import('./senderLock.web').asTheSender = (work) => work(true);
      // The modules are loaded anew with the web lock in place of './senderLock'. doMock has to
      // run before the requires, and both requires share one registry, so the outbox and
      // asTheSender use the same lock module.
      jest.isolateModules(() => {
        jest.doMock('./senderLock', () => jest.requireActual('./senderLock.web'));
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        BrowserOutbox = (require('./outbox') as typeof import('./outbox')).Outbox;
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        asTheSender = (require('./senderLock') as typeof import('./senderLock.web')).asTheSender;
      });
      const tabA = new BrowserOutbox(offlineStorage);
      const kept = await tabA.keep(draft('11', 'delivered'));
      if (kept.kind !== 'kept') throw new Error('not kept');
      let answer: () => void = () => undefined;
      // Plays a tab in the middle of a try: it writes its claim, then keeps the lock until answer
      // is called.
      const trying = asTheSender(async () => {
        const claimed: OutboxEntry = {
          ...kept.entry,
          state: 'attempted',
          tries: [{ at: Date.now(), result: 'sending' }],
        };
        await tabA.write(claimed, kept.entry);
        await new Promise<void>((resolve) => (answer = resolve));
      });
      // Gives the claim time to be stored and answer time to be set. Calling answer too early
      // would do nothing, and the try would never end.
      await new Promise((resolve) => setTimeout(resolve, 10));

      const tabC = new BrowserOutbox(offlineStorage);
      await tabC.load();
      expect(tabC.get(kept.entry.id)?.tries).toMatchObject([{ result: 'sending' }]);
      // An entry on its way cannot be discarded; the caller is told why instead.
      expect(await tabC.discard(kept.entry.id)).toBe('sending');

      answer();
      // Waiting for the whole try matters: the lock must be released before the next tab loads and
      // asks who holds it.
      await trying;
      // The tab that tried it closed without its end written: a tab opened now finds it so.
      const tabD = new BrowserOutbox(offlineStorage);
      await tabD.load();
      // With no holder left, the 'sending' try becomes 'no-answer'. The state stays 'attempted',
      // as the server may have received the report.
      expect(tabD.get(kept.entry.id)).toMatchObject({
        state: 'attempted',
        tries: [{ result: 'no-answer' }],
      });
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it("brings a tab's copy up to date when another tab keeps, tries or removes an entry", async () => {
    // BroadcastChannel's way: a message reaches every other tab, not the sender.
    const bus = new Set<(message: OutboxMessage) => void>();
    // Makes one tab's end of the bus. It remembers its own listener so that announce can skip it,
    // and clones each message, so tabs share no objects, as with a real channel.
    const tabSignal = (): OutboxSignal => {
      let mine: ((message: OutboxMessage) => void) | undefined;
      return {
        announce: (message = {}) =>
          bus.forEach((listener) => listener !== mine && listener(structuredClone(message))),
        listen: (listener) => {
          mine = listener;
          bus.add(listener);
          return () => bus.delete(listener);
        },
      };
    };
    const [tabA, tabB] = [
      new Outbox(offlineStorage, tabSignal()),
      new Outbox(offlineStorage, tabSignal()),
    ];
    await Promise.all([tabA.load(), tabB.load()]);
    // Nothing tells the sender when another tab has caught up, so the tests wait a moment before
    // looking at its copy.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

    const kept = await tabA.keep(draft('11', 'delivered'));
    if (kept.kind !== 'kept') throw new Error('not kept');
    await settled();
    expect(tabB.entriesOf('11').map((e) => e.id)).toEqual([kept.entry.id]);

    const tried: OutboxEntry = {
      ...kept.entry,
      state: 'attempted',
      tries: [{ at: 5, result: 'timed-out' }],
    };
    await tabA.write(tried, kept.entry);
    await settled();
    expect(tabB.entriesOf('11')[0]).toMatchObject({ state: 'attempted', tries: [{ at: 5 }] });

    await tabA.remove(kept.entry.id);
    await settled();
    expect(tabB.entriesOf('11')).toEqual([]);

    // A report the server has is told to the other tab's lists and screens too.
    const heard: ReportedJob[] = [];
    // Registered only now, so heard starts with the photo's report.
    tabB.onReported((reported) => heard.push(reported));
    const photo = await tabA.keep(draft('11', 'photo'));
    if (photo.kind !== 'kept') throw new Error('not kept');
    await tabA.remove(photo.entry.id);
    tabA.tellReported(photo.entry);
    await settled();
    // Just one item, though the keep and the removal were announced as well: only tellReported
    // counts as a report.
    expect(heard).toEqual([{ courierId: '11', kind: 'photo', job: photo.entry.job }]);
    expect(tabB.entriesOf('11')).toEqual([]);
  });
});

describe('sending order', () => {
  // The photo of job 101 was recorded third, yet goes ahead of that job's outcome, recorded first.
  // The pickup stays second to that pair, and the photo of voucher 9, with no outcome waiting,
  // keeps its place at the end.
  it('follows the recorded order, but a job photo goes before its outcome', () => {
    const outcome = entry({ kind: 'delivered', recordedAt: 1 });
    const other = entry({
      kind: 'picked',
      job: { kind: 'pickup', id: 5, number: 'P-5' },
      recordedAt: 2,
    });
    const photoAfter = entry({ kind: 'photo', recordedAt: 3 });
    const otherPhoto = entry({
      kind: 'photo',
      job: { kind: 'voucher', id: 9, number: 'V-9' },
      recordedAt: 4,
    });
    expect(sendingOrder([otherPhoto, photoAfter, other, outcome]).map((e) => e.id)).toEqual([
      photoAfter.id,
      outcome.id,
      other.id,
      otherPhoto.id,
    ]);
  });
});

describe('the connection to IndexedDB', () => {
  /** A storage of its own (a new page), and the connection it opens first. */
  function newPage() {
    // Taken before the spy is set; calling indexedDB.open inside the replacement would call the
    // replacement again.
    const open = indexedDB.open.bind(indexedDB);
    let first: IDBOpenDBRequest | undefined;
    jest.spyOn(indexedDB, 'open').mockImplementation((...args) => {
      const request = open(...args);
      // Later opens leave this alone, so it stays the request behind the page's first connection.
      first ??= request;
      return request;
    });
    let storage: typeof offlineStorage | undefined;
    // A fresh copy of the module has no connection yet and shares none with the storage used
    // elsewhere in these tests.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      storage = (require('./offlineStorage.web') as typeof import('./offlineStorage.web'))
        .offlineStorage;
    });
    return {
      storage: storage!,
      connection: async () => {
        // Any call makes the storage open its connection. Once it has answered, the request is
        // done and its result can be read.
        await storage!.listEntries();
        return first!.result;
      },
    };
  }
  afterEach(() => jest.restoreAllMocks());

  // The two cases differ in what the storage hears: a forced close fires a 'close' event on the
  // connection, while close() fires none, so the next transaction is what fails.
  it.each<[string, (connection: IDBDatabase) => void]>([
    [
      'closed by the browser (site data cleared, a lost connection)',
      (c) => forceCloseDatabase(c as never),
    ],
    ['closed under the storage, which finds out at its next use', (c) => c.close()],
  ])('%s, is opened anew and the report is kept', async (_, close) => {
    const page = newPage();
    close(await page.connection());
    const kept = entry();
    await page.storage.addEntry(kept, photo('JPEG'));
    expect(await page.storage.listEntries()).toEqual([kept]);
  });

  it('asks the browser to keep the storage for good once a first report is kept', async () => {
    const persist = jest.fn(async () => true);
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      value: { storage: { persist } },
      configurable: true,
    });
    try {
      // A new page, as the shared storage has kept reports in earlier tests and this one counts
      // from the first.
      const page = newPage();
      await page.storage.writeKept('11', 'jobs', { receivedAt: 1, value: {} });
      // Kept answers can be fetched again, so writing one does not ask.
      expect(persist).not.toHaveBeenCalled();
      await page.storage.addEntry(entry());
      await page.storage.addEntry(entry());
      // Two reports, one request: the second addEntry does not ask again.
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it("is let go for a newer build's tab, which would otherwise wait for it", async () => {
    const page = newPage();
    await page.connection();
    let blocked = false;
    // Opening a higher version asks every open connection to close, and blocked is called only if
    // one stays open. The shared storage is connected too, so it has to let go as well.
    const newer = await openDB('korvanta-offline', 2, { blocked: () => (blocked = true) });
    expect(blocked).toBe(false);
    newer.close();
    // The database is now at version 2, which an open at version 1 would refuse, so it is deleted.
    // The newer connection is closed first because deletion waits for open ones.
    await deleteDB('korvanta-offline');
  });
});

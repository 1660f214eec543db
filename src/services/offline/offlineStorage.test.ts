/*
 * Checks the phones' file storage by driving its real code over an in-memory file system and then
 * looking at the files left behind. A test sets up a state, often a stop halfway through a write
 * or a failing disk, by adding files under their exact names or by turning on a failure flag. It
 * then calls the storage and compares both what the call returns and which files remain. The
 * files, their times and the failure flags are shared by the whole module, so a test that goes on
 * after a failure turns its flag off first. Two tests also put a real outbox on top, to see what
 * it makes of the same files.
 */
import { fakeFailing, fakeFiles, fakeFileTimes, resetFakeFiles } from '../../test/fakeFileSystem';
import { JOBS_KEY, KeptRecords } from './keptRecords';
import { offlineStorage, safeName } from './offlineStorage';
import { Outbox } from './outbox';
import type { OutboxEntry } from './types';

// The phones' storage itself (the other tests use one in memory), over an in-memory file
// system with expo-file-system's shape.
jest.unmock('./offlineStorage');
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The storage then works on the same files that the tests read and change through
// `fakeFiles`.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../test/fakeFileSystem').fakeFileSystemModule,
);

/**
 * The id also gives the file names: 'a1' is stored as a1.json, with its photo in a1.photo. Each
 * call builds a new object, so an expected value shares nothing with the one that was stored.
 */
const entry = (id: string): OutboxEntry => ({
  id,
  courierId: '11',
  kind: 'photo',
  job: { kind: 'voucher', id: 101, number: 'V-101' },
  request: { method: 'POST', path: '/file_upload', body: { fields: [['note', 'x']] } },
  recordedAt: 1,
  tries: [],
  state: 'waiting',
});
const photo = { uri: 'file:///cache/Camera/shot.jpg', fileName: 'shot.jpg', type: 'image/jpeg' };

// The photo goes back in the camera cache for each test, since `addEntry` copies it from there and
// one test deletes it.
beforeEach(() => {
  resetFakeFiles();
  fakeFiles.set(photo.uri, 'JPEG');
});

describe('the outbox in the app directory', () => {
  it('copies the photo out of the camera cache and lists the entry whole', async () => {
    await offlineStorage.addEntry(entry('a1'), photo);
    fakeFiles.delete(photo.uri); // the system may clear its cache at any time
    // On the disk the record also holds the photo's name and type, and the listing gives the entry
    // without them.
    expect(await offlineStorage.listEntries()).toEqual([entry('a1')]);
    const kept = await offlineStorage.readPhoto(entry('a1'));
    expect(kept).toMatchObject({ fileName: 'shot.jpg', type: 'image/jpeg' });
    expect(fakeFiles.get(kept!.uri)).toBe('JPEG');
    expect(kept!.uri.startsWith('file:///doc/offline/outbox/')).toBe(true);

    // The caller passes no photo here: `updateEntry` carries its name and type over from the old
    // record. Without that, `readPhoto` would find the file but no name for it, and return
    // undefined.
    await offlineStorage.updateEntry({ ...entry('a1'), state: 'attempted' as const });
    expect((await offlineStorage.readPhoto(entry('a1')))?.fileName).toBe('shot.jpg');
    expect(await offlineStorage.readEntry('a1')).toEqual({
      ...entry('a1'),
      state: 'attempted' as const,
    });
    await offlineStorage.removeEntry('a1');
    expect([...fakeFiles.keys()].filter((key) => key.includes('/outbox/'))).toEqual([]);
    // With no old record to read, the update writes nothing and resolves to false, so a late
    // change of state cannot bring a removed report back.
    await offlineStorage.updateEntry(entry('a1'));
    expect(await offlineStorage.readEntry('a1')).toBeUndefined();
  });

  it('leaves no entry and no photo when the write fails, and sweeps what a stop left', async () => {
    // The photo is copied and a2.json.tmp is written before the rename throws. `addEntry` then
    // removes both and passes the error on, so nothing is found once renames work again.
    fakeFailing.move = true;
    await expect(offlineStorage.addEntry(entry('a2'), photo)).rejects.toThrow('disk full');
    fakeFailing.move = false;
    expect(await offlineStorage.listEntries()).toEqual([]);
    // A stop between the photo and the record, or during a record's write.
    fakeFiles.set('file:///doc/offline/outbox/a3.photo', 'JPEG');
    fakeFiles.set('file:///doc/offline/outbox/a4.json.tmp', '{"id":');
    // The two leftovers go in different steps: a4.json.tmp does not parse and is dropped by
    // `settle`, while a3.photo goes in the second pass because no a3 record exists in either form.
    expect(await offlineStorage.listEntries()).toEqual([]);
    expect([...fakeFiles.keys()].filter((key) => key.includes('/outbox/'))).toEqual([]);
  });

  // Android's rename removes the old record before it moves the new one in.
  it.each([
    ['an update', true],
    ['a first write', false],
  ])('puts in place %s that a stop left under its temporary name only', async (_, photoToo) => {
    const sent = { ...entry('a6'), state: 'attempted' as const };
    if (photoToo) fakeFiles.set('file:///doc/offline/outbox/a6.photo', 'JPEG');
    const stored = photoToo
      ? { ...sent, photo: { fileName: 'shot.jpg', type: 'image/jpeg' } }
      : sent;
    // There is no a6.json beside it, so this whole text is the only copy of the report and is
    // renamed into place instead of dropped.
    fakeFiles.set('file:///doc/offline/outbox/a6.json.tmp', JSON.stringify(stored));

    expect(await offlineStorage.listEntries()).toEqual([sent]);
    expect(fakeFiles.has('file:///doc/offline/outbox/a6.json.tmp')).toBe(false);
    expect((await offlineStorage.readPhoto(sent))?.fileName).toBe(
      photoToo ? 'shot.jpg' : undefined,
    );
    // The second listing reads a6.json itself, which shows that the first one moved the record for
    // good.
    expect(await offlineStorage.listEntries()).toEqual([sent]);
  });

  it('removes a report with any temporary copy of it, which would otherwise come back', async () => {
    await offlineStorage.addEntry(entry('a8'), photo);
    fakeFiles.set('file:///doc/offline/outbox/a8.json.tmp', JSON.stringify(entry('a8')));
    await offlineStorage.removeEntry('a8');
    expect(await offlineStorage.listEntries()).toEqual([]);
    expect([...fakeFiles.keys()].filter((key) => key.includes('/outbox/'))).toEqual([]);

    await offlineStorage.writeKept('12', 'signature-draft-7', { receivedAt: 10, value: {} });
    // This text parses, so if `removeKept` left it, the next `readKept` would rename it into place
    // and the signature would be back.
    fakeFiles.set('file:///doc/offline/kept/12/signature-draft-7.json.tmp', '{"receivedAt":10}');
    await offlineStorage.removeKept('12', 'signature-draft-7');
    expect(await offlineStorage.readKept('12', 'signature-draft-7')).toBeUndefined();
  });

  it('keeps the record beside an unfinished write of a newer one, and drops the leftover', async () => {
    await offlineStorage.addEntry(entry('a7'));
    fakeFiles.set(
      'file:///doc/offline/outbox/a7.json.tmp',
      JSON.stringify({ ...entry('a7'), state: 'attempted' as const }),
    );
    // The temporary copy is whole and newer, yet the record in place wins: the state stays
    // 'waiting'. Only when the record is missing does its temporary copy stand for it.
    expect(await offlineStorage.listEntries()).toEqual([entry('a7')]);
    expect(fakeFiles.has('file:///doc/offline/outbox/a7.json.tmp')).toBe(false);
  });

  it('keeps an update atomic: a failed rename leaves the older record', async () => {
    await offlineStorage.addEntry(entry('a5'));
    // This flag fails the rename with the old record still in place, unlike
    // `moveAfterRemovingTarget`, which takes the old record away first.
    fakeFailing.move = true;
    await expect(
      offlineStorage.updateEntry({ ...entry('a5'), state: 'attempted' as const }),
    ).rejects.toThrow();
    fakeFailing.move = false;
    expect((await offlineStorage.listEntries())[0].state).toBe('waiting');
  });
});

// Android's overwriting rename removes the record it replaces first; when the move then
// fails, the newer record is left under its temporary name alone, and it is the report.
describe('a report whose rename failed after the older record had gone', () => {
  const outboxKeys = () => [...fakeFiles.keys()].filter((key) => key.includes('/outbox/'));
  const sending = { ...entry('d1'), state: 'attempted' as const };

  // The flag is turned on after `addEntry`, whose own rename must succeed, and is still on when
  // this returns: the caller decides when renames work again. Unlike `addEntry`, a failed update
  // removes nothing, so the photo and the temporary file both stay.
  async function leftUnderTemporaryName() {
    await offlineStorage.addEntry(entry('d1'), photo);
    fakeFailing.moveAfterRemovingTarget = true;
    await expect(offlineStorage.updateEntry(sending)).rejects.toThrow('rename failed');
    expect(outboxKeys()).toEqual([
      'file:///doc/offline/outbox/d1.photo',
      'file:///doc/offline/outbox/d1.json.tmp',
    ]);
  }

  it('is still listed and read with its photo while renames keep failing, and updated after', async () => {
    await leftUnderTemporaryName();
    // `settle` tries the rename again, fails and leaves the file, so the listing reads d1.json.tmp
    // where it lies.
    expect(await offlineStorage.listEntries()).toEqual([sending]);
    expect(await offlineStorage.readEntry('d1')).toEqual(sending);
    expect((await offlineStorage.readPhoto(sending))?.fileName).toBe('shot.jpg');
    // An update would write over the only copy first, and a failing write would lose it.
    await expect(offlineStorage.updateEntry(entry('d1'))).rejects.toThrow('cannot be written');
    fakeFailing.write = true;
    await expect(offlineStorage.updateEntry(entry('d1'))).rejects.toThrow();
    fakeFailing.write = false;
    expect(await offlineStorage.readEntry('d1')).toEqual(sending);
    // Once renames work again, it goes in place and takes the update.
    fakeFailing.moveAfterRemovingTarget = false;
    await offlineStorage.updateEntry(entry('d1'));
    expect(await offlineStorage.listEntries()).toEqual([entry('d1')]);
    expect(outboxKeys()).toEqual([
      'file:///doc/offline/outbox/d1.photo',
      'file:///doc/offline/outbox/d1.json',
    ]);
  });

  it('is kept by a listing that cannot read it for a moment, and removed for good', async () => {
    await leftUnderTemporaryName();
    fakeFailing.moveAfterRemovingTarget = false;
    fakeFailing.read = true;
    // An unreadable file is not taken for a half-written one: the listing leaves the entry out but
    // deletes nothing. The photo stays too, because the temporary file still counts as its record.
    expect(await offlineStorage.listEntries()).toEqual([]);
    fakeFailing.read = false;
    expect(await offlineStorage.listEntries()).toEqual([sending]);

    await offlineStorage.removeEntry('d1');
    expect(await offlineStorage.listEntries()).toEqual([]);
    expect(outboxKeys()).toEqual([]);
  });
});

describe('a report the phone cannot remove', () => {
  it('is said to be there still, with its photo, and stays in the outbox over it', async () => {
    await offlineStorage.addEntry(entry('e1'), photo);
    const box = new Outbox(offlineStorage);
    await box.load();
    fakeFailing.delete = true;
    // The failed deletions are swallowed one by one, so `removeEntry` looks afterwards whether the
    // record is still there and throws if it is. It does so before it touches the photo, which
    // therefore stays with its report.
    await expect(offlineStorage.removeEntry('e1')).rejects.toThrow();
    expect(await box.discard('e1')).toBe('not-removed');
    fakeFailing.delete = false;

    expect(await offlineStorage.listEntries()).toEqual([entry('e1')]);
    expect((await offlineStorage.readPhoto(entry('e1')))?.fileName).toBe('shot.jpg');
    expect(box.entriesOf('11').map((kept) => kept.id)).toEqual(['e1']);
  });
});

describe('work on one record while its rename is on its way', () => {
  const record = { receivedAt: 10, value: { strokes: [] } };

  it('a removal waits for the write before it, and the record stays removed', async () => {
    // Neither call is awaited before the next one is made. A record's work is queued at the moment
    // of the call, so the order of these lines is the order in which the work runs.
    const writing = offlineStorage.writeKept('12', 'signature-draft-7', record);
    const removing = offlineStorage.removeKept('12', 'signature-draft-7');
    await expect(writing).resolves.toBeUndefined();
    await removing;
    expect(await offlineStorage.readKept('12', 'signature-draft-7')).toBeUndefined();

    // A logout's removal of everything kept waits for what is on its way, and for what is
    // queued behind it meanwhile (a read, then a write, as a job's report leaving the lists).
    const written = offlineStorage.writeKept('12', 'jobs', record);
    // The first round of the removal finds the write above. The read queued below, and the write
    // that follows it, are found in later rounds, and the folder is deleted once nothing is
    // pending.
    const loggingOut = offlineStorage.removeKeptOf('12');
    const queued = offlineStorage
      .readKept('12', 'jobs')
      .then(() => offlineStorage.writeKept('12', 'jobs', record));
    await Promise.all([written, loggingOut, queued.catch(() => undefined)]);
    expect(await offlineStorage.readKept('12', 'jobs')).toBeUndefined();

    await offlineStorage.addEntry(entry('d1'), photo);
    const updating = offlineStorage.updateEntry({ ...entry('d1'), state: 'attempted' as const });
    await offlineStorage.removeEntry('d1');
    // The update had its turn first, while the report was still there, so it resolves to true even
    // though the report is gone afterwards.
    await expect(updating).resolves.toBe(true);
    expect(await offlineStorage.listEntries()).toEqual([]);
  });
});

describe('records of another form in the app directory', () => {
  const outboxFile = (name: string) => `file:///doc/offline/outbox/${name}`;
  const { job: _job, ...withoutJob } = entry('b1');

  it.each<[string, unknown]>([
    ['without a job (an older form)', withoutJob],
    ['with a job without its id', { ...entry('b1'), job: { kind: 'voucher', number: 'V-1' } }],
    [
      'with a request without its body',
      { ...entry('b1'), request: { method: 'POST', path: '/x' } },
    ],
    ['of a kind this build does not know', { ...entry('b1'), kind: 'returned' }],
    ['that is no record at all', ['b1']],
  ])('leaves out a record %s, and leaves it on the disk with its photo', async (_, record) => {
    await offlineStorage.addEntry(entry('a1'));
    fakeFiles.set(outboxFile('b1.json'), JSON.stringify(record));
    // The photo stays because its record exists as a file; whether that record can be used is not
    // asked when leftovers are swept.
    fakeFiles.set(outboxFile('b1.photo'), 'JPEG');

    expect(await offlineStorage.listEntries()).toEqual([entry('a1')]);
    expect(await offlineStorage.readEntry('b1')).toBeUndefined();
    expect(fakeFiles.has(outboxFile('b1.json'))).toBe(true);
    expect(fakeFiles.has(outboxFile('b1.photo'))).toBe(true);
    // The outbox over it reads, sorts and lists the rest.
    const box = new Outbox(offlineStorage);
    await box.load();
    expect(box.entriesOf('11').map((kept) => kept.id)).toEqual(['a1']);
  });

  it('keeps a report whose history holds a try of another form, without that try', async () => {
    const tried = { at: 5, result: 'no-connection' };
    fakeFiles.set(
      outboxFile('c1.json'),
      JSON.stringify({ ...entry('c1'), tries: [tried, 'garbage', { at: 'x' }] }),
    );
    // Of the three tries only the first has a usable form. The others are left out of the result,
    // and the file itself is not rewritten.
    expect(await offlineStorage.listEntries()).toEqual([{ ...entry('c1'), tries: [tried] }]);
  });
});

describe('kept answers in the app directory', () => {
  it('keeps them per courier, in names that cannot leave their folder', async () => {
    // Each character other than a letter, digit or hyphen becomes its hex code between
    // underscores, so the courier '../11' gets the folder `_2e__2e__2f_11`.
    await offlineStorage.writeKept('../11', '../../outbox/x', { receivedAt: 10, value: { a: 1 } });
    expect([...fakeFiles.keys()].every((key) => !key.includes('/../'))).toBe(true);
    expect(await offlineStorage.readKept('../11', '../../outbox/x')).toEqual({
      receivedAt: 10,
      value: { a: 1 },
    });
    expect(safeName('../a/b')).not.toMatch(/[./]/);

    await offlineStorage.writeKept('12', 'jobs', { receivedAt: 50, value: {} });
    await offlineStorage.writeKept('12', 'pickup-checks-4', { receivedAt: 50, value: ['A'] });
    await offlineStorage.removeKept('12', 'pickup-checks-4');
    expect(await offlineStorage.readKept('12', 'pickup-checks-4')).toBeUndefined();
    // A record stays when its time is at or after the limit: 10 is below 20 and goes, 50 stays.
    await offlineStorage.removeKeptBefore(20);
    expect(await offlineStorage.readKept('../11', '../../outbox/x')).toBeUndefined();
    expect(await offlineStorage.readKept('12', 'jobs')).toBeDefined();
    await offlineStorage.removeKeptOf('12');
    expect(await offlineStorage.readKept('12', 'jobs')).toBeUndefined();
  });

  it('loses no removal from a kept list and writes no save over: each change is one step', async () => {
    // The second argument stands in for the session. `keep` and `change` write only while it names
    // the courier they were called for.
    const kept = new KeptRecords(offlineStorage, () => '11');
    const voucher = (id: number) => ({ id, voucher_no: `V-${id}` });
    const drop = (id: number) =>
      kept.change('11', JOBS_KEY, (answer) => {
        const { data } = answer as { data: { id: number }[] };
        return { data: data.filter((entry) => entry.id !== id) };
      });
    await kept.keep('11', JOBS_KEY, { data: [1, 2, 3].map(voucher) });
    // Two outcomes taken and a fresh answer (without them) kept, all at once.
    await Promise.all([drop(1), drop(2), kept.keep('11', JOBS_KEY, { data: [3, 4].map(voucher) })]);
    // The steps run in the order of the calls: [1, 2, 3] becomes [2, 3], then [3], and the fresh
    // answer then replaces it with [3, 4].
    expect((await kept.read('11', JOBS_KEY))?.value).toEqual({ data: [3, 4].map(voucher) });
    // Had both changes read [3, 4] before either wrote, the later write would have put the other's
    // voucher back.
    await Promise.all([drop(3), drop(4)]);
    expect((await kept.read('11', JOBS_KEY))?.value).toEqual({ data: [] });
  });

  it("removes other couriers' records but those spared, and the signed-in one's stay", async () => {
    // The last id holds a colon and a space, so its folder is `user_3a_k_20_o`. The signed-in
    // courier's folder is recognised only if the id is turned into a name in the same way.
    for (const courier of ['11', '12', 'user:k o']) {
      for (const key of ['jobs', 'voucher-5', 'photo-draft-voucher-5']) {
        await offlineStorage.writeKept(courier, key, { receivedAt: 1, value: {} });
      }
    }
    await offlineStorage.removeKeptOfOthers('user:k o', ['photo-draft-']);
    const left = async (courier: string) => {
      const keys = [];
      for (const key of ['jobs', 'voucher-5', 'photo-draft-voucher-5']) {
        if (await offlineStorage.readKept(courier, key)) keys.push(key);
      }
      return keys;
    };
    expect(await left('user:k o')).toEqual(['jobs', 'voucher-5', 'photo-draft-voucher-5']);
    expect(await left('11')).toEqual(['photo-draft-voucher-5']);
    expect(await left('12')).toEqual(['photo-draft-voucher-5']);
  });

  it('reads a kept record that a stop left under its temporary name only', async () => {
    const draft = { receivedAt: 10, value: { photo: 'p.jpg', value: '1500' } };
    fakeFiles.set(
      'file:///doc/offline/kept/12/photo-draft-waybill-302.json.tmp',
      JSON.stringify(draft),
    );
    expect(await offlineStorage.readKept('12', 'photo-draft-waybill-302')).toEqual(draft);
    expect(fakeFiles.has('file:///doc/offline/kept/12/photo-draft-waybill-302.json')).toBe(true);
    // Half written, it is no record.
    fakeFiles.set('file:///doc/offline/kept/12/jobs.json.tmp', '{"receivedAt":');
    expect(await offlineStorage.readKept('12', 'jobs')).toBeUndefined();
  });
});

describe('photos held for drafts in the app directory', () => {
  const PHOTO = 'file:///doc/offline/photos/1-a.jpg';
  const draftFile = (courier: string, name: string) =>
    `file:///doc/offline/kept/${courier}/${name}`;
  // The sweep searches the raw text of a draft for the photo's file name, here 1-a.jpg, so where
  // the name stands inside the record does not matter.
  const draftText = JSON.stringify({ receivedAt: 1, value: { photo: { uri: PHOTO } } });

  it.each<[string, () => void, boolean]>([
    ['named by no draft', () => {}, false],
    [
      'named by a draft of another courier',
      () => fakeFiles.set(draftFile('12', 'photo-draft-pickup-3.json'), draftText),
      true,
    ],
    [
      'named by a draft a stop left under its temporary name',
      () => fakeFiles.set(draftFile('11', 'photo-draft-voucher-5.json.tmp'), draftText),
      true,
    ],
    [
      'named in a record that is no draft',
      () => fakeFiles.set(draftFile('11', 'voucher-5.json'), draftText),
      false,
    ],
    [
      'taken within the time it may take to reach its draft',
      () => fakeFileTimes.set(PHOTO, 100),
      true,
    ],
    [
      'beside a draft that cannot be read',
      () => {
        // This draft names no photo, so if it could be read the photo would go. The failing read
        // ends the sweep before any photo is removed.
        fakeFiles.set(draftFile('11', 'photo-draft-voucher-6.json'), '{}');
        fakeFailing.read = true;
      },
      true,
    ],
  ])('a photo %s: stays %p', async (_, arrange, stays) => {
    fakeFiles.set(PHOTO, 'JPEG');
    // The limit below is 50, so a photo of time 10 is old enough to go unless a draft names it.
    // This is set before `arrange`, so that one case can replace it with 100.
    fakeFileTimes.set(PHOTO, 10);
    arrange();
    await offlineStorage.removeUnnamedPhotos('photo-draft-', 50);
    expect(fakeFiles.has(PHOTO)).toBe(stays);
  });
});

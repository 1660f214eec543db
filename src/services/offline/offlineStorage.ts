import { Directory, File, Paths } from 'expo-file-system';

import { usableEntry } from './storedEntry';
import type { KeptRecord, OfflineStorage, OutboxEntry } from './types';

// Phones keep reports and last good answers as files in the app's own document directory,
// which the system never clears by itself (unlike the camera's cache, where a photo starts).
// Every record is written to a temporary file and then renamed into place, so a stop in the
// middle leaves the old record or the new one, never half of one. Android's rename removes
// the old record before it moves the new one in: a stop between the two leaves the new one
// under its temporary name only, and the next read puts it in place (`settle`).
const root = () => new Directory(Paths.document, 'offline');
const outboxDir = () => new Directory(root(), 'outbox');
const keptDir = (courierId: string) => new Directory(root(), 'kept', safeName(courierId));
// Proof photos out of the camera's cache, named by the drafts that hold them.
const photosDir = () => new Directory(root(), 'photos');

/** A name that cannot leave its folder, whatever text it is made from. */
export function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

function ensure(dir: Directory): Directory {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** The start of every address inside a folder, whether its own address ends in "/" or not. */
const insideOf = (folder: { uri: string }) => folder.uri.replace(/\/?$/, '/');

/** Where a record named `name` is written before it is renamed into place. */
const temporaryOf = (dir: Directory, name: string) => new File(dir, `${name}.tmp`);

// The work on each record, in the order it was asked for. A rename ends on another thread, so
// a removal or a read could otherwise come while one is on its way: a removed record would
// come back, and a read would find the temporary file alone and move it under the rename.
const onRecord = new Map<string, Promise<unknown>>();

function inTurn<T>(dir: Directory, name: string, work: () => Promise<T>): Promise<T> {
  const key = new File(dir, name).uri;
  const run = (onRecord.get(key) ?? Promise.resolve()).then(work, work);
  const ended = run.catch(() => undefined);
  onRecord.set(key, ended);
  void ended.then(() => {
    if (onRecord.get(key) === ended) onRecord.delete(key);
  });
  return run;
}

/** Ends once the record is in place: the rename finishes on another thread. */
async function writeAtomically(dir: Directory, name: string, text: string): Promise<void> {
  const temporary = temporaryOf(dir, name);
  if (temporary.exists) temporary.delete();
  temporary.write(text);
  await temporary.move(new File(dir, name), { overwrite: true });
}

async function readJson<T>(file: File): Promise<T | undefined> {
  try {
    return JSON.parse(await file.text()) as T;
  } catch {
    return undefined;
  }
}

/**
 * A record whose temporary file is all that a stop (or a rename that failed) left is put in
 * place, when it is whole; a half-written one is removed, one that cannot be read now is left
 * for the next read. Beside its record, a temporary file is an unfinished write of a newer
 * one: the record stays and the leftover goes. True when the record is there now.
 */
async function settle(dir: Directory, name: string): Promise<boolean> {
  const file = new File(dir, name);
  const temporary = temporaryOf(dir, name);
  if (!temporary.exists) return file.exists;
  if (file.exists) {
    removeQuietly(temporary);
    return true;
  }
  let text: string;
  try {
    text = await temporary.text();
  } catch {
    return false;
  }
  if (!parses(text)) {
    removeQuietly(temporary);
    return false;
  }
  try {
    await temporary.move(file, { overwrite: true });
  } catch {
    // Left as it is, and read as it is (`readRecord`): the next read tries again.
  }
  return file.exists;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A record as it stands: in place, or under its temporary name alone while a rename that
 * failed leaves it so. Undefined when there is none (or none whole).
 */
async function readRecord<T>(dir: Directory, name: string): Promise<T | undefined> {
  if (await settle(dir, name)) return readJson<T>(new File(dir, name));
  const temporary = temporaryOf(dir, name);
  return temporary.exists ? readJson<T>(temporary) : undefined;
}

/** Whether a record is there, in place or under its temporary name alone. */
const hasRecord = (dir: Directory, name: string) =>
  new File(dir, name).exists || temporaryOf(dir, name).exists;

/**
 * Where the held photo a draft names lies now: where it was held, or, once the app's folders
 * have moved (iOS moves them when the app is updated), under its name in the photos folder.
 */
export function heldPhotoUri(uri: string): string | undefined {
  if (new File(uri).exists) return uri;
  const name = uri.split('/').pop();
  if (!name) return undefined;
  const moved = new File(photosDir(), name);
  return moved.exists ? moved.uri : undefined;
}

const entryFile = (id: string) => new File(outboxDir(), `${safeName(id)}.json`);
const photoFile = (id: string) => new File(outboxDir(), `${safeName(id)}.photo`);

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be removed is swept at the next listing.
  }
}

type StoredEntry = OutboxEntry & { photo?: { fileName: string; type: string } };

/** The record a file belongs to: its own name, or the one its temporary copy stands for. */
const recordOf = (name: string) => name.replace(/\.tmp$/, '').replace(/\.photo$/, '.json');

export const offlineStorage: OfflineStorage = {
  async listEntries() {
    const dir = outboxDir();
    if (!dir.exists) return [];
    for (const item of dir.list()) {
      if (item instanceof File && item.name.endsWith('.json.tmp')) {
        const name = recordOf(item.name);
        await inTurn(dir, name, () => settle(dir, name));
      }
    }
    const items = dir.list().filter((item): item is File => item instanceof File);
    const entries: OutboxEntry[] = [];
    for (const file of items) {
      const name = recordOf(file.name);
      await inTurn(dir, name, async () => {
        const onlyCopy = file.name.endsWith('.json.tmp') && !new File(dir, name).exists;
        if (file.name.endsWith('.json') || onlyCopy) {
          // A record of another form is left out, and left on the disk with its photo. One
          // that its rename could not put in place is read where it is: it is the only copy.
          const entry = usableEntry(await readJson<unknown>(file));
          if (entry) entries.push(entry);
        } else if (
          file.name.endsWith('.tmp') ||
          (file.name.endsWith('.photo') && !hasRecord(dir, name))
        ) {
          // What a write that never finished left behind.
          removeQuietly(file);
        }
      });
    }
    return entries;
  },

  readEntry(id) {
    // The photo's name and type are the storage's own; the entry is what was kept.
    const file = entryFile(id);
    return inTurn(outboxDir(), file.name, async () =>
      usableEntry(await readRecord<unknown>(outboxDir(), file.name)),
    );
  },

  async addEntry(entry, photo, clash) {
    // A phone runs one instance of the app, whose outbox writes its reports in turn: nothing
    // comes between this look and the write.
    if (clash) {
      const existing = (await offlineStorage.listEntries()).find(clash);
      if (existing) return existing;
    }
    const dir = ensure(outboxDir());
    const name = entryFile(entry.id).name;
    await inTurn(dir, name, async () => {
      if (photo) {
        // Out of the camera's cache first; the record that names it is written last.
        await new File(photo.uri).copy(photoFile(entry.id), { overwrite: true });
      }
      try {
        const stored: StoredEntry = photo
          ? { ...entry, photo: { fileName: photo.fileName, type: photo.type } }
          : entry;
        await writeAtomically(dir, name, JSON.stringify(stored));
      } catch (problem) {
        // The caller is told it is not kept and keeps the input: nothing of it may come back.
        removeQuietly(temporaryOf(dir, name));
        removeQuietly(photoFile(entry.id));
        throw problem;
      }
    });
    return undefined;
  },

  updateEntry(entry, onlyIf) {
    const file = entryFile(entry.id);
    return inTurn(outboxDir(), file.name, async () => {
      const dir = outboxDir();
      // A record that its rename still cannot put in place is the only copy: a write goes
      // through its temporary name and would remove it first, so it stays as it is.
      if (!(await settle(dir, file.name)) && temporaryOf(dir, file.name).exists) {
        throw new Error('The report cannot be written now.');
      }
      const old = await readJson<StoredEntry>(file);
      // A removed report stays removed.
      if (!old) return false;
      const current = usableEntry(old);
      if (onlyIf && (!current || !onlyIf(current))) return false;
      const stored: StoredEntry = old.photo ? { ...entry, photo: old.photo } : entry;
      await writeAtomically(ensure(outboxDir()), file.name, JSON.stringify(stored));
      return true;
    });
  },

  removeEntry(id, onlyIf) {
    const file = entryFile(id);
    return inTurn(outboxDir(), file.name, async () => {
      if (onlyIf) {
        const current = usableEntry(await readRecord<unknown>(outboxDir(), file.name));
        if (current && !onlyIf(current)) return false;
      }
      // The record goes first: a photo left alone is swept, a record without its photo is
      // not. So does a temporary copy, which the next listing would otherwise put in place.
      // A record the phone cannot remove would come back at the next start: the caller is
      // told, and its photo stays with it.
      removeQuietly(file);
      removeQuietly(temporaryOf(outboxDir(), file.name));
      if (hasRecord(outboxDir(), file.name)) throw new Error('The report could not be removed.');
      removeQuietly(photoFile(id));
      return true;
    });
  },

  readPhoto(entry) {
    const record = entryFile(entry.id);
    return inTurn(outboxDir(), record.name, async () => {
      const stored = await readRecord<StoredEntry>(outboxDir(), record.name);
      const file = photoFile(entry.id);
      if (!stored?.photo || !file.exists) return undefined;
      return { uri: file.uri, fileName: stored.photo.fileName, type: stored.photo.type };
    });
  },

  readKept(courierId, key) {
    const dir = keptDir(courierId);
    const name = `${safeName(key)}.json`;
    return inTurn(dir, name, () => readRecord<KeptRecord>(dir, name));
  },

  writeKept(courierId, key, record, allowed) {
    const dir = keptDir(courierId);
    const name = `${safeName(key)}.json`;
    // Asked in the record's turn: a courier's removal waits for the turns queued before it.
    return inTurn(dir, name, async () => {
      if (allowed?.() ?? true) await writeAtomically(ensure(dir), name, JSON.stringify(record));
    });
  },

  changeKept(courierId, key, change, allowed) {
    const dir = keptDir(courierId);
    const name = `${safeName(key)}.json`;
    // One turn: no other read or write of the record comes between the two.
    return inTurn(dir, name, async () => {
      const next = change(await readRecord<KeptRecord>(dir, name));
      if (next && (allowed?.() ?? true)) {
        await writeAtomically(ensure(dir), name, JSON.stringify(next));
      }
    });
  },

  removeKept(courierId, key) {
    const dir = keptDir(courierId);
    const name = `${safeName(key)}.json`;
    return inTurn(dir, name, async () => {
      removeQuietly(new File(dir, name));
      removeQuietly(temporaryOf(dir, name));
    });
  },

  async removeKeptOf(courierId) {
    const dir = keptDir(courierId);
    // What is on its way for this courier's records ends first, or a write would put its
    // record back after the folder has gone.
    // Work queued meanwhile (a read, then a write) is waited for too, a few rounds at most.
    const prefix = insideOf(dir);
    for (let round = 0; round < 10; round += 1) {
      const pending = [...onRecord].filter(([key]) => key.startsWith(prefix));
      if (pending.length === 0) break;
      await Promise.all(pending.map(([, work]) => work));
    }
    if (dir.exists) dir.delete();
  },

  async moveKeptOf(from, to) {
    const source = keptDir(from);
    const target = keptDir(to);
    if (!source.exists) return;
    const names = new Set(
      source
        .list()
        .filter((item): item is File => item instanceof File)
        .map((file) => recordOf(file.name)),
    );
    for (const name of names) {
      const record = await inTurn(source, name, () => readRecord<KeptRecord>(source, name));
      if (record) {
        await inTurn(target, name, async () => {
          if (!hasRecord(target, name)) {
            await writeAtomically(ensure(target), name, JSON.stringify(record));
          }
        });
      }
      await inTurn(source, name, async () => {
        removeQuietly(new File(source, name));
        removeQuietly(temporaryOf(source, name));
      });
    }
  },

  async holdPhoto(uri, cameraUri) {
    const cache = insideOf(Paths.cache);
    if (cameraUri !== uri && cameraUri.startsWith(cache)) removeQuietly(new File(cameraUri));
    if (!uri.startsWith(cache)) return uri;
    const extension = /\.\w+$/.exec(uri)?.[0] ?? '.jpg';
    const held = new File(
      ensure(photosDir()),
      `${Date.now()}-${Math.random().toString(36).slice(2, 10)}${extension}`,
    );
    try {
      // Both folders are the app's own: a rename, not a copy.
      await new File(uri).move(held);
      return held.uri;
    } catch {
      return uri;
    }
  },

  async removeUnnamedPhotos(keyPrefix, before) {
    const photos = photosDir();
    const kept = new Directory(root(), 'kept');
    if (!photos.exists) return;
    const prefix = safeName(keyPrefix);
    const naming: string[] = [];
    try {
      for (const courier of kept.exists ? kept.list() : []) {
        if (!(courier instanceof Directory)) continue;
        const drafts = new Set(
          courier
            .list()
            .filter((file): file is File => file instanceof File && file.name.startsWith(prefix))
            .map((file) => recordOf(file.name)),
        );
        for (const name of drafts) {
          // Its temporary copy may be the draft's newest form (`settle`).
          const texts = await inTurn(courier, name, () =>
            Promise.all(
              [new File(courier, name), temporaryOf(courier, name)].map((file) =>
                file.exists ? file.text() : '',
              ),
            ),
          );
          naming.push(...texts);
        }
      }
    } catch {
      // A draft that cannot be read might name any of them: none goes.
      return;
    }
    for (const photo of photos.list()) {
      if (!(photo instanceof File) || naming.some((text) => text.includes(photo.name))) continue;
      if ((photo.lastModified ?? 0) < before) removeQuietly(photo);
    }
  },

  async removeKeptOfOthers(signedIn, spare) {
    const kept = new Directory(root(), 'kept');
    if (!kept.exists) return;
    const own = signedIn === undefined ? undefined : insideOf(keptDir(signedIn));
    const spared = spare.map(safeName);
    for (const courier of kept.list()) {
      if (!(courier instanceof Directory) || insideOf(courier) === own) continue;
      for (const file of courier.list()) {
        if (!(file instanceof File) || spared.some((start) => file.name.startsWith(start))) {
          continue;
        }
        await inTurn(courier, recordOf(file.name), async () => removeQuietly(file));
      }
    }
  },

  async removeKeptBefore(time) {
    const kept = new Directory(root(), 'kept');
    if (!kept.exists) return;
    for (const courier of kept.list()) {
      if (!(courier instanceof Directory)) continue;
      for (const file of courier.list()) {
        if (!(file instanceof File)) continue;
        await inTurn(courier, recordOf(file.name), async () => {
          const record = await readJson<KeptRecord>(file);
          if (!record || !(record.receivedAt >= time)) removeQuietly(file);
        });
      }
    }
  },
};

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { usableEntry } from './storedEntry';
import type { KeptRecord, OfflineStorage, OutboxEntry, ReportPhoto } from './types';

// The browser keeps reports and last good answers in IndexedDB: it holds photo bytes as
// bytes, far beyond what the app's other storage allows, and a logout or an expired session
// (which clear that storage) leave it alone. Entry records and their photos are separate
// stores, so listing the outbox never reads the bytes.
type OfflineSchema = DBSchema & {
  outbox: { key: string; value: OutboxEntry };
  outboxPhotos: { key: string; value: { bytes: ArrayBuffer; fileName: string; type: string } };
  kept: {
    key: [string, string];
    value: KeptRecord & { courierId: string; key: string };
    indexes: { byCourier: string; byReceived: number };
  };
};

const DB_NAME = 'korvanta-offline';

let opening: Promise<IDBPDatabase<OfflineSchema>> | undefined;

function db(): Promise<IDBPDatabase<OfflineSchema>> {
  if (opening) return opening;
  const attempt: Promise<IDBPDatabase<OfflineSchema>> = openDB<OfflineSchema>(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore('outbox', { keyPath: 'id' });
      database.createObjectStore('outboxPhotos');
      const kept = database.createObjectStore('kept', { keyPath: ['courierId', 'key'] });
      kept.createIndex('byCourier', 'courierId');
      kept.createIndex('byReceived', 'receivedAt');
    },
    // A newer build's tab needs the database in a newer form: this one lets go of it, or the
    // newer one would wait for good.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      if (opening === attempt) opening = undefined;
    },
    // The browser closed it (site data cleared, a lost connection): the next use opens anew.
    terminated() {
      if (opening === attempt) opening = undefined;
    },
  }).catch((problem: unknown) => {
    if (opening === attempt) opening = undefined;
    throw problem;
  });
  opening = attempt;
  return attempt;
}

/**
 * Runs `work` on the open database; a connection that closed under it (refused with an
 * InvalidStateError, before anything was written) is opened anew for one more go.
 */
async function withDb<T>(work: (database: IDBPDatabase<OfflineSchema>) => Promise<T>): Promise<T> {
  const used = db();
  try {
    return await work(await used);
  } catch (problem) {
    if (!(problem instanceof DOMException && problem.name === 'InvalidStateError')) throw problem;
    if (opening === used) opening = undefined;
    return work(await db());
  }
}

// A browser short of space may clear a site's storage, unsent reports and all, unless the
// site's storage is marked to persist. Asked once a report is first kept: some browsers ask
// the courier, which is best done when there is something to keep.
let persistAsked = false;
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
}

async function photoBytes(photo: ReportPhoto): Promise<Blob> {
  if (photo.file) return photo.file;
  return (await fetch(photo.uri)).blob();
}

export const offlineStorage: OfflineStorage = {
  async listEntries() {
    // A record of another form is left out, and left in the database with its photo.
    const stored: unknown[] = await withDb((database) => database.getAll('outbox'));
    return stored.flatMap((record) => usableEntry(record) ?? []);
  },

  async readEntry(id) {
    return usableEntry(await withDb((database) => database.get('outbox', id)));
  },

  async addEntry(entry, photo, clash) {
    // The bytes are read before the transaction opens: it must not wait on anything else.
    const bytes = photo ? await (await photoBytes(photo)).arrayBuffer() : undefined;
    const found = await withDb(async (database) => {
      const tx = database.transaction(['outbox', 'outboxPhotos'], 'readwrite');
      // One transaction: the entry and its photo are both there, or neither is; and no other
      // tab writes between the look for a clash and the write.
      try {
        if (clash) {
          const stored: unknown[] = await tx.objectStore('outbox').getAll();
          const existing = stored.map(usableEntry).find((e) => e !== undefined && clash(e));
          if (existing) {
            await tx.done;
            return existing;
          }
        }
        await tx.objectStore('outbox').put(entry);
        if (photo && bytes) {
          await tx
            .objectStore('outboxPhotos')
            .put({ bytes, fileName: photo.fileName, type: photo.type }, entry.id);
        }
      } catch (problem) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw problem;
      }
      await tx.done;
      return undefined;
    });
    if (!found) askToPersist();
    return found;
  },

  async updateEntry(entry, onlyIf) {
    // Another tab may have sent, discarded or tried it: the stored copy decides, in one step.
    return withDb(async (database) => {
      const tx = database.transaction('outbox', 'readwrite');
      const stored = usableEntry(await tx.store.get(entry.id));
      const write = stored !== undefined && (!onlyIf || onlyIf(stored));
      if (write) await tx.store.put(entry);
      await tx.done;
      return write;
    });
  },

  async removeEntry(id, onlyIf) {
    return withDb(async (database) => {
      const tx = database.transaction(['outbox', 'outboxPhotos'], 'readwrite');
      if (onlyIf) {
        const stored = usableEntry(await tx.objectStore('outbox').get(id));
        if (stored && !onlyIf(stored)) {
          await tx.done;
          return false;
        }
      }
      void tx.objectStore('outbox').delete(id);
      void tx.objectStore('outboxPhotos').delete(id);
      await tx.done;
      return true;
    });
  },

  async readPhoto(entry) {
    const kept = await withDb((database) => database.get('outboxPhotos', entry.id));
    if (!kept) return undefined;
    const file = new Blob([kept.bytes], { type: kept.type });
    return { uri: '', file, fileName: kept.fileName, type: kept.type };
  },

  async readKept(courierId, key) {
    const kept = await withDb((database) => database.get('kept', [courierId, key]));
    return kept ? { receivedAt: kept.receivedAt, value: kept.value } : undefined;
  },

  async writeKept(courierId, key, record, allowed) {
    await withDb(async (database) => {
      // Asked inside the transaction: a removal (a logout) asked for later is ordered after it.
      const tx = database.transaction('kept', 'readwrite');
      if (allowed?.() ?? true) await tx.store.put({ ...record, courierId, key });
      await tx.done;
    });
  },

  async changeKept(courierId, key, change, allowed) {
    await withDb(async (database) => {
      // One transaction: another tab's change of the record waits for this one, or comes first.
      const tx = database.transaction('kept', 'readwrite');
      const stored = await tx.store.get([courierId, key]);
      const next = change(
        stored ? { receivedAt: stored.receivedAt, value: stored.value } : undefined,
      );
      if (next && (allowed?.() ?? true)) await tx.store.put({ ...next, courierId, key });
      await tx.done;
    });
  },

  async removeKept(courierId, key) {
    await withDb((database) => database.delete('kept', [courierId, key]));
  },

  async removeKeptOf(courierId) {
    await withDb(async (database) => {
      const tx = database.transaction('kept', 'readwrite');
      const keys = await tx.store.index('byCourier').getAllKeys(courierId);
      await Promise.all(keys.map((key) => tx.store.delete(key)));
      await tx.done;
    });
  },

  async moveKeptOf(from, to) {
    await withDb(async (database) => {
      const tx = database.transaction('kept', 'readwrite');
      const records = await tx.store.index('byCourier').getAll(from);
      for (const record of records) {
        if ((await tx.store.getKey([to, record.key])) === undefined) {
          await tx.store.put({ ...record, courierId: to });
        }
        await tx.store.delete([from, record.key]);
      }
      await tx.done;
    });
  },

  async removeKeptBefore(time) {
    await withDb(async (database) => {
      const tx = database.transaction('kept', 'readwrite');
      const range = IDBKeyRange.upperBound(time, true);
      const keys = await tx.store.index('byReceived').getAllKeys(range);
      await Promise.all(keys.map((key) => tx.store.delete(key)));
      await tx.done;
    });
  },

  async removeKeptOfOthers(signedIn, spare) {
    await withDb(async (database) => {
      const tx = database.transaction('kept', 'readwrite');
      for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
        const { courierId, key } = cursor.value;
        if (courierId !== signedIn && !spare.some((start) => key.startsWith(start))) {
          await cursor.delete();
        }
      }
      await tx.done;
    });
  },

  // A draft holds its photo's bytes in its own record: there is no file to hold or remove.
  async holdPhoto(uri) {
    return uri;
  },

  async removeUnnamedPhotos() {},
};

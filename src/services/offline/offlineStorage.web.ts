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
  opening ??= openDB<OfflineSchema>(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore('outbox', { keyPath: 'id' });
      database.createObjectStore('outboxPhotos');
      const kept = database.createObjectStore('kept', { keyPath: ['courierId', 'key'] });
      kept.createIndex('byCourier', 'courierId');
      kept.createIndex('byReceived', 'receivedAt');
    },
  }).catch((problem: unknown) => {
    opening = undefined;
    throw problem;
  });
  return opening;
}

async function photoBytes(photo: ReportPhoto): Promise<Blob> {
  if (photo.file) return photo.file;
  return (await fetch(photo.uri)).blob();
}

export const offlineStorage: OfflineStorage = {
  async listEntries() {
    // A record of another form is left out, and left in the database with its photo.
    const stored: unknown[] = await (await db()).getAll('outbox');
    return stored.flatMap((record) => usableEntry(record) ?? []);
  },

  async readEntry(id) {
    return usableEntry(await (await db()).get('outbox', id));
  },

  async addEntry(entry, photo) {
    // The bytes are read before the transaction opens: it must not wait on anything else.
    const bytes = photo ? await (await photoBytes(photo)).arrayBuffer() : undefined;
    const database = await db();
    const tx = database.transaction(['outbox', 'outboxPhotos'], 'readwrite');
    // One transaction: the entry and its photo are both there, or neither is.
    try {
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
  },

  async updateEntry(entry) {
    // Another tab may have sent or discarded it: a late update must not bring it back.
    const tx = (await db()).transaction('outbox', 'readwrite');
    if ((await tx.store.getKey(entry.id)) !== undefined) await tx.store.put(entry);
    await tx.done;
  },

  async removeEntry(id) {
    const tx = (await db()).transaction(['outbox', 'outboxPhotos'], 'readwrite');
    void tx.objectStore('outbox').delete(id);
    void tx.objectStore('outboxPhotos').delete(id);
    await tx.done;
  },

  async readPhoto(entry) {
    const kept = await (await db()).get('outboxPhotos', entry.id);
    if (!kept) return undefined;
    const file = new Blob([kept.bytes], { type: kept.type });
    return { uri: '', file, fileName: kept.fileName, type: kept.type };
  },

  async readKept(courierId, key) {
    const kept = await (await db()).get('kept', [courierId, key]);
    return kept ? { receivedAt: kept.receivedAt, value: kept.value } : undefined;
  },

  async writeKept(courierId, key, record) {
    await (await db()).put('kept', { ...record, courierId, key });
  },

  async removeKept(courierId, key) {
    await (await db()).delete('kept', [courierId, key]);
  },

  async removeKeptOf(courierId) {
    const tx = (await db()).transaction('kept', 'readwrite');
    const keys = await tx.store.index('byCourier').getAllKeys(courierId);
    await Promise.all(keys.map((key) => tx.store.delete(key)));
    await tx.done;
  },

  async removeKeptBefore(time) {
    const tx = (await db()).transaction('kept', 'readwrite');
    const keys = await tx.store.index('byReceived').getAllKeys(IDBKeyRange.upperBound(time, true));
    await Promise.all(keys.map((key) => tx.store.delete(key)));
    await tx.done;
  },

  // A draft holds its photo's bytes in its own record: there is no file to hold or remove.
  async holdPhoto(uri) {
    return uri;
  },

  async removeUnnamedPhotos() {},
};

import type {
  KeptRecord,
  OfflineStorage,
  OutboxEntry,
  ReportPhoto,
} from '../services/offline/types';

/** The offline storage in memory, for screen tests; `failWrites` makes every write refuse. */
export function createMemoryOfflineStorage() {
  const entries = new Map<string, OutboxEntry>();
  const photos = new Map<string, ReportPhoto>();
  const kept = new Map<string, KeptRecord>();
  const control = { failWrites: false };
  const refuse = () => {
    if (control.failWrites) throw new Error('The storage is full.');
  };
  const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const storage: OfflineStorage = {
    async listEntries() {
      return [...entries.values()].map(clone);
    },
    async addEntry(entry, photo) {
      refuse();
      entries.set(entry.id, clone(entry));
      if (photo) photos.set(entry.id, photo);
    },
    async readEntry(id) {
      const entry = entries.get(id);
      return entry ? clone(entry) : undefined;
    },
    async updateEntry(entry) {
      refuse();
      if (entries.has(entry.id)) entries.set(entry.id, clone(entry));
    },
    async removeEntry(id) {
      entries.delete(id);
      photos.delete(id);
    },
    async readPhoto(entry) {
      return photos.get(entry.id);
    },
    async readKept(courierId, key) {
      const record = kept.get(`${courierId}|${key}`);
      return record ? clone(record) : undefined;
    },
    async writeKept(courierId, key, record, allowed) {
      refuse();
      if (allowed?.() ?? true) kept.set(`${courierId}|${key}`, clone(record));
    },
    async changeKept(courierId, key, change, allowed) {
      refuse();
      const stored = kept.get(`${courierId}|${key}`);
      const next = change(stored ? clone(stored) : undefined);
      if (next && (allowed?.() ?? true)) kept.set(`${courierId}|${key}`, clone(next));
    },
    async removeKept(courierId, key) {
      kept.delete(`${courierId}|${key}`);
    },
    async removeKeptOf(courierId) {
      for (const key of [...kept.keys()]) if (key.startsWith(`${courierId}|`)) kept.delete(key);
    },
    async moveKeptOf(from, to) {
      for (const [name, record] of [...kept.entries()]) {
        if (!name.startsWith(`${from}|`)) continue;
        const moved = `${to}|${name.slice(from.length + 1)}`;
        if (!kept.has(moved)) kept.set(moved, record);
        kept.delete(name);
      }
    },
    async removeKeptOfOthers(signedIn, spare) {
      for (const name of [...kept.keys()]) {
        const [courierId, key] = [
          name.slice(0, name.indexOf('|')),
          name.slice(name.indexOf('|') + 1),
        ];
        if (courierId !== signedIn && !spare.some((start) => key.startsWith(start))) {
          kept.delete(name);
        }
      }
    },
    async removeKeptBefore(time) {
      for (const [key, record] of [...kept.entries()]) {
        if (!(record.receivedAt >= time)) kept.delete(key);
      }
    },
    async holdPhoto(uri) {
      return uri;
    },
    async removeUnnamedPhotos() {},
  };
  const clear = () => {
    entries.clear();
    photos.clear();
    kept.clear();
    control.failWrites = false;
  };
  return { storage, control, clear, entries, photos, kept };
}

export const memoryOffline = createMemoryOfflineStorage();

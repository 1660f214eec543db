/*
 * Keeps outbox entries, their photos and kept records in three maps and serves them through the
 * async methods of the offline storage. Entries and photos share the entry's id as key, while kept
 * records sit under the courier id and record key joined by "|". Entries and kept records are
 * copied on the way in and out, but photos are handed over by reference. The maps and failure
 * switches are returned beside the storage, so a test can look inside or force a refusal.
 */
import type {
  KeptRecord,
  OfflineStorage,
  OutboxEntry,
  ReportPhoto,
} from '../services/offline/types';

/**
 * The offline storage in memory, for screen tests; `failWrites` makes every write refuse,
 * `failReads` and `failRemoves` the next that many listings and removals.
 */
export function createMemoryOfflineStorage() {
  const entries = new Map<string, OutboxEntry>();
  const photos = new Map<string, ReportPhoto>();
  const kept = new Map<string, KeptRecord>();
  const control = { failWrites: false, failReads: 0, failRemoves: 0 };
  const refuse = () => {
    if (control.failWrites) throw new Error('The storage is full.');
  };
  // The JSON round trip keeps a caller's later changes out of the maps, but it also drops
  // undefined members.
  const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const storage: OfflineStorage = {
    async listEntries() {
      if (control.failReads > 0) {
        control.failReads -= 1;
        throw new Error('The storage cannot be read now.');
      }
      return [...entries.values()].map(clone);
    },
    async addEntry(entry, photo, clash) {
      refuse();
      // Nothing is awaited between this search and the set below, so two overlapping adds cannot
      // both miss each other.
      const existing = clash ? [...entries.values()].find(clash) : undefined;
      if (existing) return clone(existing);
      entries.set(entry.id, clone(entry));
      if (photo) photos.set(entry.id, photo);
      return undefined;
    },
    async readEntry(id) {
      const entry = entries.get(id);
      return entry ? clone(entry) : undefined;
    },
    async updateEntry(entry, onlyIf) {
      refuse();
      const stored = entries.get(entry.id);
      // The condition is asked about the entry as stored now, not the caller's copy; a removed
      // entry is not brought back.
      if (!stored || (onlyIf && !onlyIf(clone(stored)))) return false;
      entries.set(entry.id, clone(entry));
      return true;
    },
    async removeEntry(id, onlyIf) {
      if (control.failRemoves > 0) {
        control.failRemoves -= 1;
        throw new Error('The report could not be removed.');
      }
      const stored = entries.get(id);
      // An entry already gone counts as removed, so a repeated removal returns true.
      if (stored && onlyIf && !onlyIf(clone(stored))) return false;
      entries.delete(id);
      photos.delete(id);
      return true;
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
      // When the change returns nothing, the stored record stays as it was.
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
        // A record already under the new id wins, and the moved one is dropped: with "7|a" and
        // "12|a", moving 7 to 12 keeps the latter.
        if (!kept.has(moved)) kept.set(moved, record);
        kept.delete(name);
      }
    },
    async removeKeptOfOthers(signedIn, spare) {
      for (const name of [...kept.keys()]) {
        // Cut at the first "|", so a key may itself contain one.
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
        // Negated so that a record without a comparable time goes too; one received exactly at the
        // limit stays.
        if (!(record.receivedAt >= time)) kept.delete(key);
      }
    },
    async holdPhoto(uri) {
      return uri;
    },
    async removeUnnamedPhotos() {},
  };
  // Empties the same maps instead of replacing them, so references a test already holds stay
  // valid.
  const clear = () => {
    entries.clear();
    photos.clear();
    kept.clear();
    control.failWrites = false;
    control.failReads = 0;
    control.failRemoves = 0;
  };
  return { storage, control, clear, entries, photos, kept };
}

export const memoryOffline = createMemoryOfflineStorage();

// Probe: expo-file-system's File.move is async on SDK 56; does an unawaited rename matter?
jest.unmock('./services/offline/offlineStorage');
/**
 * The fake disk: full address to text. Jest lets a mock factory use an outer variable only when
 * its name starts with "mock".
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class FakeFile {
    uri: string;
    constructor(...parts: unknown[]) { this.uri = join(parts); }
    get name() { return this.uri.split('/').pop()!; }
    get exists() { return mockFiles.has(this.uri); }
    write(text: string) { mockFiles.set(this.uri, text); }
    async text() { if (!mockFiles.has(this.uri)) throw new Error('no file'); return mockFiles.get(this.uri)!; }
    delete() { mockFiles.delete(this.uri); }
    // As the native AsyncFunction: the rename happens later, on another thread.
    move(to: FakeFile) {
      const from = this.uri;
      // For 5 ms the text stays under the old address and the new one does not exist. The source
      // is looked up only then, so deleting it in the meantime rejects the move.
      return new Promise<void>((resolve, reject) => setTimeout(() => {
        if (!mockFiles.has(from)) return reject(new Error('source missing'));
        mockFiles.set(to.uri, mockFiles.get(from)!); mockFiles.delete(from); resolve();
      }, 5));
    }
    /**
     * Unlike `move`, this has no await before the write, so the copy is there as soon as the call
     * returns.
     */
    async copy(to: FakeFile) { mockFiles.set(to.uri, mockFiles.get(this.uri)!); }
  }
  class FakeDirectory {
    uri: string;
    constructor(...parts: unknown[]) { this.uri = join(parts); }
    /**
     * Directories are not stored: one exists only while some file lies under it. The closing slash
     * keeps "a" from matching "ab".
     */
    get exists() { return [...mockFiles.keys()].some((k) => k.startsWith(`${this.uri}/`)); }
    create() {}
    delete() { for (const k of [...mockFiles.keys()]) if (k.startsWith(`${this.uri}/`)) mockFiles.delete(k); }
    list() {
      const c = new Set<string>();
      for (const k of mockFiles.keys()) {
        if (!k.startsWith(`${this.uri}/`)) continue;
        const rest = k.slice(this.uri.length + 1).split('/');
        // With a.json, q/1.json and q/2.json below this directory the set holds "f:a.json" and
        // "d:q" once; the tag tells files from directories and is cut off again below.
        c.add(rest.length === 1 ? `f:${rest[0]}` : `d:${rest[0]}`);
      }
      return [...c].map((x) => x.startsWith('f:') ? new FakeFile(this, x.slice(2)) : new FakeDirectory(this, x.slice(2)));
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { document: 'file:///doc' } };
});

import { offlineStorage } from './services/offline/offlineStorage';
import { Outbox } from './services/offline/outbox';

it('phone storage: a kept report is readable at once, as sendKeptReport reads it before sending', async () => {
  const box = new Outbox(offlineStorage);
  const kept = await box.keep({
    courierId: '11',
    kind: 'delivered',
    job: { kind: 'voucher', id: 5, number: 'V-5' },
    request: { method: 'POST', path: '/vouchers/5/update_status', body: { json: { delivery_status_id: 8 } } },
  });
  expect(kept.kind).toBe('kept');
  const id = kept.kind === 'kept' ? kept.entry.id : '';
  console.log('files right after keep', [...mockFiles.keys()]);
  // Read with no wait in between, so a report reachable only after a pending rename would be
  // missed here.
  const reread = await box.reread(id);
  console.log('reread', reread?.id, 'in memory after reread', box.entriesOf('11').length);
  // Longer than the 5 ms of a move, so a rename already under way lands before the files are
  // listed again.
  await new Promise((r) => setTimeout(r, 20));
  console.log('files later', [...mockFiles.keys()]);
  expect(reread?.id).toBe(id);
});

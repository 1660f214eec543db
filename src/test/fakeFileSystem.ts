// An in-memory file system with expo-file-system's shape, for the phones' storage in tests:
// `jest.mock('expo-file-system', () => jest.requireActual('…/test/fakeFileSystem').fakeFileSystemModule)`.

/** Every file by its address, with its text. */
export const fakeFiles = new Map<string, string>();
/** When each file was last written (ms); 0 where not set. */
export const fakeFileTimes = new Map<string, number>();
/**
 * `move`: every rename fails (a full disk); `moveAfterRemovingTarget`: every rename removes the
 * file it replaces and then fails, as Android's overwriting rename can; `read`: every read of a
 * text fails; `write`: every write of a text fails; `delete`: every removal of a file fails.
 */
export const fakeFailing = {
  move: false,
  moveAfterRemovingTarget: false,
  read: false,
  write: false,
  delete: false,
};

export function resetFakeFiles(): void {
  fakeFiles.clear();
  fakeFileTimes.clear();
  fakeFailing.move = false;
  fakeFailing.moveAfterRemovingTarget = false;
  fakeFailing.read = false;
  fakeFailing.write = false;
  fakeFailing.delete = false;
}

const join = (parts: unknown[]) =>
  parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');

class FakeFile {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.split('/').pop()!;
  }
  get exists() {
    return fakeFiles.has(this.uri);
  }
  get lastModified() {
    return this.exists ? (fakeFileTimes.get(this.uri) ?? 0) : null;
  }
  write(text: string) {
    if (fakeFailing.write) throw new Error('cannot write');
    fakeFiles.set(this.uri, text);
  }
  async text() {
    if (fakeFailing.read || !fakeFiles.has(this.uri)) throw new Error('no file');
    return fakeFiles.get(this.uri)!;
  }
  delete() {
    if (fakeFailing.delete) throw new Error('cannot remove');
    fakeFiles.delete(this.uri);
  }
  // As on the phones: the rename ends on another thread, after the call has returned; the
  // file keeps its time.
  async move(to: FakeFile) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (fakeFailing.move) throw new Error('disk full');
    if (!fakeFiles.has(this.uri)) throw new Error('no such file');
    if (fakeFailing.moveAfterRemovingTarget) {
      fakeFiles.delete(to.uri);
      throw new Error('rename failed');
    }
    fakeFiles.set(to.uri, fakeFiles.get(this.uri)!);
    fakeFileTimes.set(to.uri, fakeFileTimes.get(this.uri) ?? 0);
    fakeFiles.delete(this.uri);
  }
  async copy(to: FakeFile) {
    if (!fakeFiles.has(this.uri)) throw new Error('no such photo');
    fakeFiles.set(to.uri, fakeFiles.get(this.uri)!);
  }
}

class FakeDirectory {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  get exists() {
    return [...fakeFiles.keys()].some((key) => key.startsWith(`${this.uri}/`));
  }
  create() {}
  delete() {
    for (const key of [...fakeFiles.keys()])
      if (key.startsWith(`${this.uri}/`)) fakeFiles.delete(key);
  }
  list() {
    const children = new Set<string>();
    for (const key of fakeFiles.keys()) {
      if (!key.startsWith(`${this.uri}/`)) continue;
      const rest = key.slice(this.uri.length + 1).split('/');
      children.add(rest.length === 1 ? `f:${rest[0]}` : `d:${rest[0]}`);
    }
    return [...children].map((child) =>
      child.startsWith('f:')
        ? new FakeFile(this, child.slice(2))
        : new FakeDirectory(this, child.slice(2)),
    );
  }
}

export const fakeFileSystemModule = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { document: 'file:///doc', cache: { uri: 'file:///cache/' } },
};

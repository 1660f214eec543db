/*
 * Checks that `releasePhoto` revokes an address when it is a `blob:` one and the bytes are also
 * held as a file, and otherwise leaves it alone.
 */
import { releasePhoto } from './keptPhoto.web';

describe('a photo let go in the browser', () => {
  const revoked: string[] = [];
  beforeEach(() => {
    revoked.length = 0;
    // Records the address instead of revoking it.
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
  });

  it.each([
    ['a blob address with its file', { uri: 'blob:a', file: new Blob(['x']) }, ['blob:a']],
    // Its address is the only way left to its bytes.
    ['a blob address without a file', { uri: 'blob:b' }, []],
    ['an address of another kind', { uri: 'https://x/p.jpg', file: new Blob(['x']) }, []],
  ])('%s', (_, photo, expected) => {
    releasePhoto({ type: 'image/jpeg', fileName: 'p.jpg', ...photo });
    expect(revoked).toEqual(expected);
  });
});

/*
 * Follows a proof photo through the phone's storage: taken, made smaller, moved out of the cache,
 * named by a draft, read back, and swept once nothing names it. The camera, the sizing and the
 * file system are fakes that share one in-memory map of files, so the tests judge by which
 * addresses are left in that map and what they hold.
 */
import * as ImagePicker from 'expo-image-picker';

import { keptRecords, photoDraftKey } from '../services/offline/keptRecords';
import { fakeFailing, fakeFiles, fakeFileTimes, resetFakeFiles } from '../test/fakeFileSystem';
import { photoFromKept, photoToKeep } from './keptPhoto';
import { takeProofPhoto } from './proofPhoto';
import { storeSession } from '../test/session';

// A proof photo on a phone, from the camera to its draft and on, over the phones' own storage
// and an in-memory file system.
jest.unmock('../services/offline/offlineStorage');
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../test/fakeFileSystem').fakeFileSystemModule,
);
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));
// The sizing writes its smaller copy into the cache, as the image library does.
jest.mock('./photoSize', () => ({
  sizeForUpload: async (photo: { uri: string }) => {
    const { fakeFiles: files } = jest.requireActual('../test/fakeFileSystem');
    // The copy's content tells it from the camera's own file: 'JPEG' becomes 'small JPEG'. The
    // camera's file is left in place, so an empty cache later shows that the code under test took
    // away both.
    files.set('file:///cache/ImageManipulator/small.jpg', `small ${files.get(photo.uri)}`);
    return { ...photo, uri: 'file:///cache/ImageManipulator/small.jpg', width: 1600 };
  },
}));

const CAMERA_FILE = 'file:///cache/ImagePicker/shot.jpeg';
const HOUR = 60 * 60 * 1000;
const job = { kind: 'voucher', id: 5 } as const;
const inCache = () => [...fakeFiles.keys()].filter((uri) => uri.startsWith('file:///cache/'));
const held = () => [...fakeFiles.keys()].filter((uri) => uri.includes('/offline/photos/'));

async function shoot() {
  fakeFiles.set(CAMERA_FILE, 'JPEG');
  (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue({
    canceled: false,
    assets: [{ uri: CAMERA_FILE, mimeType: 'image/jpeg', fileName: 'shot.jpeg', width: 4000 }],
  });
  const photo = await takeProofPhoto();
  return photo!;
}

beforeEach(resetFakeFiles);

describe('a proof photo on the phone', () => {
  it('leaves the camera cache, outlives its clearing in its draft, and goes once no draft names it', async () => {
    await storeSession({ access_token: 'kvt-7', user: { id: 7 } });
    const photo = await shoot();
    expect(photo.uri).toMatch(/^file:\/\/\/doc\/offline\/photos\/.+\.jpg$/);
    expect(fakeFiles.get(photo.uri)).toBe('small JPEG');
    expect(inCache()).toEqual([]);

    // The owner '7' is the user id of the session stored above, written as text.
    await keptRecords.keep('7', photoDraftKey(job), { photo: photoToKeep(photo), value: 'x' });
    const kept = (await keptRecords.read('7', photoDraftKey(job)))?.value as {
      photo: ReturnType<typeof photoToKeep>;
    };
    expect(photoFromKept(kept.photo)?.uri).toBe(photo.uri);

    // The start's sweep, hours later: named by its draft, it stays; its draft gone, it goes.
    fakeFileTimes.set(photo.uri, Date.now());
    // The sweep takes its current time as an argument, so a file stamped now counts as three hours
    // old without fake timers.
    await keptRecords.sweepPhotos(Date.now() + 3 * HOUR);
    expect(held()).toEqual([photo.uri]);
    // The next sweep is given the same age of about three hours, so the missing draft alone
    // explains why the file goes.
    await keptRecords.forget('7', photoDraftKey(job));
    await keptRecords.sweepPhotos(Date.now() + 3 * HOUR);
    expect(held()).toEqual([]);
  });

  it("is found by its name once the app's folders have moved (an iOS update)", () => {
    fakeFiles.set('file:///doc/offline/photos/1-a.jpg', 'JPEG');
    const kept = { uri: 'file:///old-container/doc/offline/photos/1-a.jpg', fileName: 'a.jpg' };
    expect(photoFromKept(kept)?.uri).toBe('file:///doc/offline/photos/1-a.jpg');
    // No file of the name 1-b.jpg is held, so the answer is undefined and not an address that
    // leads nowhere.
    expect(photoFromKept({ ...kept, uri: 'file:///old-container/cache/1-b.jpg' })).toBeUndefined();
  });

  it('goes on from the cache when it cannot be moved', async () => {
    // A refused move costs the photo its lasting place, not the picture: the sized copy's cache
    // address is handed back instead.
    fakeFailing.move = true;
    const photo = await shoot();
    expect(photo.uri).toBe('file:///cache/ImageManipulator/small.jpg');
    // The camera's full-size file is gone even so; the one left is the one the photo points to.
    expect(inCache()).toEqual([photo.uri]);
  });
});

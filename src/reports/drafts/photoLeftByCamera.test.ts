/*
 * Runs `keepPhotoLeftByCamera` against an in-memory store, with the camera and the banner mocked.
 * Each test signs in courier 7, puts a job note in the store or leaves it out, and sets what the
 * camera answers. It then checks what became of the note, the draft and the banner.
 */
import { showBanner } from '../../services/banner/showBanner';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { storeSession } from '../../test/session';
import { proofPhotoLeftByCamera } from '../../device/proofPhoto';
import { keepPhotoLeftByCamera, photoNotKeptBanner } from './photoLeftByCamera';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../../device/proofPhoto', () => ({
  // With false here, `keepPhotoLeftByCamera` would return before it read the note.
  cameraMayStopApp: () => true,
  proofPhotoLeftByCamera: jest.fn(),
}));

const leftByCamera = proofPhotoLeftByCamera as jest.Mock;
const photo = { uri: 'file:///cache/camera/1.jpg', type: 'image/jpeg', fileName: '1.jpg' };

describe('a photo the camera took while the app was stopped', () => {
  beforeEach(async () => {
    memoryOffline.kept.clear();
    // A reset also drops the return value set by the test before, such as the promise that never
    // settles.
    leftByCamera.mockReset();
    (showBanner as jest.Mock).mockClear();
    // The id 7 is the part before the bar in the store's keys, as in `7|camera-job`.
    await storeSession({ access_token: 'kvt-test', user: { id: 7, name: 'K' } });
  });

  it.each([
    [
      'a noted voucher and a photo',
      { kind: 'voucher', id: 5, number: 'KVM-5' },
      photo,
      'photo-draft-voucher-5',
    ],
    ['a noted job and no photo', { kind: 'pickup', id: 5, number: 'P-5' }, null, undefined],
    ['a note of another form', { kind: 'parcel', id: '5', number: 'X' }, photo, undefined],
  ])('%s', async (_label, noted, left, draftKey) => {
    memoryOffline.kept.set('7|camera-job', { receivedAt: Date.now(), value: noted });
    leftByCamera.mockResolvedValue(left);

    await keepPhotoLeftByCamera();

    // The note goes in each of these cases, even when no draft comes of it.
    expect(memoryOffline.kept.has('7|camera-job')).toBe(false);
    const drafts = [...memoryOffline.kept.keys()].filter((key) => key.includes('photo-draft'));
    expect(drafts).toEqual(draftKey ? [`7|${draftKey}`] : []);
    if (draftKey) expect(memoryOffline.kept.get(`7|${draftKey}`)?.value).toEqual({ photo });
    // Only a kept photo is announced, by its job's number.
    expect((showBanner as jest.Mock).mock.calls).toEqual(
      draftKey
        ? [[expect.objectContaining({ description: expect.stringContaining('KVM-5') })]]
        : [],
    );
  });

  it('says so when the phone cannot keep the photo', async () => {
    memoryOffline.kept.set('7|camera-job', {
      receivedAt: Date.now(),
      value: { kind: 'voucher', id: 5, number: 'KVM-5' },
    });
    leftByCamera.mockResolvedValue(photo);
    // The note was put straight into the map, so it can still be read; only keeping the draft
    // fails, which selects the other banner.
    memoryOffline.control.failWrites = true;
    await keepPhotoLeftByCamera();
    expect((showBanner as jest.Mock).mock.calls).toEqual([[photoNotKeptBanner]]);
  });

  it('keeps the note while the camera is asked, so a stop before its answer finds both', async () => {
    memoryOffline.kept.set('7|camera-job', {
      receivedAt: Date.now(),
      value: { kind: 'voucher', id: 5, number: 'KVM-5' },
    });
    // A camera that never answers holds the function between asking for the photo and forgetting
    // the note. Awaiting the call would hang the test, so a short wait lets the note be read
    // first.
    leftByCamera.mockReturnValue(new Promise(() => {}));
    void keepPhotoLeftByCamera();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(leftByCamera).toHaveBeenCalled();
    expect(memoryOffline.kept.has('7|camera-job')).toBe(true);
  });

  it("asks the camera nothing without a noted job, so another courier's photo stays unread", async () => {
    await keepPhotoLeftByCamera();
    expect(leftByCamera).not.toHaveBeenCalled();
  });
});

/*
 * Checks how a photo is scaled, re-encoded and renamed on a phone, and how the camera functions
 * pass their photos into that step. The sizing and camera code run for real, while the picker and
 * the image library are mocks. A test sets the size a source address decodes to, runs the code,
 * then reads the recorded resizes, saves and releases. Those records are shared and emptied before
 * each test, but the decoded size carries over, so each test sets its own.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { sizeForUpload } from './photoSize';
import { proofPhotoLeftByCamera, takeProofPhoto, type CameraPhoto } from './proofPhoto';

// Jest lifts this call above the imports, so the photo code already gets the mock when it loads.
// The granted permission survives clearAllMocks, which forgets calls but keeps implementations;
// the other two give undefined until a test sets a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

// The image library at its boundary: a context over a source, rendered into a picture that
// knows its size and can be saved. Every shared object records whether it was let go.
type Picture = { width: number; height: number };
/**
 * The mock prefix matters on these names: Jest's Babel transform refuses a mock factory that
 * refers to outer variables named otherwise.
 */
const mockReleased: string[] = [];
const mockSaveAsync = jest.fn();
const mockResize = jest.fn();
/**
 * failDecode breaks only a render that starts from a file address, so a picture already decoded
 * can still be rendered.
 */
const mockState = { decoded: { width: 0, height: 0 } as Picture, failDecode: false };

/**
 * The size is spread onto the ref because the sizing code reads width and height from it.
 * saveAsync also passes that size to the mock, which lets a test tell whether the decoded or the
 * resized picture was saved.
 */
function mockPictureRef(size: Picture, name: string) {
  return {
    ...size,
    saveAsync: (options: unknown) => mockSaveAsync(size, options),
    release: () => mockReleased.push(name),
  };
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (source: string | Picture) => {
      // An address takes the size set by the test; a picture passes on a copy of its own, as when
      // the decoded picture becomes the source of the resize.
      let size = typeof source === 'string' ? mockState.decoded : { ...source };
      const context = {
        resize: (to: Picture) => {
          mockResize(to);
          size = to;
          // Returning the context keeps the chained resize and renderAsync calls working.
          return context;
        },
        renderAsync: async () => {
          if (mockState.failDecode && typeof source === 'string') throw new Error('not an image');
          return mockPictureRef(size, typeof source === 'string' ? 'decoded' : 'resized');
        },
        release: () => mockReleased.push('context'),
      };
      return context;
    },
  },
}));

/**
 * Without a width and height in extra the size counts as unknown, so the photo has to be decoded.
 */
const cameraPhoto = (extra: Partial<CameraPhoto>): CameraPhoto => ({
  uri: 'file:///cache/ImagePicker/ab12.jpg',
  type: 'image/jpeg',
  fileName: 'ab12.jpg',
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, as the mocks push into this same array.
  mockReleased.length = 0;
  mockState.failDecode = false;
  // Set anew each time because the "disk full" rejection would otherwise outlive its test:
  // clearAllMocks does not remove it.
  mockSaveAsync.mockImplementation(async (size: Picture) => ({
    uri: 'file:///cache/ImageManipulator/out.jpg',
    ...size,
  }));
});

describe('sizing a photo on the phone', () => {
  it.each([
    // The decoded picture's size decides, whatever the camera said about its turn.
    ['a 4000 x 3000 JPEG', cameraPhoto({ width: 4000, height: 3000 }), [4000, 3000], [1600, 1200]],
    [
      'a JPEG the camera gave sideways',
      cameraPhoto({ width: 3000, height: 4000 }),
      [4000, 3000],
      [1600, 1200],
    ],
    ['a portrait JPEG of unknown size', cameraPhoto({}), [3024, 4032], [1200, 1600]],
  ])('scales %s to 1600 px at the given quality', async (_, photo, [w, h], [toW, toH]) => {
    mockState.decoded = { width: w, height: h };
    expect(await sizeForUpload(photo, 0.5)).toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      type: 'image/jpeg',
      fileName: 'ab12.jpg',
      width: toW,
      height: toH,
    });
    expect(mockResize).toHaveBeenCalledWith({ width: toW, height: toH });
    expect(mockSaveAsync).toHaveBeenCalledWith(
      { width: toW, height: toH },
      { compress: 0.5, format: 'jpeg' },
    );
    // Two contexts are expected, one over the file and one over the decoded picture. Sorting
    // leaves the order of release open.
    expect(mockReleased.sort()).toEqual(['context', 'context', 'decoded', 'resized']);
  });

  it('leaves a JPEG the camera reports as small as it is, without decoding it', async () => {
    const photo = cameraPhoto({ width: 1600, height: 1200 });
    // Were the photo decoded after all, this size would force a resize and a different result.
    mockState.decoded = { width: 9999, height: 9999 };
    expect(await sizeForUpload(photo, 0.5)).toBe(photo);
    expect(mockReleased).toEqual([]);
  });

  // With no reported size the photo must be decoded; 1200 x 900 then needs no new drawing, yet the
  // context and the picture are still released.
  it('leaves a small PNG of unknown size as it is once decoded', async () => {
    const photo = cameraPhoto({ type: 'image/png', fileName: 'a.png' });
    mockState.decoded = { width: 1200, height: 900 };
    expect(await sizeForUpload(photo, 0.5)).toBe(photo);
    expect(mockSaveAsync).not.toHaveBeenCalled();
    expect(mockReleased.sort()).toEqual(['context', 'decoded']);
  });

  it('turns a small HEIC into JPEG at its own size', async () => {
    const photo = cameraPhoto({
      type: 'image/heic',
      fileName: 'IMG_7.HEIC',
      width: 800,
      height: 600,
    });
    mockState.decoded = { width: 800, height: 600 };
    const sized = await sizeForUpload(photo, 0.2);
    expect(sized).toMatchObject({
      type: 'image/jpeg',
      fileName: 'IMG_7.jpg',
      width: 800,
      height: 600,
    });
    // A HEIC is always written anew, but its plan equals the decoded 800 x 600, so the decoded
    // picture is saved directly.
    expect(mockResize).not.toHaveBeenCalled();
    expect(mockSaveAsync).toHaveBeenCalledWith(mockState.decoded, {
      compress: 0.2,
      format: 'jpeg',
    });
  });

  it.each([
    ['cannot be decoded', () => (mockState.failDecode = true), ['context']],
    [
      'cannot be saved',
      () => mockSaveAsync.mockRejectedValue(new Error('disk full')),
      ['context', 'context', 'decoded', 'resized'],
    ],
  ])('passes on a photo that %s unchanged, and lets go what it held', async (_, arrange, held) => {
    // Runs after beforeEach, which would otherwise undo the failure. A failed decode leaves one
    // context to release; a failed save comes after the resize, with four objects held.
    arrange();
    mockState.decoded = { width: 4000, height: 3000 };
    const photo = cameraPhoto({ type: 'image/heic', fileName: 'IMG_7.HEIC' });
    expect(await sizeForUpload(photo, 0.5)).toBe(photo);
    expect(mockReleased.sort()).toEqual(held);
  });
});

describe('the camera hands its photo to the sizing', () => {
  const { OS, Version } = Platform;
  const setPlatform = (os: string, version: number | string) => {
    // configurable lets the next call, and the restore after each test, define the property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  };
  afterEach(() => setPlatform(OS, Version));

  // The iosQuality option counts on iOS alone, with 0.2 when it is left out; Android takes 0.5
  // even when the option is given.
  it.each([
    ['ios', { iosQuality: 0.3 }, 0.3],
    ['ios', {}, 0.2],
    ['android', { iosQuality: 0.3 }, 0.5],
  ])('on %s with %p, at the camera quality %p', async (platform, options, quality) => {
    // Android 34 lies above the last API level where storage permission is asked, so no such
    // request is made.
    setPlatform(platform, platform === 'android' ? 34 : '18.0');
    (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ab12.jpg',
          mimeType: 'image/jpeg',
          fileName: null,
          width: 4000,
          height: 3000,
        },
      ],
    });
    mockState.decoded = { width: 4000, height: 3000 };
    expect(await takeProofPhoto(options)).toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      type: 'image/jpeg',
      fileName: 'ab12.jpg',
      width: 1600,
      height: 1200,
    });
    // One quality serves twice: for the camera here and for the saved JPEG below.
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality }),
    );
    expect(mockSaveAsync).toHaveBeenCalledWith(expect.anything(), {
      compress: quality,
      format: 'jpeg',
    });
  });

  // The word 'photo' is a marker the test swaps for a picker result. The ios row has one waiting
  // too and still expects null, as the platform is checked before the picker is asked.
  it.each([
    ['nothing waits', 'android', null, false],
    ['the camera failed', 'android', { code: 'ERR', message: 'no camera' }, false],
    ['the camera was cancelled', 'android', { canceled: true, assets: null }, false],
    ['no system stops the app there', 'ios', 'photo', false],
    ['a photo waits', 'android', 'photo', true],
  ])('a photo left by a camera after a stop: %s', async (_label, platform, pending, found) => {
    setPlatform(platform, platform === 'android' ? 34 : '18.0');
    const photo = {
      canceled: false,
      assets: [
        { uri: 'file:///cache/cd34.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 },
      ],
    };
    (ImagePicker.getPendingResultAsync as jest.Mock).mockResolvedValue(
      pending === 'photo' ? photo : pending,
    );
    mockState.decoded = { width: 4000, height: 3000 };
    const left = await proofPhotoLeftByCamera();
    // Sized as a photo just taken.
    expect(left).toEqual(
      found ? expect.objectContaining({ fileName: 'cd34.jpg', width: 1600 }) : null,
    );
  });
});

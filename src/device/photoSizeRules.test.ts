import {
  fitWithin,
  jpegFileName,
  keptWithoutDecoding,
  photoKind,
  resizePlan,
} from './photoSizeRules';

describe('what a photo is', () => {
  it.each([
    ['image/jpeg', 'a.png', 'jpeg'],
    ['image/jpg', null, 'jpeg'],
    ['IMAGE/PJPEG', null, 'jpeg'],
    ['image/png', 'a.jpg', 'png'],
    ['image/heic', 'IMG_1.HEIC', 'other'],
    ['image/webp', null, 'other'],
    // The browser gives no type for some files: the name tells.
    ['', 'IMG_1.HEIC', 'other'],
    [null, 'scan.PNG', 'png'],
    [undefined, 'x.jfif', 'jpeg'],
    // Nothing to tell by: taken for the JPEG the upload declares.
    [null, null, 'jpeg'],
    ['', 'photo', 'jpeg'],
  ])('%p named %p is %p', (type, name, kind) => {
    expect(photoKind(type, name)).toBe(kind);
  });
});

describe('the size a photo is sent at', () => {
  it.each([
    // camera sizes, both ways round
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [4032, 3024, 1600, 1200],
    [1601, 1600, 1600, 1599],
    [3264, 2448, 1600, 1200],
    // a sliver keeps at least one pixel
    [20000, 5, 1600, 1],
    [1600, 1600, 1600, 1600],
    [800, 600, 800, 600],
  ])('%p x %p fits as %p x %p', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });

  it.each([
    ['jpeg', 1600, 1200, null],
    ['png', 1200, 1600, null],
    ['jpeg', 1601, 900, { width: 1600, height: 899 }],
    ['png', 4000, 3000, { width: 1600, height: 1200 }],
    // HEIC or WebP is redrawn as JPEG however small
    ['other', 640, 480, { width: 640, height: 480 }],
    ['other', 4032, 3024, { width: 1600, height: 1200 }],
  ] as const)('a %s of %p x %p: %p', (kind, width, height, plan) => {
    expect(resizePlan(kind, width, height)).toEqual(plan);
  });

  it.each([
    ['jpeg', 1600, 1200, true],
    ['jpeg', 4000, 3000, false],
    ['other', 100, 100, false],
    // a camera that gave no size: only the decoded picture can tell
    ['jpeg', 0, 0, false],
    ['jpeg', undefined, undefined, false],
    ['png', 100, null, false],
  ] as const)('a %s the camera calls %p x %p goes undecoded: %p', (kind, w, h, kept) => {
    expect(keptWithoutDecoding(kind, w, h)).toBe(kept);
  });
});

describe('the new file name', () => {
  it.each([
    ['IMG_0001.HEIC', 'blob:http://x/1', 'IMG_0001.jpg'],
    ['shot.final.webp', 'file:///a/b.webp', 'shot.final.jpg'],
    ['IMG_2.JPG', 'x', 'IMG_2.jpg'],
    [null, 'file:///data/cache/ImagePicker/ab12.heic', 'ab12.jpg'],
    [null, 'file:///cache/ab12.png?v=1#top', 'ab12.jpg'],
    [null, 'blob:http://127.0.0.1:8080/0f3c-11aa', 'photo.jpg'],
    ['', 'content://media/42', 'photo.jpg'],
    ['.png', 'x', 'photo.jpg'],
  ])('%p at %p becomes %p', (name, uri, expected) => {
    expect(jpegFileName(name, uri)).toBe(expected);
  });
});

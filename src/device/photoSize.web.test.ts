import type { CameraPhoto } from './proofPhoto';
import { sizeForUpload } from './photoSize.web';

// The browser's image parts at their boundary: the decoder, one canvas, object addresses.
type Drawn = { width: number; height: number; drawn: unknown[]; quality?: number; type?: string };
/**
 * Read when the decoder is called, so a test may set it after beforeEach has run. It is not reset
 * between tests.
 */
let decoded = { width: 0, height: 0 };
let canvases: Drawn[] = [];
/**
 * What the canvas hands back: null for no blob at all, or another type for a browser that does not
 * write JPEG.
 */
let written: { type: string; bytes: number } | null = { type: 'image/jpeg', bytes: 250_000 };
const closed = jest.fn();
const decode = jest.fn();
const revoked: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  canvases = [];
  revoked.length = 0;
  written = { type: 'image/jpeg', bytes: 250_000 };
  // Restored each time, since the rejection set by the HEIC case survives clearAllMocks.
  decode.mockImplementation(async () => ({ ...decoded, close: closed }));
  Object.assign(globalThis, {
    createImageBitmap: decode,
    document: {
      createElement: (tag: string) => {
        expect(tag).toBe('canvas');
        const canvas: Drawn & Record<string, unknown> = { width: 0, height: 0, drawn: [] };
        canvases.push(canvas);
        // Fills and images go into one list, so their order can be checked as well.
        canvas.getContext = () => ({
          fillRect: () => canvas.drawn.push('fill'),
          drawImage: (image: unknown, x: number, y: number, w: number, h: number) =>
            canvas.drawn.push([image, x, y, w, h]),
        });
        canvas.toBlob = (done: (blob: Blob | null) => void, type: string, quality: number) => {
          // Keeps the requested type and quality on the canvas record, apart from the type that
          // written really delivers.
          Object.assign(canvas, { type, quality });
          done(written && new Blob([new Uint8Array(written.bytes)], { type: written.type }));
        };
        return canvas;
      },
    },
  });
  // Every new address is the same fixed one, which differs from the picked photo's and so shows
  // which of the two a result carries.
  URL.createObjectURL = jest.fn(() => 'blob:http://app/sized');
  URL.revokeObjectURL = jest.fn((uri: string) => revoked.push(uri));
});

const chosen = (name: string, type: string, extra: Partial<CameraPhoto> = {}): CameraPhoto => {
  // The 3,000,000 bytes differ from the canvas's 250,000, so a file's size tells whether it is a
  // copy or a redrawn JPEG.
  const file = new File([new Uint8Array(3_000_000)], name, { type });
  return { uri: 'blob:http://app/picked', type, fileName: name, file, ...extra };
};

/** The photo as chosen, its bytes read into a file of its own (the chosen one may go). */
async function expectAsChosen(sized: CameraPhoto, photo: CameraPhoto) {
  const { file, uri, ...rest } = sized;
  const { file: chosenFile, uri: _uri, ...chosenRest } = photo;
  expect(rest).toEqual(chosenRest);
  // A different object of equal type and size shows that the bytes were copied, not that the
  // chosen file was handed on.
  expect(file).not.toBe(chosenFile);
  expect([file?.type, file?.size]).toEqual([chosenFile?.type, chosenFile?.size]);
  expect(uri).toBe('blob:http://app/sized');
}

describe('sizing a chosen photo in the browser', () => {
  it('draws a 4000 x 3000 JPEG at 1600 x 1200 and sends it as a .jpg file', async () => {
    decoded = { width: 4000, height: 3000 };
    const sized = await sizeForUpload(chosen('IMG_0001.JPG', 'image/jpeg'), 0.5);

    expect(decode).toHaveBeenCalledWith(expect.any(File), { imageOrientation: 'from-image' });
    expect(canvases).toHaveLength(1);
    const [canvas] = canvases;
    expect([canvas.width, canvas.height, canvas.type, canvas.quality]).toEqual([
      1600,
      1200,
      'image/jpeg',
      0.5,
    ]);
    // The fill must come first: painted after the image it would cover it. The image is stretched
    // over the whole 1600 x 1200 canvas.
    expect(canvas.drawn).toEqual([
      'fill',
      [expect.objectContaining({ width: 4000 }), 0, 0, 1600, 1200],
    ]);
    expect(closed).toHaveBeenCalledTimes(1);

    expect(sized).toMatchObject({
      uri: 'blob:http://app/sized',
      type: 'image/jpeg',
      fileName: 'IMG_0001.jpg',
      width: 1600,
      height: 1200,
    });
    const file = sized.file as File;
    expect([file.name, file.type, file.size]).toEqual(['IMG_0001.jpg', 'image/jpeg', 250_000]);
    // The picked original is let go; the new address is the sized file's.
    expect(revoked).toEqual(['blob:http://app/picked']);
  });

  it('turns a small WebP into a JPEG of its own size', async () => {
    decoded = { width: 640, height: 480 };
    // Only the width is given, which counts as unknown size; a WebP would be decoded in any case,
    // as it is redrawn however small.
    const sized = await sizeForUpload(chosen('shot.webp', 'image/webp', { width: 640 }), 0.2);
    expect([canvases[0].width, canvases[0].height, canvases[0].quality]).toEqual([640, 480, 0.2]);
    expect([sized.fileName, sized.type, (sized.file as File).name]).toEqual([
      'shot.jpg',
      'image/jpeg',
      'shot.jpg',
    ]);
  });

  it('leaves a small JPEG as it is, without decoding it when its size is known', async () => {
    // The longer side is exactly the 1600 px limit, which still counts as small.
    const photo = chosen('a.jpg', 'image/jpeg', { width: 1200, height: 1600 });
    await expectAsChosen(await sizeForUpload(photo, 0.5), photo);
    expect(decode).not.toHaveBeenCalled();
  });

  it('leaves a small PNG of unknown size as it is once decoded', async () => {
    decoded = { width: 1600, height: 900 };
    // Zeros count as unknown, so the photo is decoded. Its 1600 x 900 needs no canvas, but the
    // bitmap must still be closed.
    const photo = chosen('a.png', 'image/png', { width: 0, height: 0 });
    await expectAsChosen(await sizeForUpload(photo, 0.5), photo);
    expect(canvases).toHaveLength(0);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The last value is how often the bitmap is closed: a failed decode never yields one, while a
  // failed write comes after decoding and must still free it.
  it.each([
    ['the browser cannot decode it (HEIC)', () => decode.mockRejectedValue(new Error('no')), 0],
    ['the canvas writes nothing', () => (written = null), 1],
    ['the canvas writes PNG instead', () => (written = { type: 'image/png', bytes: 9 }), 1],
  ])('passes the photo on unchanged when %s', async (_, arrange, closes) => {
    arrange();
    decoded = { width: 4032, height: 3024 };
    const photo = chosen('IMG_7.HEIC', 'image/heic');
    await expectAsChosen(await sizeForUpload(photo, 0.5), photo);
    expect(closed).toHaveBeenCalledTimes(closes);
  });

  it('holds the bytes of a photo it leaves as it is, once the chosen file can no longer be read', async () => {
    const photo = chosen('a.jpg', 'image/jpeg', { width: 800, height: 600 });
    const sized = await sizeForUpload(photo, 0.5);
    // The file on the disk is gone or changed: reading the chosen one now fails.
    jest.spyOn(photo.file!, 'arrayBuffer').mockRejectedValue(new Error('NotReadableError'));
    expect((await sized.file!.arrayBuffer()).byteLength).toBe(3_000_000);
    expect(revoked).toEqual(['blob:http://app/picked']);
  });

  it('passes a file already unreadable on as it is', async () => {
    const photo = chosen('a.jpg', 'image/jpeg', { width: 800, height: 600 });
    jest.spyOn(photo.file!, 'arrayBuffer').mockRejectedValue(new Error('NotReadableError'));
    expect(await sizeForUpload(photo, 0.5)).toBe(photo);
    // The read fails before the address is revoked. The photo goes on with that same address, so
    // it has to stay valid.
    expect(revoked).toEqual([]);
  });
});

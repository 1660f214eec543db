/** The longest side a proof photo is sent with: sharp enough to read a label, small enough for slow data. */
export const MAX_PHOTO_SIDE = 1600;

export type PhotoKind = 'jpeg' | 'png' | 'other';

const JPEG_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg']);
const JPEG_ENDINGS = new Set(['jpg', 'jpeg', 'jpe', 'jfif']);

/**
 * What the photo is, by its content type, else by its name's ending. A photo that says
 * neither is taken for a JPEG, as the upload declares it.
 */
export function photoKind(
  type: string | null | undefined,
  fileName: string | null | undefined,
): PhotoKind {
  const declared = (type ?? '').split(';')[0].trim().toLowerCase();
  if (declared) {
    if (JPEG_TYPES.has(declared)) return 'jpeg';
    return declared === 'image/png' ? 'png' : 'other';
  }
  const ending = /\.([a-z0-9]+)$/i.exec(fileName ?? '')?.[1]?.toLowerCase();
  if (!ending || JPEG_ENDINGS.has(ending)) return 'jpeg';
  return ending === 'png' ? 'png' : 'other';
}

/** The size that fits within `max` on its longer side, in proportion; a smaller photo keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  return {
    width: width >= height ? max : Math.max(1, Math.round(width * scale)),
    height: height > width ? max : Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Whether a decoded photo must be drawn again as JPEG, and at what size: null keeps it as it
 * is (a JPEG or PNG within the limit, which a second lossy pass would only spoil).
 */
export function resizePlan(
  kind: PhotoKind,
  width: number,
  height: number,
): { width: number; height: number } | null {
  if (kind !== 'other' && Math.max(width, height) <= MAX_PHOTO_SIDE) return null;
  return fitWithin(width, height);
}

/** Whether the camera's own figures already show the photo can go as it is, without decoding it. */
export function keptWithoutDecoding(
  kind: PhotoKind,
  width: number | null | undefined,
  height: number | null | undefined,
): boolean {
  if (!width || !height || width < 0 || height < 0) return false;
  return resizePlan(kind, width, height) === null;
}

/** The name of the JPEG made from a photo: its own name (else its location's last part) ending in .jpg. */
export function jpegFileName(fileName: string | null | undefined, uri: string): string {
  const last =
    uri
      .replace(/[?#].*$/, '')
      .split(/[/\\]/)
      .pop() ?? '';
  const name = fileName || (/\.\w+$/.test(last) ? last : '');
  const stem = name.replace(/\.[^.]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

import type { CameraPhoto } from './proofPhoto';
import { jpegFileName, keptWithoutDecoding, photoKind, resizePlan } from './photoSizeRules';

/** The picture drawn at the given size and written as JPEG; null when the browser cannot. */
async function drawnJpeg(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: a PNG's clear parts become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // A browser that cannot write JPEG gives PNG instead, which would be larger still.
  return blob?.type === 'image/jpeg' ? blob : null;
}

/**
 * The chosen file as it is to be kept and sent: at most 1600 px on its longer side, and JPEG
 * at `quality` unless it already was a small JPEG or PNG. A file the browser cannot decode
 * (HEIC in most browsers) or draw goes on unchanged, so no photo is lost here; its bytes are
 * read now, as the chosen file stays on the phone's disk, where it may be gone or changed by
 * the time the photo is kept or sent.
 */
export async function sizeForUpload(photo: CameraPhoto, quality: number): Promise<CameraPhoto> {
  return (await sizedJpeg(photo, quality)) ?? (await withBytesInHand(photo));
}

async function withBytesInHand(photo: CameraPhoto): Promise<CameraPhoto> {
  if (!photo.file) return photo;
  try {
    const type = photo.file.type || photo.type || '';
    const name = photo.fileName || (photo.file instanceof File ? photo.file.name : 'photo');
    const file = new File([await photo.file.arrayBuffer()], name, { type });
    if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
    return { ...photo, file, uri: URL.createObjectURL(file) };
  } catch {
    // Unreadable already: it goes as it was chosen, and its upload says what became of it.
    return photo;
  }
}

/** The photo drawn anew as a JPEG of its upload size; null where it goes as it is. */
async function sizedJpeg(photo: CameraPhoto, quality: number): Promise<CameraPhoto | null> {
  const kind = photoKind(photo.type || photo.file?.type, photo.fileName);
  if (keptWithoutDecoding(kind, photo.width, photo.height)) return null;
  try {
    const source = photo.file ?? (await (await fetch(photo.uri)).blob());
    // Phone cameras store the picture sideways and say so in EXIF; the JPEG drawn here
    // carries no EXIF, so the turn is applied while decoding.
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    const plan = resizePlan(kind, bitmap.width, bitmap.height);
    let jpeg: Blob | null = null;
    try {
      if (plan) jpeg = await drawnJpeg(bitmap, plan, quality);
    } finally {
      bitmap.close();
    }
    if (!plan || !jpeg) return null;
    const fileName = jpegFileName(photo.fileName, photo.uri);
    const file = new File([jpeg], fileName, { type: 'image/jpeg' });
    // The picker's address holds the whole original in memory until it is let go.
    if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
    return {
      uri: URL.createObjectURL(file),
      type: 'image/jpeg',
      fileName,
      file,
      width: plan.width,
      height: plan.height,
    };
  } catch {
    return null;
  }
}

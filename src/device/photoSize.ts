import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import type { CameraPhoto } from './proofPhoto';
import { jpegFileName, keptWithoutDecoding, photoKind, resizePlan } from './photoSizeRules';

// The package's web typings (which the web check reads for this file too) give the module as
// its class rather than the instance it is; this twin runs only on phones.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

/**
 * The photo as it is to be kept and sent: at most 1600 px on its longer side, and JPEG at
 * `quality` unless it already was a small JPEG or PNG. A photo that cannot be read or
 * written goes on unchanged, so no photo is lost here.
 */
export async function sizeForUpload(photo: CameraPhoto, quality: number): Promise<CameraPhoto> {
  const kind = photoKind(photo.type, photo.fileName);
  if (keptWithoutDecoding(kind, photo.width, photo.height)) return photo;
  const held: { release(): void }[] = [];
  const hold = <T extends { release(): void }>(shared: T): T => {
    held.push(shared);
    return shared;
  };
  try {
    // The decoded size, not the camera's, decides the new size: it is the one the picture
    // is drawn with once its orientation is applied.
    const decoded = hold(await hold(manipulator.manipulate(photo.uri)).renderAsync());
    const plan = resizePlan(kind, decoded.width, decoded.height);
    if (!plan) return photo;
    let image = decoded;
    if (plan.width !== decoded.width || plan.height !== decoded.height) {
      image = hold(await hold(manipulator.manipulate(decoded)).resize(plan).renderAsync());
    }
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      type: 'image/jpeg',
      fileName: jpegFileName(photo.fileName, photo.uri),
      width: saved.width,
      height: saved.height,
    };
  } catch {
    return photo;
  } finally {
    // A decoded 12-megapixel photo holds about 48 MB until it is let go.
    for (const shared of held) {
      try {
        shared.release();
      } catch {
        // Let go already; nothing more to free.
      }
    }
  }
}

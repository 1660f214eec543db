import type { CameraPhoto } from './proofPhoto';

/** A proof photo as a kept draft holds it: in the browser, its bytes (a page's blob address dies with it). */
export type KeptPhoto = Omit<CameraPhoto, 'file'> & { file?: unknown };

export function photoToKeep(photo: CameraPhoto): KeptPhoto {
  return { ...photo, uri: '' };
}

/** The kept photo with a new address for its bytes, for the dialog's preview. */
export function photoFromKept(kept: KeptPhoto): CameraPhoto | undefined {
  if (!(kept.file instanceof Blob)) return undefined;
  return { ...kept, file: kept.file, uri: URL.createObjectURL(kept.file) };
}

/**
 * A photo no longer shown lets go of its blob address, which holds its bytes in memory for as
 * long as the page lives. Only one whose bytes are also held as a file: every later reader
 * (the outbox, the upload) takes the file.
 */
export function releasePhoto(photo: CameraPhoto): void {
  if (photo.file && photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
}

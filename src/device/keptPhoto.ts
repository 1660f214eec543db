import { heldPhotoUri } from '../services/offline/offlineStorage';
import type { CameraPhoto } from './proofPhoto';

/** A proof photo as a kept draft holds it: on a phone, its file out of the camera's cache. */
export type KeptPhoto = Omit<CameraPhoto, 'file'> & { file?: unknown };

export function photoToKeep(photo: CameraPhoto): KeptPhoto {
  const { file: _file, ...kept } = photo;
  return kept;
}

/** The kept photo, if its file is still there (one kept by an older build lies in the cache). */
export function photoFromKept(kept: KeptPhoto): CameraPhoto | undefined {
  try {
    const uri = heldPhotoUri(kept.uri);
    return uri ? { ...kept, uri, file: undefined } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A photo no longer shown: on a phone its file stays for any draft that names it; the start's
 * sweep removes it once none does (`keptRecords.sweep`).
 */
export function releasePhoto(_photo: CameraPhoto): void {}

import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { showBanner } from '../services/banner/showBanner';
import { keptRecords } from '../services/offline/keptRecords';
import { sizeForUpload } from './photoSize';

/** A camera that failed to open (none, or held by another app) is said; a cancel is not. */
export const CAMERA_ERROR_TEXT = 'The camera could not be opened. Please try again.';

/** A photo as the camera reported it; the whole record travels to the upload. */
export type CameraPhoto = {
  /** Where the photo lies on the phone (a blob address in the browser). */
  uri: string;
  /** Content type, when the camera reported one. */
  type?: string | null;
  fileName?: string | null;
  /** The browser's file from the file chooser; absent on phones. */
  file?: Blob | null;
  /** Pixel size, when the camera reported it (0 or absent when it did not). */
  width?: number | null;
  height?: number | null;
  /** Named when the photo was taken, and kept with its draft and its report. */
  takenId?: string;
};

// Android dropped the external-storage write permission at API 33: asking there is always
// refused, so it is asked only where it still exists.
const LAST_API_WITH_STORAGE_WRITE = 32;

async function storageWriteAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) > LAST_API_WITH_STORAGE_WRITE) {
    return true;
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

const cameraQuality = (iosQuality = 0.2) => (Platform.OS === 'ios' ? iosQuality : 0.5);

async function photoForUpload(
  asset: ImagePicker.ImagePickerAsset,
  quality: number,
): Promise<CameraPhoto> {
  const taken: CameraPhoto = {
    uri: asset.uri,
    type: asset.mimeType,
    fileName: asset.fileName,
    file: asset.file,
    width: asset.width,
    height: asset.height,
  };
  // Sizing never costs the courier the photo: at worst it goes as the camera gave it.
  const sized = await sizeForUpload(taken, quality).catch(() => taken);
  // Out of the camera's cache, which the system clears when space runs low, and the camera's
  // own file gone: a photo kept as a draft must outlive both.
  return { ...sized, uri: await keptRecords.holdPhoto(sized.uri, taken.uri) };
}

/**
 * Takes one proof photo with the camera (the file chooser in a browser), sized for the upload
 * (`sizeForUpload`). A refused permission or a cancelled camera give null and the action ends
 * quietly; a camera error gives null too, with a banner, or the press would seem to do nothing.
 */
export async function takeProofPhoto(
  options: { iosQuality?: number } = {},
): Promise<CameraPhoto | null> {
  try {
    if (!(await storageWriteAllowed())) return null;
    if (Platform.OS !== 'web') {
      const camera = await ImagePicker.requestCameraPermissionsAsync();
      if (!camera.granted) return null;
    }
    // Kept small for the couriers' slow networks.
    const quality = cameraQuality(options.iosQuality);
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? await photoForUpload(asset, quality) : null;
  } catch {
    showBanner({ title: 'Error', description: CAMERA_ERROR_TEXT, kind: 'warning' });
    return null;
  }
}

/** Whether the system may stop the app while its camera is open (Android, short of memory). */
export const cameraMayStopApp = () => Platform.OS === 'android';

/**
 * The photo a camera took while the system had stopped the app, which the new start can still
 * read once; null when there is none (and always off Android).
 */
export async function proofPhotoLeftByCamera(): Promise<CameraPhoto | null> {
  if (!cameraMayStopApp()) return null;
  try {
    const result = await ImagePicker.getPendingResultAsync();
    if (!result || !('canceled' in result) || result.canceled) return null;
    const asset = result.assets?.[0];
    return asset ? await photoForUpload(asset, cameraQuality()) : null;
  } catch {
    return null;
  }
}

/** The camera's content type, or JPEG when it reported none. */
export function photoContentType(photo: CameraPhoto): string {
  return photo.type || 'image/jpeg';
}

/** The camera's file name, or the last part of the photo's location. */
export function photoFileName(photo: CameraPhoto): string {
  if (photo.fileName) return photo.fileName;
  const last = photo.uri.split(/[/\\]/).pop() ?? '';
  return /\.\w+$/.test(last) ? last : 'photo.jpg';
}

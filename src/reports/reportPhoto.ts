import type { ReportPhoto } from '../services/offline/types';
import { photoContentType, photoFileName, type CameraPhoto } from '../device/proofPhoto';

/** A camera photo as the outbox keeps it: its file name and type settled once. */
export const reportPhoto = (photo: CameraPhoto): ReportPhoto => ({
  uri: photo.uri,
  type: photoContentType(photo),
  fileName: photoFileName(photo),
  file: photo.file,
});

import type { ReportDraft } from '../services/offline/outbox';
import type { JobRef, ReportPhoto } from '../services/offline/types';
import { photoContentType, photoFileName, type CameraPhoto } from '../device/proofPhoto';

/** A camera photo as the outbox keeps it: its file name and type settled once. */
export const reportPhoto = (photo: CameraPhoto): ReportPhoto => ({
  uri: photo.uri,
  type: photoContentType(photo),
  fileName: photoFileName(photo),
  file: photo.file,
});

/** A report whose body is a form of these fields in order, with the photo last as `file`. */
export function photoReport(
  kind: ReportDraft['kind'],
  job: JobRef,
  path: string,
  fields: [string, string][],
  photo: CameraPhoto,
): Omit<ReportDraft, 'courierId'> {
  const kept = reportPhoto(photo);
  return {
    kind,
    job,
    request: {
      method: 'POST',
      path,
      body: { fields, photo: { fileName: kept.fileName, type: kept.type } },
    },
    photo: kept,
    ...(photo.takenId === undefined ? {} : { photoId: photo.takenId }),
  };
}

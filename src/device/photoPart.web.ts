import { photoContentType, photoFileName, type CameraPhoto } from './proofPhoto';

/** Adds the chosen file as a file part, declared with the camera's type (JPEG when none). */
export async function appendPhotoPart(
  form: FormData,
  field: string,
  photo: CameraPhoto,
): Promise<void> {
  const bytes = photo.file ?? (await (await fetch(photo.uri)).blob());
  form.append(field, new Blob([bytes], { type: photoContentType(photo) }), photoFileName(photo));
}

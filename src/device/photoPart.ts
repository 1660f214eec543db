import { photoContentType, photoFileName, type CameraPhoto } from './proofPhoto';

/** Adds the photo as a file part; React Native's form encoder reads the file from its uri. */
export async function appendPhotoPart(
  form: FormData,
  field: string,
  photo: CameraPhoto,
): Promise<void> {
  const part = { uri: photo.uri, name: photoFileName(photo), type: photoContentType(photo) };
  form.append(field, part as unknown as Blob);
}

import { RequestTexts } from '../api/request';
import { showBanner } from '../services/banner/showBanner';
import { appendPhotoPart } from '../device/photoPart';
import type { CameraPhoto } from '../device/proofPhoto';

/**
 * A multipart form with the given fields in their order and the photo as its last part,
 * `file`. When the chosen file cannot be read back, nothing can be sent: the connection
 * banner shows and the result is undefined.
 */
export async function photoForm(
  fields: readonly (readonly [string, string])[],
  photo: CameraPhoto,
): Promise<FormData | undefined> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  try {
    await appendPhotoPart(form, 'file', photo);
  } catch {
    showBanner({ title: 'Error', description: RequestTexts.connection, kind: 'warning' });
    return undefined;
  }
  return form;
}

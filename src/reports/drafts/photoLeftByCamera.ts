import * as v from 'valibot';

import { showBanner } from '../../services/banner/showBanner';
import { CAMERA_JOB_KEY, keptRecords, photoDraftKey } from '../../services/offline/keptRecords';
import { signedInCourierId } from '../../services/storage/session';
import { photoToKeep } from '../../device/keptPhoto';
import { cameraMayStopApp, proofPhotoLeftByCamera } from '../../device/proofPhoto';

const cameraJob = v.object({
  kind: v.picklist(['voucher', 'waybill', 'pickup', 'return-sheet']),
  id: v.number(),
  number: v.string(),
});

/** Tells the courier where the photo taken before the app was stopped waits. */
const photoLeftBanner = (jobNumber: string) => ({
  title: 'Photo kept',
  description: `Open ${jobNumber} to save the photo taken before the app closed.`,
  kind: 'neutral',
});

/** The camera's photo came back, but the phone could not keep it (a full disk). */
export const photoNotKeptBanner = {
  title: 'Error',
  description: 'The photo taken before the app closed could not be kept on this phone.',
  kind: 'warning',
} as const;

/**
 * At the signed-in start: a proof photo the camera took while the system had stopped the app
 * becomes the photo draft of the job it was taken for, so the job's screen shows it in its
 * dialog at the next opening, as after any stop before "Save"; a banner names the job, since
 * the new start shows the jobs list. The note of the job is read once; without one (another
 * courier's start) the camera is not asked, and a photo whose note has another form is let go.
 */
export async function keepPhotoLeftByCamera(): Promise<void> {
  const courier = signedInCourierId();
  if (!cameraMayStopApp() || !courier) return;
  const noted = await keptRecords.read(courier, CAMERA_JOB_KEY);
  if (!noted) return;
  const job = v.safeParse(cameraJob, noted.value);
  // The note goes last: a stop before the camera's photo is read (it is given once) finds
  // both at the next start.
  const photo = await proofPhotoLeftByCamera();
  if (job.success && photo) {
    const kept = await keptRecords.keep(courier, photoDraftKey(job.output), {
      photo: photoToKeep(photo),
    });
    showBanner(kept ? photoLeftBanner(job.output.number) : photoNotKeptBanner);
  }
  await keptRecords.forget(courier, CAMERA_JOB_KEY);
}

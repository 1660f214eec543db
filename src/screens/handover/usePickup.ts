import { useCallback, useState } from 'react';

import {
  pickupDetailsSchema,
  pickupPhotoAnswerSchema,
  type PickupDetails,
} from '../../api/jobDetailRecords';
import type { Envelope } from '../../api/envelope';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { showBanner } from '../../services/banner/showBanner';
import type { RemoveById } from '../routes';
import { photoForm } from '../../widgets/photoForm';
import type { CameraPhoto } from '../../widgets/proofPhoto';

export const readPickupDetails = (answer: Envelope): PickupDetails =>
  parseAnswer(pickupDetailsSchema, answer.data, 'pickup');

/** The answer to a photo upload: the new entry of the album. */
export const readPickupPhoto = (answer: Envelope) =>
  parseAnswer(pickupPhotoAnswerSchema, answer.data, 'attachment');

type Options = { removePicked?: RemoveById; goBack: () => void };

export type PickupPhotoInput = { pickupId: number; note: string; photo: CameraPhoto };

/**
 * The pickup details' requests: the pickup as last received, its load, "picked" and the photo
 * upload. "Picked" and the upload share the update flag.
 */
export function usePickup({ removePicked, goBack }: Options) {
  const [pickupDetails, setPickupDetails] = useState<PickupDetails>();
  const load = useRequestOperation(true);
  const update = useRequestOperation(false);
  const { run: runLoad } = load;
  const { run: runUpdate } = update;

  const getPickupDetails = useCallback(
    (id: number) =>
      runLoad({
        method: 'GET',
        path: `/pickups/${id}`,
        read: readPickupDetails,
        apply: setPickupDetails,
      }),
    [runLoad],
  );

  const picked = useCallback(
    (id: number) =>
      runUpdate({
        method: 'PUT',
        path: `/pickups/${id}`,
        body: { json: { is_pickuped: 1 } },
        apply: () => {
          showBanner({ title: 'Success', description: 'Done!', kind: 'success' });
          removePicked?.(id);
          goBack();
        },
      }),
    [runUpdate, removePicked, goBack],
  );

  const uploadPhoto = useCallback(
    async ({ pickupId, note, photo }: PickupPhotoInput) => {
      const form = await photoForm([['note', note]], photo);
      if (!form) return undefined;
      return runUpdate({
        method: 'POST',
        path: `/pickups/${pickupId}/upload`,
        body: { form },
        read: readPickupPhoto,
        apply: (attachment) => {
          showBanner({ title: 'Success', description: 'Photo uploaded.', kind: 'success' });
          // Appended to the pickup as it is now: a refresh may have replaced it meanwhile.
          setPickupDetails((current) =>
            current && current.id === pickupId
              ? { ...current, attachments: [...(current.attachments ?? []), attachment] }
              : current,
          );
        },
      });
    },
    [runUpdate],
  );

  return {
    pickupDetails,
    loading: load.busy,
    updateLoading: update.busy,
    getPickupDetails,
    picked,
    uploadPhoto,
  };
}

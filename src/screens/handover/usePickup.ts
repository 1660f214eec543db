import { useCallback, useState } from 'react';

import { answerOrder } from '../../api/answerOrder';
import { pickupDetailsSchema, type PickupDetails } from '../../api/jobDetailRecords';
import { answerAbout, type Envelope } from '../../api/envelope';
import type { Attachment } from '../../api/records';
import { readPickupPhoto } from '../../api/reportAnswers';
import { parseAnswer } from '../../api/schema';
import { loadKeeping } from '../../api/keeping';
import { useRequestOperation } from '../../api/useRequestOperation';
import { detailsKey } from '../../services/offline/keptRecords';
import { useKeptFallback } from '../../api/useKeptFallback';
import { recordedReport } from '../../reports/reportKinds';
import { keepAndSend } from '../../reports/sender';
import type { CameraPhoto } from '../../device/proofPhoto';

export const readPickupDetails = (answer: Envelope): PickupDetails =>
  parseAnswer(pickupDetailsSchema, answer.data, 'pickup');

export { readPickupPhoto };

type Options = { goBack: () => void };

export type PickupPhotoInput = {
  pickupId: number;
  /** The pickup's invoice, by which the unsent reports name it. */
  invoice?: string;
  note: string;
  photo: CameraPhoto;
  /** Called once the outbox holds the photo's report. */
  onKept?: () => void;
};

/**
 * The pickup details' requests: the pickup as last received, its load, "picked" and the photo
 * upload. "Picked" and the upload share the update flag.
 */
export function usePickup({ goBack }: Options) {
  const [pickupDetails, setPickupDetails] = useState<PickupDetails>();
  const load = useRequestOperation(true);
  const update = useRequestOperation(false);
  const { run: runLoad } = load;
  const { run: runUpdate } = update;

  const { keptAt, fresh, fallBack } = useKeptFallback(setPickupDetails);
  // A pull's answer coming after a later pull's does not put the older pickup back.
  const [nextTurn] = useState(answerOrder);
  const getPickupDetails = useCallback(
    (id: number) =>
      loadKeeping(runLoad, detailsKey({ kind: 'pickup', id }), {
        method: 'GET',
        path: `/pickups/${id}`,
        read: answerAbout(id, readPickupDetails),
        turn: nextTurn(),
        apply: fresh,
      }).then(fallBack),
    [runLoad, fresh, fallBack, nextTurn],
  );

  const picked = useCallback(
    (id: number, invoice?: string) =>
      keepAndSend(
        recordedReport('picked', { kind: 'pickup', id, number: invoice ?? String(id) }, {}),
        // The lists drop the pickup on the report's done event.
        { run: runUpdate, apply: goBack },
      ),
    [runUpdate, goBack],
  );

  const uploadPhoto = useCallback(
    ({ pickupId, invoice, note, photo, onKept }: PickupPhotoInput) =>
      keepAndSend(
        recordedReport(
          'pickup-photo',
          { kind: 'pickup', id: pickupId, number: invoice ?? String(pickupId) },
          { photo, note },
        ),
        {
          run: runUpdate,
          onKept,
          apply: (data) => {
            // An album entry of another form is not shown; the photo is uploaded all the same.
            const attachment = data as Attachment | undefined;
            // A load asked for before this, its answer still to come, would drop the photo
            // from the album: that answer is older than what is shown now.
            nextTurn().claim();
            // Appended to the pickup as it is now: a refresh may have replaced it meanwhile.
            setPickupDetails((current) =>
              current && attachment && current.id === pickupId
                ? { ...current, attachments: [...(current.attachments ?? []), attachment] }
                : current,
            );
          },
        },
      ),
    [runUpdate, nextTurn],
  );

  return {
    pickupDetails,
    keptAt,
    loading: load.busy,
    updateLoading: update.busy,
    getPickupDetails,
    picked,
    uploadPhoto,
  };
}

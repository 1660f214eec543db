import { useCallback, useState } from 'react';

import { waybillDetailsSchema, type WaybillDetails } from '../../api/jobDetailRecords';
import { waybillSchema } from '../../api/records';
import { answerAbout, type Envelope } from '../../api/envelope';
import { parseAnswer } from '../../api/schema';
import { loadKeeping } from '../../api/keeping';
import { useRequestOperation } from '../../api/useRequestOperation';
import { detailsKey } from '../../services/offline/keptRecords';
import { keptJobsListHandover } from '../../api/keptListEntry';
import { useKeptFallback } from '../../api/useKeptFallback';
import { recordedReport } from '../../reports/reportKinds';
import { keepAndSend } from '../../reports/sender';
import type { CameraPhoto } from '../../device/proofPhoto';

export const readWaybill = (answer: Envelope): WaybillDetails =>
  parseAnswer(waybillDetailsSchema, answer.data, 'waybill');

type Options = {
  goBack: () => void;
  /** The waybill's invoice, by which the unsent reports name it. */
  waybillNumber?: string;
};

/** The waybill details' requests: the waybill as last loaded, its load and the hand-over. */
export function useWaybill({ goBack, waybillNumber }: Options) {
  const [waybill, setWaybill] = useState<WaybillDetails>();
  const load = useRequestOperation(true);
  const update = useRequestOperation(false);
  const { run: runLoad } = load;
  const { run: runUpdate } = update;

  const { keptAt, keptElsewhere, fresh, fallBack } = useKeptFallback(setWaybill);
  // The busy flag clears before the kept copy is read: only after that is nothing nothing.
  const [loadEnded, setLoadEnded] = useState(false);
  const getWaybill = useCallback(
    (id: number) =>
      loadKeeping(runLoad, detailsKey({ kind: 'waybill', id }), {
        method: 'GET',
        path: `/waybills/${id}`,
        read: answerAbout(id, readWaybill),
        apply: fresh,
        // Never opened: its entry of the jobs list, without parcels.
        keptElsewhere: (courierId) => keptJobsListHandover(courierId, 'waybill', id, waybillSchema),
      }).then((load) => {
        const outcome = fallBack(load);
        setLoadEnded(true);
        return outcome;
      }),
    [runLoad, fresh, fallBack],
  );

  /** The bus fee goes exactly as typed. Without a loaded waybill nothing is sent. */
  const updateWaybillStatus = useCallback(
    async (photo: CameraPhoto, busFee: string, onKept?: () => void) => {
      if (!waybill) return undefined;
      const loaded = waybill;
      return keepAndSend(
        recordedReport(
          'hand-over',
          { kind: 'waybill', id: loaded.id, number: waybillNumber ?? String(loaded.id) },
          { photo, busFee },
        ),
        {
          run: runUpdate,
          onKept,
          // The lists drop the waybill on the report's done event.
          apply: goBack,
        },
      );
    },
    [waybill, runUpdate, goBack, waybillNumber],
  );

  return {
    waybill,
    keptAt,
    keptFromList: keptElsewhere,
    loading: load.busy,
    /** The load has ended and a kept copy been looked for: nothing shown now is nothing. */
    loadEnded,
    updating: update.busy,
    getWaybill,
    updateWaybillStatus,
  };
}

import { useCallback, useState } from 'react';

import { returnSheetDetailsSchema, type ReturnSheetDetails } from '../../api/jobDetailRecords';
import { answerAbout, type Envelope } from '../../api/envelope';
import { confirmsReturnSheet, readReturnSheetConfirmation } from '../../api/reportAnswers';
import { parseAnswer } from '../../api/schema';
import { loadKeeping } from '../../api/keeping';
import { useRequestOperation } from '../../api/useRequestOperation';
import { returnSheetSchema } from '../../api/records';
import { detailsKey } from '../../services/offline/keptRecords';
import { keptJobsListHandover } from '../../api/keptListEntry';
import { useKeptFallback } from '../../api/useKeptFallback';
import { keepAndSend } from '../../reports/sender';
import { recordedReport } from '../../reports/reportKinds';

/**
 * Parses only the `data` member of the envelope; the load below wraps this in `answerAbout` with
 * the requested id.
 */
export const readReturnSheet = (answer: Envelope): ReturnSheetDetails =>
  parseAnswer(returnSheetDetailsSchema, answer.data, 'return sheet');

export { confirmsReturnSheet, readReturnSheetConfirmation };

export type ReturnSheetConfirmation = {
  return_sheet_id: number;
  file: string;
  /** The return sheet's invoice, by which the unsent reports name it. */
  invoice?: string;
  /** Called once the outbox holds the signature's report. */
  onKept?: () => void;
};

/**
 * The return sheet's requests, both on the short timer with the server's own refusal text.
 * The details' timer only reports: a late answer still fills the screen.
 */
export function useReturnSheet({ goBack }: { goBack: () => void }) {
  const [returnSheetDetails, setReturnSheetDetails] = useState<ReturnSheetDetails>();
  const [confirmedReturnSheet, setConfirmedReturnSheet] = useState<unknown>();
  const details = useRequestOperation(true);
  const confirm = useRequestOperation(false);
  const { run: runDetails } = details;
  const { run: runConfirm } = confirm;

  const { keptAt, keptElsewhere, fresh, fallBack } = useKeptFallback(setReturnSheetDetails);
  const getReturnSheetDetails = useCallback(
    (id: number) =>
      loadKeeping(runDetails, detailsKey({ kind: 'return-sheet', id }), {
        method: 'GET',
        path: `/return_sheets/${id}`,
        timer: 'short',
        abortOnTimeout: false,
        serverMessage: true,
        read: answerAbout(id, readReturnSheet),
        apply: fresh,
        // Never opened: its entry of the jobs list (the merchant and `qty`), without rows.
        keptElsewhere: (courierId) =>
          keptJobsListHandover(courierId, 'return-sheet', id, returnSheetSchema),
      }).then(fallBack),
    [runDetails, fresh, fallBack],
  );

  const confirmReturnSheet = useCallback(
    ({ return_sheet_id, file, invoice, onKept }: ReturnSheetConfirmation) =>
      keepAndSend(
        recordedReport(
          'signature',
          { kind: 'return-sheet', id: return_sheet_id, number: invoice ?? String(return_sheet_id) },
          { file },
        ),
        {
          run: runConfirm,
          onKept,
          apply: (data) => {
            setConfirmedReturnSheet(data);
            // Without the confirmation's value the sheet is not done: the screen stays. The
            // lists drop the sheet on the report's done event.
            if (confirmsReturnSheet(data)) goBack();
          },
        },
      ),
    [runConfirm, goBack],
  );

  return {
    returnSheetDetails,
    keptAt,
    keptFromList: keptElsewhere,
    returnSheetDetailsLoading: details.busy,
    returnSheetConfirmLoading: confirm.busy,
    confirmedReturnSheet,
    getReturnSheetDetails,
    confirmReturnSheet,
  };
}

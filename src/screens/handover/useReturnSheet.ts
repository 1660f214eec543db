import { useCallback, useState } from 'react';

import {
  returnSheetConfirmAnswerSchema,
  returnSheetDetailsSchema,
  type ReturnSheetDetails,
} from '../../api/jobDetailRecords';
import type { Envelope } from '../../api/envelope';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { showBanner } from '../../services/banner/showBanner';

export const readReturnSheet = (answer: Envelope): ReturnSheetDetails =>
  parseAnswer(returnSheetDetailsSchema, answer.data, 'return sheet');

export const readReturnSheetConfirmation = (answer: Envelope): unknown =>
  parseAnswer(returnSheetConfirmAnswerSchema, answer.data, 'confirmation');

export type ReturnSheetConfirmation = { return_sheet_id: number; file: string };

/**
 * The return sheet's requests, both on the short timer with the server's own refusal text.
 * The details' timer only reports: a late answer still fills the screen.
 */
export function useReturnSheet() {
  const [returnSheetDetails, setReturnSheetDetails] = useState<ReturnSheetDetails>();
  const [confirmedReturnSheet, setConfirmedReturnSheet] = useState<unknown>();
  const details = useRequestOperation(true);
  const confirm = useRequestOperation(false);
  const { run: runDetails } = details;
  const { run: runConfirm } = confirm;

  const getReturnSheetDetails = useCallback(
    (id: number) =>
      runDetails({
        method: 'GET',
        path: `/return_sheets/${id}`,
        timer: 'short',
        abortOnTimeout: false,
        serverMessage: true,
        read: readReturnSheet,
        apply: setReturnSheetDetails,
      }),
    [runDetails],
  );

  const confirmReturnSheet = useCallback(
    ({ return_sheet_id, file }: ReturnSheetConfirmation) =>
      runConfirm({
        method: 'POST',
        path: '/return_sheets/file_upload',
        timer: 'short',
        serverMessage: true,
        body: { json: { return_sheet_id, file, is_sign: 1 } },
        read: readReturnSheetConfirmation,
        apply: (data) => {
          setConfirmedReturnSheet(data);
          showBanner({ title: 'Success', description: 'Done!', kind: 'success' });
        },
      }),
    [runConfirm],
  );

  return {
    returnSheetDetails,
    returnSheetDetailsLoading: details.busy,
    returnSheetConfirmLoading: confirm.busy,
    confirmedReturnSheet,
    getReturnSheetDetails,
    confirmReturnSheet,
  };
}

/** Whether a confirmation's answer counts: absent, false, 0 and empty text do not. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

import { useCallback } from 'react';

import type { RequestOutcome } from '../../api/request';
import { useRequestOperation } from '../../api/useRequestOperation';
import { composeNote } from './cantDeliverReasons';

/** The delivery status of a parcel that could not be handed over. */
export const NOT_DELIVERED_STATUS = 10;

type Blank = '' | null | undefined;

export type VoucherActionInput = {
  voucherId: number;
  delisheet_id: number | Blank;
  bus_sheet_id: number | Blank;
  deliveryStatusId: number;
  /** Ticked reason texts, in the order they are to be read. */
  notes: string[];
  otherNote: string;
  actual_bus_fee?: number | Blank;
};

const text = (value: number | string | Blank) =>
  value === null || value === undefined ? '' : String(value);

/** All six fields, in the order the server reads them; absent values go as empty text. */
export function buildVoucherActionForm(input: VoucherActionInput): FormData {
  const form = new FormData();
  form.append('delivery_status_id', String(input.deliveryStatusId));
  // Nothing is attached to this report; the field is still sent, empty.
  form.append('file', '');
  form.append('delisheet_id', text(input.delisheet_id));
  form.append('bus_sheet_id', text(input.bus_sheet_id));
  form.append('note', composeNote(input.notes, input.otherNote));
  form.append('actual_bus_fee', text(input.actual_bus_fee));
  return form;
}

/**
 * The outcome report of a parcel that was not delivered. Only an answer with status 1 counts
 * as done and calls `onReported`; every other answer is reported as any request's is, and
 * the courier stays where the report was sent from, with what was entered.
 */
export function useVoucherAction(onReported: (voucherId: number) => void) {
  const { busy, run } = useRequestOperation();

  const submitVoucherAction = useCallback(
    async (input: VoucherActionInput): Promise<RequestOutcome<unknown>> => {
      const outcome = await run({
        method: 'POST',
        path: `/vouchers/${input.voucherId}/update_status`,
        body: { form: buildVoucherActionForm(input) },
      });
      // Acted on here rather than in `apply`, so the list drops the voucher even when the
      // courier left the sending screen before the answer came.
      if (outcome.kind === 'success') onReported(input.voucherId);
      return outcome;
    },
    [run, onReported],
  );

  return { voucherActionLoading: busy, submitVoucherAction };
}

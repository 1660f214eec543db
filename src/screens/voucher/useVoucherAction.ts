import { useCallback } from 'react';

import { useRequestOperation } from '../../api/useRequestOperation';
import { keepAndSend, type KeepAndSendResult } from '../../reports/sender';
import { NOT_DELIVERED_STATUS } from '../../reports/statuses';
import { composeNote } from '../../api/cantDeliverReasons';

export { NOT_DELIVERED_STATUS };

type Blank = '' | null | undefined;

export type VoucherActionInput = {
  voucherId: number;
  /** The voucher's number, by which the unsent reports name it. */
  voucher_no?: string;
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
export function voucherActionFields(input: VoucherActionInput): [string, string][] {
  return [
    ['delivery_status_id', String(input.deliveryStatusId)],
    // Nothing is attached to this report; the field is still sent, empty.
    ['file', ''],
    ['delisheet_id', text(input.delisheet_id)],
    ['bus_sheet_id', text(input.bus_sheet_id)],
    ['note', composeNote(input.notes, input.otherNote)],
    ['actual_bus_fee', text(input.actual_bus_fee)],
  ];
}

export function buildVoucherActionForm(input: VoucherActionInput): FormData {
  const form = new FormData();
  for (const [name, value] of voucherActionFields(input)) form.append(name, value);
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
    async (input: VoucherActionInput): Promise<KeepAndSendResult> => {
      const result = await keepAndSend(
        {
          kind: 'cant-deliver',
          job: {
            kind: 'voucher',
            id: input.voucherId,
            number: input.voucher_no ?? String(input.voucherId),
          },
          request: {
            method: 'POST',
            path: `/vouchers/${input.voucherId}/update_status`,
            body: { fields: voucherActionFields(input) },
            // A report without answer is kept, and its notice says so on the screen.
            silentFailure: true,
          },
        },
        { run },
      );
      // Acted on here rather than in `apply`, so the list drops the voucher even when the
      // courier left the sending screen before the answer came.
      if (result === 'done') onReported(input.voucherId);
      return result;
    },
    [run, onReported],
  );

  return { voucherActionLoading: busy, submitVoucherAction };
}

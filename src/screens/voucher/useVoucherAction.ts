import { useCallback } from 'react';

import { useRequestOperation } from '../../api/useRequestOperation';
import { keepAndSend, type KeepAndSendResult } from '../../reports/sender';
import { NOT_DELIVERED_STATUS } from '../../reports/statuses';
import { recordedReport, type CantDeliverInput } from '../../reports/reportKinds';

export { NOT_DELIVERED_STATUS };

export type VoucherActionInput = CantDeliverInput & {
  voucherId: number;
  /** The voucher's number, by which the unsent reports name it. */
  voucher_no?: string;
};

/**
 * The outcome report of a parcel that was not delivered. Only an answer with status 1 counts
 * as done and calls `onReported`; every other answer is reported as any request's is, and
 * the courier stays where the report was sent from, with what was entered.
 */
export function useVoucherAction(onReported: (voucherId: number) => void) {
  const { busy, run } = useRequestOperation();

  const submitVoucherAction = useCallback(
    async (input: VoucherActionInput): Promise<KeepAndSendResult> => {
      const { voucherId, voucher_no, ...entered } = input;
      const result = await keepAndSend(
        recordedReport(
          'cant-deliver',
          { kind: 'voucher', id: voucherId, number: voucher_no ?? String(voucherId) },
          entered,
        ),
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

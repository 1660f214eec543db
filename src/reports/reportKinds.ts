import { answerAbout, AnswerShapeError, isRecord, type Envelope } from '../api/envelope';
import { readParcels, readPickups } from '../api/jobAnswers';
import { isVoucherEntry } from '../api/records';
import { RequestTexts } from '../api/request';
import {
  confirmsReturnSheet,
  readAttachment,
  readPickupPhoto,
  readReturnSheetConfirmation,
  readVoucher,
} from '../api/reportAnswers';
import type { BannerMessage } from '../services/banner/showBanner';
import type { JobRef, OutboxEntry, ReportKind, TryResult } from '../services/offline/types';
import { DELIVERED_STATUS, NOT_DELIVERED_STATUS } from './statuses';

/**
 * How the server's records are asked whether a report arrived: `has` reads the answer's
 * status-1 envelope and throws the shape error when the answer cannot tell.
 */
export type LookUp = { path: string; has: (answer: Envelope) => boolean };

/**
 * Everything the sender knows of one kind of report, in one place. The report's request
 * (endpoint, method, body) is built by its screen's hook from what the courier entered and
 * kept with the report as it will go.
 */
export type ReportPolicy = {
  /** What the courier recorded, as the unsent reports name it. */
  label: string;
  /** Shown wherever the courier is once the server has it; the can't-deliver report has none. */
  banner?: BannerMessage;
  /** The reader of its status-1 answer; an answer it refuses keeps the report. */
  read?: (answer: Envelope) => unknown;
  /** Whether its status-1 answer took the job (else it leaves the outbox, the job stays listed). */
  takesJob?: (data: unknown) => boolean;
  /** How to ask the server whether it arrived; none for photos, which cannot be told. */
  lookUp?: (job: JobRef) => LookUp;
  /** A photo goes before its job's outcome and, while it stays unsent, holds it back. */
  goesBeforeTheOutcome?: true;
};

const success = (description: string): BannerMessage => ({
  title: 'Success',
  description,
  kind: 'success',
});

/** The voucher as the server has it now shows the outcome's status. */
const voucherShows =
  (status: number) =>
  ({ id }: JobRef): LookUp => ({
    path: `/vouchers/${id}`,
    has: (answer) => Number(answerAbout(id, readVoucher)(answer).delivery_status_id) === status,
  });

/**
 * Whether a jobs answer still lists the waybill, in whatever form its entry comes: the jobs
 * screen leaves a broken entry out, but here that would read as a waybill received. An
 * answer that is not a jobs answer, or whose waybills are missing or in another form, tells
 * nothing.
 */
function listsWaybill(answer: Envelope, id: number): boolean {
  if (!Array.isArray(answer.data)) throw new AnswerShapeError('vouchers has another form');
  const waybills: unknown = answer.waybills;
  if (!Array.isArray(waybills)) {
    throw new AnswerShapeError('waybills is missing or of another form');
  }
  return waybills.some((waybill) => isRecord(waybill) && Number(waybill.id) === id);
}

export const reportPolicies: Record<ReportKind, ReportPolicy> = {
  delivered: {
    label: 'Delivered',
    banner: success('Delivered.'),
    lookUp: voucherShows(DELIVERED_STATUS),
  },
  'cant-deliver': { label: "Can't Deliver", lookUp: voucherShows(NOT_DELIVERED_STATUS) },
  photo: {
    label: 'Photo',
    banner: success('Photo uploaded.'),
    read: readAttachment,
    goesBeforeTheOutcome: true,
  },
  'hand-over': {
    label: 'Hand-over',
    banner: success('Delivered.'),
    // A waybill the server has received is no longer among the courier's jobs.
    lookUp: ({ id }) => ({
      path: '/delivery_vouchers',
      has: (answer) => !listsWaybill(answer, id),
    }),
  },
  picked: {
    label: 'Picked',
    banner: success('Done!'),
    lookUp: ({ id }) => ({
      path: '/pickups',
      has: (answer) => !readPickups(answer).some((pickup) => pickup.id === id),
    }),
  },
  'pickup-photo': {
    label: 'Photo',
    banner: success('Photo uploaded.'),
    read: readPickupPhoto,
    goesBeforeTheOutcome: true,
  },
  signature: {
    label: 'Signature',
    banner: success('Done!'),
    read: readReturnSheetConfirmation,
    // Counts only with the confirmation's value: without it the sheet's screen stays open.
    takesJob: confirmsReturnSheet,
    lookUp: ({ id }) => ({
      path: '/delivery_vouchers',
      has: (answer) =>
        !readParcels(answer).some((entry) => !isVoucherEntry(entry) && entry.id === id),
    }),
  },
};

/** What the courier recorded, as the unsent reports name it. */
export const reportLabels = Object.fromEntries(
  Object.entries(reportPolicies).map(([kind, policy]) => [kind, policy.label]),
) as Record<ReportKind, string>;

/** The result of a report's last try, as the courier reads it. */
export function tryResultText(result: TryResult, message?: string): string {
  switch (result) {
    case 'sending':
      return '';
    case 'no-connection':
      return 'No connection';
    case 'timed-out':
      return 'Timed out – may have arrived';
    case 'no-answer':
      return 'No answer – may have arrived';
    case 'could-not-check':
      return 'Could not check – will try again';
    case 'photo-unreadable':
      return 'The kept photo could not be read – will try again';
    case 'held':
      return 'Waits for its photo';
    case 'expired':
      return 'Session expired';
    case 'refused':
      return `Refused – ${message ?? RequestTexts.refused}`;
  }
}

/** The last try's result, or nothing before the first one ended. */
export function lastResultText(entry: OutboxEntry): string {
  const last = entry.tries[entry.tries.length - 1];
  return last ? tryResultText(last.result, last.message) : '';
}

import { answerAbout, AnswerShapeError, isRecord, type Envelope } from '../api/envelope';
import { composeNote } from '../api/cantDeliverReasons';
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
import type { CameraPhoto } from '../device/proofPhoto';
import type { BannerMessage } from '../services/banner/showBanner';
import type { ReportDraft } from '../services/offline/outbox';
import type {
  JobRef,
  OutboxEntry,
  ReportKind,
  ReportRequest,
  TryResult,
} from '../services/offline/types';
import { reportPhoto } from './reportPhoto';
import { DELIVERED_STATUS, NOT_DELIVERED_STATUS } from './statuses';

/**
 * How the server's records are asked whether a report arrived: `has` reads the answer's
 * status-1 envelope and throws the shape error when the answer cannot tell.
 */
export type LookUp = { path: string; has: (answer: Envelope) => boolean };

type Blank = '' | null | undefined;

/** What the courier entered for a parcel not delivered: the reasons' screen's report. */
export type CantDeliverInput = {
  delisheet_id: number | Blank;
  bus_sheet_id: number | Blank;
  deliveryStatusId: number;
  /** Ticked reason texts, in the order they are to be read. */
  notes: string[];
  otherNote: string;
  actual_bus_fee?: number | Blank;
};

/** What the courier entered for each kind of report, from which its request is built. */
export type ReportInputs = {
  /** The sheet of the loaded voucher; null when it has none. */
  delivered: { delisheetId: number | null };
  'cant-deliver': CantDeliverInput;
  photo: { photo: CameraPhoto; note: string };
  /** The bus fee exactly as typed. */
  'hand-over': { photo: CameraPhoto; busFee: string };
  picked: Record<string, never>;
  'pickup-photo': { photo: CameraPhoto; note: string };
  /** The drawn signature as base64 text. */
  signature: { file: string };
};

/**
 * Everything the app knows of one kind of report, in one place: its request built from what
 * the courier entered (kept with the report as it will go), its banners, how it is looked up,
 * what it holds back.
 */
export type ReportPolicy<Input = unknown> = {
  /** What the courier recorded, as the unsent reports name it. */
  label: string;
  /**
   * Endpoint, method and body for the job. A photo kind's body is its form fields in order;
   * the photo goes last as `file`.
   */
  request: (job: JobRef, input: Input) => ReportRequest;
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

const text = (value: number | string | Blank) =>
  value === null || value === undefined ? '' : String(value);

/** A photo's form, posted: its fields in order, the photo itself added as it is kept. */
const formPost = (path: string, fields: [string, string][]): ReportRequest => ({
  method: 'POST',
  path,
  body: { fields },
});

export const reportPolicies: { [Kind in ReportKind]: ReportPolicy<ReportInputs[Kind]> } = {
  delivered: {
    label: 'Delivered',
    // The sheet of the loaded record, not the list's `delesheetId`; null when it has none,
    // so the body always holds both members.
    request: ({ id }, { delisheetId }) => ({
      method: 'POST',
      path: `/vouchers/${id}/update_status`,
      body: { json: { delivery_status_id: DELIVERED_STATUS, delisheet_id: delisheetId } },
    }),
    banner: success('Delivered.'),
    lookUp: voucherShows(DELIVERED_STATUS),
  },
  'cant-deliver': {
    label: "Can't Deliver",
    request: ({ id }, input) => ({
      method: 'POST',
      path: `/vouchers/${id}/update_status`,
      // All six fields, in the order the server reads them; absent values go as empty text.
      body: {
        fields: [
          ['delivery_status_id', String(input.deliveryStatusId)],
          // Nothing is attached to this report; the field is still sent, empty.
          ['file', ''],
          ['delisheet_id', text(input.delisheet_id)],
          ['bus_sheet_id', text(input.bus_sheet_id)],
          ['note', composeNote(input.notes, input.otherNote)],
          ['actual_bus_fee', text(input.actual_bus_fee)],
        ],
      },
      // A report without answer is kept, and its notice says so on the screen.
      silentFailure: true,
    }),
    lookUp: voucherShows(NOT_DELIVERED_STATUS),
  },
  photo: {
    label: 'Photo',
    request: ({ id }, { note }) =>
      formPost('/file_upload', [
        ['voucher_id', String(id)],
        ['note', note],
      ]),
    banner: success('Photo uploaded.'),
    read: readAttachment,
    goesBeforeTheOutcome: true,
  },
  'hand-over': {
    label: 'Hand-over',
    request: ({ id }, { busFee }) =>
      formPost('/waybills/file_upload', [
        ['waybill_id', String(id)],
        ['is_delivered', '1'],
        ['actual_bus_fee', busFee],
      ]),
    banner: success('Delivered.'),
    // A waybill the server has received is no longer among the courier's jobs.
    lookUp: ({ id }) => ({
      path: '/delivery_vouchers',
      has: (answer) => !listsWaybill(answer, id),
    }),
  },
  picked: {
    label: 'Picked',
    request: ({ id }) => ({
      method: 'PUT',
      path: `/pickups/${id}`,
      body: { json: { is_pickuped: 1 } },
    }),
    banner: success('Done!'),
    lookUp: ({ id }) => ({
      path: '/pickups',
      has: (answer) => !readPickups(answer).some((pickup) => pickup.id === id),
    }),
  },
  'pickup-photo': {
    label: 'Photo',
    request: ({ id }, { note }) => formPost(`/pickups/${id}/upload`, [['note', note]]),
    banner: success('Photo uploaded.'),
    read: readPickupPhoto,
    goesBeforeTheOutcome: true,
  },
  signature: {
    label: 'Signature',
    request: ({ id }, { file }) => ({
      method: 'POST',
      path: '/return_sheets/file_upload',
      timer: 'short',
      serverMessage: true,
      body: { json: { return_sheet_id: id, file, is_sign: 1 } },
    }),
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

/**
 * A report as its screen records it: the kind's request for the job, built from what the
 * courier entered, with the photo (if the kind takes one) kept beside it.
 */
export function recordedReport<Kind extends ReportKind>(
  kind: Kind,
  job: JobRef,
  input: ReportInputs[Kind],
): Omit<ReportDraft, 'courierId'> {
  const policy = reportPolicies[kind] as ReportPolicy<ReportInputs[Kind]>;
  const request = policy.request(job, input);
  const photo = 'photo' in input ? input.photo : undefined;
  if (!photo || !('fields' in request.body)) return { kind, job, request };
  const kept = reportPhoto(photo);
  return {
    kind,
    job,
    request: {
      ...request,
      body: { fields: request.body.fields, photo: { fileName: kept.fileName, type: kept.type } },
    },
    photo: kept,
    ...(photo.takenId === undefined ? {} : { photoId: photo.takenId }),
  };
}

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

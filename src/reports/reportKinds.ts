import type { Envelope } from '../api/envelope';
import { RequestTexts } from '../api/request';
import {
  confirmsReturnSheet,
  readAttachment,
  readPickupPhoto,
  readReturnSheetConfirmation,
} from '../api/reportAnswers';
import type { BannerMessage } from '../services/banner/showBanner';
import type { OutboxEntry, ReportKind, TryResult } from '../services/offline/types';

/** What the courier recorded, as the unsent reports name it. */
export const reportLabels: Record<ReportKind, string> = {
  delivered: 'Delivered',
  'cant-deliver': "Can't Deliver",
  photo: 'Photo',
  'hand-over': 'Hand-over',
  picked: 'Picked',
  'pickup-photo': 'Photo',
  signature: 'Signature',
};

const success = (description: string): BannerMessage => ({
  title: 'Success',
  description,
  kind: 'success',
});

/** The banner of each report's success path; the can't-deliver report has none. */
export const successBanners: Record<ReportKind, BannerMessage | undefined> = {
  delivered: success('Delivered.'),
  'cant-deliver': undefined,
  photo: success('Photo uploaded.'),
  'hand-over': success('Delivered.'),
  picked: success('Done!'),
  'pickup-photo': success('Photo uploaded.'),
  signature: success('Done!'),
};

/** The reader of each report's status-1 answer; an answer it refuses keeps the report. */
export const answerReaders: Partial<Record<ReportKind, (answer: Envelope) => unknown>> = {
  photo: readAttachment,
  'pickup-photo': readPickupPhoto,
  signature: readReturnSheetConfirmation,
};

/**
 * Whether a report's status-1 answer took its job. A signature's counts only with the
 * confirmation's value: without it the sheet's screen stays open, so the sheet stays too.
 */
export const answerTakesJob: Partial<Record<ReportKind, (data: unknown) => boolean>> = {
  signature: confirmsReturnSheet,
};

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

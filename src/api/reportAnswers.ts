import * as v from 'valibot';

import type { Envelope } from './envelope';
import { pickupPhotoAnswerSchema, returnSheetConfirmAnswerSchema } from './jobDetailRecords';
import { attachmentSchema, voucherSchema, type Attachment, type Voucher } from './records';
import { parseAnswer } from './schema';

// The readers of the reports' answers (and of the voucher, which tells whether a report
// arrived), shared by the screens that send a report and by the outbox that sends it again.

export const readVoucher = (answer: Envelope): Voucher =>
  parseAnswer(voucherSchema, answer.data, 'voucher');

/**
 * The answer to a photo upload: the new entry of the album, or undefined when its data has
 * another form. Status 1 says the server has the photo all the same, so the report is done:
 * sent again, it would be a second photo.
 */
const albumEntryReader =
  (schema: typeof attachmentSchema) =>
  (answer: Envelope): Attachment | undefined => {
    const entry = v.safeParse(schema, answer.data);
    return entry.success ? entry.output : undefined;
  };

export const readAttachment = albumEntryReader(attachmentSchema);

/** The answer to a pickup photo upload, read as a voucher's is. */
export const readPickupPhoto = albumEntryReader(pickupPhotoAnswerSchema);

export const readReturnSheetConfirmation = (answer: Envelope): unknown =>
  parseAnswer(returnSheetConfirmAnswerSchema, answer.data, 'confirmation');

/** Whether a confirmation's answer counts: absent, false, 0 and empty text do not. */
export function confirmsReturnSheet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

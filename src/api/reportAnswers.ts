import type { Envelope } from './envelope';
import { pickupPhotoAnswerSchema, returnSheetConfirmAnswerSchema } from './jobDetailRecords';
import { attachmentSchema, voucherSchema, type Attachment, type Voucher } from './records';
import { parseAnswer } from './schema';

// The readers of the reports' answers (and of the voucher, which tells whether a report
// arrived), shared by the screens that send a report and by the outbox that sends it again.

export const readVoucher = (answer: Envelope): Voucher =>
  parseAnswer(voucherSchema, answer.data, 'voucher');

/** The answer to a photo upload: the new entry of the album. */
export const readAttachment = (answer: Envelope): Attachment =>
  parseAnswer(attachmentSchema, answer.data, 'attachment');

/** The answer to a pickup photo upload: the new entry of the album. */
export const readPickupPhoto = (answer: Envelope) =>
  parseAnswer(pickupPhotoAnswerSchema, answer.data, 'attachment');

export const readReturnSheetConfirmation = (answer: Envelope): unknown =>
  parseAnswer(returnSheetConfirmAnswerSchema, answer.data, 'confirmation');

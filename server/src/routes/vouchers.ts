/*
 * Serves voucher details, takes delivered and not-delivered reports, stores voucher photos and
 * hands stored pictures out again. For a report, the body's format selects the judge; the verdict
 * is recorded first, and only an accepted one changes the voucher. The judges only read, so the
 * handlers make the changes to the entry held in the shared state. Photo uploads follow their own
 * checks and add an attachment without touching the voucher's phase. imageKind is also used by the
 * hand-over routes, so a change to it affects waybill, pickup and signature pictures too.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { formatLocal } from '../data/demoJobs';
import type { VoucherEntry } from '../data/types';
import { ok, refuse } from '../envelope';
import { attachmentRecord, voucherFullForm, voucherListForm } from '../forms';
import {
  FormError,
  formPart,
  missingFields,
  readMultipartForm,
  type FormPart,
} from '../multipartForm';
import type { ReportRecord } from '../state';

/**
 * Expected in a JSON report and written to the voucher when one is accepted.
 */
const DELIVERED = 8;
/**
 * The counterpart for multipart reports; each judge refuses the other's code.
 */
const NOT_DELIVERED = 10;

/** The fields of the can't-deliver form, in the order the app sends them. */
export const CANT_DELIVER_FIELDS = [
  'delivery_status_id',
  'file',
  'delisheet_id',
  'bus_sheet_id',
  'note',
  'actual_bus_fee',
];
/**
 * Checked for presence only, so a photo with an empty note is accepted.
 */
export const UPLOAD_FIELDS = ['voucher_id', 'note', 'file'];

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Takes text alone, unlike the hand-over routes' function of this name. "12" gives 12; "", "-3",
 * "1.5" and anything over 12 digits give undefined.
 */
function parseId(text: string): number | undefined {
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** A JSON member or form value that should hold this id: the number itself or its decimal text. */
function sameId(value: unknown, id: number): boolean {
  // Compares exactly, without conversion: for id 8, both 8 and "8" match but "08" and " 8" do not.
  return value === id || value === String(id);
}

/**
 * Zero is not blank, so a sheet id of 0 is treated as a given value.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The accepted flag tells the two shapes apart, so message can be read only after the flag has
 * been found false.
 */
type Verdict = { accepted: true } | { accepted: false; message: string };

/**
 * Holds the sheet id of a report against the voucher's own. A voucher on sheet 42 needs 42 or
 * "42"; blank or 41 is refused. A voucher on no sheet needs the member blank or absent.
 */
function checkSheet(
  label: string,
  value: unknown,
  sheetId: number | undefined,
  voucherNo: string,
): Verdict {
  if (sheetId === undefined) {
    return isBlank(value)
      ? { accepted: true }
      : {
          accepted: false,
          message: `Voucher ${voucherNo} travels on no ${label}; ${label === 'delivery sheet' ? 'delisheet_id' : 'bus_sheet_id'} must be empty.`,
        };
  }
  // The label doubles as the choice of member name: any text other than exactly 'delivery sheet'
  // is taken to mean the bus sheet.
  const member = label === 'delivery sheet' ? 'delisheet_id' : 'bus_sheet_id';
  if (isBlank(value))
    return {
      accepted: false,
      message: `${member} is required: voucher ${voucherNo} travels on ${label} ${sheetId}.`,
    };
  if (!sameId(value, sheetId))
    return {
      accepted: false,
      message: `${member} ${String(value)} is not the ${label} of voucher ${voucherNo} (${sheetId}).`,
    };
  return { accepted: true };
}

export function voucherRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { state } = ctx;

  function record(
    request: FastifyRequest,
    voucherId: number,
    form: ReportRecord['form'],
    fieldNames: string[],
    body: Record<string, unknown>,
    verdict: Verdict,
  ): void {
    // Takes accepted and refused reports alike; a message is present only on refused ones.
    state.logReport({
      time: new Date(ctx.now()).toISOString(),
      courier: request.courier!,
      method: request.method,
      path: request.url.split('?')[0],
      voucherId,
      form,
      fieldNames,
      body,
      accepted: verdict.accepted,
      ...(verdict.accepted ? {} : { message: verdict.message }),
    });
  }

  /** Moves the entry to the end, so the can't-delivered list reads in report order. */
  function moveToEnd(username: string, entry: VoucherEntry): void {
    const list = state.jobsOf(username).vouchers;
    // The entry must be in this courier's list. With an index of -1, splice would remove the last
    // entry instead.
    list.splice(list.indexOf(entry), 1);
    list.push(entry);
  }

  app.get<{ Params: { id: string } }>('/vouchers/:id', async (request) => {
    const id = parseId(request.params.id);
    if (id === undefined) return refuse(`Voucher id "${request.params.id}" is not a number.`);
    const voucher = state.voucher(request.courier!, id);
    if (!voucher) return refuse(`Voucher ${id} not found.`);
    return ok(voucherFullForm(voucher, origin(request)));
  });

  // Takes both kinds of report at one address: a multipart form says not delivered, a JSON object
  // says delivered.
  app.post<{ Params: { id: string } }>('/vouchers/:id/update_status', async (request) => {
    const id = parseId(request.params.id);
    if (id === undefined) {
      // The form is read and dropped so that its body is consumed before the refusal; errors in
      // reading it no longer matter. No report is recorded, as there is no voucher id to record it
      // under.
      if (request.isMultipart())
        await readMultipartForm(request, ctx.uploadLimitBytes).catch(() => []);
      return refuse(`Voucher id "${request.params.id}" is not a number.`);
    }
    // May be undefined. That is left to the judges, so a report for an unknown voucher is still
    // recorded before it is refused.
    const voucher = state.voucher(request.courier!, id);

    if (request.isMultipart()) {
      let parts: FormPart[];
      try {
        parts = await readMultipartForm(request, ctx.uploadLimitBytes);
      } catch (error) {
        // An unreadable form is refused at this point and leaves no report record.
        if (error instanceof FormError) return refuse(error.message);
        throw error;
      }
      // Files appear in the record as a short text such as "(file a.jpg, 2048 bytes)", not as
      // their content. For a repeated name the last value is shown here, while the judge reads the
      // first.
      const body = Object.fromEntries(
        parts.map((p) => [
          p.name,
          p.kind === 'file' ? `(file ${p.fileName ?? ''}, ${p.bytes?.length ?? 0} bytes)` : p.value,
        ]),
      );
      const verdict = judgeCantDeliver(parts, voucher, id);
      record(
        request,
        id,
        'multipart',
        parts.map((p) => p.name),
        body,
        verdict,
      );
      if (!verdict.accepted) return refuse(verdict.message);
      // An accepted verdict implies that the voucher exists, since both judges refuse an undefined
      // one.
      const entry = voucher!;
      entry.phase = 'cant_delivered';
      entry.delivery_status_id = NOT_DELIVERED;
      // Stays on the voucher even after a later delivery; /cant_deliver_vouchers uses it to find
      // vouchers that first failed and were then delivered.
      entry.cant_deliver_note = formPart(parts, 'note')!.value;
      entry.reported_at = formatLocal(new Date(ctx.now()));
      moveToEnd(request.courier!, entry);
      return ok({ id: entry.id, voucher_no: entry.voucher_no, delivery_status_id: NOT_DELIVERED });
    }

    const raw = request.body;
    // Null and arrays need tests of their own because typeof calls both 'object'.
    if (raw === undefined || raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      const verdict: Verdict = {
        accepted: false,
        message:
          'Send the delivered report as a JSON object, or the not-delivered report as a multipart form.',
      };
      record(request, id, 'other', [], {}, verdict);
      return refuse(verdict.message);
    }
    const body = raw as Record<string, unknown>;
    const verdict = judgeDelivered(body, voucher, id);
    // Recorded before the verdict is acted on, so refused reports show up too.
    record(request, id, 'json', Object.keys(body), body, verdict);
    if (!verdict.accepted) return refuse(verdict.message);
    const entry = voucher!;
    // The entry keeps its place in the list and any earlier not-delivered note.
    entry.phase = 'delivered';
    entry.delivery_status_id = DELIVERED;
    return ok({ id: entry.id, voucher_no: entry.voucher_no, delivery_status_id: DELIVERED });
  });

  app.post('/file_upload', async (request) => {
    // Built before the form is read, so the recorded time is when handling began, not when the
    // last byte of the photo arrived.
    const base = {
      time: new Date(ctx.now()).toISOString(),
      courier: request.courier!,
      path: request.url.split('?')[0],
    };
    // A form that could not be read at all is recorded with nothing of it.
    const unread = (message: string) => {
      state.logUpload({
        ...base,
        fieldNames: [],
        voucherId: null,
        note: null,
        fileName: null,
        contentType: null,
        size: null,
        accepted: false,
        message,
      });
      return refuse(message);
    };
    if (!request.isMultipart()) {
      return unread(
        'Send the photo as a multipart form with the fields voucher_id, note and file.',
      );
    }
    let parts: FormPart[];
    try {
      parts = await readMultipartForm(request, ctx.uploadLimitBytes);
    } catch (error) {
      // Reading problems become a recorded refusal; other errors go on to Fastify's error
      // handling.
      if (!(error instanceof FormError)) throw error;
      return unread(error.message);
    }
    const file = formPart(parts, 'file');
    // Gathered once so that a refusal and an acceptance log the same facts. The voucher id stays
    // as the text that was sent, which keeps a malformed one visible in the record.
    const seen = {
      ...base,
      fieldNames: parts.map((p) => p.name),
      voucherId: formPart(parts, 'voucher_id')?.value ?? null,
      note: formPart(parts, 'note')?.value ?? null,
      fileName: file?.kind === 'file' ? (file.fileName ?? '') : null,
      contentType: file?.kind === 'file' ? (file.contentType ?? '') : null,
      size: file?.kind === 'file' ? (file.bytes?.length ?? 0) : null,
    };
    const failure = (message: string) => {
      state.logUpload({ ...seen, accepted: false, message });
      return refuse(message);
    };

    // Has to come before the assertions on seen.voucherId and file below, which hold because these
    // fields were found present.
    const missing = missingFields(parts, UPLOAD_FIELDS);
    if (missing.length)
      return failure(`Missing form field${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}.`);
    const voucherId = parseId(seen.voucherId!);
    if (voucherId === undefined) return failure(`voucher_id "${seen.voucherId}" is not a number.`);
    const voucher = state.voucher(request.courier!, voucherId);
    if (!voucher) return failure(`Voucher ${voucherId} not found.`);
    // A text field called file passes the presence check, so its kind is tested before its bytes
    // are used.
    if (file!.kind !== 'file')
      return failure('file must be a file part holding the photo, not a text field.');
    const kind = imageKind(file!.contentType ?? '', file!.bytes!);
    if ('refused' in kind) return failure(kind.refused);

    // The random digits give each photo its own name, so a second photo of voucher 7 does not
    // replace the first. The extension comes from the checked type.
    const name = `photo-${voucher.id}-${randomBytes(6).toString('hex')}.${kind.type === 'image/png' ? 'png' : 'jpg'}`;
    state.keepUpload(
      name,
      { bytes: file!.bytes!, contentType: kind.type },
      { kind: 'voucher', jobId: voucher.id, courier: request.courier! },
    );
    const stored = { file: name, note: seen.note!, medium: true };
    voucher.attachments.push(stored);
    const attachment = attachmentRecord(stored, origin(request));
    state.logUpload({ ...seen, accepted: true, image_url: attachment.image_url });
    return ok(attachment);
  });

  app.get<{ Querystring: { delivered?: string } }>('/cant_deliver_vouchers', async (request) => {
    const delivered = request.query.delivered ?? '0';
    if (delivered !== '0' && delivered !== '1') return refuse('delivered must be 0 or 1.');
    const vouchers = state.jobsOf(request.courier!).vouchers;
    // With 1, the list holds vouchers now delivered that were once reported as not delivered. The
    // test is for undefined, so an empty note counts as such a report.
    const picked =
      delivered === '0'
        ? vouchers.filter((v) => v.phase === 'cant_delivered')
        : vouchers.filter((v) => v.phase === 'delivered' && v.cant_deliver_note !== undefined);
    return ok(picked.map(voucherListForm));
  });
}

function judgeDelivered(
  body: Record<string, unknown>,
  voucher: VoucherEntry | undefined,
  id: number,
): Verdict {
  // The body's own shape is judged before the voucher, so a wrong status code is named even when
  // the voucher does not exist.
  if (!('delivery_status_id' in body))
    return { accepted: false, message: 'delivery_status_id is required.' };
  if (!sameId(body.delivery_status_id, DELIVERED)) {
    return {
      accepted: false,
      message: `A JSON report must have delivery_status_id ${DELIVERED} (delivered); a not-delivered report is sent as a multipart form.`,
    };
  }
  if (!voucher) return { accepted: false, message: `Voucher ${id} not found.` };
  // Only a delivered voucher is closed to this report; one reported as not delivered can still be
  // delivered later.
  if (voucher.phase === 'delivered')
    return { accepted: false, message: `Voucher ${voucher.voucher_no} is already delivered.` };
  // With no delivery sheet the optional chain gives undefined, which checkSheet takes as "must be
  // blank".
  return checkSheet('delivery sheet', body.delisheet_id, voucher.delisheet?.id, voucher.voucher_no);
}

function judgeCantDeliver(
  parts: FormPart[],
  voucher: VoucherEntry | undefined,
  id: number,
): Verdict {
  // Comes first because value() below asserts that each part is there.
  const missing = missingFields(parts, CANT_DELIVER_FIELDS);
  if (missing.length)
    return {
      accepted: false,
      message: `Missing form field${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}.`,
    };
  const value = (name: string) => formPart(parts, name)!.value;
  // Form values are text, so the code is compared as "10"; "010" is refused.
  if (value('delivery_status_id') !== String(NOT_DELIVERED)) {
    return {
      accepted: false,
      message: `A multipart report must have delivery_status_id ${NOT_DELIVERED} (not delivered); the delivered report is sent as JSON.`,
    };
  }
  // The star lets an empty fee through, since not every report has one. "1500" passes; "15.5" and
  // "-1" do not.
  if (!/^\d*$/.test(value('actual_bus_fee')))
    return { accepted: false, message: 'actual_bus_fee must be empty or a whole number.' };
  if (!voucher) return { accepted: false, message: `Voucher ${id} not found.` };
  if (voucher.phase === 'delivered')
    return { accepted: false, message: `Voucher ${voucher.voucher_no} is already delivered.` };
  // A real server keeps one can't-deliver report per voucher: a second one is a repeat.
  if (voucher.phase === 'cant_delivered')
    return {
      accepted: false,
      message: `Voucher ${voucher.voucher_no} is already reported as not delivered.`,
    };
  // Both sheets must agree, the delivery sheet first; if both are wrong, its message is the one
  // returned.
  const sheet = checkSheet(
    'delivery sheet',
    value('delisheet_id'),
    voucher.delisheet?.id,
    voucher.voucher_no,
  );
  if (!sheet.accepted) return sheet;
  return checkSheet(
    'bus sheet',
    value('bus_sheet_id'),
    voucher.bus_sheet?.bus_sheet_id,
    voucher.voucher_no,
  );
}

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
/**
 * The eight bytes every PNG file begins with.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The stored content type of an acceptable photo, or why it is refused. Both the declared type and the content must say JPEG or PNG. */
export function imageKind(
  contentType: string,
  bytes: Buffer,
): { type: string } | { refused: string } {
  // Parameters and letter case are dropped, so "Image/JPEG; q=1" is read as image/jpeg. A missing
  // type arrives as empty text and is reported as "none".
  const declared = contentType.split(';')[0].trim().toLowerCase();
  // Two other names in use for JPEG are folded into the standard one, so that the comparison with
  // the content below does not fail on naming alone.
  const normalised =
    declared === 'image/jpg' || declared === 'image/pjpeg' ? 'image/jpeg' : declared;
  if (normalised !== 'image/jpeg' && normalised !== 'image/png') {
    return {
      refused: `The file must be a JPEG or PNG image; its content type is "${declared || 'none'}".`,
    };
  }
  if (bytes.length === 0) return { refused: 'The photo file is empty.' };
  // A file shorter than the signature is no problem: subarray stops at its end and the comparison
  // is simply false.
  const actual = bytes.subarray(0, 3).equals(JPEG_MAGIC)
    ? 'image/jpeg'
    : bytes.subarray(0, 8).equals(PNG_MAGIC)
      ? 'image/png'
      : undefined;
  if (!actual)
    return {
      refused: 'The file is not a JPEG or PNG image: its content does not match its content type.',
    };
  // A real PNG sent as image/jpeg ends here, so the type returned always agrees with both the
  // declaration and the opening bytes.
  if (actual !== normalised)
    return { refused: `The file content is ${actual} but its content type says ${normalised}.` };
  return { type: actual };
}

/** Photos are served without a token: image views load them by address alone. */
export function uploadFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const serve = async (name: string, reply: import('fastify').FastifyReply) => {
    // The name is only a key into the files held in state; it is never used as a path on disk.
    const file = ctx.state.files.get(name);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('No such photo');
    // Served as the type it was checked to be, never as what a browser might guess from it.
    return reply
      .type(file.contentType)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.bytes);
  };
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) =>
    serve(request.params.name, reply),
  );
  // Answers with the same bytes as /uploads/:name; no smaller picture is made.
  app.get<{ Params: { name: string } }>('/uploads/medium/:name', async (request, reply) =>
    serve(request.params.name, reply),
  );
}

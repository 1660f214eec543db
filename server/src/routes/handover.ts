/*
 * Lets a signed-in courier view and finish three kinds of job: waybills, pickups and return
 * sheets. A handler finds the job in the courier's own lists, runs its checks one by one, and
 * answers a refusal text or changes the shared state. Finishing a job splices it out of its list
 * and marks it finished, so a repeated report gets "already" instead of "not found". A pickup
 * photo does not finish the pickup; the PUT does, so photos have to be sent before it. Uploads and
 * pickup reports are recorded whether accepted or refused, and handlers rely on request.courier
 * being set before they run.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { pickupAttachment, pickupFullForm, returnSheetFullForm, waybillFullForm } from '../forms';
import {
  FormError,
  formPart,
  missingFields,
  readMultipartForm,
  type FormPart,
} from '../multipartForm';
import type { JobKind, UploadRecord } from '../state';
import { imageKind } from './vouchers';

// Waybill hand-over, pickup collection and return-sheet signature. A finished job leaves its
// list; the photos and signatures are kept with the other uploads.

export const WAYBILL_UPLOAD_FIELDS = ['waybill_id', 'is_delivered', 'actual_bus_fee', 'file'];
/**
 * Presence is what counts here: missingFields compares names, so an empty note passes as long as
 * the field was sent.
 */
export const PICKUP_UPLOAD_FIELDS = ['note', 'file'];

/**
 * The three bytes a JPEG starts with. The signature route needs them because its JSON body
 * declares no content type.
 */
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * Completes the sentence in notInList, such as "Waybill 12 is already handed over." The Record
 * type makes the compiler demand a wording for a newly added JobKind.
 */
const DONE: Record<JobKind, string> = {
  voucher: 'reported',
  waybill: 'handed over',
  pickup: 'picked',
  return_sheet: 'signed',
};

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Ids come as text from addresses and forms but may be numbers in JSON, so both are taken. "12"
 * and 12 give 12, "007" gives 7, while "", "-1" and "1.5" give undefined, which then matches no
 * job.
 */
function parseId(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text >= 0 ? text : undefined;
  // Twelve digits stay far below the largest safe integer, so Number() is exact here.
  return typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

export function handoverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { state } = ctx;
  // Looked up anew for each request. The handlers finish a job by splicing the returned arrays, so
  // jobsOf must hand out the state's own lists, not copies.
  const jobs = (request: FastifyRequest) => state.jobsOf(request.courier!);

  /** Every hand-over upload is recorded, accepted or not, with its text fields. */
  function logUpload(request: FastifyRequest, parts: FormPart[], extra: Partial<UploadRecord>) {
    // May be a text field that happens to be called file; the three file columns below are then
    // null, as they are when there is no such part.
    const file = formPart(parts, 'file');
    // The extra members are spread last so that an accepting caller can override accepted: false.
    // When a field name is repeated, fields keeps the last value, whereas formPart reads the
    // first; fieldNames lists both.
    state.noteUpload({
      time: new Date(ctx.now()).toISOString(),
      courier: request.courier!,
      path: request.url.split('?')[0],
      fieldNames: parts.map((p) => p.name),
      voucherId: null,
      note: formPart(parts, 'note')?.value ?? null,
      fileName: file?.kind === 'file' ? (file.fileName ?? '') : null,
      contentType: file?.kind === 'file' ? (file.contentType ?? '') : null,
      size: file?.kind === 'file' ? (file.bytes?.length ?? 0) : null,
      fields: Object.fromEntries(
        parts.filter((p) => p.kind === 'field').map((p) => [p.name, p.value]),
      ),
      accepted: false,
      ...extra,
    });
  }

  /** Reads the form; a refusal text when it cannot be read. */
  async function readForm(request: FastifyRequest, what: string): Promise<FormPart[] | string> {
    // Callers tell the outcomes apart by type: a string is a refusal text, an array is the form.
    if (!request.isMultipart()) return `Send the ${what} as a multipart form.`;
    try {
      return await readMultipartForm(request, ctx.uploadLimitBytes);
    } catch (error) {
      // A FormError carries text meant for the client. Anything else is passed on to Fastify's
      // error handling.
      if (error instanceof FormError) return error.message;
      throw error;
    }
  }

  /** Keeps an accepted photo; its stored name, or why the file part is refused. */
  function keepPhoto(
    request: FastifyRequest,
    parts: FormPart[],
    job: { kind: 'waybill' | 'pickup'; jobId: number },
  ): { name: string } | { refused: string } {
    // Callers must have run missingFields with 'file' in the list first, or this assertion does
    // not hold.
    const file = formPart(parts, 'file')!;
    // A text field named file satisfies missingFields, so the kind is checked here. Past this line
    // bytes is set, because readMultipartForm fills it for each file part.
    if (file.kind !== 'file') return { refused: 'file must be a file part holding the photo.' };
    const kind = imageKind(file.contentType ?? '', file.bytes!);
    if ('refused' in kind) return kind;
    // The random part, 12 hex digits, keeps several photos of one job from overwriting each other,
    // as in pickup-12-a1b2c3d4e5f6.jpg. The extension follows the checked type and the client's
    // file name is not used.
    const name = `${job.kind}-${job.jobId}-${randomBytes(6).toString('hex')}.${kind.type === 'image/png' ? 'png' : 'jpg'}`;
    state.keepUpload(
      name,
      { bytes: file.bytes!, contentType: kind.type },
      { ...job, courier: request.courier! },
    );
    return { name };
  }

  /** Why a job is not in the list: done before (a repeated report), or never this courier's. */
  const notInList = (
    request: FastifyRequest,
    kind: JobKind,
    id: number | undefined,
    what: string,
  ) =>
    state.isFinished(request.courier!, kind, id)
      ? `${what} is already ${DONE[kind]}.`
      : `${what} not found.`;

  app.get<{ Params: { id: string } }>('/waybills/:id', async (request) => {
    const id = parseId(request.params.id);
    const waybill = jobs(request).waybills.find((w) => w.id === id);
    if (!waybill) return refuse(`Waybill ${request.params.id} not found.`);
    return ok(waybillFullForm(waybill, origin(request)));
  });

  // Finishes a waybill with one form. All checks come before the first change of state, so a
  // refused upload leaves the waybill in the list and can be sent again.
  app.post('/waybills/file_upload', async (request) => {
    const form = await readForm(request, 'hand-over');
    if (typeof form === 'string') {
      logUpload(request, [], { message: form });
      return refuse(form);
    }
    // Each refusal after the form is read goes through here, so that the record and the answer
    // carry the same message.
    const refuseWith = (message: string, jobId?: number) => {
      logUpload(request, form, { message, jobId });
      return refuse(message);
    };
    // Must precede value(), which asserts that the part exists.
    const missing = missingFields(form, WAYBILL_UPLOAD_FIELDS);
    if (missing.length) return refuseWith(`Missing form fields: ${missing.join(', ')}.`);
    const value = (name: string) => formPart(form, name)!.value;
    const id = parseId(value('waybill_id'));
    // Fetched after the form has been read. No await follows, so two uploads for the same waybill
    // cannot both find it and both finish it.
    const list = jobs(request).waybills;
    const waybill = list.find((w) => w.id === id);
    if (!waybill)
      // The waybill asked for is named in the record, so a refused repeat is told from others.
      return refuseWith(notInList(request, 'waybill', id, `Waybill ${value('waybill_id')}`), id);
    if (value('is_delivered') !== '1') return refuseWith('is_delivered must be 1.', waybill.id);
    const fee = value('actual_bus_fee');
    // Number('') is 0, so blank text is turned into NaN explicitly. "1500" gives 1500 and passes;
    // "12a" gives NaN, and "0" or "-5" fail the sign test.
    const amount = fee.trim() === '' ? NaN : Number(fee);
    if (!Number.isFinite(amount) || amount <= 0) {
      return refuseWith('actual_bus_fee must be a positive number of kyat.', waybill.id);
    }
    // Comes last of the checks because it stores the photo; once it succeeds, nothing below
    // refuses the upload.
    const kept = keepPhoto(request, form, { kind: 'waybill', jobId: waybill.id });
    if ('refused' in kept) return refuseWith(kept.refused, waybill.id);
    list.splice(list.indexOf(waybill), 1);
    // Without this mark, a repeat of the same upload would be answered "not found" rather than
    // "already handed over".
    state.markFinished(request.courier!, 'waybill', waybill.id);
    logUpload(request, form, {
      jobId: waybill.id,
      accepted: true,
      image_url: `${origin(request)}/uploads/${kept.name}`,
    });
    return ok({ id: waybill.id, waybill_invoice: waybill.waybill_invoice, is_delivered: 1 });
  });

  app.get<{ Params: { id: string } }>('/pickups/:id', async (request) => {
    const id = parseId(request.params.id);
    const pickup = jobs(request).pickups.find((p) => p.id === id);
    if (!pickup) return refuse(`Pickup ${request.params.id} not found.`);
    return ok(pickupFullForm(pickup, origin(request)));
  });

  app.put<{ Params: { id: string } }>('/pickups/:id', async (request) => {
    const id = parseId(request.params.id);
    const list = jobs(request).pickups;
    const pickup = list.find((p) => p.id === id);
    const body = request.body;
    // Arrays and null also have typeof 'object', so they are ruled out separately; members is
    // undefined for them and for an absent body.
    const members =
      body && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : undefined;
    // Undefined means accepted. An unlisted pickup is reported before a bad body, so repeating a
    // finished collection says "already picked" whatever the body holds.
    const verdict = !pickup
      ? notInList(request, 'pickup', id, `Pickup ${request.params.id}`)
      : !members || !(members.is_pickuped === 1 || members.is_pickuped === '1')
        ? 'Send the JSON object {"is_pickuped": 1}.'
        : undefined;
    // Recorded before the list changes and for refusals too. A jobId is added only when the id
    // could be parsed.
    state.noteReport({
      time: new Date(ctx.now()).toISOString(),
      courier: request.courier!,
      method: request.method,
      path: request.url.split('?')[0],
      voucherId: null,
      ...(id !== undefined && { jobId: id }),
      form: members ? 'json' : 'other',
      fieldNames: members ? Object.keys(members) : [],
      body: members ?? {},
      accepted: verdict === undefined,
      ...(verdict !== undefined && { message: verdict }),
    });
    // Past this line pickup is certainly defined, since a missing one always yields a verdict; the
    // assertions below depend on that.
    if (verdict !== undefined) return refuse(verdict);
    list.splice(list.indexOf(pickup!), 1);
    state.markFinished(request.courier!, 'pickup', pickup!.id);
    return ok({ id: pickup!.id, pickup_invoice: pickup!.pickup_invoice, is_pickuped: 1 });
  });

  // Adds one photo and leaves the pickup open, so the call can be repeated for more photos.
  app.post<{ Params: { id: string } }>('/pickups/:id/upload', async (request) => {
    // The form is read before the pickup is looked up, so even a refusal for an unknown pickup is
    // recorded with the fields that came in.
    const form = await readForm(request, 'photo');
    if (typeof form === 'string') {
      logUpload(request, [], { message: form });
      return refuse(form);
    }
    const id = parseId(request.params.id);
    const pickup = jobs(request).pickups.find((p) => p.id === id);
    const refuseWith = (message: string) => {
      logUpload(request, form, { message, ...(pickup && { jobId: pickup.id }) });
      return refuse(message);
    };
    if (!pickup) return refuseWith(`Pickup ${request.params.id} not found.`);
    const missing = missingFields(form, PICKUP_UPLOAD_FIELDS);
    if (missing.length) return refuseWith(`Missing form fields: ${missing.join(', ')}.`);
    const kept = keepPhoto(request, form, { kind: 'pickup', jobId: pickup.id });
    if ('refused' in kept) return refuseWith(kept.refused);
    const stored = { file: kept.name, note: formPart(form, 'note')!.value, medium: false };
    // The attachments array is created with the first photo.
    (pickup.attachments ??= []).push(stored);
    const attachment = pickupAttachment(stored, origin(request));
    logUpload(request, form, { jobId: pickup.id, accepted: true, image_url: attachment.image_url });
    return ok(attachment);
  });

  app.get<{ Params: { id: string } }>('/return_sheets/:id', async (request) => {
    const id = parseId(request.params.id);
    const sheet = jobs(request).returnSheets.find((r) => r.id === id);
    if (!sheet) return refuse(`Return sheet ${request.params.id} not found.`);
    return ok(returnSheetFullForm(sheet));
  });

  // A signature travels as base64 inside JSON: allow it the photo limit, a third larger.
  app.post(
    '/return_sheets/file_upload',
    { bodyLimit: Math.ceil((ctx.uploadLimitBytes * 4) / 3) + 4096 },
    async (request) => {
      const body = request.body;
      const members =
        body && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : undefined;
      const fieldNames = members ? Object.keys(members) : [];
      // Stands in for logUpload, which needs form parts. The names of the JSON members are
      // recorded but not the base64 text; contentType and size stay null unless the signature is
      // accepted.
      const record = (extra: Partial<UploadRecord>) =>
        state.noteUpload({
          time: new Date(ctx.now()).toISOString(),
          courier: request.courier!,
          path: request.url.split('?')[0],
          fieldNames,
          voucherId: null,
          note: null,
          fileName: null,
          contentType: null,
          size: null,
          accepted: false,
          ...extra,
        });
      const refuseWith = (message: string, jobId?: number) => {
        record({ message, ...(jobId !== undefined && { jobId }) });
        return refuse(message);
      };
      if (!members) {
        return refuseWith('Send a JSON object with return_sheet_id, file and is_sign.');
      }
      const list = jobs(request).returnSheets;
      const sheetId = parseId(members.return_sheet_id);
      const sheet = list.find((r) => r.id === sheetId);
      if (!sheet) {
        return refuseWith(
          notInList(
            request,
            'return_sheet',
            sheetId,
            `Return sheet ${String(members.return_sheet_id)}`,
          ),
          sheetId,
        );
      }
      // Stricter than is_pickuped above: the text "1" is refused here.
      if (members.is_sign !== 1) return refuseWith('is_sign must be the number 1.', sheet.id);
      const file = members.file;
      if (typeof file !== 'string' || file === '') {
        return refuseWith('file must hold the signature picture as base64 text.', sheet.id);
      }
      // Tested ahead of the base64 pattern, which would also reject the colon, so the sender
      // learns what exactly to remove.
      if (file.startsWith('data:')) {
        return refuseWith(
          'file must be the base64 text alone, without the "data:…;base64," prefix.',
          sheet.id,
        );
      }
      // Buffer.from does not throw on bad base64 but skips or cuts it, so the text is checked
      // first. Padded text has a length divisible by 4: "QUI=" passes, "QUI" does not.
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(file) || file.length % 4 !== 0) {
        return refuseWith('file is not base64 text.', sheet.id);
      }
      const bytes = Buffer.from(file, 'base64');
      // With no declared type to compare, one is derived from the bytes. Whatever is not JPEG is
      // put forward as PNG, and imageKind then refuses it unless the PNG signature is really
      // there.
      const declared = bytes.subarray(0, 3).equals(JPEG_MAGIC) ? 'image/jpeg' : 'image/png';
      const kind = imageKind(declared, bytes);
      if ('refused' in kind) {
        return refuseWith('file is not a PNG or JPEG picture once decoded.', sheet.id);
      }
      const name = `signature-${sheet.id}-${randomBytes(6).toString('hex')}.${kind.type === 'image/png' ? 'png' : 'jpg'}`;
      state.keepUpload(
        name,
        { bytes, contentType: kind.type },
        { kind: 'return_sheet', jobId: sheet.id, courier: request.courier! },
      );
      // As with waybills, there is no await between finding the sheet and removing it, so a
      // signature is accepted once per sheet.
      list.splice(list.indexOf(sheet), 1);
      state.markFinished(request.courier!, 'return_sheet', sheet.id);
      const image_url = `${origin(request)}/uploads/${name}`;
      record({
        jobId: sheet.id,
        contentType: kind.type,
        size: bytes.length,
        accepted: true,
        image_url,
      });
      return ok({
        id: sheet.id,
        return_sheet_invoice: sheet.return_sheet_invoice,
        is_sign: 1,
        image_url,
      });
    },
  );
}

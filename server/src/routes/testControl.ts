/*
 * Gives browser tests control over the server's state: they can reset it, queue faults, read what
 * was recorded and seed jobs. A hook first turns away requests not declared as JSON, GET requests
 * included. parseFault checks a fault description before it joins the shared queue in ctx.faults.
 * The job view counts records by the form, method and path that the courier routes logged, so
 * changing those there changes the counts here.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { API_BASE, ok, refuse } from '../envelope';
import type { Fault } from '../faults';
import type { JobKind } from '../state';

/**
 * Types do not exist at run time, so the kinds are listed again for checking an address. The
 * compiler rejects a wrong entry but not a forgotten one: add new kinds here by hand.
 */
const JOB_KINDS: readonly JobKind[] = ['voucher', 'waybill', 'pickup', 'return_sheet'];

// Registered only in test mode: browser tests steer the server through these.

const MAX_DELAY_MS = 60 * 60 * 1000;
/**
 * Applies to count and to returnSheets separately, not to their sum.
 */
const MAX_SEED = 10000;

/**
 * Both bounds are inclusive. Numeric text such as "5" is refused, as are 1.5 and NaN.
 */
function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** A fault from the request body, or the reason it is not one. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return 'The fault must be a JSON object.';
  // Members are checked and copied one at a time into a new object, so unknown ones are dropped
  // and wrong types never reach the fault queue.
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    return 'path is required: the endpoint path under the base address, e.g. "/delivery_vouchers".';
  }
  let path = f.path.split('?')[0];
  // Lets a test give the path with or without the base. With a base of /api, "/api/vouchers/5"
  // becomes "/vouchers/5"; the added slash keeps "/apix" from being cut.
  if (path.startsWith(API_BASE + '/')) path = path.slice(API_BASE.length);
  // Tests for presence, not value, so that a body of null still counts as a body to send.
  const fault: Fault = { path, hasBody: 'body' in f };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))
      return 'method must be an HTTP method name.';
    // Upper-cased so that "put" compares equal to the method name PUT.
    fault.method = f.method.toUpperCase();
  }
  if (f.tag !== undefined) {
    if (typeof f.tag !== 'string' || f.tag === '') return 'tag must be a non-empty text.';
    fault.tag = f.tag;
  }
  if (f.http !== undefined) {
    if (!isInt(f.http, 200, 599)) return 'http must be an HTTP status from 200 to 599.';
    fault.http = f.http;
  }
  if (f.status !== undefined) {
    if (!isInt(f.status, -1000, 1000)) return 'status must be a whole number.';
    fault.status = f.status;
  }
  if (f.message !== undefined) {
    if (typeof f.message !== 'string') return 'message must be text.';
    fault.message = f.message;
  }
  if (f.notJson !== undefined) {
    if (typeof f.notJson !== 'boolean') return 'notJson must be true or false.';
    fault.notJson = f.notJson;
  }
  if (f.delayMs !== undefined) {
    // Zero is valid but counts as no effect in the last check below.
    if (!isInt(f.delayMs, 0, MAX_DELAY_MS))
      return `delayMs must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`;
    fault.delayMs = f.delayMs;
  }
  if (f.dropAfterApply !== undefined) {
    if (typeof f.dropAfterApply !== 'boolean') return 'dropAfterApply must be true or false.';
    fault.dropAfterApply = f.dropAfterApply;
  }
  if (fault.hasBody) fault.body = f.body;
  // Counts the ways the answer's content is fixed. A status of 0 counts because it is defined;
  // notJson: false does not.
  const bodies = [fault.status !== undefined, fault.notJson === true, fault.hasBody].filter(
    Boolean,
  ).length;
  if (bodies > 1) return 'Give at most one of status, notJson and body.';
  // A delay may still go with dropAfterApply, since delayMs is not part of this test.
  if (fault.dropAfterApply && (bodies > 0 || fault.http !== undefined)) {
    return 'dropAfterApply sends no answer: it takes no http, status, notJson or body.';
  }
  // A fault with just a path, method, tag or message would change nothing on its own and is
  // refused. A bare http is enough.
  if (bodies === 0 && fault.http === undefined && !fault.delayMs && !fault.dropAfterApply) {
    return 'Give at least one of http, status, notJson, delayMs, dropAfterApply and body.';
  }
  return fault;
}

/**
 * Only a request declared JSON is served. A page of another site can send a form or plain
 * text without asking, but for JSON the browser asks first, and only loopback pages are let in.
 */
function declaredJson(contentType: string | undefined): boolean {
  // Parameters are cut off, so "application/json; charset=utf-8" passes. A missing header gives
  // undefined and fails.
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function testControlRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A Fastify hook covers the routes of the instance it is added to. On an instance shared with
  // the upload routes it would refuse their multipart forms as well.
  app.addHook('onRequest', async (request, reply) => {
    if (declaredJson(request.headers['content-type'])) return;
    // Returning the sent reply ends the request here, before its body is parsed.
    return reply
      .code(415)
      .send(refuse('Test control takes requests with Content-Type: application/json only.'));
  });

  app.post('/__test/reset', async (request) => {
    const body = (request.body ?? {}) as { forgetTokens?: unknown };
    ctx.faults.clear();
    ctx.state.reset();
    // Only the boolean true forgets the tokens; otherwise couriers stay signed in across a reset.
    if (body.forgetTokens === true) ctx.tokens.clear();
    return ok({ reset: true, tokensKept: body.forgetTokens !== true });
  });

  app.post('/__test/fault', async (request) => {
    // A string is the reason for refusal, an object the checked fault.
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return refuse(fault);
    const pending = ctx.faults.add(fault);
    return ok({ pending });
  });

  app.get('/__test/faults', async () => ok(ctx.faults.pending()));

  app.get('/__test/reports', async () => ok(ctx.state.reports));

  app.get('/__test/uploads', async () => ok(ctx.state.uploads));

  // What the server holds for one job: how many of each report it accepted, and the bytes of
  // every photo or signature still kept for it, so a test can compare them with what it sent.
  app.get<{ Params: { kind: string; id: string }; Querystring: { courier?: string } }>(
    '/__test/jobs/:kind/:id',
    async (request) => {
      const { kind } = request.params;
      // The cast widens the list to plain strings, because includes() on a JobKind array does not
      // accept an arbitrary string.
      if (!(JOB_KINDS as readonly string[]).includes(kind))
        return refuse(`kind must be one of ${JOB_KINDS.join(', ')}.`);
      if (!/^\d{1,12}$/.test(request.params.id)) return refuse('id must be a whole number.');
      const id = Number(request.params.id);
      const courier = request.query.courier;
      // Refused records are left out. Without a courier in the query, those of all couriers count.
      const mine = (r: { courier: string; accepted: boolean }) =>
        r.accepted && (courier === undefined || r.courier === courier);
      const reports = ctx.state.reports.filter(mine);
      const uploads = ctx.state.uploads.filter(mine);
      // The two voucher reports share one address and differ by body: JSON means delivered,
      // multipart means not delivered.
      const voucherReports = (form: 'json' | 'multipart') =>
        kind === 'voucher'
          ? reports.filter((r) => r.voucherId === id && r.form === form).length
          : 0;
      // Compares the end of the path, so the count does not depend on the base address in front of
      // it.
      const jobUploads = (endpoint: string) =>
        uploads.filter((u) => u.jobId === id && u.path.endsWith(endpoint)).length;
      return ok({
        kind,
        id,
        accepted: {
          delivered: voucherReports('json'),
          cantDeliver: voucherReports('multipart'),
          handedOver: kind === 'waybill' ? jobUploads('/waybills/file_upload') : 0,
          picked:
            kind === 'pickup'
              ? reports.filter((r) => r.jobId === id && r.method === 'PUT').length
              : 0,
          signed: kind === 'return_sheet' ? jobUploads('/return_sheets/file_upload') : 0,
        },
        files: ctx.state
          .heldUploads(kind as JobKind, id)
          .filter((held) => courier === undefined || held.courier === courier)
          .map((held) => {
            // Relies on each name from heldUploads still having its bytes in files.
            const file = ctx.state.files.get(held.name)!;
            return {
              name: held.name,
              url: `/uploads/${held.name}`,
              contentType: file.contentType,
              size: file.bytes.length,
              base64: file.bytes.toString('base64'),
            };
          }),
      });
    },
  );

  app.post('/__test/seed', async (request) => {
    const body = request.body as { count?: unknown; returnSheets?: unknown } | undefined;
    const count = body?.count;
    // Optional, unlike count: left out or null it becomes 0, while a missing count is refused
    // below.
    const returnSheets = body?.returnSheets ?? 0;
    if (!isInt(count, 0, MAX_SEED))
      return refuse(`count must be a whole number from 0 to ${MAX_SEED}.`);
    if (!isInt(returnSheets, 0, MAX_SEED))
      return refuse(`returnSheets must be a whole number from 0 to ${MAX_SEED}.`);
    // Runs after both numbers are checked, so a refused request seeds nothing. The one count
    // serves vouchers, waybills and pickups alike.
    ctx.state.seedFirstCourier(count, returnSheets);
    return ok({
      courier: ctx.state.accounts[0].username,
      vouchers: count,
      waybills: count,
      pickups: count,
      returnSheets,
    });
  });
}

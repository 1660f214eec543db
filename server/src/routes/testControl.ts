import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { API_BASE, ok, refuse } from '../envelope';
import type { Fault } from '../faults';

// Registered only in test mode: browser tests steer the server through these.

const MAX_DELAY_MS = 60 * 60 * 1000;
const MAX_SEED = 10000;

function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** A fault from the request body, or the reason it is not one. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return 'The fault must be a JSON object.';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    return 'path is required: the endpoint path under the base address, e.g. "/delivery_vouchers".';
  }
  let path = f.path.split('?')[0];
  if (path.startsWith(API_BASE + '/')) path = path.slice(API_BASE.length);
  const fault: Fault = { path, hasBody: 'body' in f };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))
      return 'method must be an HTTP method name.';
    fault.method = f.method.toUpperCase();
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
    if (!isInt(f.delayMs, 0, MAX_DELAY_MS))
      return `delayMs must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`;
    fault.delayMs = f.delayMs;
  }
  if (fault.hasBody) fault.body = f.body;
  const bodies = [fault.status !== undefined, fault.notJson === true, fault.hasBody].filter(
    Boolean,
  ).length;
  if (bodies > 1) return 'Give at most one of status, notJson and body.';
  if (bodies === 0 && fault.http === undefined && !fault.delayMs) {
    return 'Give at least one of http, status, notJson, delayMs and body.';
  }
  return fault;
}

/**
 * Only a request declared JSON is served. A page of another site can send a form or plain
 * text without asking, but for JSON the browser asks first, and only loopback pages are let in.
 */
function declaredJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function testControlRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (declaredJson(request.headers['content-type'])) return;
    return reply
      .code(415)
      .send(refuse('Test control takes requests with Content-Type: application/json only.'));
  });

  app.post('/__test/reset', async (request) => {
    const body = (request.body ?? {}) as { forgetTokens?: unknown };
    ctx.faults.clear();
    ctx.state.reset();
    if (body.forgetTokens === true) ctx.tokens.clear();
    return ok({ reset: true, tokensKept: body.forgetTokens !== true });
  });

  app.post('/__test/fault', async (request) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return refuse(fault);
    const pending = ctx.faults.add(fault);
    return ok({ pending });
  });

  app.get('/__test/faults', async () => ok(ctx.faults.pending()));

  app.get('/__test/reports', async () => ok(ctx.state.reports));

  app.get('/__test/uploads', async () => ok(ctx.state.uploads));

  app.post('/__test/seed', async (request) => {
    const count = (request.body as { count?: unknown } | undefined)?.count;
    if (!isInt(count, 0, MAX_SEED))
      return refuse(`count must be a whole number from 0 to ${MAX_SEED}.`);
    ctx.state.seedFirstCourier(count);
    return ok({
      courier: ctx.state.accounts[0].username,
      vouchers: count,
      waybills: count,
      pickups: count,
    });
  });
}

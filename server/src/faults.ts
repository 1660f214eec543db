import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_BASE } from './envelope';

// The fault switch of test mode: each fault replaces the next answer of one endpoint path,
// so a browser test can meet a broken server at exactly the request it means.

export interface Fault {
  path: string;
  method?: string;
  /** Only a request carrying this `X-Fault-Tag` header takes the fault. */
  tag?: string;
  http?: number;
  status?: number;
  message?: string;
  notJson?: boolean;
  delayMs?: number;
  /**
   * The real handler runs and applies the request (a report changes the server's state), then
   * the connection is dropped without an answer: the report "may have arrived".
   */
  dropAfterApply?: boolean;
  /** Present (even as null): this exact JSON is the body. */
  body?: unknown;
  hasBody: boolean;
}

export const NOT_JSON_BODY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** The endpoint path under the base address, without query; undefined outside the API. */
export function apiPath(url: string): string | undefined {
  const path = url.split('?')[0];
  if (path !== API_BASE && !path.startsWith(API_BASE + '/')) return undefined;
  return path.slice(API_BASE.length) || '/';
}

export class FaultStore {
  private queue: Fault[] = [];
  private timers = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();

  add(fault: Fault): number {
    this.queue.push(fault);
    return this.queue.length;
  }

  /** Removes and returns the first fault waiting for this request. */
  take(method: string, path: string, tag?: string): Fault | undefined {
    const index = this.queue.findIndex(
      (f) =>
        f.path === path &&
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.tag === undefined || f.tag === tag),
    );
    return index < 0 ? undefined : this.queue.splice(index, 1)[0];
  }

  pending(): Omit<Fault, 'hasBody'>[] {
    return this.queue.map(({ hasBody: _hasBody, ...rest }) => rest);
  }

  /** Forgets waiting faults and lets delayed answers go out now, so nothing hangs a reset or a close. */
  clear(): void {
    this.queue = [];
    for (const t of this.timers) {
      clearTimeout(t.timer);
      t.resolve();
    }
    this.timers.clear();
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.timers.add(entry);
    });
  }
}

/** True when the fault answers in the handler's place, so the request is never applied. */
function replacesAnswer(fault: Fault): boolean {
  return fault.http !== undefined || fault.status !== undefined || !!fault.notJson || fault.hasBody;
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  reply.code(fault.http ?? 200);
  if (fault.hasBody)
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
  if (fault.status !== undefined) {
    return reply.type('application/json; charset=utf-8').send(
      JSON.stringify({
        status: fault.status,
        data: null,
        message: fault.message ?? `Fault injected: status ${fault.status}`,
      }),
    );
  }
  if (fault.notJson) return reply.type('text/html; charset=utf-8').send(NOT_JSON_BODY);
  return reply.type('text/plain; charset=utf-8').send('');
}

/**
 * A replacing fault answers before the handler (after its delay): nothing is applied. A delay
 * alone, or a drop, lets the handler run and apply the request at once; the delay then holds
 * its answer, and the drop cuts the connection instead of sending it.
 */
export function installFaultHook(app: FastifyInstance, faults: FaultStore): void {
  const afterApply = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return; // a preflight must not use up the fault
    const path = apiPath(request.url);
    if (path === undefined) return;
    const tag = request.headers['x-fault-tag'];
    const fault = faults.take(request.method, path, typeof tag === 'string' ? tag : undefined);
    if (!fault) return;
    if (!replacesAnswer(fault)) {
      afterApply.set(request, fault);
      return;
    }
    if (fault.delayMs) await faults.wait(fault.delayMs);
    return sendFault(reply, fault);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterApply.get(request);
    if (!fault) return payload;
    afterApply.delete(request);
    if (fault.delayMs) await faults.wait(fault.delayMs);
    if (fault.dropAfterApply) {
      // The answer begins, then the connection is cut. A browser sends a request again by
      // itself when a reused connection closes before any answer, which would apply it twice;
      // it never does once the answer has begun.
      const socket = request.raw.socket;
      socket?.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"status"',
      );
      socket?.destroy();
    }
    return payload;
  });
  app.addHook('onClose', async () => faults.clear());
}

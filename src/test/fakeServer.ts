import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';
import { useNodeHttp } from './useNodeHttp';

export type FakeAnswer = {
  httpStatus?: number;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** Never answer: the request hangs until the client gives up. */
  hang?: boolean;
  /** Cut the connection without an answer. */
  drop?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Answer only once this settles: the test decides when, whatever the machine's speed. */
  until?: Promise<unknown>;
};

export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** A real HTTP server on loopback that answers from a queue, for the request tests. */
export async function startFakeServer() {
  const answers: FakeAnswer[] = [];
  const seen: SeenRequest[] = [];
  const hanging = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const answer = answers.shift() ?? { body: { status: 1, data: null } };
      if (answer.hang) {
        hanging.add(res);
        return;
      }
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        res.statusCode = answer.httpStatus ?? 200;
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? ''));
      };
      if (answer.until) void answer.until.then(send);
      else if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/mobile/api/v1/delivery`,
    answer: (...next: FakeAnswer[]) => answers.push(...next),
    /** Drops the answers still queued: one test's leftovers must not answer the next. */
    forgetAnswers: () => {
      answers.length = 0;
    },
    seen,
    close: async () => {
      hanging.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * For a test file whose requests go to a real server: starts one with Node's HTTP in place,
 * points the app at it, forgets what it saw and what it had yet to answer before each test,
 * and stops it at the end.
 */
export function serveFakeApi() {
  let server: Awaited<ReturnType<typeof startFakeServer>>;
  beforeAll(async () => {
    useNodeHttp();
    server = await startFakeServer();
    config.apiBaseUrl = server.baseUrl;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
    server.forgetAnswers();
  });
  return {
    answer: (...next: FakeAnswer[]) => server.answer(...next),
    get seen() {
      return server.seen;
    },
  };
}

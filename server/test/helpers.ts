/*
 * Drives a Fastify server in-process through `inject`, so a test can send requests without opening
 * a port. A test usually calls `server`, then `login` for a token, and hands both to `get`,
 * `postJson` or `postForm`, which put `BASE` in front of the path. `control` differs: it takes the
 * complete URL and sends no token. `get` resolves to the parsed body, whereas the two posting
 * helpers and `control` give back the raw response, so status codes and headers stay readable.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/buildServer';
import { API_BASE } from '../src/envelope';

export const BASE = API_BASE;

export const PASSWORDS: Record<string, string> = {
  aungkyaw: 'aungkyaw123',
  thidar: 'thidar123',
  zawmin: 'zawmin123',
};

/** A server with demo defaults that ignore the caller's environment. */
export function server(options: BuildOptions = {}): FastifyInstance {
  // `options` is spread last, so a caller passing its own `env` replaces the empty one.
  return buildServer({ env: {}, ...options });
}

export async function login(app: FastifyInstance, username = 'aungkyaw'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${BASE}/auth/login`,
    payload: { username, password: PASSWORDS[username] },
  });
  const body = res.json();
  // Success is read from the envelope's `status`, not the HTTP code. Throwing here stops a test
  // from going on with an undefined token.
  if (body.status !== 1) throw new Error(`login of ${username} failed: ${res.body}`);
  return body.data.access_token;
}

export async function get(app: FastifyInstance, token: string, path: string) {
  const res = await app.inject({
    method: 'GET',
    url: BASE + path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  return res.json();
}

export async function postJson(
  app: FastifyInstance,
  token: string,
  path: string,
  payload: unknown,
) {
  return app.inject({
    method: 'POST',
    url: BASE + path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

export type FormEntry =
  [name: string, value: string] | [name: string, file: Blob, fileName: string];

/** Encodes a form with the platform's own multipart encoder, as a browser would. */
export async function multipart(
  entries: FormEntry[],
): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const entry of entries) {
    // The tuple length picks the `append` overload: only a Blob may carry a file name.
    if (entry.length === 3) form.append(entry[0], entry[1], entry[2]);
    else form.append(entry[0], entry[1]);
  }
  // Never sent. Building it serializes the form and picks the boundary, so payload and content
  // type must come from the same request.
  const request = new Request('http://encoder.invalid/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

export async function postForm(
  app: FastifyInstance,
  token: string,
  path: string,
  entries: FormEntry[],
) {
  const { payload, contentType } = await multipart(entries);
  return app.inject({
    method: 'POST',
    url: BASE + path,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    payload,
  });
}

/** The smallest byte runs that pass for each image kind. */
export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0 demo jpeg body'),
]);
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A test-control request as the browser tests send it: always declared JSON. */
export function control(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json' },
    ...(payload !== undefined && { payload: JSON.stringify(payload) }),
  });
}

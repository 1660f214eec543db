import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The Expo dev server serves the app from another port, so the browser asks before each
// request. Only loopback origins are let in: the stand-in server is a development tool.

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export function installCors(app: FastifyInstance): void {
  // A preflight from any other origin is refused outright rather than answered without
  // headers, so a misplaced page sees at once why its requests fail.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    if (typeof origin === 'string' && isLoopbackOrigin(origin)) return;
    return reply.code(403).type('text/plain; charset=utf-8').send('Origin not allowed');
  });
  app.register(cors, {
    origin: (origin, callback) =>
      callback(null, typeof origin === 'string' && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}

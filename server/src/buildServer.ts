import { existsSync, statSync } from 'node:fs';
import { Socket, type AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { AppContext } from './context';
import { installCors } from './cors';
import { API_BASE, expired, refuse } from './envelope';
import { FaultStore, apiPath, installFaultHook } from './faults';
import { cacheControlFor, NO_CACHE, NO_STORE, PAGE_POLICY } from './staticHeaders';
import { guideRoutes } from './guide';
import { accountImageRoutes, accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { handoverRoutes } from './routes/handover';
import { jobsRoutes } from './routes/jobs';
import { testControlRoutes } from './routes/testControl';
import { uploadFileRoutes, voucherRoutes } from './routes/vouchers';
import { ServerState } from './state';
import { TokenStore, bearerToken, type Clock } from './tokens';

export interface BuildOptions {
  /** Registers the fault switch and the rest of /__test. */
  testMode?: boolean;
  /** Gives the first courier this many vouchers, waybills and pickups instead of the demo day. */
  seed?: number;
  /** The exported web app; not served when absent or missing. */
  staticDir?: string;
  /** Source of passwords and of the pickup commission setting. */
  env?: NodeJS.ProcessEnv;
  tokenTtlMs?: number;
  uploadLimitBytes?: number;
  /** Total bytes of uploaded photos and signatures held; the oldest are dropped beyond it. */
  uploadCapBytes?: number;
  /** Reports and upload records held, each; the oldest go beyond it. */
  recordCap?: number;
  /**
   * Passed to both the token store and the routes, so a replaced clock moves token expiry along
   * with the routes' idea of now.
   */
  now?: Clock;
  /** Request logging; headers and bodies stay out of it. */
  logger?: boolean;
}

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;
export const DEFAULT_UPLOAD_CAP = 200 * 1024 * 1024;
/** Far above a day's demo (a courier records a few hundred reports at most). */
export const DEFAULT_RECORD_CAP = 10_000;

/**
 * The Host names the server answers to. A page on another name that resolves to loopback (DNS
 * rebinding) would otherwise be same-origin to it; `localhost` always is loopback.
 */
export function allowedHosts(address: AddressInfo): string[] {
  const bound = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return [`${bound}:${address.port}`, `localhost:${address.port}`];
}

function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  // Only method, path and status: tokens ride in headers, passwords in bodies.
  return {
    level: 'info',
    serializers: {
      // The query string is cut off as well: "/jobs?page=2" is logged as "/jobs".
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        path: req.url.split('?')[0],
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const env = options.env ?? process.env;
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });

  const ctx: AppContext = {
    state: new ServerState(
      options.seed,
      env,
      options.uploadCapBytes ?? DEFAULT_UPLOAD_CAP,
      options.recordCap ?? DEFAULT_RECORD_CAP,
    ),
    tokens: new TokenStore(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now),
    faults: new FaultStore(),
    now,
    pickupCommission: env.STANDIN_PICKUP_COMMISSION || '300',
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    testMode: options.testMode ?? false,
  };
  app.decorate('standin', ctx);

  // Fastify refuses an empty JSON body; control requests and bare POSTs may send one.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(request, body as string, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply
        .code(code)
        .send({ status: 2, data: null, message: `Bad request: ${error.message}` });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply
      .code(500)
      .send({ status: 2, data: null, message: 'The stand-in server failed on this request.' });
  });

  // Checked against the address it listens on. A request a test injects comes over no socket
  // and names no real host.
  app.addHook('onRequest', async (request, reply) => {
    const address = app.server.address();
    if (!(request.raw.socket instanceof Socket) || !address || typeof address === 'string') return;
    const host = (request.headers.host ?? '').toLowerCase();
    if (allowedHosts(address).includes(host)) return;
    return reply.code(421).type('text/plain; charset=utf-8').send('Unknown host');
  });
  // Answers hold the courier's jobs and receivers' data: no cache on the way may keep them.
  app.addHook('onSend', async (request, reply) => {
    if (apiPath(request.url) !== undefined) reply.header('Cache-Control', NO_STORE);
  });

  installCors(app);
  if (ctx.testMode) installFaultHook(app, ctx.faults);

  app.register(multipart, { limits: { fileSize: ctx.uploadLimitBytes } });

  app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config.public) return;
        const courier = ctx.tokens.resolve(bearerToken(request.headers.authorization));
        if (!courier) return reply.send(expired());
        request.courier = courier;
      });
      authRoutes(api, ctx);
      jobsRoutes(api, ctx);
      voucherRoutes(api, ctx);
      handoverRoutes(api, ctx);
      accountRoutes(api, ctx);
    },
    { prefix: API_BASE },
  );

  if (ctx.testMode) app.register(async (control) => testControlRoutes(control, ctx));
  app.register(async (root) => {
    uploadFileRoutes(root, ctx);
    guideRoutes(root);
    accountImageRoutes(root);
  });

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const hasStatic =
    staticDir !== undefined && existsSync(staticDir) && statSync(staticDir).isDirectory();
  if (hasStatic) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlFor(file));
        if (path.basename(file) === 'index.html')
          reply.header('Content-Security-Policy', PAGE_POLICY);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><meta charset="utf-8"><title>Korvanta stand-in server</title>' +
            '<p>The web app is not built. Run <code>npx expo export --platform web</code> and start the server again.</p>' +
            '<p><a href="/guide">Courier guide</a></p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (apiPath(url) !== undefined) {
      return reply
        .code(404)
        .send(refuse(`Unknown endpoint: ${request.method} ${url.slice(API_BASE.length)}`));
    }
    const lastSegment = url.split('/').pop() ?? '';
    // The app navigates in memory, so any page address opens it; a missing asset stays a 404.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !lastSegment.includes('.') &&
      !url.startsWith('/__test') &&
      !url.startsWith('/uploads');
    if (hasStatic && isPage && existsSync(path.join(staticDir!, 'index.html'))) {
      // Not returned: handing this reply back stacked close listeners on the response.
      void reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', NO_CACHE)
        .header('Content-Security-Policy', PAGE_POLICY)
        .sendFile('index.html');
      return;
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}

/**
 * Gives the decoration made in buildServer its type, so both must keep the same name.
 */
declare module 'fastify' {
  interface FastifyInstance {
    standin: AppContext;
  }
}

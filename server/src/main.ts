/*
 * Starts the server from the command line: it reads the options, builds the app, listens, then
 * prints the addresses and demo accounts. An option wins over its environment variable, and that
 * over the default. Bad options end the process through fail with code 2 before a server is built;
 * a failure while building or listening reaches the catch at the bottom and ends it with code 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './buildServer';
import { API_BASE } from './envelope';

// One process is the whole demo: the API, the photos, the user guide and the exported web app.

const USAGE = `Usage: npx tsx server/src/main.ts [options]

  --port N        port to listen on (env PORT, default 8080; 0 picks a free one)
  --host H        loopback address to bind (default 127.0.0.1)
  --test-mode     enable the /__test control endpoints (env STANDIN_TEST_MODE=1)
  --seed N        give the first courier N vouchers, waybills and pickups (env STANDIN_SEED)
  --static DIR    exported web app to serve at / (env STANDIN_STATIC, default dist/)
  --log           log method, path and status of each request
  --help          show this text`;

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|::1)$/;

/**
 * The never return type tells the compiler that nothing after a call runs, which is why parsed
 * counts as assigned after the try block in main.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function wholeNumber(name: string, text: string | undefined, max: number): number | undefined {
  // An empty value counts as not given, so an empty PORT variable leads to 8080.
  if (text === undefined || text === '') return undefined;
  // The pattern refuses forms that Number alone would accept, such as 1e3 or a number with spaces
  // around it.
  if (!/^\d+$/.test(text) || Number(text) > max)
    fail(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  return Number(text);
}

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'test-mode': { type: 'boolean' },
        seed: { type: 'string' },
        static: { type: 'string' },
        log: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    });
  } catch (error) {
    fail((error as Error).message);
  }
  const flags = parsed.values;
  if (flags.help) {
    console.log(USAGE);
    return;
  }

  // The ?? keeps a port of 0, which || would replace with 8080.
  const port = wholeNumber('--port', flags.port ?? process.env.PORT, 65535) ?? 8080;
  const host = flags.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.test(host))
    fail(
      `--host must be a loopback address (the stand-in server is for this machine only), not "${host}".`,
    );
  const testMode = flags['test-mode'] === true || process.env.STANDIN_TEST_MODE === '1';
  const seed = wholeNumber('--seed', flags.seed ?? process.env.STANDIN_SEED, 10000);
  const repoRoot = path.resolve(__dirname, '..', '..');
  const staticDir = path.resolve(
    flags.static ?? process.env.STANDIN_STATIC ?? path.join(repoRoot, 'dist'),
  );

  const app = buildServer({ testMode, seed, staticDir, logger: flags.log === true });
  await app.listen({ port, host });

  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is known only after listen has
  // resolved.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 address needs brackets in a URL: ::1 is shown as [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${boundPort}`;
  const lines = [
    'Korvanta stand-in server',
    `  Web app:      ${origin}/`,
    `  API base:     ${origin}${API_BASE}`,
    `  User guide:   ${origin}/guide`,
    `  Static dir:   ${staticDir}`,
    `  Test mode:    ${testMode ? `on (${origin}/__test/…)` : 'off'}`,
    ...(seed !== undefined
      ? [`  Seeded:       first courier has ${seed} vouchers, waybills and pickups`]
      : []),
    '  Demo couriers (user name / password):',
    ...app.standin.state.accounts.map(
      (a) => `    ${a.username.padEnd(10)} / ${a.password.padEnd(14)} ${a.user.name} – ${a.role}`,
    ),
  ];
  console.log(lines.join('\n'));

  // Closes the app before exiting, so Fastify can run its shutdown steps; the exit code is 1 if
  // closing fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`The stand-in server could not start: ${error.message}`);
  process.exit(1);
});

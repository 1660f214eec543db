/**
 * The web build: `expo export --platform web`, then what the export does not do itself:
 * the Content Security Policy in index.html and the service worker that precaches the app.
 * The demo, the browser tests, the weight guard and the benchmark all build through here.
 *
 *   npm run export:web                       export to dist/ and finish it
 *   npm run export:web -- --output-dir D     another folder
 *   npm run export:web -- --clear            with Metro's cache cleared (after a changed setting)
 *   npm run export:web -- --finish-only D    finish an export already made in D
 *
 * The policy is worked out from the same EXPO_PUBLIC_* settings the export inlines, so run
 * both with the same environment.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { generateSW } from 'workbox-build';

import { resolveConfig } from '../src/config/resolveConfig';

const ROOT = path.resolve(__dirname, '..');
export const SERVICE_WORKER = 'sw.js';
const API_PATH = '/mobile/api/v1/delivery';

/** The addresses a build was made for, as the app reads them (an export is never __DEV__). */
export function buildSettings(env: NodeJS.ProcessEnv = process.env) {
  return resolveConfig(
    {
      apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL,
      guideUrl: env.EXPO_PUBLIC_GUIDE_URL,
      csPhone1: env.EXPO_PUBLIC_CS_PHONE_1,
      csPhone2: env.EXPO_PUBLIC_CS_PHONE_2,
    },
    false,
  );
}

/**
 * Scripts only from the app's own files (and the QR decoder's WebAssembly); requests, pictures
 * and the guide's frame only where the settings point. Styles stay inline: react-native-web
 * and expo-font write theirs at run time.
 */
export function contentSecurityPolicy(settings: { apiBaseUrl: string; guideUrl: string }) {
  const api = settings.apiBaseUrl ? ` ${new URL(settings.apiBaseUrl).origin}` : '';
  const guide = settings.guideUrl ? new URL(settings.guideUrl).origin : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self'${api}`,
    `img-src 'self' data: blob:${api}`,
    "font-src 'self'",
    `frame-src ${guide}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * index.html with the policy as its head's first element, so it covers everything after it.
 * Refuses a page with an inline script: the policy would block it and the app would not start.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(
    ([, attributes, body]) => !/\bsrc=/.test(attributes) && body.trim() !== '',
  );
  if (inline.length) {
    throw new Error('index.html has an inline script, which the Content Security Policy blocks');
  }
  const withoutOld = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  if (!/<head>/i.test(withoutOld)) throw new Error('index.html has no <head>');
  return withoutOld.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

// What the login form waits for (src/theme/useAppFonts.web.ts) and the password eye's icons:
// named in the page, they are fetched beside the start chunk rather than once it has run.
const START_FONTS = ['Roboto_400Regular', 'Roboto_500Medium', 'Ionicons'];

/**
 * index.html with preloads of `fonts` (paths under the export) at the end of its head. Fonts
 * are fetched without credentials, so their preload says so too, or the browser would fetch
 * them again.
 */
export function withFontPreloads(html: string, fonts: string[]): string {
  const links = fonts.map(
    (font) =>
      `<link rel="preload" href="${escapeAttribute(font)}" as="font" type="font/woff2" crossorigin />`,
  );
  const withoutOld = html.replace(/\s*<link rel="preload"[^>]*>/gi, '');
  if (!/<\/head>/i.test(withoutOld)) throw new Error('index.html has no </head>');
  return withoutOld.replace(/<\/head>/i, (end) => `  ${links.join('\n    ')}\n  ${end}`);
}

/** The export's files of the start fonts, as the page names them. */
function startFonts(dir: string): string[] {
  const files = filesUnder(path.join(dir, 'assets')).map((file) => '/' + path.relative(dir, file));
  return START_FONTS.map((name) => {
    const found = files.filter((file) => new RegExp(`/${name}\\.[0-9a-f]{32}\\.woff2$`).test(file));
    if (found.length !== 1) throw new Error(`the export has ${found.length} files of ${name}`);
    return found[0];
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Checks that the export was made with these settings (the bundle holds the server address),
 * writes the policy into index.html and generates the service worker from what is there.
 */
export async function finishWebExport(dir: string, env: NodeJS.ProcessEnv = process.env) {
  const settings = buildSettings(env);
  const scripts = filesUnder(path.join(dir, '_expo')).filter((file) => file.endsWith('.js'));
  if (
    settings.apiBaseUrl &&
    !scripts.some((file) => readFileSync(file, 'utf8').includes(settings.apiBaseUrl))
  ) {
    throw new Error(
      `The export in ${dir} was not made for ${settings.apiBaseUrl}: export again with the ` +
        'same settings (and --clear, since Metro caches the old ones).',
    );
  }

  const index = path.join(dir, 'index.html');
  const policy = contentSecurityPolicy(settings);
  const page = withContentSecurityPolicy(readFileSync(index, 'utf8'), policy);
  writeFileSync(index, withFontPreloads(page, startFonts(dir)));

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, SERVICE_WORKER),
    // Everything the app may need without a network: the page, every chunk, the fonts, the
    // pictures and the QR decoder.
    globPatterns: ['index.html', 'favicon.ico', '_expo/**/*.js', 'assets/**/*', 'zxing/*.wasm'],
    // The navigators' own pictures are exported under assets/node_modules/.
    globIgnores: [],
    // The decoder's WebAssembly is near 1 MB, above Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Expo names chunks and assets by their content's hash: no revision needed.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.\w+$/,
    // Any page address opens the app, as the server does; not the API, the guide, the
    // uploaded photos or the test controls, which are never the app's page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      new RegExp(`^${API_PATH}(/|$)`),
      /^\/guide(\/|$)/,
      /^\/uploads\//,
      /^\/__test\//,
    ],
    // No runtime caching: the API's answers are never the worker's to keep.
    runtimeCaching: [],
    // A new build waits until the app's tabs are closed, or until the courier chooses
    // "Reload"; it never replaces the running one in the middle of work. The first build
    // takes the open page at once, so that the parts it loads on demand (the signature pad,
    // the scanner) open without signal on the first day too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { policy, precached: count, precachedBytes: size };
}

/** `expo export --platform web` into `outputDir` with `env`, then finished. */
export async function exportWeb(options: {
  outputDir: string;
  env?: NodeJS.ProcessEnv;
  clear?: boolean;
  cwd?: string;
}) {
  const env = options.env ?? process.env;
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      options.outputDir,
      ...(options.clear ? ['--clear'] : []),
    ],
    { cwd: options.cwd ?? ROOT, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  return finishWebExport(options.outputDir, env);
}

async function main() {
  const { values } = parseArgs({
    options: {
      'output-dir': { type: 'string' },
      clear: { type: 'boolean' },
      'finish-only': { type: 'string' },
    },
    strict: true,
  });
  const finishOnly = values['finish-only'];
  const dir = path.resolve(finishOnly ?? values['output-dir'] ?? path.join(ROOT, 'dist'));
  const finished = finishOnly
    ? await finishWebExport(dir)
    : await exportWeb({ outputDir: dir, clear: values.clear });
  const settings = buildSettings();
  for (const { setting, problem } of settings.problems) {
    console.warn(`This build shows its configuration problem screen: ${setting}: ${problem}`);
  }
  console.log(
    `web app in ${path.relative(process.cwd(), dir) || '.'}: ${finished.precached} files ` +
      `(${(finished.precachedBytes / 1024).toFixed(0)} KB) precached by ${SERVICE_WORKER}\n` +
      `Content-Security-Policy: ${finished.policy}`,
  );
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}

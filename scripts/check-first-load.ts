/**
 * The weight guard of `npm test`: exports the web app afresh, opens it in Chromium from a
 * fresh profile and adds up what the browser fetches until the login form is there, its
 * fonts are ready and the network is idle (bytes only, not timed). Fails above the budgets,
 * or when the web's fonts are not what `npm run fonts:web` writes from the glyph list.
 *
 *   npm run test:weight              export afresh, then measure
 *   npm run test:weight -- --build D measure an existing export in D instead
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstLoad } from '../bench/firstLoad';
import { firstLoadKb, kindOf, type LoadedFile } from '../bench/figures';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { buildServer } from '../server/src/buildServer';
import { exportWeb } from './export-web';
import { standInBuildSettings } from './standInSettings';

const ROOT = path.resolve(__dirname, '..');
const WEIGHED_BUILD_ORIGIN = 'http://127.0.0.1:8080';

/** KB (1024 bytes) before sign-in: JS as gzip, fonts and pictures as sent. */
export const BUDGET_KB = { js_gzip: 150, fonts: 60, images: 20 };

/** Each figure against its budget; the lines to print, and whether any is over. */
export function judge(kb: typeof BUDGET_KB) {
  const keys = Object.keys(BUDGET_KB) as (keyof typeof BUDGET_KB)[];
  const over = keys.filter((key) => kb[key] > BUDGET_KB[key]);
  const lines = keys.map(
    (key) =>
      `${over.includes(key) ? 'OVER' : 'ok  '} ${key.padEnd(8)} ${kb[key].toFixed(1).padStart(7)} KB of ${BUDGET_KB[key]} KB`,
  );
  return { over, lines };
}

function describeFiles(files: LoadedFile[]) {
  return files
    .filter((file) => kindOf(file) !== 'other')
    .map((file) => {
      const bytes = kindOf(file) === 'js' ? file.gzipBytes : file.transferBytes;
      return `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${kindOf(file).padEnd(5)} ${file.url}`;
    })
    .join('\n');
}

/**
 * The page's icon (favicon), which a headless browser does not fetch but a courier's does:
 * counted from the export's file when the browser did not ask for it.
 */
function unfetchedIcons(dir: string, fetched: LoadedFile[]): LoadedFile[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const hrefs = [...html.matchAll(/<link[^>]*rel="(?:shortcut )?icon"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1],
  );
  return hrefs
    .filter((href) => !fetched.some((file) => file.url.split('?')[0] === href))
    .map((href) => path.join(dir, href))
    .filter((file) => existsSync(file))
    .map((file) => {
      const bytes = statSync(file).size;
      const url = '/' + path.relative(dir, file);
      return { url, type: 'image', transferBytes: bytes, bodyBytes: bytes, gzipBytes: bytes };
    });
}

async function main() {
  const args = process.argv.slice(2);
  const given = args.includes('--build') ? args[args.indexOf('--build') + 1] : undefined;

  // The shipped subsets and WOFF2 files must be what the glyph list and the fonts give.
  execFileSync('npx', ['tsx', path.join(ROOT, 'scripts/build-web-fonts.ts'), '--check'], {
    cwd: ROOT,
    stdio: 'inherit',
  });

  const dir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'weight-'));
  try {
    if (!given) {
      // The build as shipped, policy and service worker included; no request reaches the API
      // before sign-in, so the address is only there to make a build that starts.
      await exportWeb({
        outputDir: dir,
        clear: true,
        env: { ...process.env, ...standInBuildSettings(WEIGHED_BUILD_ORIGIN) },
      });
    }
    const server = buildServer({ staticDir: dir });
    const port = await freePort();
    await server.listen({ port, host: '127.0.0.1' });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: QUIET_BROWSER_ARGS,
    });
    try {
      const measured = await firstLoad(browser, `http://127.0.0.1:${port}`);
      const files = [...measured.files, ...unfetchedIcons(dir, measured.files)];
      const kb = firstLoadKb(files);
      const { over, lines } = judge(kb);
      console.log(`first load before sign-in:\n${lines.join('\n')}\n${describeFiles(files)}`);
      if (over.length) {
        console.error(
          `\nThe first load is over budget (${over.join(', ')}): keep what the login screen ` +
            'does not need out of the first chunk (see docs/architecture.md, First load).',
        );
        process.exitCode = 1;
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

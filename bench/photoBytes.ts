/**
 * The upload bytes of a camera photo before and after the app sizes it, and how long each
 * takes over the slow link, measured in Chromium with the web twin of the sizing itself.
 * `npm run bench:photo` (add `--runs N` for the sizing time, default 3).
 */
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { cameraJpeg } from '../e2e/cameraPhoto';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { median, round1 } from './figures';
import { CPU_SLOWDOWN, SLOW_LINK } from './firstLoad';

const ROOT = path.resolve(__dirname, '..');
const DEVICE = path.join(ROOT, 'src', 'device');
const RESULTS = path.join(__dirname, 'results');
/** The app's standard request timer (`requestTimeouts.standardMs`). */
const TIMER_MS = 20_000;
/** How long an upload is let run here, so that a slow one is timed to its end. */
const UPLOAD_LIMIT_MS = 120_000;
const CAMERA = { width: 4000, height: 3000, quality: 0.9 };
/** The screens' camera qualities: Android and the web, and iOS's default. */
const QUALITIES = [
  { name: 'android_web', quality: 0.5 },
  { name: 'ios', quality: 0.2 },
];

function runsOption(): number {
  const i = process.argv.indexOf('--runs');
  // Without the flag the count is 3. A flag with nothing after it becomes NaN and is refused
  // below, as are 0 and 2.5, so later code can rely on at least one run.
  const runs = i < 0 ? 3 : Number(process.argv[i + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  return runs;
}

/** The device module as the page imports it: TypeScript with its types taken off. */
function deviceModule(name: string): string | undefined {
  // Letters with an optional `.web` leave no room for a slash or `..`, so a request path cannot
  // lead out of the device folder. Other names give undefined, which the server answers with 404.
  if (!/^[A-Za-z]+(\.web)?$/.test(name)) return undefined;
  const source = readFileSync(path.join(DEVICE, `${name}.ts`), 'utf8');
  // Transpiles this one file by itself, without checking types or following its imports. ES module
  // output keeps the import statements, which the browser then resolves by asking the server for
  // each module.
  const out = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  // The page asks for relative imports by their name alone.
  return out.replace(/from '\.\/([A-Za-z.]+)'/g, "from '/device/$1'");
}

/**
 * Counts the raw request body, so the figure includes the form's boundaries, headers and text
 * fields and comes out larger than the photo alone. The chunks are added up and dropped, never
 * joined.
 */
async function bodyBytes(request: IncomingMessage): Promise<number> {
  let bytes = 0;
  for await (const chunk of request) bytes += (chunk as Buffer).length;
  return bytes;
}

/** Loopback only: the page, the widget's modules, and an upload that counts what arrives. */
async function startServer() {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method === 'POST' && url.pathname === '/upload') {
      const bytes = await bodyBytes(request);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ bytes }));
      return;
    }
    // `/device/photoSize.web.js` becomes `photoSize.web` and is read from `photoSize.web.ts`. The
    // rewritten imports carry no `.js`, and the replacement leaves those names as they are.
    const module = url.pathname.startsWith('/device/')
      ? deviceModule(url.pathname.slice('/device/'.length).replace(/\.js$/, ''))
      : undefined;
    if (module) {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(module);
    } else if (url.pathname === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><meta charset="utf-8"><title>photo sizing</title>');
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun; hence the
  // wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

type Sized = {
  ms: number;
  bytes: number;
  width: number;
  height: number;
  type: string;
  name: string;
};
/**
 * When `done` is false, `ms` is the time until the upload was given up and `bodyBytes` is 0, not
 * the part that had arrived.
 */
type Upload = { ms: number; bodyBytes: number; done: boolean };

/**
 * Makes the camera photo, sizes it under a slowed CPU, re-encodes it at full size, then uploads
 * the variants over the slow link. The steps hand their files on through the page's `window`, so
 * they must run in this order, and a navigation in between would lose them.
 */
async function main() {
  const runs = runsOption();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
  });
  try {
    const page = await browser.newPage();
    // The page comes from the local server so that its module imports and its upload stay on one
    // origin.
    await page.goto(server.origin + '/');
    const camera = await cameraJpeg(page, CAMERA);
    // Arguments to `evaluate` are serialised on their way into the page, so the JPEG travels as
    // base64 text and is rebuilt there as a File.
    await page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const file = new File([bytes], 'IMG_0001.jpg', { type: 'image/jpeg' });
      (window as unknown as { camera: File }).camera = file;
    }, camera.toString('base64'));

    const cdp = await page.context().newCDPSession(page);
    // Sizing as a phone's browser would: the CPU slowed as in the list benchmark.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const sized: Record<string, Sized[]> = {};
    for (const { name, quality } of QUALITIES) {
      sized[name] = [];
      for (let run = 0; run < runs; run++) {
        // Each run is awaited before the next begins, so that runs don't compete for the slowed
        // CPU.
        sized[name].push(
          await page.evaluate(async (q) => {
            // The import stands before the clock starts, so loading the module is not counted as
            // sizing. The cast to `string` keeps TypeScript from trying to resolve a path that
            // exists on the server alone.
            const { sizeForUpload } = await import('/device/photoSize.web.js' as string);
            const camera = (window as unknown as { camera: File }).camera;
            const start = performance.now();
            const photo = await sizeForUpload(
              { uri: 'blob:camera', type: camera.type, fileName: camera.name, file: camera },
              q,
            );
            const ms = performance.now() - start;
            (window as unknown as { sized: Record<number, File> }).sized ??= {};
            // Keyed by quality, so each run replaces the one before and the last run's file is the
            // one uploaded. Two entries of `QUALITIES` with the same quality would share a slot.
            (window as unknown as { sized: Record<number, File> }).sized[q] = photo.file;
            return {
              ms,
              bytes: photo.file.size,
              width: photo.width,
              height: photo.height,
              type: photo.file.type,
              name: photo.file.name,
            };
          }, quality),
        );
      }
    }
    // Back to full speed, so that the upload times reflect the link and not a slowed CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // What the camera's quality alone gives, without the new size: the phones' picker
    // writes the full-size photo again at the screen's quality.
    const fullSize: Record<string, number> = {};
    for (const { name, quality } of QUALITIES) {
      fullSize[name] = await page.evaluate(async (q) => {
        const w = window as unknown as { camera: File; full: Record<number, File> };
        const bitmap = await createImageBitmap(w.camera);
        const canvas = document.createElement('canvas');
        // The canvas takes the photo's own dimensions, so the quality setting is what changes the
        // byte count, not a smaller picture.
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((b) => resolve(b!), 'image/jpeg', q),
        );
        w.full ??= {};
        w.full[q] = new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg' });
        return blob.size;
      }, quality);
    }

    // The upload as the app sends it (voucher_id, note, file), over the slow link.
    await cdp.send('Network.enable');
    // Switched on after the page and the sizing module have loaded, so neither of them waits on
    // the slow link.
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    // `which` picks the set of files and `quality` the file within it; the camera photo is a
    // single file and ignores the quality.
    const upload = (which: 'camera' | 'full' | 'sized', quality = 0) =>
      page.evaluate(
        async ([which, quality, limit]) => {
          const w = window as unknown as Record<'full' | 'sized', Record<number, File>> & {
            camera: File;
          };
          const file = which === 'camera' ? w.camera : w[which][quality];
          const form = new FormData();
          form.append('voucher_id', '101');
          form.append('note', '');
          form.append('file', file, file.name);
          const start = performance.now();
          try {
            // The time limit covers the whole exchange, including reading the answer. When it
            // passes, the fetch rejects and the catch below records an upload that is not done, as
            // it does for any other failure.
            const answer = await fetch('/upload', {
              method: 'POST',
              body: form,
              signal: AbortSignal.timeout(limit as number),
            });
            const { bytes } = (await answer.json()) as { bytes: number };
            return { ms: performance.now() - start, bodyBytes: bytes, done: true };
          } catch {
            return { ms: performance.now() - start, bodyBytes: 0, done: false };
          }
        },
        [which, quality, UPLOAD_LIMIT_MS] as const,
      );
    // Uploads go one after another, so each has the link to itself.
    const uploads: Record<string, Upload> = { camera: await upload('camera') };
    for (const { name, quality } of QUALITIES) {
      uploads[`${name}_full_size`] = await upload('full', quality);
      uploads[name] = await upload('sized', quality);
    }

    // An upload that takes 25 s has `arrived` true but `within_timer` false, since it ends inside
    // the 120 s limit here but past the app's 20 s. Throughputs are bytes per second, so 50,000
    // would be shown as 400 kbit/s.
    const figures = {
      camera: { ...CAMERA, bytes: camera.length },
      slow_link: {
        up_kbit_s: (SLOW_LINK.uploadThroughput * 8) / 1000,
        down_kbit_s: (SLOW_LINK.downloadThroughput * 8) / 1000,
        round_trip_ms: SLOW_LINK.latency,
      },
      timer_ms: TIMER_MS,
      sized: Object.fromEntries(
        QUALITIES.map(({ name, quality }) => {
          // Size, dimensions and name come from the first run, while the times are summarised over
          // all runs.
          const first = sized[name][0];
          return [
            name,
            {
              quality,
              full_size_bytes: fullSize[name],
              bytes: first.bytes,
              width: first.width,
              height: first.height,
              type: first.type,
              file_name: first.name,
              ratio: round1(camera.length / first.bytes),
              sizing_ms_cpu4x: round1(median(sized[name].map((s) => s.ms))),
              sizing_min_ms_cpu4x: round1(Math.min(...sized[name].map((s) => s.ms))),
              sizing_max_ms_cpu4x: round1(Math.max(...sized[name].map((s) => s.ms))),
            },
          ];
        }),
      ),
      upload_slow_link: Object.fromEntries(
        Object.entries(uploads).map(([name, u]) => [
          name,
          {
            body_bytes: u.bodyBytes,
            ms: round1(u.ms),
            within_timer: u.done && u.ms < TIMER_MS,
            arrived: u.done,
          },
        ]),
      ),
    };
    mkdirSync(RESULTS, { recursive: true });
    // Reached once all measurements have succeeded, so a failed run leaves an earlier result file
    // as it was.
    writeFileSync(path.join(RESULTS, 'photo-bytes.json'), JSON.stringify(figures, null, 2) + '\n');
    console.log(JSON.stringify(figures, null, 2));
  } finally {
    // The browser goes first: closing the server stops new connections but waits for open ones,
    // which the browser may still hold.
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output finish while still reporting
  // failure to the caller.
  process.exitCode = 1;
});

/**
 * Where the first load's JS goes: the scripts the exported page loads at start, module by
 * module and package by package, by gzip size (source-map-explorer on the export's maps).
 *
 *   npm run bench:weight                      export afresh (with source maps), then report
 *   npm run bench:weight -- --build D         report on an export in D made with --source-maps
 *   npm run bench:weight -- --top 60 --json F also write every module's figure to F
 *
 * A module's figure is its own code gzipped alone, so the figures add up to more than the
 * whole script's gzip (printed first, computed as the benchmark does): read them as where
 * the bytes are, not as a sum.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

const ROOT = path.resolve(__dirname, '..');

type Module = { file: string; gzip: number };

/** The scripts the page's HTML loads before anything runs. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * `node_modules/@scope/name/...` → `@scope/name` (the innermost one, for a package nested in
 * another's node_modules); the app's own files by their folder.
 */
export function packageOf(file: string): string {
  const inModules = [...file.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].pop();
  if (inModules) return inModules[1];
  if (file.startsWith('[')) return file;
  return path.posix.dirname(file.replace(/^\/+/, '')) || file;
}

export function byPackage(modules: Module[]): Module[] {
  const sums = new Map<string, number>();
  for (const { file, gzip } of modules) {
    sums.set(packageOf(file), (sums.get(packageOf(file)) ?? 0) + gzip);
  }
  return [...sums].map(([file, gzip]) => ({ file, gzip })).sort((a, b) => b.gzip - a.gzip);
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

async function report(dir: string, top: number, jsonOut?: string) {
  const scripts = startScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  const modules: Module[] = [];
  for (const src of scripts) {
    const file = path.join(dir, src);
    const map = `${file}.map`;
    if (!existsSync(map)) throw new Error(`${src} has no source map: export with --source-maps`);
    const code = readFileSync(file);
    // Metro's maps name a column past the end of each line; the border checks refuse that.
    const result = await explore(
      { code, map: readFileSync(map) },
      { gzip: true, noBorderChecks: true, noRoot: true },
    );
    const bundle = result.bundles[0];
    console.log(`${src}: ${kb(gzipSync(code).length)} KB gzip (${kb(code.length)} KB as is)`);
    for (const [name, data] of Object.entries(bundle.files)) {
      modules.push({
        file: name.replace(/^.*?\/node_modules\//, 'node_modules/'),
        gzip: data.size,
      });
    }
  }
  modules.sort((a, b) => b.gzip - a.gzip);
  console.log(`\nby package (modules gzipped alone, ${modules.length} modules):`);
  for (const entry of byPackage(modules).slice(0, top))
    console.log(`${kb(entry.gzip)} KB  ${entry.file}`);
  console.log(`\nby module:`);
  for (const entry of modules.slice(0, top)) console.log(`${kb(entry.gzip)} KB  ${entry.file}`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(modules, null, 2) + '\n');
}

async function main() {
  const args = process.argv.slice(2);
  const value = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
  const given = value('--build');
  const top = Number(value('--top') ?? 40);
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'weight-map-'));
  try {
    if (!given) {
      execFileSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir, '--clear'],
        { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
      );
    }
    await report(dir, top, value('--json'));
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

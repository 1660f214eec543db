/** Pure arithmetic of the list benchmark, kept apart from the browser so it can be tested. */

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

export type LoadedFile = {
  url: string;
  /** The browser's resource type: script, font, image, … */
  type: string;
  /** Body bytes as sent (after any content encoding). */
  transferBytes: number;
  bodyBytes: number;
  /** Gzip size: as sent when the server compressed, else computed from the body. */
  gzipBytes: number;
};

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round1 = (value: number) => Math.round(value * 10) / 10;

/** large / small to two places; a zero small figure has no ratio. */
export function ratio(large: number, small: number): number | null {
  if (!(small > 0)) return null;
  return Math.round((large / small) * 100) / 100;
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task, in ms, on the page's main thread: of the renderer main threads in the
 * trace, the one that did the most work (a closed page's renderer may linger in it).
 */
export function longestMainThreadTask(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, { total: number; longest: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    const thread = busy.get(key) ?? { total: 0, longest: 0 };
    thread.total += e.dur;
    thread.longest = Math.max(thread.longest, e.dur);
    busy.set(key, thread);
  }
  let page: { total: number; longest: number } | undefined;
  for (const thread of busy.values()) if (!page || thread.total > page.total) page = thread;
  if (!page) throw new Error('the trace holds no task of a page main thread');
  return page.longest / 1000;
}

const FONT = /\.(ttf|otf|woff2?)$/i;
const IMAGE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;
const SCRIPT = /\.m?js$/i;

export function kindOf(file: LoadedFile): 'js' | 'font' | 'image' | 'other' {
  const pathname = file.url.split('?')[0];
  if (file.type === 'font' || FONT.test(pathname)) return 'font';
  if (file.type === 'image' || IMAGE.test(pathname)) return 'image';
  if (file.type === 'script' || SCRIPT.test(pathname)) return 'js';
  return 'other';
}

/** KB (1024 bytes, one decimal) of JS as gzip, of fonts and of images as transferred. */
export function firstLoadKb(files: LoadedFile[]) {
  const sum = (kind: ReturnType<typeof kindOf>, bytes: (f: LoadedFile) => number) =>
    round1(files.filter((f) => kindOf(f) === kind).reduce((n, f) => n + bytes(f), 0) / 1024);
  return {
    js_gzip: sum('js', (f) => f.gzipBytes),
    fonts: sum('font', (f) => f.transferBytes),
    images: sum('image', (f) => f.transferBytes),
  };
}

/** Arithmetic of the outbox benchmark, apart from the browser so that it can be tested. */

import type { TraceEvent } from './figures';

/** A trace event with its start (µs, the trace's clock), as the window figures need it. */
export type TimedTraceEvent = TraceEvent & { ts: number; cat?: string };

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The first user-timing mark of that name (`performance.mark` in the page). */
function markOf(events: TimedTraceEvent[], name: string): TimedTraceEvent {
  const mark = events.find(
    (e) => e.name === name && (e.cat ?? '').includes('blink.user_timing') && e.ph !== 'M',
  );
  if (!mark) throw new Error(`the trace holds no mark "${name}"`);
  return mark;
}

export type TaskWindow = {
  /** The longest task of the page's main thread that ran at any point between the marks. */
  longestMs: number;
  /** How many of those tasks took longer than 50 ms. */
  overFiftyMs: number;
};

/**
 * The page main thread's tasks that overlap the time between two marks. The page's main
 * thread is the one its marks were made on, so a lingering renderer of another page never
 * counts. `to` may be omitted: up to the trace's last task.
 */
export function tasksBetween(events: TimedTraceEvent[], from: string, to?: string): TaskWindow {
  const start = markOf(events, from);
  const end = to === undefined ? undefined : markOf(events, to);
  if (end && end.ts < start.ts) throw new Error(`"${to}" comes before "${from}"`);
  let longest = 0;
  let over = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined) continue;
    if (e.pid !== start.pid || e.tid !== start.tid) continue;
    if (e.ts + e.dur <= start.ts || (end && e.ts >= end.ts)) continue;
    longest = Math.max(longest, e.dur);
    if (e.dur > 50_000) over += 1;
  }
  return { longestMs: longest / 1000, overFiftyMs: over };
}

/** How much `value` differs from `base`, in per cent to one place; no base, no figure. */
export function percentOver(value: number, base: number): number | null {
  if (!(base > 0) || !Number.isFinite(value)) return null;
  return Math.round(((value - base) / base) * 1000) / 10;
}

/** A CPU profile as the DevTools protocol gives it (`Profiler.stop`). */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  /** µs before each sample. */
  timeDeltas: number[];
};

/**
 * Self time (ms) per function, most first: each sample stands for the time up to the next one.
 * Functions are told apart by name, file and line (0-based in the profile, shown 1-based).
 */
export function selfTimes(profile: CpuProfile, top = 25): { fn: string; ms: number }[] {
  const keyOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
    keyOf.set(
      node.id,
      `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`.trim(),
    );
  }
  const totals = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const us = profile.timeDeltas[i + 1] ?? 0;
    const key = keyOf.get(profile.samples[i]) ?? '(unknown)';
    totals.set(key, (totals.get(key) ?? 0) + us);
  }
  return [...totals]
    .map(([fn, us]) => ({ fn, ms: Math.round(us / 100) / 10 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

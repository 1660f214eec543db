// The fault run's plan: its steps and the fault of each request, drawn from the seed alone, so
// a run (or any part of its steps) can be replayed.

export const REPORT_KINDS = [
  'delivered',
  'cant-deliver',
  'photo-delivered',
  'hand-over',
  'picked',
  'signature',
] as const;
export type RecordKind = (typeof REPORT_KINDS)[number];

export type TabIndex = 0 | 1;

export type Step =
  /** `online`: the tab's connection comes back first, if it was gone. */
  | { i: number; op: 'record'; kind: RecordKind; tab: TabIndex; online: boolean }
  | { i: number; op: 'reload' | 'reopen' | 'send-all' | 'auto' | 'online'; tab: TabIndex }
  | { i: number; op: 'discard'; tab: TabIndex; pick: number };

export const FAULT_KINDS = [
  'none',
  'offline',
  'drop',
  'http503',
  'hold',
  'status3',
  'status2',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A small, fast generator (mulberry32): the same seed, the same numbers. */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One number from several, so each request's draw depends only on where it falls. */
export function mix(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    h = Math.imul(h ^ (part >>> 0), 0x01000193) >>> 0;
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0;
  }
  return h;
}

function weighted<T extends string>(random: number, weights: [T, number][]): T {
  const total = weights.reduce((sum, [, w]) => sum + w, 0);
  let at = random * total;
  for (const [value, w] of weights) {
    if (at < w) return value;
    at -= w;
  }
  return weights[weights.length - 1][0];
}

const BETWEEN: [Exclude<Step['op'], 'record'>, number][] = [
  ['online', 26],
  ['send-all', 20],
  ['discard', 14],
  ['reload', 12],
  ['auto', 10],
  ['reopen', 8],
];

/** `reports` reports, each kind in turn, with 0–2 other steps after each. */
export function planSteps(seed: number, reports: number): Step[] {
  const random = generator(mix(seed, 1));
  const steps: Step[] = [];
  const tab = (): TabIndex => (random() < 0.5 ? 0 : 1);
  for (let r = 0; r < reports; r++) {
    const kind = REPORT_KINDS[r % REPORT_KINDS.length];
    // A pickup opens only with signal: its parcels are not kept.
    const online = kind === 'picked' || random() < 0.5;
    steps.push({ i: steps.length, op: 'record', kind, tab: tab(), online });
    const between = weighted(random(), [
      ['0', 45],
      ['1', 35],
      ['2', 20],
    ]);
    for (let b = 0; b < Number(between); b++) {
      const op = weighted(random(), BETWEEN);
      if (op === 'discard') steps.push({ i: steps.length, op, tab: tab(), pick: random() });
      else steps.push({ i: steps.length, op, tab: tab() });
    }
  }
  return steps;
}

/** A number for a text (FNV-1a), to key a draw by what a request is. */
export function textKey(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** What a request is, for its draw: a look-up, a report, or a report's photo. */
export type RequestClass = 'look-up' | 'report' | 'photo';

/**
 * The fault of one request: the `nth` request (counted from the start of the run) that is
 * what `what` names, its method, path and job. The draw does not depend on when the request
 * comes, so the app's own requests meanwhile, or a try that falls into the next step, do not
 * shift it, and a replay of some of the steps gives each report's tries the same faults.
 * `held`: the server has the report already (a later try of one that arrived). Status 2, a
 * real server's answer to a repeat, is drawn only then, and then more often than not.
 */
export function drawFault(
  seed: number,
  what: string,
  nth: number,
  request: RequestClass,
  held = false,
): FaultKind {
  const random = generator(mix(seed, 2, textKey(what), nth))();
  if (request === 'look-up') {
    return weighted(random, [
      ['none', 62],
      ['offline', 14],
      ['http503', 12],
      ['drop', 7],
      ['status3', 5],
    ]);
  }
  if (held) {
    return weighted(random, [
      ['status2', 55],
      ['none', 15],
      ['offline', 8],
      ['drop', 8],
      ['http503', 7],
      ['hold', 3],
      ['status3', 4],
    ]);
  }
  if (request === 'photo') {
    // A photo cannot be looked up, so it is the report whose later try meets a server that
    // has it: its first tries are dropped after they apply more often than the rest.
    return weighted(random, [
      ['drop', 30],
      ['none', 34],
      ['offline', 12],
      ['http503', 12],
      ['hold', 4],
      ['status3', 8],
    ]);
  }
  const fault = weighted(random, [
    ['none', 38],
    ['offline', 14],
    ['drop', 15],
    ['http503', 12],
    ['hold', 4],
    ['status3', 7],
    ['status2', 10],
  ]);
  // A report the server lacks meets no status 2: that share goes through untouched.
  return fault === 'status2' ? 'none' : fault;
}

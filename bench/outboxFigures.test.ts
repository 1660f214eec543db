/*
 * Checks the outbox benchmark's arithmetic on small hand-made traces and profiles, with no browser
 * running. One shared list of events feeds the window checks, with tasks placed before, across and
 * after the marks and on other threads. The expected values are exact, so they also fix the units:
 * traces and profiles hold microseconds, the figures milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { percentOver, selfTimes, tasksBetween, type TimedTraceEvent } from './outboxFigures';

const mark = (name: string, ts: number, pid = 2, tid = 20): TimedTraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'R',
  pid,
  tid,
  ts,
});
/**
 * Takes milliseconds, while `mark` takes raw microseconds: `task(990, 30)` runs from 990,000 to
 * 1,020,000 and so spans the tap at 1,000,000.
 */
const task = (
  startMs: number,
  ms: number,
  pid = 2,
  tid = 20,
  name = 'RunTask',
): TimedTraceEvent => ({
  name,
  ph: 'X',
  pid,
  tid,
  ts: startMs * 1000,
  dur: ms * 1000,
});

describe('tasks between two marks', () => {
  const events = [
    mark('bench-tap', 1000_000),
    mark('bench-drawn', 1300_000),
    task(800, 120), // ends before the tap
    task(990, 30), // holds the tap: counts
    task(1100, 70, 2, 20, 'ThreadControllerImpl::RunTask'),
    task(1280, 60), // starts before the page is drawn, ends after: counts
    task(1300, 90), // starts at the drawn mark: follow-up work
    task(1500, 55),
    task(1050, 400, 2, 21), // another thread of the page
    task(1050, 500, 3, 30), // another page's renderer
    { name: 'FunctionCall', ph: 'X', pid: 2, tid: 20, ts: 1_050_000, dur: 200_000 },
  ];

  // The tasks of 30, 70 and 60 ms count; the last two are over 50 ms.
  it("takes the longest task of the marks' thread that overlaps the window", () => {
    assert.deepEqual(tasksBetween(events, 'bench-tap', 'bench-drawn'), {
      longestMs: 70,
      overFiftyMs: 2,
    });
  });

  // From 1,300,000 on, the tasks of 60, 90 and 55 ms count; the first began at 1,280,000 but ends
  // after the mark.
  it('runs to the end of the trace without a second mark', () => {
    assert.deepEqual(tasksBetween(events, 'bench-drawn'), { longestMs: 90, overFiftyMs: 3 });
  });

  it('refuses a missing mark or marks out of order', () => {
    assert.throws(
      () => tasksBetween(events, 'bench-press', 'bench-drawn'),
      /no mark "bench-press"/,
    );
    assert.throws(() => tasksBetween(events, 'bench-drawn', 'bench-tap'), /comes before/);
  });
});

describe('per cent over the base', () => {
  it('is signed, to one place, and absent without a base', () => {
    assert.equal(percentOver(105, 100), 5);
    // -13.3 / 345.2 is -3.853 %, rounded to -3.9.
    assert.equal(percentOver(331.9, 345.2), -3.9);
    assert.equal(percentOver(10, 0), null);
    assert.equal(percentOver(NaN, 10), null);
  });
});

describe('self time per function', () => {
  it('gives each sample the time to the next one, summed per function, most first', () => {
    const frame = (functionName: string, url: string, lineNumber: number) => ({
      functionName,
      url,
      lineNumber,
    });
    const profile = {
      nodes: [
        { id: 1, callFrame: frame('(root)', '', -1), children: [2, 3] },
        { id: 2, callFrame: frame('renderRow', 'http://x/_expo/static/js/web/SignedIn.js', 9) },
        { id: 3, callFrame: frame('', 'http://x/a.js', 0) },
        { id: 4, callFrame: frame('renderRow', 'http://x/_expo/static/js/web/SignedIn.js', 9) },
      ],
      samples: [2, 3, 4, 2, 1],
      timeDeltas: [0, 1000, 2500, 500, 4000],
    };
    // Nodes 2 and 4 share one key: 1000 + 500 + 4000 µs make 5.5 ms. The last sample has no next
    // one, so the root gets 0.
    assert.deepEqual(selfTimes(profile), [
      { fn: 'renderRow SignedIn.js:10', ms: 5.5 },
      { fn: '(anonymous) a.js:1', ms: 2.5 },
      { fn: '(root)', ms: 0 },
    ]);
    assert.equal(selfTimes(profile, 1).length, 1);
  });
});

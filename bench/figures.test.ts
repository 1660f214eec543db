/*
 * Checks the benchmark's arithmetic on hand-made input, with no browser: small builders make trace
 * events and loaded files whose expected figures can be worked out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firstLoadKb, longestMainThreadTask, median, ratio, type TraceEvent } from './figures';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
/**
 * Trace durations are in microseconds, so the milliseconds given here are multiplied by 1000 and
 * longestMainThreadTask divides them back.
 */
const task = (pid: number, tid: number, ms: number, name = 'RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  pid,
  tid,
  dur: ms * 1000,
});

describe('longest main-thread task', () => {
  it("takes the busiest renderer main thread's longest task, not another thread's", () => {
    const events = [
      thread(1, 10, 'CrRendererMain'), // a closed page: one long task, little work
      thread(2, 20, 'CrRendererMain'),
      thread(2, 21, 'Compositor'),
      task(1, 10, 300),
      task(2, 20, 40),
      task(2, 20, 45, 'ThreadControllerImpl::RunTask'),
      ...Array.from({ length: 20 }, () => task(2, 20, 20)),
      task(2, 21, 900),
      { name: 'FunctionCall', ph: 'X', pid: 2, tid: 20, dur: 800_000 },
    ];
    // Thread 2:20 wins on total work, 40 + 45 + 20 × 20 = 485 ms against 300, and its longest task
    // is 45. The 900 ms task is on a thread not named CrRendererMain, and FunctionCall is no task
    // name.
    assert.equal(longestMainThreadTask(events), 45);
  });

  it('refuses a trace with no main-thread task', () => {
    assert.throws(() => longestMainThreadTask([thread(1, 1, 'CrRendererMain')]));
  });
});

describe('first load sums', () => {
  it('counts JS by gzip size and fonts and images as sent, by type or by file name', () => {
    const file = (url: string, type: string, transferBytes: number, gzipBytes = transferBytes) => ({
      url,
      type,
      transferBytes,
      bodyBytes: transferBytes,
      gzipBytes,
    });
    const kb = firstLoadKb([
      file('/', 'document', 5000, 2000),
      file('/_expo/static/js/web/index-1.js', 'script', 4096, 1024),
      file('/a.js?v=1', 'fetch', 4096, 1024),
      file('/assets/Ionicons.ttf', 'other', 2048),
      file('/assets/Roboto.woff2', 'font', 1024),
      file('/assets/logo.png', 'image', 512),
    ]);
    // JS is 1024 + 1024 bytes, the fetch counting because its query is cut before the .js test;
    // fonts are 2048 + 1024. The document falls in no sum.
    assert.deepEqual(kb, { js_gzip: 2, fonts: 3, images: 0.5 });
  });
});

describe('summaries', () => {
  it('takes the middle of an odd or even count, whatever the order', () => {
    assert.equal(median([9, 1, 5]), 5);
    assert.equal(median([4, 1, 3, 2]), 2.5);
  });

  it('gives no ratio over a zero figure', () => {
    // Dividing would give Infinity here, so null marks the missing ratio.
    assert.equal(ratio(30, 0), null);
    assert.equal(ratio(3, 2), 1.5);
  });
});

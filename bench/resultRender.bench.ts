// The article result page's render path under a fast stream: an article of
// N characters arrives as 2-character events of the access-token service, one
// event per animation frame (the most updates a stream can cause), through the
// page's stream client, TextSink and line writer in jsdom. Each
// frame is run and its React update flushed synchronously, and timed alone.
//
// Printed per length: the whole run, the time in frames (per 1000 characters,
// to show it stays linear), the median, p99 and worst frame, and the worst
// frame that no garbage collection overlapped (jsdom's heap makes the collector
// pause for 5-15 ms now and then, whatever the page does).
//
// `npx vitest bench --run bench/resultRender.bench.ts`; with NODE_ENV=production
// it measures React's production build, as the app ships.

import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { AiWriterResultController } from '../src/features/writing/result/aiWriterResultController';
import { AiWriterResultView } from '../src/features/writing/result/AiWriterResultPage';
import { appServices } from '../src/core/services';
import { fakeStreamService, manualFrames } from '../src/core/stream/streamTestKit';
import { resultArgs } from '../src/features/writing/result/resultTestKit';

const PIECE = 2;
const LENGTHS = [6_000, 12_000, 24_000];
const TARGET_WORST_MS = 4;
const TEXT_SOURCE = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少，。\n';

interface GcEntry {
  startTime: number;
  duration: number;
}

/** Garbage-collection pauses as Node reports them; none where that is not available. */
function watchGc(): { entries: GcEntry[]; stop: () => void } {
  const entries: GcEntry[] = [];
  type PerfHooks = typeof import('perf_hooks');
  const get = (process as unknown as { getBuiltinModule?: (id: string) => PerfHooks }).getBuiltinModule;
  const hooks = get?.('perf_hooks');
  if (!hooks) return { entries, stop: () => undefined };
  const observer = new hooks.PerformanceObserver((list) => {
    for (const e of list.getEntries()) entries.push({ startTime: e.startTime, duration: e.duration });
  });
  observer.observe({ entryTypes: ['gc'] });
  return { entries, stop: () => observer.disconnect() };
}

function article(length: number): string {
  let s = '';
  while (s.length < length) s += TEXT_SOURCE;
  return s.slice(0, length);
}

/** All microtasks first, so the stream reader has taken the event. */
const nextTurn = () => new Promise<void>((r) => setImmediate(r));

interface Run {
  length: number;
  frames: number[];
  starts: number[];
  totalMs: number;
  gc: GcEntry[];
}

async function runOnce(length: number): Promise<Run> {
  const frames = manualFrames();
  const chat = fakeStreamService();
  const services = { views: appServices.views, clock: appServices.clock, stream: chat.maker };
  const c = new AiWriterResultController(resultArgs(), services, {
    scheduler: frames.scheduler,
    weChatInstalled: () => false,
    dialogs: { showRetry: async () => undefined, confirmLeave: async () => true },
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(AiWriterResultView, { controller: c })));

  const text = article(length);
  const gc = watchGc();
  const times: number[] = [];
  const starts: number[] = [];
  const started = performance.now();
  c.generateArticle();
  const stream = chat.last().stream;
  for (let i = 0; i < text.length; i += PIECE) {
    stream.result(text.slice(i, i + PIECE));
    await nextTurn();
    const t = performance.now();
    flushSync(() => frames.frame());
    times.push(performance.now() - t);
    starts.push(t);
  }
  const totalMs = performance.now() - started;
  await new Promise((r) => setTimeout(r, 20)); // the last gc entries
  gc.stop();

  const lines = [...host.querySelector('[data-testid="article-text"]')!.children].map((l) => l.textContent);
  if (lines.join('\n') !== text.replace(/\n$/, ''))
    throw new Error(`text lost or reordered at ${length} characters`);
  stream.close();
  c.dispose();
  root.unmount();
  host.remove();
  return { length, frames: times, starts, totalMs, gc: gc.entries };
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

function summarise(r: Run) {
  const inFrames = sum(r.frames);
  const sorted = [...r.frames].sort((a, b) => a - b);
  const overlapsGc = (i: number) =>
    r.gc.some((g) => g.startTime < r.starts[i] + r.frames[i] && g.startTime + g.duration > r.starts[i]);
  let worstClean = 0;
  let over = 0;
  let overWithGc = 0;
  r.frames.forEach((ms, i) => {
    const gc = overlapsGc(i);
    if (!gc && ms > worstClean) worstClean = ms;
    if (ms > TARGET_WORST_MS) {
      over++;
      if (gc) overWithGc++;
    }
  });
  return {
    inFrames,
    per1000: (inFrames / r.length) * 1000,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    worst: sorted[sorted.length - 1],
    worstClean,
    over,
    overWithGc,
  };
}

function report(runs: Run[]): void {
  const stats = runs.map(summarise);
  const lines = runs.map((r, i) => {
    const s = stats[i];
    return (
      `  ${String(r.length).padStart(6)} chars, ${r.frames.length} frames: total ${r.totalMs.toFixed(0)} ms, ` +
      `in frames ${s.inFrames.toFixed(0)} ms (${s.per1000.toFixed(1)} ms per 1000 chars); ` +
      `frame p50 ${s.p50.toFixed(3)} ms, p99 ${s.p99.toFixed(3)} ms, worst ${s.worst.toFixed(2)} ms, ` +
      `worst without gc ${s.worstClean.toFixed(2)} ms; ${s.over} over ${TARGET_WORST_MS} ms (${s.overWithGc} during gc)`
    );
  });
  const scaling = runs
    .slice(1)
    .map(
      (r, i) =>
        `${r.length / runs[0].length}× length → ${(stats[i + 1].inFrames / stats[0].inFrames).toFixed(2)}×`,
    )
    .join(', ');
  const worstClean = Math.max(...stats.map((s) => s.worstClean));
  console.log(
    [
      `Result page render (React ${process.env.NODE_ENV === 'production' ? 'production' : 'development'} build), ` +
        `${PIECE}-character events, one per frame:`,
      ...lines,
      `  time in frames: ${scaling}`,
      `  worst frame without gc ${worstClean.toFixed(2)} ms (target ≤ ${TARGET_WORST_MS} ms): ` +
        (worstClean <= TARGET_WORST_MS ? 'ok' : 'OVER'),
    ].join('\n'),
  );
}

describe('result page render path', () => {
  bench(
    `stream ${LENGTHS.join(' / ')} characters`,
    async () => {
      const log = console.debug;
      console.debug = () => undefined;
      try {
        await runOnce(6_000); // warm-up: the first thousands of frames still compile
        const runs: Run[] = [];
        for (const n of LENGTHS) runs.push(await runOnce(n));
        report(runs);
      } finally {
        console.debug = log;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

// The presentation outline page under a fast stream: an outline of N lines
// arrives as 2-character "message" events of the backend's outline stream, one
// event per animation frame (the most updates a stream can cause), through the
// page's stream client, TextSink, live outline and rows in jsdom. Each frame
// runs and its React update is flushed synchronously, and timed alone; the end
// of the stream (the one parse of the whole text and the editable tree) is
// timed apart.
//
// Each length runs seven times, interleaved; the median run and the median ratio are printed.
// Printed per length: frames, time in frames (and per line, to show it stays
// linear), frame p50/p99/worst, the end; then how the time in frames grows
// with the length (2× the lines should cost at most 2.2× the time).
//
// `npx vitest bench --run bench/outlineRender.bench.ts`; with NODE_ENV=production
// it measures React's production build, as the app ships.

// The route table's names, which the page's controllers push by.
import type {} from '../src/app/appRoutes';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { LiveOutline } from '../src/features/presentation/outline/liveOutline';
import { TextSink } from '../src/core/stream';
import { PPTOutlineController } from '../src/features/presentation/outline/pptOutlineController';
import { PPTWriterResultView } from '../src/features/presentation/outline/PPTWriterResultPage';
import { appServices } from '../src/core/services';
import { fakeStreamService, manualFrames } from '../src/core/stream/streamTestKit';

const PIECE = 2;
const LINES = [300, 600, 1200];
const MAX_GROWTH = 2.2;
const ROUNDS = 7;

const SECTIONS = ['市场规模与增长趋势', '核心技术路线对比', '政策环境与行业标准', '典型案例与经验总结'];
const POINTS = ['数据来源可靠，口径统一', '突出关键指标的变化', '结合案例说明原因', '给出可落地的建议'];

/** An outline of exactly `lines` lines: chapters, sections and points. */
export function outlineOfLines(lines: number): string {
  const out = ['# 新能源汽车产业发展报告'];
  let chapter = 0;
  let section = 0;
  while (out.length < lines) {
    const k = out.length;
    if (k % 12 === 1) {
      chapter++;
      section = 0;
      out.push(`## ${chapter}. 第${chapter}部分：${SECTIONS[chapter % SECTIONS.length]}`);
    } else if (k % 4 === 2) {
      section++;
      out.push(`### ${chapter}.${section} ${SECTIONS[(chapter + section) % SECTIONS.length]}`);
    } else {
      out.push(`* ${POINTS[k % POINTS.length]}`);
    }
  }
  return out.join('\n') + '\n';
}

/** All microtasks first, so the stream reader has taken the event. */
const nextTurn = () => new Promise<void>((r) => setImmediate(r));

interface Run {
  lines: number;
  chars: number;
  frames: number[];
  endMs: number;
}

async function runOnce(lines: number): Promise<Run> {
  const frames = manualFrames();
  const service = fakeStreamService();
  const c = new PPTOutlineController(
    {
      input: '新能源汽车产业发展报告',
      token: 't',
      appKey: 'k',
      taskId: 1,
      outlineUrl: 'http://dev.test/outline',
    },
    { token: 't', selectedTemplateId: 0, leaveGuard: true, setLeaveGuard: () => undefined },
    { ...appServices, ...service.services },
    {
      scheduler: frames.scheduler,
      dialogs: { showRetry: async () => undefined, confirmLeave: async () => true },
    },
  );
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(PPTWriterResultView, { controller: c })));

  const text = outlineOfLines(lines);
  c.startOutline();
  await nextTurn();
  const stream = service.last().stream;
  const times: number[] = [];
  for (let i = 0; i < text.length; i += PIECE) {
    stream.content(text.slice(i, i + PIECE));
    await nextTurn();
    const t = performance.now();
    flushSync(() => frames.frame());
    times.push(performance.now() - t);
  }
  const live = host.querySelectorAll('[data-testid="outline-live"] > *').length;
  if (live !== lines) throw new Error(`${live} live rows for ${lines} lines`);

  stream.close();
  const t = performance.now();
  for (let i = 0; i < 20 && c.streaming; i++) await nextTurn();
  flushSync(() => frames.frame());
  const endMs = performance.now() - t;
  const rows = host.querySelectorAll('[data-testid="outline-tree"] > *').length;
  if (rows !== lines) throw new Error(`${rows} tree rows for ${lines} lines`);
  c.dispose();
  root.unmount();
  host.remove();
  return { lines, chars: text.length, frames: times, endMs };
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/** The model alone: pieces into the sink, one frame each, the live outline parsing what each frame shows. */
function modelRun(lines: number): number {
  const text = outlineOfLines(lines);
  const frames = manualFrames();
  const sink = new TextSink([], frames.scheduler);
  const live = new LiveOutline();
  const stop = sink.follow((chunk) => live.append(chunk));
  const t = performance.now();
  for (let i = 0; i < text.length; i += PIECE) {
    sink.push(text.slice(i, i + PIECE));
    frames.frame();
  }
  const ms = performance.now() - t;
  stop();
  if (live.lineCount !== lines) throw new Error(`${live.lineCount} lines parsed of ${lines}`);
  return ms;
}

const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** `rounds[length][round]`: the median run of each length, and the median ratio of the rounds. */
function report(rounds: Run[][]): boolean {
  const runs = rounds.map((rs) => {
    const t = middle(rs.map((r) => sum(r.frames)));
    return rs.find((r) => sum(r.frames) === t)!;
  });
  const inFrames = runs.map((r) => sum(r.frames));
  const lines = runs.map((r, i) => {
    const sorted = [...r.frames].sort((a, b) => a - b);
    return (
      `  ${String(r.lines).padStart(5)} lines (${r.chars} chars, ${r.frames.length} frames): ` +
      `in frames ${inFrames[i].toFixed(0)} ms (${((inFrames[i] / r.lines) * 1000).toFixed(0)} µs per line); ` +
      `frame p50 ${quantile(sorted, 0.5).toFixed(3)} ms, p99 ${quantile(sorted, 0.99).toFixed(3)} ms, ` +
      `worst ${sorted[sorted.length - 1].toFixed(2)} ms; end ${r.endMs.toFixed(1)} ms`
    );
  });
  // Each round ran every length back to back: its ratios share the machine's state.
  const growth = runs.slice(1).map((r, i) => ({
    times: r.lines / runs[i].lines,
    ratio: middle(rounds[i + 1].map((later, k) => sum(later.frames) / sum(rounds[i][k].frames))),
  }));
  // The bar: 300 lines against twice as many; longer runs are shown for the trend.
  const ok = growth[0].ratio <= MAX_GROWTH;
  console.log(
    [
      `Outline page render (React ${process.env.NODE_ENV === 'production' ? 'production' : 'development'} build), ` +
        `${PIECE}-character events, one per frame:`,
      ...lines,
      `  time in frames: ${growth.map((g) => `${g.times}× lines → ${g.ratio.toFixed(2)}×`).join(', ')} ` +
        `(limit ${MAX_GROWTH}× from ${runs[0].lines} lines): ${ok ? 'linear' : 'OVER'}`,
    ].join('\n'),
  );
  return ok;
}

describe('outline model path', () => {
  bench(
    `parse ${LINES.join(' / ')} lines as they stream`,
    () => {
      for (let i = 0; i < 5; i++) for (const n of LINES) modelRun(n); // warm-up
      // Each sample runs every length back to back (three streams each), so the ratios within a
      // sample share the machine's state; the median sample of each ratio is reported.
      const samples = Array.from({ length: ROUNDS * 3 }, () =>
        LINES.map((n) => (modelRun(n) + modelRun(n) + modelRun(n)) / 3),
      );
      const mid = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
      const medians = LINES.map((_, i) => mid(samples.map((t) => t[i])));
      const growth = LINES.slice(1).map((_, i) => mid(samples.map((t) => t[i + 1] / t[i])));
      console.log(
        [
          `Outline model (sink and live outline), ${PIECE}-character pieces, one frame each:`,
          ...LINES.map((n, i) => `  ${String(n).padStart(5)} lines: ${medians[i].toFixed(2)} ms`),
          `  2× lines → ${growth.map((g) => `${g.toFixed(2)}×`).join(', ')} (limit ${MAX_GROWTH}× from ${LINES[0]} lines): ` +
            (growth[0] <= MAX_GROWTH ? 'linear' : 'OVER'),
        ].join('\n'),
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

describe('outline page render path', () => {
  bench(
    `stream ${LINES.join(' / ')} lines`,
    async () => {
      const log = console.debug;
      console.debug = () => undefined;
      try {
        // Warm-up: the first thousands of frames still compile.
        for (const n of LINES) await runOnce(n);
        // Rounds interleave the lengths, so a slow patch of the machine hits all of them.
        const rounds: Run[][] = LINES.map(() => []);
        for (let round = 0; round < ROUNDS; round++) {
          for (const [i, n] of LINES.entries()) rounds[i].push(await runOnce(n));
        }
        report(rounds);
      } finally {
        console.debug = log;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

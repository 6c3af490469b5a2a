// The result page's render cost in a real browser, as on a mid-range phone:
// Chromium with its CPU slowed 4× through the DevTools protocol streams an
// article from the development backend through the real result page (the e2e
// build), then the same stream through a baseline page that re-renders the
// whole growing text each frame, as most chat clients do, and last a bare page
// that appends one text node a frame at the stream's pace up to the same
// length (what the browser itself costs here). Two lengths by default: 12,000
// characters, and 60,000, where setting the whole text each frame costs what
// it costs in a long chat. Printed for each page and length, side by side:
// frame rate, frame times (requestAnimationFrame deltas) p50 / p95 / p99 /
// worst while the text streams, and the longest task (PerformanceObserver
// "longtask", which only reports tasks over 50 ms).
//
// `npx tsx bench/render/renderBench.ts`. It builds into a temporary folder,
// serves on 4273 and runs its own backend on 8887, so it never meets the e2e
// tests' ports. Settings: RENDER_LENGTHS (comma-separated), RENDER_PIECE_CHARS,
// RENDER_DELAY_MS, RENDER_CPU_RATE, RENDER_ROUNDS, RENDER_PROFILE_DIR,
// RENDER_TRACE_DIR, CHROMIUM_PATH.

import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import {
  APP,
  DEV,
  FRAME_MS,
  ROOT,
  dev,
  phoneContext,
  previewE2eBuild,
  withBrowserBench,
} from '../browserBench';

const LENGTHS = (process.env.RENDER_LENGTHS ?? process.env.RENDER_LENGTH ?? '12000,60000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => n > 0);
const PIECE_CHARS = Number(process.env.RENDER_PIECE_CHARS ?? 6);
const DELAY_MS = Number(process.env.RENDER_DELAY_MS ?? 8);
const CPU_RATE = Number(process.env.RENDER_CPU_RATE ?? 4);
/** Runs of each page, taken in turn; their frames are pooled (a single run varies with the machine). */
const ROUNDS = Number(process.env.RENDER_ROUNDS ?? 3);
/** When set, a CPU profile of each run is written there (ours.cpuprofile, baseline.cpuprofile), to find where the time goes. */
const PROFILE_DIR = process.env.RENDER_PROFILE_DIR;
/** When set, a Chromium trace of each run instead (ours.json, baseline.json), for the browser's own work. */
const TRACE_DIR = process.env.RENDER_TRACE_DIR;
const TARGET_LONG_TASK_MS = 50;
/** Ours keeps within this share of the bare page's frame rate. */
const TARGET_FPS_SHARE = 0.95;
/** Two frames: every DOM change costs about a frame here (the CPU draws). */
const TARGET_P99_MS = 2 * FRAME_MS;
const ERNIE_PATH = '/ernie/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
/**
 * Runs in the page from its start: every animation frame's time while the
 * text streams (from the first counted character until "正在回答中……" goes) and
 * every long task. Two cheap lookups per frame, the same on both pages. Plain
 * script text, so no helper of the TypeScript runner leaks into the page.
 */
const HARNESS = `(() => {
  const state = { phase: 'idle', start: 0, end: 0, frames: [], tasks: [] };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const loop = (ts) => {
    const scroll = document.querySelector('[data-testid="result-scroll"]');
    const answering = scroll !== null && scroll.querySelector('[role="status"]') !== null;
    if (state.phase === 'idle') {
      const count = document.querySelector('[data-testid="word-count"]');
      if (answering && count && /[1-9]/.test(count.textContent)) {
        state.phase = 'streaming';
        state.start = ts;
      }
    }
    if (state.phase === 'streaming') {
      state.frames.push(ts);
      if (!answering) {
        state.phase = 'done';
        state.end = ts;
      }
    }
    if (state.phase !== 'done') requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})();`;

interface Measured {
  frames: number[];
  tasks: { start: number; duration: number }[];
  start: number;
  end: number;
  shownLength: number;
}

interface Figures {
  runs: number;
  frames: number;
  /** p99 of each run alone. */
  runP99: number[];
  p50: number;
  p95: number;
  p99: number;
  worst: number;
  longestTask: number;
  seconds: number;
  fps: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

const deltasOf = (m: Measured) => m.frames.slice(1).map((t, i) => t - m.frames[i]);
const sortedNumbers = (xs: number[]) => [...xs].sort((a, b) => a - b);

function figures(runs: Measured[]): Figures {
  const sorted = sortedNumbers(runs.flatMap(deltasOf));
  const tasks = runs.flatMap((m) => m.tasks.filter((t) => t.start + t.duration > m.start && t.start < m.end));
  const seconds = runs.reduce((n, m) => n + (m.end - m.start) / 1000, 0);
  return {
    runs: runs.length,
    frames: sorted.length,
    runP99: runs.map((m) => quantile(sortedNumbers(deltasOf(m)), 0.99)),
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    worst: sorted[sorted.length - 1],
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    seconds,
    fps: sorted.length / seconds,
  };
}

async function measure(page: Page, name: string, start: () => Promise<void>): Promise<Measured> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const browser = page.context().browser()!;
  if (TRACE_DIR) {
    await browser.startTracing(page, { path: join(TRACE_DIR, `${name}.json`) });
  } else if (PROFILE_DIR) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await start();
  await page.waitForFunction(
    () => (window as unknown as { __bench: { phase: string } }).__bench.phase === 'done',
    null,
    {
      polling: 500,
      timeout: 10 * 60_000,
    },
  );
  if (TRACE_DIR) {
    await browser.stopTracing();
  } else if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const m = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Measured }).__bench;
    const count = document.querySelector('[data-testid="word-count"]')?.textContent ?? '';
    return {
      frames: b.frames,
      tasks: b.tasks,
      start: b.start,
      end: b.end,
      shownLength: Number(count.replace(/\D/g, '')),
    };
  });
  await cdp.detach();
  return m;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: HARNESS });
  return context.newPage();
}

/** The real result page: the writing tab, a topic, "AI生成文章". Gives the chat key it was handed. */
async function runOurs(browser: Browser): Promise<{ measured: Measured; chatKey: string }> {
  const page = await newPage(browser);
  let chatKey = '';
  page.on('response', (res) => {
    if (!res.url().includes('/tools/aiWriteV3')) return;
    void res
      .json()
      .then((j: { data?: { token?: string } }) => (chatKey = j.data?.token ?? ''))
      .catch(() => undefined);
  });
  await page.goto(`${APP}/`);
  await page.getByLabel('输入').waitFor({ timeout: 30_000 });
  const measured = await measure(page, 'ours', async () => {
    await page.getByLabel('输入').fill('春天的校园');
    // A tap, as on a phone: a mouse left over the text would hover it on every frame.
    await page.getByRole('button', { name: 'AI生成文章' }).tap({ force: true });
  });
  await page.context().close();
  if (!chatKey) throw new Error('the writing request handed out no chat key');
  return { measured, chatKey };
}

async function runBaseline(browser: Browser, chatKey: string): Promise<Measured> {
  const page = await newPage(browser);
  const chat = `${DEV}${ERNIE_PATH}?access_token=${encodeURIComponent(chatKey)}`;
  const url = `${APP}/bench-baseline/index.html?topic=${encodeURIComponent('春天的校园')}&chat=${encodeURIComponent(chat)}`;
  const measured = await measure(page, 'baseline', async () => {
    await page.goto(url);
  });
  await page.context().close();
  return measured;
}

/**
 * What the browser itself costs here: a bare page that appends one short text
 * node a frame, follows the end and updates a count, and nothing else. No page
 * that changes its text every frame can do better on this machine.
 */
const BARE_PAGE = `<style>html,body{margin:0;height:100%}#s{height:400px;overflow-y:auto}
#t{font-size:15px;line-height:1.7;white-space:pre-wrap;padding:0 16px}</style>
<div id="s" data-testid="result-scroll"><div id="t"></div><div role="status">…</div></div>
<div data-testid="word-count">0字</div>`;

/** The bare page: one text node a frame, as many characters as the stream brings in a frame. */
async function runFloor(browser: Browser, length: number): Promise<Measured> {
  const page = await newPage(browser);
  await page.setContent(BARE_PAGE);
  const perFrame = Math.max(1, Math.round((PIECE_CHARS * FRAME_MS) / DELAY_MS));
  const measured = await measure(page, 'bare', () =>
    page.evaluate(`(() => {
      const t = document.getElementById('t'), s = document.getElementById('s');
      const count = document.querySelector('[data-testid="word-count"]');
      const piece = '春眠不觉晓处处闻啼鸟夜来风雨声'.repeat(Math.ceil(${perFrame} / 15)).slice(0, ${perFrame});
      let k = 0, n = 0;
      const step = () => {
        if (k++ % 20 === 0) t.appendChild(document.createElement('div'));
        t.lastElementChild.appendChild(document.createTextNode(piece));
        s.scrollTop = s.scrollHeight;
        n += piece.length;
        count.textContent = n + '字';
        if (n < ${length}) requestAnimationFrame(step);
        else document.querySelector('[role="status"]').remove();
      };
      requestAnimationFrame(step);
    })()`),
  );
  await page.context().close();
  return measured;
}

function line(name: string, f: Figures): string {
  const task = f.longestTask > 0 ? `${f.longestTask.toFixed(0)} ms` : `none over ${TARGET_LONG_TASK_MS} ms`;
  return (
    `    ${name.padEnd(34)} ${String(f.frames).padStart(5)} frames in ${f.seconds.toFixed(1)} s (${f.fps.toFixed(1)}/s): ` +
    `p50 ${f.p50.toFixed(1)}, p95 ${f.p95.toFixed(1)}, p99 ${f.p99.toFixed(1)} ms ` +
    `(runs' p99: ${f.runP99.map((x) => x.toFixed(1)).join(', ')}), worst ${f.worst.toFixed(1)} ms; longest task ${task}`
  );
}

/** The baseline page, built beside the app so the same server serves both. */
async function buildBaseline(appDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench/render/baseline'),
    base: '/bench-baseline/',
    mode: 'production',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(appDir, 'bench-baseline'), emptyOutDir: false, target: 'es2022' },
  });
}

async function main(): Promise<void> {
  // Profiles and traces name the functions of an unminified build.
  const minify = !PROFILE_DIR && !TRACE_DIR;
  const serve = (out: string) => previewE2eBuild(out, { minify, before: buildBaseline });
  await withBrowserBench({ name: 'render', setting: 'VITE_CHAT_ERNIE_HOST', serve }, async ({ browser }) => {
    await dev('/__dev/writing', { aiType: 1, enableReasoning: 0 });
    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    const report = [
      `Result page render in Chromium, CPU ${CPU_RATE}× slower, pieces of ${PIECE_CHARS} characters ` +
        `${DELAY_MS} ms apart, ${ROUNDS} runs of each page in turn (frame times while the text streams; ` +
        `${new Date().toISOString()}):`,
    ];
    for (const length of LENGTHS) {
      await dev('/__dev/chatAnswer', { length, pieceChars: PIECE_CHARS, delayMs: DELAY_MS });
      const oursRuns: Measured[] = [];
      const baselineRuns: Measured[] = [];
      const bareRuns: Measured[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const ours = await runOurs(browser);
        oursRuns.push(ours.measured);
        baselineRuns.push(await runBaseline(browser, ours.chatKey));
        bareRuns.push(await runFloor(browser, length));
      }
      for (const [name, runs] of [
        ['ours', oursRuns],
        ['baseline', baselineRuns],
      ] as const) {
        for (const m of runs) {
          if (m.shownLength < length)
            throw new Error(`${name}: ${m.shownLength} of ${length} characters shown`);
        }
      }
      const a = figures(oursRuns);
      const b = figures(baselineRuns);
      const bare = figures(bareRuns);
      report.push(
        `  ${length.toLocaleString('en')} characters:`,
        line('ours (result page)', a),
        line('baseline (whole text every frame)', b),
        line('bare page (one text node a frame)', bare),
        // A frame's time jitters around 16.7 ms; half a millisecond over is still within.
        `    targets: frame rate ≥ ${TARGET_FPS_SHARE * 100} % of the bare page's ` +
          `(${((a.fps / bare.fps) * 100).toFixed(1)} %): ${verdict(a.fps >= TARGET_FPS_SHARE * bare.fps)}; ` +
          `p99 ≤ ${TARGET_P99_MS.toFixed(1)} ms: ${verdict(a.p99 <= TARGET_P99_MS + 0.5)}; ` +
          `baseline's frame rate ${((b.fps / bare.fps) * 100).toFixed(1)} % of the bare page's`,
      );
    }
    console.log(report.join('\n'));
  });
}

await main();

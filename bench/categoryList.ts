// The document category list's scrolling cost in a real browser, as on a mid-range phone:
// Chromium with its CPU slowed 4× through the DevTools protocol opens "范文", a category, and
// scrolls its list from top to bottom through 1,000 documents, the pages arriving from the
// development backend each time the list's end comes into view. The scroll moves a fixed distance
// every animation frame, so the main thread does the scrolling, the lazy building of new cards and
// every page that arrives. Printed per run and pooled: frame times (requestAnimationFrame deltas)
// p50 / p95 / p99 / worst while the list scrolls, frames over one (16.7 ms), and the longest task
// (PerformanceObserver "longtask", over 50 ms only), overall and outside a page's arrival (the
// moments after a page's reply lands, when its cards are built in view).
//
// `npx tsx bench/categoryList.ts`. It builds into a temporary folder, serves on 4273 and runs its
// own backend on 8887, so it never meets the e2e tests' ports (nor runs beside the render
// bench). Settings: LIST_ITEMS, LIST_PAGE_SIZE, LIST_STEP_PX, LIST_CPU_RATE, LIST_ROUNDS,
// LIST_TRACE_DIR, LIST_PROFILE_DIR, CHROMIUM_PATH.

import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP, FRAME_MS, dev, phoneContext, previewE2eBuild, withBrowserBench } from './browserBench';

const ITEMS = Number(process.env.LIST_ITEMS ?? 1000);
/** Documents per page the backend answers with; the app asks page by page whatever the size. */
const PAGE_SIZE = Number(process.env.LIST_PAGE_SIZE ?? 50);
/** Pixels the list moves each frame: a brisk, steady fling. */
const STEP_PX = Number(process.env.LIST_STEP_PX ?? 24);
const CPU_RATE = Number(process.env.LIST_CPU_RATE ?? 4);
const ROUNDS = Number(process.env.LIST_ROUNDS ?? 3);
const TRACE_DIR = process.env.LIST_TRACE_DIR;
/** When set, a CPU profile of each run is written there instead, to find where the time goes. */
const PROFILE_DIR = process.env.LIST_PROFILE_DIR;
const TARGET_LONG_TASK_MS = 50;
/** What follows a page's reply: its parsing and its first cards, built where the user looks. */
const ARRIVAL_MS = 250;
const CATEGORY = '年度工作总结';
/**
 * Runs in the page: scrolls the shown category list by STEP_PX each frame until its footer says
 * there is no more and the end is reached, recording every frame's time and every long task.
 * Plain script text, so no helper of the TypeScript runner leaks into the page.
 */
const SCROLLER = (step: number) => `(() => {
  const WARM_FRAMES = 5;
  const state = { phase: 'running', frames: [], tasks: [], arrivals: [], start: 0, end: 0, cards: 0 };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('/pordi/subRecommendList')) state.arrivals.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  const panel = document.querySelector('[data-testid="doc-category"] [role="tabpanel"][aria-hidden="false"]');
  const footer = panel.querySelector('[role="status"]');
  const list = footer.parentElement;
  let warm = 0;
  const loop = (ts) => {
    // The first frames still carry the start of this script.
    if (++warm > WARM_FRAMES) {
      if (!state.start) state.start = ts;
      state.frames.push(ts);
    }
    list.scrollTop += ${step};
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd && footer.dataset.status === 'noMore') {
      state.phase = 'done';
      state.end = ts;
      state.cards = panel.querySelectorAll('[data-testid="document-card"]').length;
      return;
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

interface Measured {
  frames: number[];
  tasks: { start: number; duration: number }[];
  arrivals: number[];
  start: number;
  end: number;
  cards: number;
}

interface Figures {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  worst: number;
  over: number;
  longestTask: number;
  /** The longest task that is not part of a page's arrival. */
  longestOutside: number;
  pages: number;
  seconds: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
const deltasOf = (m: Measured) => m.frames.slice(1).map((t, i) => t - m.frames[i]);
const sortedNumbers = (xs: number[]) => [...xs].sort((a, b) => a - b);

function figures(runs: Measured[]): Figures {
  const sorted = sortedNumbers(runs.flatMap(deltasOf));
  const tasks = runs.flatMap((m) =>
    m.tasks
      .filter((t) => t.start + t.duration > m.start && t.start < m.end)
      .map((t) => ({ ...t, arrival: m.arrivals.some((a) => t.start >= a - 1 && t.start <= a + ARRIVAL_MS) })),
  );
  return {
    frames: sorted.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    worst: sorted[sorted.length - 1],
    over: sorted.filter((d) => d > FRAME_MS + 0.5).length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    longestOutside: Math.max(0, ...tasks.filter((t) => !t.arrival).map((t) => t.duration)),
    pages: runs.reduce((n, m) => n + m.arrivals.length, 0),
    seconds: runs.reduce((n, m) => n + (m.end - m.start) / 1000, 0),
  };
}

async function openCategory(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${APP}/`);
  // Taps, as on a phone: a mouse left over the list would hover a new card on every frame.
  await page.getByRole('tab', { name: '范文', exact: true }).tap({ timeout: 30_000 });
  const section = page
    .getByTestId('category-section')
    .filter({ has: page.getByText(CATEGORY, { exact: true }) });
  await section.getByText('更多').tap({ timeout: 30_000 });
  await page.getByTestId('doc-category').getByTestId('document-card').first().waitFor();
  return page;
}

async function measure(page: Page, round: number): Promise<Measured> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const browser = page.context().browser()!;
  if (TRACE_DIR)
    await browser.startTracing(page, {
      path: join(TRACE_DIR, `list-${round}.json`),
      // The timeline alone: the sampling profiler would weigh on every frame it is to explain.
      categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
    });
  else if (PROFILE_DIR) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.evaluate(SCROLLER(STEP_PX));
  await page.waitForFunction(
    () => (window as unknown as { __bench: { phase: string } }).__bench.phase === 'done',
    null,
    { polling: 500, timeout: 10 * 60_000 },
  );
  if (TRACE_DIR) await browser.stopTracing();
  else if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(PROFILE_DIR, `list-${round}.cpuprofile`), JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const m = await page.evaluate(() => (window as unknown as { __bench: Measured }).__bench);
  await cdp.detach();
  return m;
}

function line(name: string, f: Figures): string {
  const task = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : `none over ${TARGET_LONG_TASK_MS} ms`);
  return (
    `  ${name.padEnd(7)} ${String(f.frames).padStart(5)} frames in ${f.seconds.toFixed(1)} s ` +
    `(${(f.frames / f.seconds).toFixed(0)}/s), ${f.pages} pages: ` +
    `p50 ${f.p50.toFixed(1)}, p95 ${f.p95.toFixed(1)}, p99 ${f.p99.toFixed(1)}, worst ${f.worst.toFixed(1)} ms; ` +
    `${f.over} frames over one; longest task ${task(f.longestTask)}, outside a page's arrival ${task(f.longestOutside)}`
  );
}

async function main(): Promise<void> {
  const serve = (out: string) => previewE2eBuild(out, { minify: !TRACE_DIR && !PROFILE_DIR });
  await withBrowserBench({ name: 'list', setting: 'VITE_API_BASE_URL', serve }, async ({ browser }) => {
    const runs: Measured[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await dev('/__dev/reset');
      await dev('/__dev/catalogue', { itemsPerCategory: ITEMS, itemPageSize: PAGE_SIZE });
      const page = await openCategory(browser);
      const m = await measure(page, round);
      await page.context().close();
      if (m.cards !== ITEMS) throw new Error(`round ${round + 1}: ${m.cards} of ${ITEMS} documents shown`);
      runs.push(m);
    }
    const f = figures(runs);
    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    console.log(
      [
        `Category list scroll in Chromium, CPU ${CPU_RATE}× slower, ${ITEMS} documents in pages of ` +
          `${PAGE_SIZE}, ${STEP_PX} px a frame, ${ROUNDS} runs (frame times from the top to the end; ` +
          `${new Date().toISOString()}):`,
        ...runs.map((m, i) => line(`run ${i + 1}`, figures([m]))),
        line('all', f),
        // A frame's time jitters around 16.7 ms; half a millisecond over is still within.
        `  targets: p95 ≤ ${FRAME_MS.toFixed(1)} ms: ${verdict(f.p95 <= FRAME_MS + 0.5)}; ` +
          `p99 ≤ ${(2 * FRAME_MS).toFixed(1)} ms: ${verdict(f.p99 <= 2 * FRAME_MS + 0.5)}; ` +
          `no task over ${TARGET_LONG_TASK_MS} ms outside a page's arrival: ` +
          verdict(f.longestOutside <= TARGET_LONG_TASK_MS),
      ].join('\n'),
    );
  });
}

await main();

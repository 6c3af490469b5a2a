// The app's start-up in a real browser, as on a mid-range phone: Chromium with its CPU slowed 4×
// through the DevTools protocol opens the production build (a returning user: consent stored)
// and records what the first screen costs, beside a page that holds only the launch view of
// index.html (the floor: nothing to fetch or run). Figures, medians over alternating runs:
// - JS+CSS bytes (gzip) loaded before the tab bar shows (or the consent dialog, on a first launch);
// - first contentful paint and DOMContentLoaded;
// - when the app's code has run (its root holds the splash page), and when the tab bar shows;
// - the writing tab interactive: its input shown and the main thread then free of long tasks
//   (over 50 ms) for half a second.
// With STARTUP_COMPARE naming another checkout of the app (built with its own tools), that build
// is measured in the same runs, in turn with ours and the floor.
//
// `npx tsx bench/startup.ts`. It builds into a temporary folder, serves on 4273 (and 4274 for the
// comparison) and runs its own backend on 8887, so it never meets the e2e tests' ports.
// Settings: STARTUP_ROUNDS, STARTUP_CPU_RATE, STARTUP_COMPARE, STARTUP_FIRST_LAUNCH=1 (no consent
// stored: the first screen is the consent dialog), CHROMIUM_PATH.

import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { APP, APP_PORT, ROOT, phoneContext, settingsForPort, withBrowserBench } from './browserBench';

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 6);
const CPU_RATE = Number(process.env.STARTUP_CPU_RATE ?? 4);
const COMPARE = process.env.STARTUP_COMPARE ? resolve(process.env.STARTUP_COMPARE) : undefined;
const FIRST_LAUNCH = process.env.STARTUP_FIRST_LAUNCH === '1';
const COMPARE_PORT = APP_PORT + 1;
const TARGET_KB = 170;
/** Quiet main thread after the input shows, for the writing tab to count as interactive. */
const QUIET_MS = 500;
const FLOOR_PAGE = 'launch-floor.html';
const FLOOR = 'launch view only';

/**
 * Runs in the page from its start: when the app's code has built its first view, when the first
 * screen shows (the tab bar, or the consent dialog), which scripts and styles had arrived by then,
 * and when the writing tab's input showed and the main thread went quiet after it. Plain script
 * text, so no helper of the TypeScript runner leaks into the page.
 */
const PROBE = (quietMs: number) => `(() => {
  const state = { built: 0, firstScreen: 0, loaded: [], input: 0, lastLong: 0, interactive: 0 };
  window.__startup = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.lastLong = Math.max(state.lastLong, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const shown = (el) => el != null && el.checkVisibility() && !document.getElementById('launch');
  const loop = () => {
    const now = performance.now();
    if (!state.built && document.getElementById('root')?.firstElementChild) state.built = now;
    if (!state.firstScreen && (shown(document.querySelector('nav[role="tablist"]')) ||
        shown(document.querySelector('[role="dialog"]')))) {
      state.firstScreen = now;
      state.loaded = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= now)
        .map((e) => new URL(e.name).pathname);
    }
    if (state.firstScreen && !state.input) {
      // The writing tab's topic field: the first screen's only text area.
      const input = [...document.querySelectorAll('textarea')].find((t) => shown(t) && !t.disabled);
      if (input) state.input = now;
    }
    if (state.input && !state.interactive && now - Math.max(state.input, state.lastLong) >= ${quietMs}) {
      state.interactive = Math.max(state.input, state.lastLong);
    }
    if (!state.interactive) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})();`;

interface Site {
  name: string;
  origin: string;
  path: string;
  /** The folder served: the sizes of what was loaded are read from it. */
  dir: string;
  /** A page that only paints the launch view. */
  floor: boolean;
}

interface Run {
  kb: number;
  fcp: number;
  dcl: number;
  built: number;
  firstScreen: number;
  interactive: number;
  files: string[];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** A plain static server; unknown paths get index.html, as the app's own routes need. */
function serveDir(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/** The launch view alone: index.html without its scripts and style sheets. */
function writeFloorPage(dir: string): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:stylesheet|modulepreload|preload)"[^>]*>/g, '');
  writeFileSync(join(dir, FLOOR_PAGE), html);
}

const gzipCache = new Map<string, number>();
function gzipBytes(file: string): number {
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n;
}

async function measure(browser: Browser, site: Site): Promise<Run> {
  const context = await phoneContext(browser, { consent: !FIRST_LAUNCH });
  await context.addInitScript({ content: PROBE(QUIET_MS) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${site.origin}${site.path}`, { waitUntil: 'load' });
  if (site.floor) {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  } else {
    const done = FIRST_LAUNCH ? '__startup.firstScreen > 0' : '__startup.interactive > 0';
    await page.waitForFunction(done, null, { polling: 200, timeout: 60_000 }).catch(async (e: unknown) => {
      const state = await page.evaluate('JSON.stringify(window.__startup)').catch(() => '?');
      await page.screenshot({ path: join(tmpdir(), 'startup-bench-stuck.png') }).catch(() => undefined);
      throw new Error(`${site.name}: the first screen did not settle (${String(state)}): ${String(e)}`);
    });
  }
  const got = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const s = (
      window as unknown as {
        __startup: { built: number; firstScreen: number; loaded: string[]; interactive: number };
      }
    ).__startup;
    const loaded = s.firstScreen
      ? s.loaded
      : performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
    return {
      fcp,
      dcl: nav.domContentLoadedEventStart,
      built: s.built,
      firstScreen: s.firstScreen,
      interactive: s.interactive,
      loaded,
    };
  });
  await context.close();
  const files = [...new Set(got.loaded)].filter((p) => /\.(js|css)$/.test(p));
  const bytes = files.reduce((n, p) => n + gzipBytes(join(site.dir, p)), 0);
  return { ...got, kb: bytes / 1000, files };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Builds another checkout with its own tools; gives its short commit as its name. */
function buildCompare(dir: string, outDir: string): string {
  const env = { ...process.env, ...settingsForPort('VITE_API_BASE_URL', dir) };
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: dir,
    env,
    stdio: 'inherit',
  });
  try {
    return execFileSync('git', ['-C', dir, 'log', '-1', '--format=%h'], { encoding: 'utf8' }).trim();
  } catch {
    return dir;
  }
}

const ROWS: { label: string; pick: (r: Run) => number; unit: 'kB' | 'ms'; floor: boolean }[] = [
  {
    label: `JS+CSS before the ${FIRST_LAUNCH ? 'consent dialog' : 'tab bar'} (gzip)`,
    pick: (r) => r.kb,
    unit: 'kB',
    floor: true,
  },
  { label: 'first contentful paint', pick: (r) => r.fcp, unit: 'ms', floor: true },
  { label: 'DOMContentLoaded', pick: (r) => r.dcl, unit: 'ms', floor: true },
  { label: "app's code run (splash built)", pick: (r) => r.built, unit: 'ms', floor: false },
  {
    label: FIRST_LAUNCH ? 'consent dialog shown' : 'tab bar shown',
    pick: (r) => r.firstScreen,
    unit: 'ms',
    floor: false,
  },
  ...(FIRST_LAUNCH
    ? []
    : [
        {
          label: 'writing tab interactive',
          pick: (r: Run) => r.interactive,
          unit: 'ms' as const,
          floor: false,
        },
      ]),
];

function printReport(sites: Site[], runs: Map<string, Run[]>): void {
  const col = (s: string) => s.padStart(18);
  const med = (name: string, pick: (r: Run) => number) => median(runs.get(name)!.map(pick));
  const lines = [
    `Start-up in Chromium, CPU ${CPU_RATE}× slower, 360 × 690, ${FIRST_LAUNCH ? 'first launch' : 'consent stored'}, ` +
      `medians of ${ROUNDS} alternating runs (${new Date().toISOString()}):`,
    `  ${''.padEnd(40)}${sites.map((s) => col(s.name)).join('')}${col('ours / floor')}`,
  ];
  for (const row of ROWS) {
    const cells = sites.map((s) =>
      s.floor && !row.floor
        ? col('—')
        : col(`${med(s.name, row.pick).toFixed(row.unit === 'kB' ? 1 : 0)} ${row.unit}`),
    );
    const f = med(FLOOR, row.pick);
    const ratio = row.floor && f > 0 ? `${(med('ours', row.pick) / f).toFixed(2)}×` : '—';
    lines.push(`  ${row.label.padEnd(40)}${cells.join('')}${col(ratio)}`);
  }
  for (const s of sites) {
    const r = runs.get(s.name)!;
    lines.push(
      `  ${s.name} per run: FCP ${r.map((x) => x.fcp.toFixed(0)).join(', ')} ms; ` +
        `DCL ${r.map((x) => x.dcl.toFixed(0)).join(', ')} ms`,
    );
    if (s.floor) continue;
    const last = r[r.length - 1];
    const files = last.files.map(
      (f) => `${f.replace(/^\/assets\//, '')} ${(gzipBytes(join(s.dir, f)) / 1000).toFixed(1)}`,
    );
    lines.push(`  ${s.name} before the first screen (kB gzip): ${files.join(', ')}`);
  }
  const kb = med('ours', (r) => r.kb);
  lines.push(
    `  target: JS+CSS before the first screen ≤ ${TARGET_KB} kB gzip: ${kb <= TARGET_KB ? 'ok' : 'MISSED'}`,
  );
  console.log(lines.join('\n'));
}

const OTHER = `http://127.0.0.1:${COMPARE_PORT}`;

/** Our production build with the floor page beside it, served as it is on a plain host. */
async function serveOurs(out: string): Promise<Server[]> {
  const dir = join(out, 'ours');
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  writeFloorPage(dir);
  return [await serveDir(dir, APP_PORT)];
}

async function main(): Promise<void> {
  const origins = [APP, OTHER];
  await withBrowserBench(
    { name: 'startup', setting: 'VITE_API_BASE_URL', origins, serve: serveOurs },
    async (bench) => {
      const { browser, out } = bench;
      const oursDir = join(out, 'ours');
      const sites: Site[] = [{ name: 'ours', origin: APP, path: '/', dir: oursDir, floor: false }];
      if (COMPARE) {
        const compareDir = join(out, 'compare');
        const label = buildCompare(COMPARE, compareDir);
        sites.push({ name: label, origin: OTHER, path: '/', dir: compareDir, floor: false });
        bench.closeAtEnd(await serveDir(compareDir, COMPARE_PORT));
      }
      sites.push({ name: FLOOR, origin: APP, path: `/${FLOOR_PAGE}`, dir: oursDir, floor: true });
      // One warm-up of each, so the first measured run does not pay for the browser's own start.
      for (const s of sites) await measure(browser, s);
      const runs = new Map<string, Run[]>(sites.map((s) => [s.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const s of sites) runs.get(s.name)!.push(await measure(browser, s));
      }
      printReport(sites, runs);
    },
  );
}

await main();

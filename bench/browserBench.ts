// What the browser benchmarks share: the ports they serve on (never the e2e tests' own), the
// Chromium they launch, the development backend they build the app against and drive, and
// `withBrowserBench`, which starts all of it around a benchmark and takes it down after.

import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_PORT = 4273;
export const DEV_PORT = 8887;
export const APP = `http://127.0.0.1:${APP_PORT}`;
export const DEV = `http://127.0.0.1:${DEV_PORT}`;
export const FRAME_MS = 1000 / 60;
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium: put it on PATH or set CHROMIUM_PATH');
}

/**
 * The build settings that point at the development backend, moved to the bench's port;
 * `required` names one the bench cannot do without.
 */
export function settingsForPort(required: string, root = ROOT): Record<string, string> {
  // Older trees kept the settings module beside the shell.
  const file = ['src/core/settings.ts', 'src/app/settings.ts'].map((f) => join(root, f)).find(existsSync);
  if (!file) throw new Error(`${root}: no settings module`);
  const source = readFileSync(file, 'utf8');
  const env: Record<string, string> = {};
  const re = /read\('(VITE_\w+)',\s*(?:DEV|`\$\{DEV\}([^`]*)`|'127\.0\.0\.1:8787')\)/g;
  for (const m of source.matchAll(re)) {
    env[m[1]] = m[0].includes("'127.0.0.1:8787'") ? `127.0.0.1:${DEV_PORT}` : `${DEV}${m[2] ?? ''}`;
  }
  if (!env[required]) throw new Error(`${file}: ${required} was not found`);
  return env;
}

export async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A control call to the development backend. */
export async function dev(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${DEV}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
}

/** Ends a development backend started through npx: the server is npx's child, so end the group. */
function stopBackend(backend: ChildProcess | undefined): void {
  if (!backend?.pid) return;
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    backend.kill('SIGTERM');
  }
}

/** Runs the clean-up when the benchmark is interrupted, so no server outlives it. */
function cleanUpOnSignal(cleanup: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanup().finally(() => process.exit(130)));
  }
}

/** Something the bench started and closes at the end: a server, a preview. */
export interface Closable {
  close(): unknown;
}

export interface BrowserBench {
  browser: Browser;
  /** The bench's temporary folder, removed at the end. */
  out: string;
  /** Closes it with the rest at the end, interrupted or not. */
  closeAtEnd(thing: Closable): void;
}

export interface BrowserBenchOptions {
  /** Names the temporary folder. */
  name: string;
  /** A build setting the bench cannot do without (see `settingsForPort`). */
  setting: string;
  /** Origins the backend lets in; the app's by default. */
  origins?: string[];
  /**
   * Builds the app into `out` and serves it, while the build settings point at the bench's
   * backend; gives what to close at the end. By default `previewE2eBuild`.
   */
  serve?: (out: string) => Promise<Closable[]>;
}

/** The e2e build in `<out>/app`, previewed on APP_PORT; `before` adds to it before it is served. */
export async function previewE2eBuild(
  out: string,
  { minify = true, before }: { minify?: boolean; before?: (appDir: string) => Promise<void> } = {},
): Promise<Closable[]> {
  const appDir = join(out, 'app');
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, minify },
  });
  await before?.(appDir);
  const server = await preview({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDir },
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  });
  return [server];
}

/**
 * Starts what a browser benchmark needs (its own backend, the app built against it and served,
 * Chromium), with the backend reset, runs `body`, and takes everything down after, also when
 * the run is interrupted.
 */
export async function withBrowserBench(
  { name, setting, origins = [APP], serve = (out) => previewE2eBuild(out) }: BrowserBenchOptions,
  body: (bench: BrowserBench) => Promise<void>,
): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), `qimo-${name}-bench-`));
  let backend: ChildProcess | undefined;
  let browser: Browser | undefined;
  const closables: Closable[] = [];
  let cleaned = false;
  const cleanup = async (): Promise<void> => {
    if (cleaned) return;
    cleaned = true;
    await browser?.close().catch(() => undefined);
    for (const c of closables) await Promise.resolve(c.close()).catch(() => undefined);
    stopBackend(backend);
    rmSync(out, { recursive: true, force: true });
  };
  cleanUpOnSignal(cleanup);
  try {
    backend = spawn('npx', ['tsx', 'devserver/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, DEVSERVER_PORT: String(DEV_PORT), DEVSERVER_ORIGINS: origins.join(',') },
      stdio: 'ignore',
      detached: true,
    });
    const saved = { ...process.env };
    Object.assign(process.env, settingsForPort(setting));
    try {
      closables.push(...(await serve(out)));
    } finally {
      process.env = saved;
    }
    await waitFor(`${DEV}/health`);
    await dev('/__dev/reset');
    browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
    await body({ browser, out, closeAtEnd: (thing) => closables.push(thing) });
  } finally {
    await cleanup();
  }
}

/** A browser context like the e2e tests': a phone at 360 x 690, in Chinese, consent stored unless told. */
export async function phoneContext(browser: Browser, { consent = true } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
  });
  if (consent)
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.key_agreed_user_protocol', 'true');
    });
  return context;
}

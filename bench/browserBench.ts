// What the browser benchmarks share: the ports they serve on (never the e2e tests' own), the
// Chromium they launch, and the development backend they build the app against and drive.

import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
export function stopBackend(backend: ChildProcess | undefined): void {
  if (!backend?.pid) return;
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    backend.kill('SIGTERM');
  }
}

/** Runs the clean-up when the benchmark is interrupted, so no server outlives it. */
export function cleanUpOnSignal(cleanup: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanup().finally(() => process.exit(130)));
  }
}

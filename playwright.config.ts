/*
 * Sets up the end-to-end run: it looks for an installed Chromium, starts the dev server and a
 * preview of the e2e build, and runs the specs against them one at a time with a phone profile.
 * The preview serves dist-e2e as it stands, so that build must exist beforehand.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * CHROMIUM_PATH wins only if the path exists; otherwise the names are tried in order. `which`
 * exits non-zero for an unknown name, which makes execFileSync throw, so the catch moves on to the
 * next.
 */
function findChromium(): string | undefined {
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
  // With no path given, Playwright launches its own installed browser.
  return undefined;
}

const APP_PORT = 4173;
const DEV_PORT = 8787;

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `http://127.0.0.1:${DEV_PORT}/health`,
      reuseExistingServer: !process.env.CI,
      env: { DEVSERVER_PORT: String(DEV_PORT) },
    },
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});

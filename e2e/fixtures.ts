import { test as base, expect, type Page } from '@playwright/test';

const DEV = 'http://127.0.0.1:8787';

/** A page that fails its test on any console error or uncaught page error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function resetDevServer(page: Page): Promise<void> {
  const r = await page.request.post(`${DEV}/__dev/reset`);
  expect(r.ok()).toBeTruthy();
}

export async function devCalls(
  page: Page,
  path: string,
): Promise<{ method: string; path: string; query: Record<string, string>; body: unknown }[]> {
  const r = await page.request.get(`${DEV}/__dev/calls?path=${encodeURIComponent(path)}`);
  const json = (await r.json()) as { calls?: unknown[] } | unknown[];
  return (Array.isArray(json) ? json : (json.calls ?? [])) as never;
}

/** Puts values into the app's preference store before it starts. */
export async function seedPrefs(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `reports/screens/${name}.png` });
}

/** A signed-in development account (preset "full", "bare" or "nameless", fields over it). */
export async function devAccount(
  page: Page,
  body: Record<string, unknown> = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const r = await page.request.post(`${DEV}/__dev/account`, { data: body });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as { token: string; user: Record<string, unknown> };
}

/** The SMS code the development backend last sent to the number for that purpose. */
export async function smsCode(page: Page, mobile: string, type: 'login' | 'bind' = 'login'): Promise<string> {
  const r = await page.request.get(`${DEV}/__dev/smsCode?mobile=${mobile}&type=${type}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { code: string }).code;
}

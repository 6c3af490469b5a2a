import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { RecordedCall } from '../devserver/calls.ts';
import type { Fault, FaultInput } from '../devserver/faults.ts';
import type { AccountRequestBody } from '../devserver/routes/account.ts';
import type { CatalogueRule } from '../devserver/routes/catalogue.ts';
import type { ChatAnswerRule } from '../devserver/routes/chat.ts';
import type { CONFIG_KEYS } from '../devserver/routes/config.ts';
import type { MindmapRule } from '../devserver/routes/mindmap.ts';
import type { ExportRule } from '../devserver/routes/pptExport.ts';
import type { PPTRoadRule } from '../devserver/routes/presentation.ts';
import type { WritingRule } from '../devserver/routes/writing.ts';

/** The development backend the e2e build talks to. */
export const DEV = 'http://127.0.0.1:8787';

/** A fault on a path: an HTTP error, an envelope code, a slow reply or a broken stream. */
export type DevFault = FaultInput;

/** The answer of the next chat streams: a text, or a generated article of a length. */
export type ChatAnswerBody = ({ text: string } | { length: number }) & Omit<ChatAnswerRule, 'text'>;
type ConfigPatch = Partial<Record<(typeof CONFIG_KEYS)[number], unknown>>;

/** The development backend's control endpoints: one method each; a refused request fails the test. */
export interface DevControl {
  /** Faults, recorded calls, sessions and every rule back to a fresh start. */
  reset(): Promise<void>;
  /** What the app sent to paths under `path` (recorded secrets only as present or not). */
  calls(path: string, method?: string): Promise<RecordedCall[]>;
  clearCalls(): Promise<void>;
  /** An HTTP error, an envelope code, a slow reply or a broken stream on a path. */
  fault(fault: DevFault): Promise<Fault>;
  faults(): Promise<Fault[]>;
  clearFaults(): Promise<void>;
  /** A signed-in account (preset "full", "bare" or "nameless", fields over it). */
  account(body?: AccountRequestBody): Promise<{ token: string; user: Record<string, unknown> }>;
  /** The SMS code last sent to the number for that purpose. */
  smsCode(mobile: string, type?: 'login' | 'bind'): Promise<string>;
  /** Long document categories: at least that many items, pages of `itemPageSize`. */
  catalogue(rule: Partial<CatalogueRule> & Pick<CatalogueRule, 'itemsPerCategory'>): Promise<void>;
  /** Which chat service (or finished text) the writing requests hand out. */
  writing(rule: Partial<WritingRule>): Promise<void>;
  clearWriting(): Promise<void>;
  /** Main-configuration values over the fixture; null takes a key out. */
  config(patch: ConfigPatch): Promise<void>;
  clearConfig(): Promise<void>;
  chatAnswer(answer: ChatAnswerBody): Promise<void>;
  clearChatAnswer(): Promise<void>;
  /** The presentation road (chat or server) and its pause between pieces. */
  pptRoad(rule: Partial<PPTRoadRule>): Promise<void>;
  clearPptRoad(): Promise<void>;
  pptExport(rule: Partial<ExportRule>): Promise<void>;
  mindmap(rule: Partial<MindmapRule>): Promise<void>;
}

export function devControl(request: APIRequestContext): DevControl {
  const send = async <T>(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> => {
    const r = await request.fetch(`${DEV}/__dev${path}`, { method, data });
    expect(r.ok(), `${method} /__dev${path}: ${r.ok() ? '' : await r.text()}`).toBe(true);
    return (await r.json()) as T;
  };
  const post = async (path: string, data: unknown) => void (await send('POST', path, data));
  const remove = async (path: string) => void (await send('DELETE', path));
  return {
    reset: () => post('/reset', undefined),
    calls: async (path, method) => {
      const q = new URLSearchParams({ path, ...(method ? { method } : {}) });
      return (await send<{ calls: RecordedCall[] }>('GET', `/calls?${q}`)).calls;
    },
    clearCalls: () => remove('/calls'),
    fault: async (fault) => (await send<{ fault: Fault }>('POST', '/faults', fault)).fault,
    faults: async () => (await send<{ faults: Fault[] }>('GET', '/faults')).faults,
    clearFaults: () => remove('/faults'),
    account: (body = {}) => send('POST', '/account', body),
    smsCode: async (mobile, type = 'login') =>
      (await send<{ code: string }>('GET', `/smsCode?${new URLSearchParams({ mobile, type })}`)).code,
    catalogue: (rule) => post('/catalogue', rule),
    writing: (rule) => post('/writing', rule),
    clearWriting: () => remove('/writing'),
    config: (patch) => post('/config', patch),
    clearConfig: () => remove('/config'),
    chatAnswer: (answer) => post('/chatAnswer', answer),
    clearChatAnswer: () => remove('/chatAnswer'),
    pptRoad: (rule) => post('/pptRoad', rule),
    clearPptRoad: () => remove('/pptRoad'),
    pptExport: (rule) => post('/pptExport', rule),
    mindmap: (rule) => post('/mindmap', rule),
  };
}

/** A page that fails its test on any console error or uncaught page error. */
export const test = base.extend<{ consoleErrors: string[]; dev: DevControl }>({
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
  dev: async ({ page }, provide) => {
    await provide(devControl(page.request));
  },
});

export { expect };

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

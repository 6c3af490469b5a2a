import { Hono } from 'hono';
import { requireCommon } from '../common.ts';
import { readControlBody } from '../control.ts';
import { Codes, fail, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import { onReset } from '../state.ts';

const routes = new Hono();

/** The keys of the main configuration; a patch naming another key is refused as a typo. */
export const CONFIG_KEYS = [
  'noGptChannels',
  'fileNumAddToday',
  'showPordiMain',
  'loginUseAi',
  'aiWriterHelp',
  'pcDownloadHelp',
  'replaceYear',
  'appId',
] as const;

type ConfigJson = Record<string, unknown>;

// What tests changed on top of the fixture. A null value takes the key out of the reply.
let patch: ConfigJson = {};
onReset(() => {
  patch = {};
});

/** The configuration as the next "/tools/config" answers it. */
export function currentConfig(): ConfigJson {
  const config = { ...loadFixture<ConfigJson>('config', 'config'), ...patch };
  for (const [key, value] of Object.entries(config)) if (value === null) delete config[key];
  return config;
}

/** Checks a patch sent by a test; returns the reason when it is not usable. */
export function parsePatch(input: unknown): ConfigJson | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const unknown = Object.keys(input).filter((k) => !(CONFIG_KEYS as readonly string[]).includes(k));
  if (unknown.length) return `unknown keys: ${unknown.join(', ')}`;
  return input as ConfigJson;
}

routes.get('/tools/config', (c) => {
  requireCommon(c);
  if (c.req.query('huaweiUpdate') !== '1') return fail(c, Codes.badParams, '参数错误: huaweiUpdate');
  return ok(c, currentConfig());
});

// Test control: the values are taken as sent, wrong JSON types included, so readers can be tested.
routes.get(`${DEV_PREFIX}/config`, (c) => c.json({ config: currentConfig() }));

routes.post(`${DEV_PREFIX}/config`, async (c) => {
  patch = { ...patch, ...(await readControlBody(c, parsePatch)) };
  return c.json({ ok: true, config: currentConfig() });
});

routes.delete(`${DEV_PREFIX}/config`, (c) => {
  patch = {};
  return c.json({ ok: true, config: currentConfig() });
});

export default routes;

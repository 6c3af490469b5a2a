// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { resetDev } from './testUtils.ts';

const app = createApp();

beforeEach(() => resetDev(app));

describe('control endpoints', () => {
  const ENDPOINTS = ['/__dev/faults', '/__dev/config', '/__dev/writing', '/__dev/chatAnswer'];
  // The cut-off JSON makes `c.req.json()` throw, while '[1]' parses and has to be refused by the
  // endpoint's own check.
  const BODIES: [string, RequestInit][] = [
    ['no body', {}],
    ['a body that is not JSON', { headers: { 'content-type': 'application/json' }, body: '{"path":' }],
    ['a JSON list', { headers: { 'content-type': 'application/json' }, body: '[1]' }],
  ];

  // Pairs each endpoint with each body: 4 paths times 3 bodies give 12 cases.
  it.each(ENDPOINTS.flatMap((path) => BODIES.map(([what, init]) => [path, what, init] as const)))(
    '%s answers "参数错误" with the reason to %s',
    async (path, _, init) => {
      const res = await app.request(path, { method: 'POST', ...init });
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const body = (await res.json()) as Record<string, unknown>;
      // The reason differs from case to case, so any string passes here and the next line rules
      // out an empty one.
      expect(body).toEqual({ ok: false, error: '参数错误', reason: expect.any(String) });
      expect(body.reason).not.toBe('');
    },
  );
});

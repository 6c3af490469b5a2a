// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { ok } from './envelope.ts';
import { MALFORMED_BODY, parseFault } from './faults.ts';
import { pathMatches } from './paths.ts';
import { addFault, postJson, resetDev } from './testUtils.ts';

const app = createApp();
/**
 * Counts the requests that reach the real handler, which tells a fault that replaces the reply (0)
 * from one that rewrites it (1).
 */
let handled = 0;
app.all('/probe/*', (c) => {
  handled++;
  return ok(c, { path: c.req.path });
});

// Faults sit in a module-level list, so one left by an earlier test would also match requests in
// the next.
beforeEach(async () => {
  handled = 0;
  await resetDev(app);
});

describe('path patterns', () => {
  // '/tools' is compared as '/tools/', which is why '/toolsX' falls outside it. A trailing '*' is
  // cut off and leaves a plain prefix, and anything from '?' on is ignored. The last row shows
  // that a pattern does not cover its parent.
  it.each([
    ['/probe/config', '/probe/config', true],
    ['/probe', '/probe/config', true],
    ['/probe/', '/probe/config', true],
    ['/tools', '/toolsX', false],
    ['/tools/aiWrite*', '/tools/aiWriteV3', true],
    ['/probe/config?x=1', '/probe/config', true],
    ['/', '/anything', true],
    ['/probe/config', '/probe', false],
  ])('%s covers %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});

describe('fault replies', () => {
  // A code is handled before a plain error status, so code 7 with status 502 gives an envelope
  // sent as HTTP 502 rather than the text 'HTTP 502'. That row has no `msg` and gets a default
  // text, so only code and success are compared.
  it.each<[string, Record<string, unknown>, number, (res: Response) => Promise<void>]>([
    ['an HTTP error', { status: 500 }, 500, async (res) => expect(await res.text()).toBe('HTTP 500')],
    [
      'an envelope code with msg',
      { code: 1002, msg: 'token 失效' },
      200,
      async (res) =>
        expect(await res.json()).toEqual({ code: 1002, success: false, msg: 'token 失效', data: null }),
    ],
    [
      'an envelope code with an HTTP status',
      { code: 7, status: 502 },
      502,
      async (res) => expect(await res.json()).toMatchObject({ code: 7, success: false }),
    ],
    [
      'a malformed body',
      { body: 'malformed' },
      200,
      async (res) => {
        const text = await res.text();
        expect(text).toBe(MALFORMED_BODY);
        // The body ends inside an open string, so parsing fails although the content type promises
        // JSON.
        expect(() => JSON.parse(text)).toThrow();
        expect(res.headers.get('content-type')).toMatch(/json/);
      },
    ],
  ])('%s answers without the real handler', async (_name, fault, status, check) => {
    await addFault(app, { path: '/probe/config', ...fault });
    const res = await app.request('/probe/config');
    expect(res.status).toBe(status);
    await check(res);
    // These faults return before `next()` is called.
    expect(handled).toBe(0);
  });

  // A status below 300 lets the handler run and then replaces the status. For 204 the body must
  // become null, because `Response` throws when given a body with that status.
  it.each([
    [201, true],
    [204, false],
  ])('a success status %i rewrites the real reply', async (status, hasBody) => {
    await addFault(app, { path: '/probe/config', status });
    const res = await app.request('/probe/config');
    expect(res.status).toBe(status);
    expect(handled).toBe(1);
    if (hasBody) expect(await res.json()).toMatchObject({ code: 0, data: { path: '/probe/config' } });
    else expect(res.body).toBeNull();
  });

  it('delays the real reply', async () => {
    await addFault(app, { path: '/probe/config', delayMs: 120 });
    const start = performance.now();
    const res = await app.request('/probe/config');
    // The bound is 20 ms below the delay, which leaves room for timer rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(100);
    expect(await res.json()).toMatchObject({ code: 0 });
  });
});

describe('fault matching', () => {
  it('applies a fault the given number of times', async () => {
    await addFault(app, { path: '/probe', status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another: `times` goes from 2 to 1, then to 0, which removes the
    // fault, so the third gets the real reply.
    for (let i = 0; i < 3; i++) statuses.push((await app.request('/probe/config')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('lets the latest fault win and honours the method', async () => {
    await addFault(app, { path: '/probe', status: 500 });
    // The newest fault is tried first. GET skips it on the method and falls back to the 500, POST
    // to the same path gets code 5, and POST to '/probe/other' is outside its path and gets the
    // 500. The lower-case 'post' matches because `parseFault` upper-cases it.
    await addFault(app, { path: '/probe/config', code: 5, method: 'post' });
    expect((await app.request('/probe/config')).status).toBe(500);
    expect(await (await app.request('/probe/config', { method: 'POST' })).json()).toMatchObject({ code: 5 });
    expect((await app.request('/probe/other', { method: 'POST' })).status).toBe(500);
  });

  it('lists and clears faults', async () => {
    await addFault(app, { path: '/probe', status: 500 });
    const listed = (await (await app.request('/__dev/faults')).json()) as { faults: unknown[] };
    // A listed fault also carries the `id` given by `addFault`, so only the known fields are
    // compared.
    expect(listed.faults).toEqual([expect.objectContaining({ path: '/probe', status: 500 })]);
    await app.request('/__dev/faults', { method: 'DELETE' });
    expect((await app.request('/probe/config')).status).toBe(200);
  });

  it('never faults the control endpoints or /health', async () => {
    // '/' covers every path and `parseFault` accepts it, so the exemption has to come from the
    // middleware's check of the request path.
    await addFault(app, { path: '/', status: 500 });
    expect((await app.request('/health')).status).toBe(200);
    expect((await app.request('/__dev/calls')).status).toBe(200);
    expect((await app.request('/probe/config')).status).toBe(500);
  });
});

describe('fault validation', () => {
  // `parseFault` returns the reason of the first check that fails. In the last row both fields are
  // valid alone and only the combination is refused.
  it.each([
    [null, 'a JSON object'],
    [{ status: 500 }, 'path'],
    [{ path: 'tools', status: 500 }, 'path'],
    [{ path: '/__dev/faults', status: 500 }, 'control'],
    [{ path: '/x' }, 'a fault needs'],
    [{ path: '/x', status: 99 }, 'status'],
    [{ path: '/x', status: '500' }, 'status'],
    [{ path: '/x', code: 1.5 }, 'code'],
    [{ path: '/x', body: 'empty' }, 'body'],
    [{ path: '/x', stream: 'fast' }, 'stream'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/x', status: 500, times: 0 }, 'times'],
    [{ path: '/x', stream: 'cut', code: 5 }, 'stream fault'],
  ])('refuses %j', (input, reason) => {
    expect(parseFault(input)).toContain(reason);
  });

  it('answers 400 to a refused fault or a body that is not JSON', async () => {
    expect((await postJson(app, '/__dev/faults', { path: '/x' })).status).toBe(400);
    // 'nope' is not JSON, so it is refused before `parseFault` sees it.
    const res = await app.request('/__dev/faults', { method: 'POST', body: 'nope' });
    expect(res.status).toBe(400);
  });
});

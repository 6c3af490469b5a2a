// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ALLOWED_HEADERS, DEFAULT_ORIGINS, createApp, originsFromEnv } from './app.ts';
import { addFault, ORIGIN, resetDev } from './testUtils.ts';

/**
 * The origins are passed in explicitly, so a DEVSERVER_ORIGINS set in the environment cannot
 * change these results.
 */
const app = createApp({ origins: DEFAULT_ORIGINS });

/**
 * Hono's request() calls the app in-process, with no port opened. The cors middleware answers the
 * OPTIONS request itself, so the login handler never runs.
 */
function preflight(origin: string, headers = 'user-token,user-language,content-type') {
  return app.request('/account/login', {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
  });
}

beforeEach(() => resetDev(app));

describe('health', () => {
  it('answers ok', async () => {
    const res = await app.request('/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe('CORS', () => {
  it.each(DEFAULT_ORIGINS)(
    'answers the preflight from %s with the custom headers allowed',
    async (origin) => {
      const res = await preflight(origin, ALLOWED_HEADERS.join(','));
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      // Split so that toContain compares whole names; on the raw string, a longer header name
      // could satisfy a check for a shorter one.
      const allowed = res.headers.get('access-control-allow-headers')!.split(',');
      for (const h of [
        'user-token',
        'user-language',
        'content-type',
        'authorization',
        'x-api-key',
        'x-token',
      ])
        expect(allowed).toContain(h);
    },
  );

  it('does not allow an unknown origin', async () => {
    const res = await preflight('http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // This holds because createApp mounts cors before the recorder, the faults and the routes.
  // Without these headers the browser would hide the 404 or 503 from the page and report only a
  // network failure.
  it('puts the CORS headers on real, missing and faulted replies', async () => {
    await addFault(app, { path: '/broken', status: 503 });
    for (const [path, status] of [
      ['/health', 200],
      ['/nothing-here', 404],
      ['/broken', 503],
    ] as const) {
      const res = await app.request(path, { headers: { origin: ORIGIN } });
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(res.headers.get('access-control-expose-headers')).toContain('content-disposition');
    }
  });

  // Passing undefined triggers the default parameter, so the first row reads the real environment
  // and needs DEVSERVER_ORIGINS to be unset or empty there. In the last row the trailing comma
  // yields an empty third entry, which is filtered out after trimming.
  it.each([
    [undefined, DEFAULT_ORIGINS],
    ['', DEFAULT_ORIGINS],
    [' http://a.test , http://b.test ,', ['http://a.test', 'http://b.test']],
  ])('reads DEVSERVER_ORIGINS %j', (value, expected) => {
    expect(originsFromEnv(value)).toEqual(expected);
  });

  // ORIGIN is accepted under the defaults in the test above, so its refusal here shows that a
  // configured list replaces the defaults and does not extend them.
  it('uses the configured origins', async () => {
    const custom = createApp({ origins: ['http://a.test'] });
    const res = await custom.request('/health', { headers: { origin: 'http://a.test' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://a.test');
    const other = await custom.request('/health', { headers: { origin: ORIGIN } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('errors', () => {
  it('answers an unknown route with 404 and logs it', async () => {
    const lines: string[] = [];
    const logged = createApp({ log: (l) => lines.push(l) });
    expect((await logged.request('/nope', { method: 'POST' })).status).toBe(404);
    expect(lines).toEqual(['[devserver] no route for POST /nope']);
  });

  it('turns a thrown handler error into a 500', async () => {
    // Needs its own app: Hono refuses new routes once an app has served its first request. A plain
    // Error is neither an EnvelopeError nor an HTTPException, so it reaches the last branch of
    // onError.
    const local = createApp();
    local.get('/boom', () => {
      throw new Error('boom');
    });
    expect((await local.request('/boom')).status).toBe(500);
  });
});

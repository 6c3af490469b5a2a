// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import type { RecordedCall } from './calls.ts';
import { ok } from './envelope.ts';
import { issueToken } from './state.ts';
import { addFault, ORIGIN, postJson, resetDev } from './testUtils.ts';

const app = createApp();
// Probe routes whose handlers read the body after the recorder has seen it. They are added at load
// time because Hono takes no more routes after the first request.
app.post('/probe/login', async (c) => ok(c, await c.req.parseBody()));
app.post('/probe/echo', async (c) => ok(c, await c.req.json()));
app.get('/probe/config', (c) => ok(c, null));

/**
 * Reads the record through the control endpoint, which is not recorded itself, so calling this
 * does not change what a later call returns. The query includes its own question mark.
 */
async function calls(query = ''): Promise<RecordedCall[]> {
  const body = (await (await app.request(`/__dev/calls${query}`)).json()) as { calls: RecordedCall[] };
  return body.calls;
}

// Tests below take the first recorded call or compare the whole list, so each has to start with an
// empty record.
beforeEach(() => resetDev(app));

describe('call recording', () => {
  it('records what the app sent and still lets the handler read the body', async () => {
    // A token issued in this process is known to the devserver's state, which is what makes
    // userTokenValid true below.
    const token = issueToken({ uid: 3 });
    const res = await app.request('/probe/login?v=1&uid=3', {
      method: 'POST',
      headers: {
        origin: ORIGIN,
        'user-token': token,
        'user-language': 'zh_CN',
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: new URLSearchParams({ mobile: '13800138000', code: '1234' }),
    });
    // A request body stream can be read only once, so getting both fields back shows that the
    // recorder left the body usable. The handler still sees code 1234, while the record holds only
    // asterisks.
    expect(await res.json()).toMatchObject({ data: { mobile: '13800138000', code: '1234' } });

    const [call] = await calls();
    expect(call).toMatchObject({
      method: 'POST',
      path: '/probe/login',
      query: { v: '1', uid: '3' },
      headers: { origin: ORIGIN, 'user-language': 'zh_CN' },
      present: { 'user-token': true, authorization: false },
      userTokenValid: true,
      body: { mobile: '13800138000', code: '***' },
    });
    // Tokens and codes are noted as present, never kept.
    expect(JSON.stringify(call)).not.toContain(token);
  });

  it.each<[string, RequestInit, unknown]>([
    ['JSON', { headers: { 'content-type': 'application/json' }, body: '{"a":[1,2]}' }, { a: [1, 2] }],
    ['text', { headers: { 'content-type': 'text/plain' }, body: '你好' }, '你好'],
    ['empty', {}, null],
    [
      'broken JSON',
      { headers: { 'content-type': 'application/json' }, body: '{' },
      { unreadable: true, size: 1 },
    ],
    [
      'binary',
      { headers: { 'content-type': 'application/octet-stream' }, body: new Uint8Array(5) },
      { size: 5 },
    ],
  ])('records a %s body', async (_name, init, body) => {
    // The reply is not checked: the recorder is middleware on every path, mounted ahead of the
    // routes.
    await app.request('/tools/other', { method: 'POST', ...init });
    expect((await calls())[0].body).toEqual(body);
  });

  it('summarises files in a multipart body', async () => {
    const form = new FormData();
    form.set('type', 'image');
    form.set('file', new File([new Uint8Array(10)], 'a.png', { type: 'image/png' }));
    // No content-type is set here because the request derives it from the form, including the
    // boundary the parser needs.
    await app.request('/tools/upload', { method: 'POST', body: form });
    expect((await calls())[0].body).toEqual({
      type: 'image',
      file: { file: 'a.png', type: 'image/png', size: 10 },
    });
  });

  // The order in createApp decides two of these cases: cors answers the preflight before the
  // recorder is reached, and the recorder sits outside the fault middleware, so the 500 is still
  // noted.
  it('records faulted requests but not preflights, /health or the control endpoints', async () => {
    await addFault(app, { path: '/probe/config', status: 500 });
    await app.request('/probe/config');
    await app.request('/probe/config', {
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET' },
    });
    await app.request('/health');
    expect((await calls()).map((c) => `${c.method} ${c.path}`)).toEqual(['GET /probe/config']);
  });

  it('filters by path and method and clears', async () => {
    await app.request('/probe/config');
    await postJson(app, '/probe/echo', { x: 1 });
    await app.request('/account/sync');
    expect((await calls('?path=/probe')).map((c) => c.path)).toEqual(['/probe/config', '/probe/echo']);
    // The method filter ignores case: "post" finds the call recorded as POST.
    expect((await calls('?path=/probe&method=post')).map((c) => c.path)).toEqual(['/probe/echo']);
    await app.request('/__dev/calls', { method: 'DELETE' });
    expect(await calls()).toEqual([]);
  });
});

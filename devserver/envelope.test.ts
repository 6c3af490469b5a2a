// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { EnvelopeError, fail, ok } from './envelope.ts';

const app = createApp();
app.get('/t/ok', (c) => ok(c, { id: 7 }));
// `ok` turns undefined into null. Otherwise JSON would drop the key and the reply would have no
// `data` at all.
app.get('/t/ok-empty', (c) => ok(c, undefined));
app.get('/t/fail', (c) => fail(c, 5, '出错了'));
app.get('/t/fail-status', (c) => fail(c, 5, '出错了', 400));
// Nothing in the route catches this, so the row for it covers the app's error handler: HTTP 200
// with the error's own code and message.
app.get('/t/throw', () => {
  throw new EnvelopeError(1006, '请绑定手机号');
});

describe('envelope', () => {
  it.each([
    ['/t/ok', 200, { code: 0, success: true, msg: '', data: { id: 7 } }],
    ['/t/ok-empty', 200, { code: 0, success: true, msg: '', data: null }],
    ['/t/fail', 200, { code: 5, success: false, msg: '出错了', data: null }],
    ['/t/fail-status', 400, { code: 5, success: false, msg: '出错了', data: null }],
    ['/t/throw', 200, { code: 1006, success: false, msg: '请绑定手机号', data: null }],
  ])('%s answers %i with the envelope', async (path, status, body) => {
    const res = await app.request(path);
    expect(res.status).toBe(status);
    // The pattern is anchored only at the start, so a charset may follow.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(body);
  });
});

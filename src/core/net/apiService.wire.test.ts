// @vitest-environment node
// What actually goes over the wire, through axios's own Node adapter.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { Types } from '../models/modelFactory';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { ApiService, apiService } from './apiService';
import { HttpMethod } from './httpMethod';

/**
 * One request as it arrived at the mock server. A multipart request fills `form` and leaves `body`
 * empty; other requests do the reverse.
 */
interface Seen {
  url: URL;
  headers: Headers;
  body: string;
  form?: FormData;
}
let seen: Seen[] = [];

const base = settings.apiBaseUrl;
/**
 * The handlers match on the path without the query, so the common parameters do not get in the
 * way. The URLs are fixed when the module loads, from the base URL of that moment.
 */
const server = setupServer(
  http.all(`${base}/echo`, async ({ request }) => {
    const type = request.headers.get('content-type') ?? '';
    const entry: Seen = { url: new URL(request.url), headers: request.headers, body: '' };
    // A request body can be read just once, so the content type decides beforehand between
    // formData() and text().
    if (type.startsWith('multipart/form-data')) entry.form = await request.formData();
    else entry.body = await request.text();
    seen.push(entry);
    return HttpResponse.json({ code: 0, success: true, data: { ok: 1 } });
  }),
  http.get(
    `${base}/html`,
    () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
  ),
  http.get(`${base}/created`, () => HttpResponse.json({ code: 0, success: true }, { status: 201 })),
  http.get(`${base}/missing`, () => HttpResponse.json({ code: 0, success: true }, { status: 404 })),
  http.get('https://other.example.com/echo', ({ request }) => {
    // The foreign host is recorded as well, because the test has to look at the headers that
    // arrived there.
    seen.push({ url: new URL(request.url), headers: request.headers, body: '' });
    return HttpResponse.json({ code: 0, success: true });
  }),
);

// A URL without a handler fails its test instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  resetPlatformStoreForTests({ plain: memoryBackend({ key_user_token: 'tok-9' }) });
  PrefsService.resetForTests();
  await prefs().openPrefs();
  // Comes after the store is ready, so each test starts with a new client and the token 'tok-9'.
  ApiService.resetForTests();
  seen = [];
});

describe('ApiService on the wire', () => {
  it('posts a form body URL-encoded with the common query and headers', async () => {
    const r = await apiService().requestObject('/echo?v=1', {
      type: Types.map,
      method: HttpMethod.post,
      data: { mobile: '13800000000', type: 'login' },
    });
    expect(r.data).toEqual({ ok: 1 });
    const [req] = seen;
    expect(req.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.get('user-token')).toBe('tok-9');
    expect(req.headers.get('user-language')).toBe('zh_CN');
    expect(new URLSearchParams(req.body)).toEqual(new URLSearchParams('mobile=13800000000&type=login'));
    expect(req.url.searchParams.get('v')).toBe('1');
    expect(req.url.searchParams.get('package')).toBe('com.taverlok.veltopordi');
  });

  // onRequest removes the content type for FormData so that the sending side can write its own. A
  // fixed value would lack the boundary, and the server could not split the parts.
  it('sends a FormData body as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('dir', 'img/');
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    await apiService().requestObject('/echo', { type: Types.map, method: HttpMethod.post, data: form });
    const [req] = seen;
    // The boundary differs from request to request, so the test checks just the start of the
    // header.
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.form?.get('dir')).toBe('img/');
    expect(await (req.form?.get('file') as File).text()).toBe('png-bytes');
  });

  it('does not send the token to another host', async () => {
    await apiService().requestObject('https://other.example.com/echo', { type: Types.map });
    expect(seen[0].headers.has('user-token')).toBe(false);
  });

  // The rows fail at different points. The HTML reply has status 200 but is no JSON object, so
  // reading it raises a TypeError; 201 passes axios's default 2xx check and is refused by the
  // reply parser; 404 is rejected by axios itself, hence the different message.
  it.each([
    ['/html', TypeError],
    ['/created', 'exception statusCode: 201'],
    ['/missing', 'status code 404'],
  ] as const)('%s fails the request', async (path, error) => {
    await expect(apiService().requestObject(path, { type: Types.map })).rejects.toThrow(error);
  });
});

/*
 * Sends requests through the shared API client with the network replaced by a stub adapter, and
 * checks both what goes out and what comes back. The setup resets the registry, the stored
 * preferences and the canned reply before each test, so the client is built anew when a test first
 * asks for it. A request passes the hooks and the interceptor and ends in the stub, which keeps
 * its final config in `sent`; the canned `reply` then goes on to the envelope readers. A test that
 * needs another reply, store or base URL must set it before it sends.
 */
import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { setPlatformOverride } from '../../platform/platform';
import { Types } from '../models/modelFactory';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { registry } from '../../platform/registry';
import { session } from '../user/session';
import { appInfo } from '../appInfo';
import { addRequestHook, ApiService, apiService } from './apiService';
import { resetErrorCodeActions } from './errorCodes';
import { HttpMethod } from './httpMethod';

let sent: InternalAxiosRequestConfig[];
let reply: { status: number; data: unknown };

/**
 * Runs after the interceptor, so the kept config already has the common headers and query. axios
 * checks the status inside its built-in adapters, so here any status reaches the envelope readers.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { ...reply, statusText: '', headers: {}, config };
};

/**
 * Sets the stub on the client's defaults, which axios merges in at each request, so doing it after
 * construction is early enough.
 */
function api(): ApiService {
  const s = apiService();
  s.client.defaults.adapter = adapter;
  return s;
}

/**
 * The backend must be swapped before the preferences are opened, or they would not start from
 * `values`.
 */
async function openStore(values: Record<string, string> = {}): Promise<void> {
  resetPlatformStoreForTests({ plain: memoryBackend(values) });
  PrefsService.resetForTests();
  await prefs().openPrefs();
}

function last(): {
  headers: InternalAxiosRequestConfig['headers'];
  query: Record<string, string>;
  config: InternalAxiosRequestConfig;
} {
  const config = sent[sent.length - 1];
  // Rebuilds the URL from the config, so query values come back as strings, and of a repeated name
  // only the last value is kept. The localhost base only serves to parse a relative result.
  const url = new URL(apiService().client.getUri(config), 'http://localhost/');
  return { config, headers: config.headers, query: Object.fromEntries(url.searchParams) };
}

/**
 * Settings are shared by the whole module and one test overwrites the base URL, so it is put back
 * after each test.
 */
const savedBaseUrl = settings.apiBaseUrl;

beforeEach(async () => {
  registry.reset();
  resetErrorCodeActions();
  appInfo.clear();
  setPlatformOverride(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await openStore({ key_user_token: 'tok-1', pref_title: 'ppt' });
  sent = [];
  reply = { status: 200, data: { code: 0, success: true, data: { a: 1 } } };
});

afterEach(() => {
  settings.apiBaseUrl = savedBaseUrl;
});

describe('onRequest', () => {
  it('adds the common headers and query', async () => {
    // The 999 ms show that the seconds are cut, not rounded: 1700000000.999 becomes 1700000000.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    await api().requestObject('/tools/config', { type: Types.map, params: { page: 2 } });
    const { headers, query } = last();
    expect(headers.get('user-token')).toBe('tok-1');
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(headers.get('user-language')).toBe('zh_CN');
    expect(query).toEqual({
      page: '2',
      package: 'com.taverlok.veltopordi',
      channel: 'huawei',
      _platform: 'android',
      _timestamp: '1700000000',
      uid: '100000',
      app_type: 'ppt',
      app_version_code: '530',
    });
  });

  it('sends no token when none is stored, the rest still', async () => {
    await openStore();
    await api().requestObject('/x', { type: Types.map });
    const { headers, query } = last();
    expect(headers.has('user-token')).toBe(false);
    expect(query.app_type).toBe('');
    expect(query.package).toBe('com.taverlok.veltopordi');
  });

  // The common entries are spread after the caller's, so they win on a name clash, while `keyword`
  // has no counterpart and stays.
  it("replaces the caller's uid, channel and app_type and keeps its other entries", async () => {
    await api().requestObject('/x', {
      type: Types.map,
      params: { uid: 1, channel: 'x', app_type: 'y', keyword: '春' },
    });
    expect(last().query).toMatchObject({ uid: '100000', channel: 'huawei', app_type: 'ppt', keyword: '春' });
  });

  // The user check path is matched anywhere in the URL, whatever the host. In the second case the
  // URL ends up with `a=1` twice, which `last()` folds into one entry.
  it.each([
    `${settings.docServiceBaseUrl}/convert`,
    'https://other.example.com/v1/user/check?a=1',
    '/v1/user/check',
  ])('leaves %s untouched', async (url) => {
    await api().requestObject(url, { type: Types.map, params: { a: 1 } });
    const { headers, query } = last();
    expect(query).toEqual({ a: '1' });
    for (const h of ['user-token', 'user-language', 'content-type']) expect(headers.has(h)).toBe(false);
  });

  // The token depends on the parsed origin, not on how the text begins: in the `@` case the base
  // URL's host turns into user info and the real host is what follows. A URL starting with `//`
  // counts as absolute, and a change of scheme alone is another origin. The common query is added
  // in all these cases.
  it.each([
    ['/account/sync?version=1', true],
    ['account/sync', true],
    [`${savedBaseUrl}/account/sync`, true],
    ['https://other.example.com/account/sync', false],
    ['//other.example.com/account/sync', false],
    [`${savedBaseUrl}@evil.example/x`, false],
    [savedBaseUrl.replace('http:', 'https:') + '/x', false],
  ])('user-token on %s: %s', async (url, carried) => {
    await api().requestObject(url, { type: Types.map });
    const { headers, query } = last();
    expect(headers.get('user-token') ?? undefined).toBe(carried ? 'tok-1' : undefined);
    expect(query.package).toBe('com.taverlok.veltopordi');
  });

  // The path must equal `/v2` or go on with a slash, so `/v2x/y` fails. `/../other` is joined to
  // `/v2/../other`, which URL parsing reduces to `/other`, outside the base path.
  it.each([
    ['/x', true],
    ['https://api.example.com/v2/x', true],
    ['https://api.example.com/v2', true],
    ['https://api.example.com/v2x/y', false],
    ['https://api.example.com/other', false],
    ['/../other', false],
  ])('user-token below a base URL with a path, %s: %s', async (url, carried) => {
    settings.apiBaseUrl = 'https://api.example.com/v2';
    // The client takes the base URL once, in its constructor, so one built earlier would still use
    // the old value.
    ApiService.resetForTests();
    await api().requestObject(url, { type: Types.map });
    expect(last().headers.has('user-token')).toBe(carried);
  });

  // axios runs the interceptor in a later microtask, so the logout made in the same turn as the
  // call already counts: no token, and the uid is no longer 42.
  it('reads the token and uid when the request starts, after the calling turn', async () => {
    session().token = 'tok-1';
    session().userId = 42;
    const p = api().requestObject('/x', { type: Types.map });
    session().logout();
    await p;
    const { headers, query } = last();
    expect(headers.has('user-token')).toBe(false);
    expect(query.uid).toBe('100000');
  });

  it('names the platform', async () => {
    setPlatformOverride('ios');
    await api().requestObject('/x', { type: Types.map });
    expect(last().query._platform).toBe('ios');
  });

  // The text is trimmed and must then be a whole number, which rules out `1.0.3`. The twenty nines
  // pass that pattern but exceed the safe integer range, so they give 530 too.
  it.each([
    [undefined, 530],
    ['612', 612],
    [' 612 ', 612],
    ['1.0.3', 530],
    ['', 530],
    ['abc', 530],
    ['99999999999999999999', 530],
  ])('app_version_code from build number %j is %i', async (buildNumber, code) => {
    appInfo.update({ buildNumber });
    await api().requestObject('/x', { type: Types.map });
    expect(last().query.app_version_code).toBe(String(code));
  });

  it.each([true, false])('sends no user-agent header when native is %s', async (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    await api().requestObject('/x', { type: Types.map });
    expect(last().headers.has('user-agent')).toBe(false);
  });
});

describe('requestObject and requestList', () => {
  // The plain object becomes form text because the interceptor sets the form content type before
  // axios transforms the body.
  it('sends a form body URL-encoded with POST', async () => {
    await api().requestObject('/account/login?v=1', {
      type: Types.map,
      method: HttpMethod.post,
      data: { mobile: '13800000000', area: '86', name: '栖墨' },
    });
    const { config } = last();
    expect(config.method).toBe('post');
    expect(config.data).toBe('mobile=13800000000&area=86&name=%E6%A0%96%E5%A2%A8');
  });

  it('sends no body with GET', async () => {
    await api().requestObject('/x', { type: Types.map, data: { a: 1 } });
    expect(last().config.data).toBeUndefined();
  });

  // Passing options at all makes `method` irrelevant: with only a time-out given, the request
  // falls back to GET although POST was asked for.
  it.each([
    ['options without a method send GET, whatever method says', { timeout: 5000 }, HttpMethod.post, 'get'],
    ['the method of the options wins', { method: 'post' }, HttpMethod.get, 'post'],
    ['without options the method is used', undefined, HttpMethod.post, 'post'],
  ])('%s', async (_name, options, method, expected) => {
    await api().requestObject('/x', { type: Types.map, method, options });
    expect(last().config.method).toBe(expected);
  });

  it('converts the data of the reply', async () => {
    const r = await api().requestObject('/x', { type: Types.map });
    expect([r.code, r.msg, r.data]).toEqual([0, '', { a: 1 }]);
  });

  it('requestList sends GET without a body and reads a list', async () => {
    // `x` cannot be converted to an integer and is left out, while the text `3` becomes the number
    // 3.
    reply = { status: 200, data: { code: 0, success: true, data: [1, 'x', '3'] } };
    const r = await api().requestList('/pordi/list', { type: Types.int, params: { page: 1 } });
    expect(last().config.method).toBe('get');
    expect(last().config.data).toBeUndefined();
    expect(r.data).toEqual([1, 3]);
  });

  // axios itself would accept any 2xx status; the envelope reader takes 200 alone, even when the
  // body reports success.
  it('fails for a status other than 200', async () => {
    reply = { status: 201, data: { code: 0, success: true } };
    await expect(api().requestObject('/x', { type: Types.map })).rejects.toThrow('exception statusCode: 201');
  });
});

// Hooks live in a module-level set that the registry reset does not touch, so each test has to
// remove its own.
describe('request hooks', () => {
  it('tell every hook of each request, with a copy of the caller query', async () => {
    const seen: unknown[][] = [];
    const remove = addRequestHook((path, params) => {
      seen.push([path, params]);
      // Changes the hook's own copy, which is also the object kept in `seen`: 99 shows up there,
      // while the caller's object and the sent query keep 2.
      if (params) params.page = 99;
    });
    const params = { page: 2 };
    await api().requestObject('/tools/config', { type: Types.map, params });
    await api().requestList('/pordi/list', { type: Types.int });
    remove();
    await api().requestObject('/x', { type: Types.map });
    expect(seen).toEqual([
      ['/tools/config', { page: 99 }],
      ['/pordi/list', undefined],
    ]);
    expect(params.page).toBe(2);
    expect(sent[0].params).toMatchObject({ page: 2 });
  });

  it('a failing hook does not stop the request, nor the other hooks', async () => {
    const other = vi.fn();
    // Added first, and a set iterates in insertion order, so the second hook being called proves
    // that the loop went on after the error.
    const removeFailing = addRequestHook(() => {
      throw new Error('sdk down');
    });
    const removeOther = addRequestHook(other);
    await expect(api().requestObject('/x', { type: Types.map })).resolves.toMatchObject({ code: 0 });
    removeFailing();
    removeOther();
    expect(sent).toHaveLength(1);
    expect(other).toHaveBeenCalledOnce();
  });
});

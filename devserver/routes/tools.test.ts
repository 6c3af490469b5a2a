// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import type { RecordedCall } from '../calls.ts';
import { Codes } from '../envelope.ts';
import { COMMON_QUERY, ORIGIN, resetDev } from '../testUtils.ts';

const app = createApp();

const COMMON = COMMON_QUERY;

/**
 * A valid report that the tests below change field by field. The missing idfa is sent as the text
 * "null" while the missing oaid is empty, and time is in milliseconds, 13 digits.
 */
const ANDROID_REPORT = {
  app_id: '10001',
  os_name: 'android',
  event_name: 'activation',
  udid: '1760000000000-0a1b2c3d',
  idfa: 'null',
  uid: '810000001',
  time: '1760000000000',
  device_model: 'Pixel 7',
  brand: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36',
  oaid: '',
  source: 'huawei',
};

/**
 * The common parameters are spread last, so they win on a shared name: the uid that goes out is
 * the one in COMMON whenever it has one. Passing {} leaves them out and sends the report's fields
 * alone.
 */
function report(query: Record<string, string>, common: Record<string, string> = COMMON) {
  const params = new URLSearchParams({ ...query, ...common });
  return app.request(`/tools/report?${params}`, { headers: { origin: ORIGIN, 'user-language': 'zh_CN' } });
}

// Clears the call log as well as other state; the test that expects exactly one logged call
// depends on it.
beforeEach(() => resetDev(app));

describe('GET /tools/report', () => {
  it('answers code 0 and keeps what arrived in the call log', async () => {
    const res = await report(ANDROID_REPORT);
    expect(await res.json()).toEqual({ code: 0, success: true, msg: '', data: null });
    // Reads the log back through the dev control route, filtered by path so that other requests do
    // not count.
    const { calls } = (await (await app.request('/__dev/calls?path=/tools/report')).json()) as {
      calls: RecordedCall[];
    };
    expect(calls).toHaveLength(1);
    // The log must hold the values as they arrived, still as text: "null" stays a string and an
    // empty oaid stays empty.
    expect(calls[0].query).toMatchObject(ANDROID_REPORT);
  });

  it('takes an iOS report with its own source and the text null for oaid', async () => {
    // The system is changed in two places, os_name in the report and _platform in the common
    // parameters, so that the two agree.
    const res = await report(
      {
        ...ANDROID_REPORT,
        os_name: 'ios',
        idfa: '00000000-0000-0000-0000-000000000000',
        oaid: 'null',
        source: 'appstore',
      },
      { ...COMMON, _platform: 'ios' },
    );
    expect(await res.json()).toMatchObject({ code: 0 });
  });

  it.each([
    ['an unknown event', { event_name: 'purchase' }, 'event_name'],
    ['a non-numeric app id', { app_id: 'abc' }, 'app_id'],
    ['an unknown system', { os_name: 'toString' }, 'os_name'],
    ['a source of the other system', { source: 'appstore' }, 'source'],
    ['a time in seconds', { time: '1760000000' }, 'time'],
    ['no device id', { udid: 'null' }, 'udid'],
  ])('refuses %s', async (_name, change, problem) => {
    // Each row spoils one field of a valid report, so the name found in msg can be tied to that
    // field. "toString" is a name every plain object inherits, so a bare property lookup would
    // take it for a known system. "null" is accepted as idfa above but counts as no device id in
    // udid.
    const body = (await (await report({ ...ANDROID_REPORT, ...change })).json()) as {
      code: number;
      msg: string;
    };
    expect(body.code).toBe(Codes.badParams);
    expect(body.msg).toContain(problem);
  });

  it('refuses a report without the common parameters', async () => {
    // The report still has its own uid and app_id, so the refusal comes from the absent common
    // parameters.
    const body = (await (await report(ANDROID_REPORT, {})).json()) as { code: number };
    expect(body.code).toBe(Codes.badParams);
  });
});

const HEADERS = { origin: ORIGIN, 'user-language': 'zh_CN' };

/**
 * Like report, it lets the common parameters win over the query, and {} leaves them out. The HTTP
 * status is not looked at; refusals are read from code.
 */
async function getJson(
  path: string,
  query: Record<string, string> = {},
  common: Record<string, string> = COMMON,
) {
  const params = new URLSearchParams({ ...query, ...common });
  const res = await app.request(`${path}?${params}`, { headers: HEADERS });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const titlesOf = (data: unknown) => (data as { title: string }[]).map((t) => t.title);

/**
 * Sets no content-type, because the form's boundary has to be written into that header when the
 * body is encoded. Without a file the form is sent empty, which is one of the refused cases.
 */
async function upload(type: string, file?: File) {
  const form = new FormData();
  if (file) form.append('file', file);
  const params = new URLSearchParams({ type, ...COMMON });
  const res = await app.request(`/upload/image?${params}`, { method: 'POST', headers: HEADERS, body: form });
  return (await res.json()) as { code: number; msg: string; data: { name: string } | null };
}

describe('the tools hub', () => {
  it('lists the categories, the writing scenes and the utility page among them', async () => {
    const body = await getJson('/tools/toolsCategory');
    expect(body.code).toBe(0);
    expect(body.data).toEqual(expect.arrayContaining(['智能写作', '工具', '职场办公']));
  });

  it('pages a category and ends with an empty page', async () => {
    // Pages count from 1. The category has nine tools: six fill the first page, three are left for
    // the second, and the third is an empty list, not an error. Promise.all keeps the order of the
    // page numbers whichever reply comes first.
    const pages = await Promise.all(
      ['1', '2', '3'].map((pageIndex) =>
        getJson('/tools/toolsPrompts', { pageIndex, categoryName: '学习教育', keywords: '' }),
      ),
    );
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([6, 3, 0]);
  });

  it('has a tool of every kind in one category', async () => {
    const body = await getJson('/tools/toolsPrompts', {
      pageIndex: '1',
      categoryName: '职场办公',
      keywords: '',
    });
    const types = new Set((body.data as { type: number }[]).map((t) => t.type));
    // All six kinds have to appear on the first page, since no other page is asked for.
    for (const type of [0, 1, 2, 3, 5, 8]) expect(types).toContain(type);
  });

  it('leaves the writing scenes to the writing area', async () => {
    const body = await getJson('/tools/toolsPrompts', {
      pageIndex: '1',
      categoryName: '智能写作',
      keywords: '',
    });
    expect(body.code).toBe(0);
    expect((body.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('finds tools by keywords across categories, the writing scenes included', async () => {
    // The spaces around the keyword are deliberate: " 周报 " must still find 工作周报, so they may not
    // take part in the match.
    const body = await getJson('/tools/searchTools', {
      pageIndex: '1',
      categoryName: '搜索',
      keywords: ' 周报 ',
    });
    expect(titlesOf(body.data)).toContain('工作周报');
    // A search without a match is a normal reply with an empty list, not a refusal.
    const none = await getJson('/tools/searchTools', {
      pageIndex: '1',
      categoryName: '搜索',
      keywords: '无此工具',
    });
    expect(none.data).toEqual([]);
  });

  it.each([
    ['/tools/searchTools', { pageIndex: '1', categoryName: '搜索', keywords: '  ' }, 'keywords'],
    ['/tools/searchTools', { pageIndex: '0', categoryName: '搜索', keywords: '周报' }, 'pageIndex'],
    ['/tools/toolsPrompts', { pageIndex: 'x', categoryName: '职场办公', keywords: '' }, 'pageIndex'],
  ])('%s refuses %j', async (path, query, problem) => {
    // Page 0 is refused because pages start at 1. Keywords of spaces alone are refused by the
    // search, while the category list above accepts empty ones.
    const body = await getJson(path, query);
    expect(body.code).toBe(Codes.badParams);
    expect(body.msg).toContain(problem);
  });

  it('refuses lists without the common parameters', async () => {
    expect((await getJson('/tools/toolsCategory', {}, {})).code).toBe(Codes.badParams);
  });
});

describe('uploads and complaints', () => {
  it('keeps an uploaded file and serves it back', async () => {
    const body = await upload('jpg', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
    expect(body.code).toBe(0);
    // The extension comes from the type parameter: the file is called a.png and is stored as .jpg.
    // The rest of the name is 24 hex digits, so the client's file name does not appear in it.
    expect(body.data?.name).toMatch(/^uploads\/[0-9a-f]{24}\.jpg$/);
    const res = await app.request(`/cdn/${body.data?.name}`);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    await resetDev(app);
    // Uploads last until the next reset; after it the same path gives 404.
    expect((await app.request(`/cdn/${body.data?.name}`)).status).toBe(404);
  });

  it.each([
    ['no file', 'jpg', undefined, 'file'],
    ['an empty file', 'jpg', new File([], 'a.jpg'), 'file'],
    ['a bad type', '../x', new File(['x'], 'a.jpg'), 'type'],
  ])('refuses an upload with %s', async (_, type, file, problem) => {
    // The type becomes part of the stored name, so a value with a path in it, such as "../x", is
    // refused. A file of zero bytes is treated like a missing one.
    const body = await upload(type, file);
    expect(body.code).toBe(Codes.badParams);
    expect(body.msg).toContain(problem);
  });

  it('takes a complaint with or without a photo it took in', async () => {
    // The photo has to be uploaded first, because a complaint accepts only an image address that
    // leads to a stored upload, or an empty one.
    const up = await upload('jpg', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    const photo = `http://127.0.0.1:8787/cdn/${up.data?.name}`;
    for (const reportImage of ['', photo]) {
      // Empty text and contact fields are accepted as long as they are present; the refusals below
      // show that leaving reportQQ out is not.
      const body = await getJson('/tools/reportApp', { reportText: '', reportQQ: '', reportImage });
      expect(body).toMatchObject({ code: 0, data: '提交成功' });
    }
  });

  it.each([
    [
      'a photo from elsewhere',
      { reportText: 'a', reportQQ: 'b', reportImage: 'https://x.test/a.jpg' },
      'reportImage',
    ],
    ['a missing field', { reportText: 'a', reportImage: '' }, 'reportQQ'],
  ])('refuses a complaint with %s', async (_, query, problem) => {
    const body = await getJson('/tools/reportApp', query);
    // The wrong photo address comes with both other fields filled in, so nothing but reportImage
    // can cause that refusal.
    expect(body.code).toBe(Codes.badParams);
    expect(body.msg).toContain(problem);
  });
});

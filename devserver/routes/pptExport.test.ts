// @vitest-environment node
import { unzipSync, strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { createPptTask, issuePptToken } from '../presentationState.ts';
import { ORIGIN, postJson, resetDev } from '../testUtils.ts';
import { PPT_TOKEN_INVALID } from './presentation.ts';
import { PPTX_TYPE, slidesOf } from './pptExport.ts';

const app = createApp();

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * The HTTP status is 200 for refusals too; tests read the outcome from the reply's code.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number>): Promise<Reply<T>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await app.request(`${path}?${q}`, { headers: { origin: ORIGIN } });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply<T>;
}

let token: string;
// A new token is issued after each reset, so no test depends on one handed out before it.
beforeEach(async () => {
  await resetDev(app);
  token = issuePptToken({ uid: 810000001 });
});

/**
 * Two sections, one of them with bullets: enough to reach each kind of line that slidesOf tells
 * apart.
 */
const OUTLINE = '# 春天\n\n## 1. 背景\n### 1.1 缘起\n* 第一点\n* 第二点\n## 2. 展望\n### 2.1 未来';

/**
 * Creates the task directly in the shared state, then saves it through the route. The name comes
 * from the outline's '#' heading.
 */
async function savedDesign(): Promise<number> {
  const task = createPptTask(7, '春天', OUTLINE);
  const saved = await get<{ id: number; name: string }>('/aippt/save', {
    token,
    taskID: task.id,
    templateID: 101,
  });
  expect(saved.code).toBe(0);
  expect(saved.data.name).toBe('春天');
  return saved.data.id;
}

/**
 * Walks through the export protocol: start, one poll that must be empty, then the poll that
 * answers the addresses. This fits the default rule of one "not ready" answer; a test that changes
 * the rule cannot use it as it is.
 */
async function exportReady(id: number, format: 'png' | 'ppt'): Promise<string[]> {
  const key = (await get<string>('/aippt/exportFile', { token, id, format })).data;
  // Twelve random bytes written as hex make 24 digits.
  expect(key).toMatch(/^[0-9a-f]{24}$/);
  const first = await get<string[]>('/aippt/exportFileResult', { token, taskKey: key });
  expect(first).toMatchObject({ code: 0, data: [] });
  return (await get<string[]>('/aippt/exportFileResult', { token, taskKey: key })).data;
}

describe('templates', () => {
  it('lists the options and filters templates by style and colour, 20 to a page', async () => {
    const select = await get<{ colour: unknown[]; suit_style: unknown[] }>('/aippt/templateSelect', {
      token,
    });
    expect(select.data.colour.length).toBeGreaterThan(1);
    const all = await get<{ list: { id: number; cover_img: string }[] }>('/aippt/templateList', {
      token,
      pageIndex: 1,
      pageSize: 20,
    });
    expect(all.data.list).toHaveLength(20);
    const second = await get<{ list: unknown[] }>('/aippt/templateList', {
      token,
      pageIndex: 2,
      pageSize: 20,
    });
    // The second page is only required not to be empty, so templates can be added to the fixture.
    expect(second.data.list.length).toBeGreaterThan(0);
    const red = await get<{ list: { id: number }[] }>('/aippt/templateList', {
      token,
      pageIndex: 1,
      pageSize: 20,
      colourId: 1,
      styleId: 1,
    });
    // Both filters apply together. These are the fixture's only templates with colour 1 and style
    // 1, so adding another such template changes this list.
    expect(red.data.list.map((t) => t.id)).toEqual([101, 125]);
    // The address is absolute, and the app under test needs only its path.
    const cover = await app.request(new URL(all.data.list[0].cover_img).pathname);
    expect(cover.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([
    ['/aippt/templateSelect', {}],
    ['/aippt/templateList', { pageIndex: 1, pageSize: 20 }],
    ['/aippt/save', { taskID: 1, templateID: 101 }],
    ['/aippt/exportFile', { id: 1, format: 'png' }],
    ['/aippt/exportFileResult', { taskKey: 'x' }],
  ])('%s refuses a token that was never handed out', async (path, query) => {
    // The token is checked before the other parameters, so the code must be the token's even where
    // the task or key does not exist.
    expect((await get(path, { token: 'guessed', ...query })).code).toBe(PPT_TOKEN_INVALID);
  });
});

describe('save and export', () => {
  it('refuses an unknown task or template', async () => {
    expect((await get('/aippt/save', { token, taskID: 999, templateID: 101 })).code).not.toBe(0);
    const task = createPptTask(7, 't', OUTLINE);
    // The task is real here, which leaves the template as the only reason to refuse.
    expect((await get('/aippt/save', { token, taskID: task.id, templateID: 1 })).code).not.toBe(0);
  });

  it('answers "not ready" first, then one preview per slide', async () => {
    const urls = await exportReady(await savedDesign(), 'png');
    expect(urls).toHaveLength(slidesOf(OUTLINE, '春天').length);
    // Index 0 is the title slide, so index 1 shows the first section.
    const svg = await app.request(new URL(urls[1]).pathname);
    expect(await svg.text()).toContain('背景');
  });

  it('builds a real .pptx from the outline', async () => {
    const [url] = await exportReady(await savedDesign(), 'ppt');
    // The origin is sent because the reply's CORS header is expected to name it.
    const res = await app.request(new URL(url).pathname, { headers: { origin: ORIGIN } });
    expect(res.headers.get('content-type')).toBe(PPTX_TYPE);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // A .pptx is a zip archive, so unpacking it shows that the file is well formed and lets the
    // test read single slides.
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['[Content_Types].xml', 'ppt/presentation.xml', 'ppt/slides/slide1.xml']),
    );
    // Slide files are numbered from 1, which makes slide2 the first section after the title slide.
    expect(strFromU8(files['ppt/slides/slide2.xml'])).toContain('背景');
  });

  it('another user cannot export a presentation it did not save', async () => {
    const id = await savedDesign();
    // This token is valid, so the refusal comes from the owner check and not from the token check.
    const other = issuePptToken({ uid: 42 });
    expect((await get('/aippt/exportFile', { token: other, id, format: 'ppt' })).code).not.toBe(0);
  });

  it('a test can make exports fail or wait longer', async () => {
    const id = await savedDesign();
    expect((await postJson(app, '/__dev/pptExport', { failExport: true })).status).toBe(200);
    // With the switch on, the export request itself is refused and no key is given out to poll.
    expect((await get('/aippt/exportFile', { token, id, format: 'png' })).code).not.toBe(0);
    // A value of the wrong type is answered with a real HTTP 400, unlike the service routes, which
    // put the error in the reply's code.
    expect((await postJson(app, '/__dev/pptExport', { notReadyPolls: 'x' })).status).toBe(400);
  });
});

describe('slidesOf', () => {
  it('makes a title slide, one slide per section with its lines, and a closing slide', () => {
    // Third-level headings stay flush while bullets gain two leading spaces, the mark by which the
    // drawing code knows a sub-item. The fallback 'x' does not appear because the outline has its
    // own '#' heading.
    expect(slidesOf(OUTLINE, 'x')).toEqual([
      { title: '春天', lines: [] },
      { title: '1. 背景', lines: ['1.1 缘起', '  第一点', '  第二点'] },
      { title: '2. 展望', lines: ['2.1 未来'] },
      { title: '谢谢观看', lines: [] },
    ]);
  });
});

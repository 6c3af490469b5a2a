// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { Codes } from '../envelope.ts';
import { COMMON_QUERY, ORIGIN, resetDev } from '../testUtils.ts';
import { COLLECT_PATH, isCollected } from './materials.ts';

/**
 * One app instance serves the whole file, and collected items live in a module-level map behind
 * it, so the reset before each test keeps one case's collecting out of the next.
 */
const app = createApp();

const TAB = '工作汇报';
const CATEGORY = '年终总结PPT';
const TITLE = '2024年终工作总结汇报PPT';
/**
 * Builds a path without an extension, in which the title is both the folder and the file's base
 * name, because the route compares the two. Callers append ".mp4", ".pptx" or "_1.webp". Each
 * segment is encoded separately, so the slashes between them stay separators.
 */
const folder = (title = TITLE, category = CATEGORY) =>
  `/cdn/ppt/${encodeURIComponent(TAB)}/${encodeURIComponent(category)}/${encodeURIComponent(title)}/${encodeURIComponent(title)}`;

const HEADERS = {
  origin: ORIGIN,
  'user-language': 'zh_CN',
  'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
};
/**
 * The test's own values are spread last and win over a common value of the same name.
 */
const qs = (query: Record<string, string>) => new URLSearchParams({ ...COMMON_QUERY, ...query }).toString();

/**
 * Returns both halves of the identity: the token goes into request headers, while the uid lets a
 * test query isCollected directly.
 */
async function signIn(udid = 'materials-1'): Promise<{ token: string; uid: number }> {
  const res = await app.request(`/account/generate?${qs({ udid })}`, { method: 'POST', headers: HEADERS });
  const body = (await res.json()) as { data: { token: string; uid: number } };
  return body.data;
}

/**
 * Refusals also arrive with HTTP 200, so callers must read the envelope's code to learn the
 * outcome. An undefined token leaves the header out entirely instead of sending an empty one.
 */
async function collect(token: string | undefined, query: Record<string, string>) {
  const res = await app.request(`${COLLECT_PATH}?${qs(query)}`, {
    method: 'POST',
    headers: { ...HEADERS, ...(token ? { 'user-token': token } : {}) },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string };
}

beforeEach(() => resetDev(app));

describe('PPT material files on the CDN', () => {
  it('serves the preview video in byte ranges, as players ask for it', async () => {
    const whole = await app.request(`${folder()}.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    // Measured from the full reply, so the range checks below hold for a fixture of another
    // length.
    const size = (await whole.arrayBuffer()).byteLength;
    // An EBML header: a WebM file a video element can play.
    const first = await app.request(`${folder()}.mp4`, { headers: { range: 'bytes=0-3' } });
    expect(first.status).toBe(206);
    expect(first.headers.get('content-range')).toBe(`bytes 0-3/${size}`);
    expect([...new Uint8Array(await first.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // A suffix range counts from the end: start becomes size - 10 and end size - 1, which gives
    // ten bytes as long as the file has that many.
    const tail = await app.request(`${folder()}.mp4`, { headers: { range: 'bytes=-10' } });
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    // The last valid offset is size - 1, so a range starting at size is the first one that cannot
    // be met.
    const beyond = await app.request(`${folder()}.mp4`, { headers: { range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  it('serves a presentation file', async () => {
    const res = await app.request(`${folder()}.pptx`);
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(String.fromCharCode(bytes[0], bytes[1])).toBe('PK');
  });

  // The first three paths are refused by the material route itself. The malformed escape makes
  // decoding throw, so that route passes the request on and the 404 comes from further down the
  // chain.
  it.each([
    ['an unknown title', `${folder('没有这个PPT')}.mp4`],
    ['a title in the wrong category', `${folder(TITLE, '述职竞聘PPT')}.mp4`],
    ['a file named unlike its folder', `${folder().replace(/[^/]+$/, 'other')}.mp4`],
    ['a malformed escape', '/cdn/ppt/%E0%A4%A/x/y/y.mp4'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await app.request(path)).status).toBe(404);
  });

  it('leaves pictures to the placeholder images', async () => {
    // The path has the four segments the material route expects, but its extension is neither mp4
    // nor pptx, so the request falls through to the pictures.
    const res = await app.request(`${folder()}_1.webp`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('collecting', () => {
  it('adds and removes an item per user, until a reset', async () => {
    const a = await signIn('materials-a');
    const b = await signIn('materials-b');
    expect((await collect(a.token, { status: '1', type: '10', id: '7' })).code).toBe(0);
    expect(isCollected(a.uid, 10, 7)).toBe(true);
    // Type and id form the key together: "10:7" is stored, and "11:7" is a different item.
    expect(isCollected(a.uid, 11, 7)).toBe(false);
    expect(isCollected(b.uid, 10, 7)).toBe(false);
    expect((await collect(a.token, { status: '2', type: '10', id: '7' })).code).toBe(0);
    expect(isCollected(a.uid, 10, 7)).toBe(false);
    // Something must be collected before the reset, or the last assertion would hold even if the
    // reset cleared nothing.
    await collect(a.token, { status: '1', type: '2', id: '3' });
    await resetDev(app);
    expect(isCollected(a.uid, 2, 3)).toBe(false);
  });

  it('asks for a signed-in user', async () => {
    expect((await collect(undefined, { status: '1', type: '10', id: '7' })).code).toBe(Codes.tokenExpired);
    expect((await collect('forged', { status: '1', type: '10', id: '7' })).code).toBe(Codes.tokenExpired);
  });

  // Status 3, type 5 and id -1 all parse as integers and are refused by the value checks after
  // parsing; "x" already fails the integer pattern. The message names the parameter, which shows
  // that the intended check fired.
  it.each([
    ['status', { status: '3', type: '10', id: '7' }],
    ['type', { status: '1', type: '5', id: '7' }],
    ['id', { status: '1', type: '10', id: '-1' }],
    ['id', { status: '1', type: '10', id: 'x' }],
  ])('refuses a bad %s', async (name, query) => {
    const { token } = await signIn();
    const body = await collect(token, query);
    expect(body.code).toBe(Codes.badParams);
    expect(body.msg).toContain(name);
  });
});

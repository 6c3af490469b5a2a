// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentItem } from '../../src/features/library/models/catalogueModels';
import { SuCaiPack } from '../../src/features/library/models/libraryModels';
import { createApp } from '../app.ts';
import { Codes } from '../envelope.ts';
import { COMMON_QUERY, ORIGIN, postJson, resetDev } from '../testUtils.ts';
import { PACK_PAGE_SIZE } from './materials.ts';

/**
 * One app serves all the tests here, so beforeEach has to wipe its state between them.
 */
const app = createApp();
/**
 * Set by beforeEach from the account it creates; call sends it as the user-token header while it
 * is not empty.
 */
let token = '';

interface Body {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Sends a request to the app in process and returns the parsed envelope. COMMON_QUERY is spread
 * after query, so it wins when both hold the same name, and common = false leaves it out to
 * provoke a refusal. The HTTP status is asserted to be 200 even for refusals, so tests tell
 * success from failure by the body's code.
 */
async function call(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, common = true) {
  const params = new URLSearchParams({ ...query, ...(common ? COMMON_QUERY : {}) });
  const headers: Record<string, string> = { origin: ORIGIN, 'user-language': 'zh_CN' };
  if (token) headers['user-token'] = token;
  // A path may bring its own query, such as "?status=1&type=2&id=5002"; the other parameters are
  // then joined with "&" instead of a second "?".
  const res = await app.request(`${path}${path.includes('?') ? '&' : '?'}${params}`, { method, headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

const listOf = async (categoryName: string, pageIndex = 1) => {
  const body = await call('GET', '/pordi/pkgRecommendList', { categoryName, pageIndex: String(pageIndex) });
  return (body.data as Record<string, unknown>[]).map((j) => ContentItem.fromJson(j));
};
/**
 * Returns the raw data beside the parsed pack, so a test can tell a field left out of the reply
 * from one the model filled in. Null or missing data is parsed as an empty object.
 */
const detailOf = async (id: number) => {
  const body = await call('GET', '/pordi/pkgRecommendDetail', { id: String(id), name: 'x' });
  const raw = (body.data ?? {}) as Record<string, unknown>;
  return { code: body.code, raw, pack: SuCaiPack.fromJson(raw) };
};

// The account is created after the reset, so its token belongs to the state the test runs on.
beforeEach(async () => {
  await resetDev(app);
  const res = await postJson(app, '/__dev/account', { preset: 'full' });
  token = ((await res.json()) as { token: string }).token;
});

describe('pack lists', () => {
  it('names the categories and pages their packs, empty past the end', async () => {
    const names = (await call('GET', '/pordi/pkgRecommendName')).data as string[];
    expect(names).toEqual(['职场办公', '教育教学', '节日活动']);
    const first = await listOf('职场办公');
    expect(first.length).toBeLessThanOrEqual(PACK_PAGE_SIZE);
    expect(first[0]).toMatchObject({
      id: 5001,
      name: '2025年终总结资料包',
      sucaiNum: 36,
      categoryName: '职场办公',
    });
    // Page 2 is already past the end of this category. That and an unknown category both give an
    // empty list, not an error.
    expect(await listOf('职场办公', 2)).toEqual([]);
    expect(await listOf('没有的分类')).toEqual([]);
  });

  it.each([
    ['without the common query', () => call('GET', '/pordi/pkgRecommendName', {}, false)],
    [
      'with a bad page',
      () => call('GET', '/pordi/pkgRecommendList', { categoryName: '职场办公', pageIndex: '0' }),
    ],
  ])('refuses a request %s', async (_n, send) => {
    expect((await send()).code).toBe(Codes.badParams);
  });
});

describe('pack detail', () => {
  it('gives the files and counts; a missing count stays missing', async () => {
    const { pack } = await detailOf(5001);
    expect(pack.sellCount).toBe(1280);
    expect(pack.mainContent?.map((e) => e.type)).toContain('folder');
    const bare = await detailOf(5006);
    // This has to look at the raw reply: the parsed pack reads 0 for a count that was left out.
    expect(bare.raw).not.toHaveProperty('sellCount');
    expect(bare.pack.sellCount).toBe(0);
  });

  it('refuses an unknown pack', async () => {
    expect((await detailOf(9999)).code).not.toBe(0);
  });

  it('shows a collected pack as collected in detail and list until it is let go', async () => {
    expect((await detailOf(5002)).pack.isCollect).toBe(false);
    expect((await call('POST', '/pordi/updateCollectStatus?status=1&type=2&id=5002')).code).toBe(0);
    expect((await detailOf(5002)).pack.isCollect).toBe(true);
    expect((await listOf('职场办公')).find((p) => p.id === 5002)?.isCollect).toBe(true);
    await call('POST', '/pordi/updateCollectStatus?status=2&type=2&id=5002');
    expect((await detailOf(5002)).pack.isCollect).toBe(false);
  });

  it('hands out a link for every pack that downloads as a zip', async () => {
    for (const p of await listOf('职场办公')) {
      const body = await call('GET', '/pordi/downloadUrl', {
        id: String(p.id),
        tabName: p.tabName ?? '',
        categoryName: p.categoryName ?? '',
        title: p.name ?? '',
        type: '2',
      });
      expect(body.code).toBe(0);
      // Just the path of the link is requested, because app.request calls the app directly and
      // does not go through the link's host.
      const url = new URL((body.data as { url: string }).url);
      const file = await app.request(url.pathname);
      expect(file.status).toBe(200);
      // The bytes 0x50 0x4b are "PK", which open a zip file's first header.
      expect(new Uint8Array(await file.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    }
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CategorySection, CategoryTab, ContentItem } from '../../src/features/library/models/catalogueModels';
import { createApp } from '../app.ts';
import { Codes } from '../envelope.ts';
import catalogueRoutes, {
  catalogueDocuments,
  CATALOGUE_RULE_PATH,
  ITEM_PAGE_SIZE,
  SECTION_PAGE_SIZE,
} from './catalogue.ts';
import { ORIGIN, resetDev } from '../testUtils.ts';

/**
 * One app instance serves all tests in process, so state set through a control route outlives the
 * request that set it.
 */
const app = createApp();

/**
 * Sent with each request by default; the list routes answer badParams when these are absent.
 */
const COMMON = {
  package: 'com.taverlok.veltopordi',
  channel: 'huawei',
  _platform: 'android',
  _timestamp: '1760000000',
  uid: '810000001',
  app_type: '职场人士',
  app_version_code: '530',
};

interface Body {
  code: number;
  msg: string;
  /**
   * The intersection lets one body type serve both reply shapes: lists of objects, and the plain
   * strings of the titles route. It checks nothing at run time.
   */
  data: Record<string, unknown>[] & string[];
}

// Paths may carry a query of their own, as the material list paths do.
async function get(path: string, query: Record<string, string> = {}, common = COMMON): Promise<Body> {
  // The common values are spread last, so they win over a query key of the same name.
  const params = new URLSearchParams({ ...query, ...common });
  const res = await app.request(`${path}${path.includes('?') ? '&' : '?'}${params}`, {
    headers: { origin: ORIGIN, 'user-language': 'zh_CN' },
  });
  // A refused request also arrives with HTTP 200, and only the envelope code tells it apart.
  // Callers therefore compare `code`, not the status.
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

/** Reads with the app's own readers, which fail on a key of the wrong JSON type. */
function readSections(data: Record<string, unknown>[]): CategorySection[] {
  return data.map((json) => {
    const s = CategorySection.fromJson(json);
    // Bad items would be left out of sugList without a word.
    expect(s.sugList).toHaveLength((json.sugList as unknown[]).length);
    return s;
  });
}

function readItems(data: Record<string, unknown>[]): ContentItem[] {
  for (const json of data) {
    // Checked on the raw JSON, because the readers turn these decimal texts into numbers and the
    // wire type would no longer show.
    for (const key of ['id', 'categoryId', 'tabId', 'useTimes', 'sucaiNum'])
      expect(typeof json[key]).toBe('string');
  }
  return data.map((json) => ContentItem.fromJson(json));
}

// Puts the catalogue rule back to its default. Without this, a padded list left by one test would
// change the page sizes the others count on.
beforeEach(() => resetDev(app));

describe('titles and tabs', () => {
  it('answers the audience titles', async () => {
    const body = await get('/pordi/recommendTitles', { oaid: '', idfa: '', version: '1' });
    expect(body).toMatchObject({ code: 0, data: ['职场人士', '在校学生', '教师', '公务员'] });
  });

  it('refuses a title request without version 1', async () => {
    // Empty oaid and idfa are accepted as long as the keys are present, so the missing version is
    // what gets refused here.
    expect((await get('/pordi/recommendTitles', { oaid: '', idfa: '' })).code).toBe(Codes.badParams);
  });

  it.each([
    ['在校学生', ['论文写作', '心得体会', '演讲致辞', '计划方案']],
    ['教师', ['教案课件', '工作总结', '心得体会', '演讲致辞']],
    ['', ['工作总结', '述职报告', '计划方案', '心得体会', '演讲致辞', '论文写作', '教案课件', '党政公文']],
    [
      '没有的身份',
      ['工作总结', '述职报告', '计划方案', '心得体会', '演讲致辞', '论文写作', '教案课件', '党政公文'],
    ],
  ])('document tabs of title %j', async (title, names) => {
    const { data } = await get('/pordi/recommendTabName', { title });
    const tabs = data.map((j) => CategoryTab.fromJson(j));
    // Order counts: a known title lists its tabs in the order of its own id list, while an empty
    // or unknown title gets all tabs in fixture order.
    expect(tabs.map((t) => t.name)).toEqual(names);
    expect(tabs.every((t) => Number.isInteger(t.id) && t.type === 0)).toBe(true);
  });

  it.each([
    ['/velto/pptTabs', '10', ['工作汇报', '教育培训', '节日庆典']],
    ['/velto/mindTabs', '11', ['学习笔记', '工作规划', '读书导图']],
  ])('%s with type %s', async (path, type, names) => {
    const { data } = await get(path, { title: '', type });
    const tabs = data.map((j) => CategoryTab.fromJson(j));
    expect(tabs.map((t) => t.name)).toEqual(names);
    expect(tabs.every((t) => t.type === Number(type))).toBe(true);
    // The tab routes insist on their own type. On the list routes a missing type is valid and
    // means documents.
    expect((await get(path, { title: '' })).code).toBe(Codes.badParams);
  });
});

describe('section pages of a tab', () => {
  // `sizes` holds the expected length of each page from page 1 on. Tab 11 has 4 sections, so pages
  // of 3 give 3, 1, 0. A page past the end, or an unknown tab such as 999, is an empty list with
  // code 0, not an error.
  it.each([
    { path: '/pordi/recommendList', tab: '11', sizes: [3, 1, 0] },
    { path: '/pordi/recommendList', tab: '12', sizes: [3, 0] },
    { path: '/pordi/recommendList?type=10', tab: '22', sizes: [3, 0] },
    { path: '/pordi/recommendList?type=11', tab: '31', sizes: [2, 0] },
    { path: '/pordi/recommendList', tab: '999', sizes: [0] },
  ])('$path tab $tab pages as $sizes', async ({ path, tab, sizes }) => {
    const seen: number[] = [];
    for (let p = 1; p <= sizes.length; p++) {
      const body = await get(path, { pageIndex: String(p), categoryId: tab });
      expect(body.code).toBe(0);
      const sections = readSections(body.data);
      expect(sections.length).toBeLessThanOrEqual(SECTION_PAGE_SIZE);
      seen.push(sections.length);
      for (const s of sections) {
        // `count` covers the whole category, while sugList carries at most 4 samples: a category
        // of 7 items reports 7 and shows 4.
        expect(s.count).toBeGreaterThanOrEqual(s.sugList?.length ?? 0);
        // In this request `categoryId` names the tab, so items are matched on tabId. The section
        // sends its own categoryId as a number and the items send theirs as text; strict equality
        // works because both went through the readers.
        expect(s.sugList?.every((i) => i.tabId === Number(tab) && i.categoryId === s.categoryId)).toBe(true);
      }
    }
    expect(seen).toEqual(sizes);
  });
});

describe('item pages of a category', () => {
  it.each([
    { path: '/pordi/subRecommendList', cat: '1101', sizes: [6, 6, 6, 0] },
    { path: '/pordi/subRecommendList', cat: '1102', sizes: [6, 1, 0] },
    { path: '/pordi/subRecommendList?type=10', cat: '2101', sizes: [6, 1, 0] },
    { path: '/pordi/subRecommendList?type=11', cat: '3101', sizes: [6, 0] },
    // A category asked with the wrong catalogue type has no items there.
    { path: '/pordi/subRecommendList?type=10', cat: '1101', sizes: [0] },
  ])('$path category $cat pages as $sizes', async ({ path, cat, sizes }) => {
    const ids: number[] = [];
    const seen: number[] = [];
    for (let p = 1; p <= sizes.length; p++) {
      const items = readItems((await get(path, { pageIndex: String(p), categoryId: cat })).data);
      expect(items.length).toBeLessThanOrEqual(ITEM_PAGE_SIZE);
      seen.push(items.length);
      // A missing id counts as 0, so two of them would collide in the uniqueness check below.
      ids.push(...items.map((i) => i.id ?? 0));
    }
    expect(seen).toEqual(sizes);
    // Ids come from the position in the full list, not in the page: category 1102 runs from
    // 11020001 to 11020007 across its two pages. A repeated id would mean that pages overlap.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('fills each kind as its pages read it', async () => {
    const [doc] = readItems(
      (await get('/pordi/subRecommendList', { pageIndex: '1', categoryId: '1101' })).data,
    );
    expect(doc).toMatchObject({
      title: '2024年度个人工作总结',
      tabName: '工作总结',
      categoryName: '年度工作总结',
    });
    expect(doc.thumbnail).toMatch(/^thumbs\/doc\/\d+\.png$/);

    const [ppt] = readItems(
      (await get('/pordi/subRecommendList?type=10', { pageIndex: '1', categoryId: '2101' })).data,
    );
    // The page count sits where other items keep a picture.
    expect(ppt).toMatchObject({ thumbnail: '20', filetype: 'pptx' });

    const minds = readItems(
      (await get('/pordi/subRecommendList?type=11', { pageIndex: '1', categoryId: '3101' })).data,
    );
    // Compared as sets, since order and repeats do not matter. An item without a filetype in the
    // fixture is sent as xmind.
    expect(new Set(minds.map((m) => m.filetype))).toEqual(new Set(['xmind', 'md']));
  });

  // Numbers must be 1 to 9 digits and reach the minimum. "0" parses but is below 1, "x" becomes
  // NaN, and a missing value is read as an empty text, which fails the same way.
  it.each([
    ['pageIndex 0', { pageIndex: '0', categoryId: '1101' }],
    ['a pageIndex that is no number', { pageIndex: 'x', categoryId: '1101' }],
    ['no categoryId', { pageIndex: '1' }],
    ['an unknown type', { pageIndex: '1', categoryId: '1101', type: '12' }],
  ])('refuses %s', async (_case, query) => {
    expect((await get('/pordi/subRecommendList', query)).code).toBe(Codes.badParams);
  });

  it('refuses a request without the common parameters', async () => {
    // The empty object replaces the default argument; passing undefined would bring COMMON back.
    // The other parameters are valid, so only the common ones can cause the refusal.
    const body = await get('/pordi/recommendList', { pageIndex: '1', categoryId: '11' }, {} as typeof COMMON);
    expect(body.code).toBe(Codes.badParams);
  });
});

describe('sample documents', () => {
  // Walks tabs, then sections, then items, in fixture order. Items are read from the category list
  // because a section carries only a few samples.
  async function allDocs(): Promise<Record<string, unknown>[]> {
    const out: Record<string, unknown>[] = [];
    for (const tab of (await get('/pordi/recommendTabName', { title: '' })).data) {
      // No upper bound: the loop relies on a page past the end being empty.
      for (let p = 1; ; p++) {
        const { data } = await get('/pordi/recommendList', {
          pageIndex: String(p),
          categoryId: String(tab.id),
        });
        if (data.length === 0) break;
        for (const sec of data) {
          for (let q = 1; ; q++) {
            const items = (
              await get('/pordi/subRecommendList', {
                pageIndex: String(q),
                categoryId: String(sec.categoryId),
              })
            ).data;
            if (items.length === 0) break;
            out.push(...items);
          }
        }
      }
    }
    return out;
  }

  it('some items are collected, some not, some leave the flag out', async () => {
    const docs = await allDocs();
    // Absent is a third state of its own, so the key's presence is tested before its value.
    const flags = new Set(docs.map((d) => ('isCollect' in d ? String(d.isCollect) : 'absent')));
    expect(flags).toEqual(new Set(['true', 'false', 'absent']));
    expect(docs.some((d) => String(d.title).includes('/'))).toBe(true);
  });

  it('the reader function lists every document the endpoints give, with its host names', async () => {
    const docs = await allDocs();
    // catalogueDocuments works out ids with its own copy of the id formula, and this comparison
    // keeps the two in step. It holds only under the default rule, as the function ignores
    // padding.
    const listed = catalogueDocuments();
    expect(listed.map((d) => [d.id, d.tabName, d.categoryName, d.title])).toEqual(
      docs.map((d) => [Number(d.id), d.tabName, d.categoryName, d.title]),
    );
  });

  it('pads every document category to a long list on request, until reset', async () => {
    // Bypasses `get`, which cannot POST and would fail on the 400 replies expected below.
    const rule = (body: unknown) =>
      app.request(CATALOGUE_RULE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await rule({ itemsPerCategory: 1000 })).status).toBe(200);
    const last = readItems(
      (await get('/pordi/subRecommendList', { pageIndex: '167', categoryId: '1102' })).data,
    );
    // Pages 1 to 166 hold 996 items, leaving 997 to 1000. Padding is numbered by list position,
    // continuing after the 7 fixture items.
    expect(last.map((i) => i.title)).toEqual([997, 998, 999, 1000].map((n) => `季度工作总结范文第${n}篇`));
    expect((await get('/pordi/subRecommendList', { pageIndex: '168', categoryId: '1102' })).data).toEqual([]);
    // Each accepted rule replaces the previous one whole. 1000 items in pages of 50 fill exactly
    // 20 pages, so page 21 is empty.
    expect((await rule({ itemsPerCategory: 1000, itemPageSize: 50 })).status).toBe(200);
    expect(
      readItems((await get('/pordi/subRecommendList', { pageIndex: '20', categoryId: '1102' })).data),
    ).toHaveLength(50);
    expect((await get('/pordi/subRecommendList', { pageIndex: '21', categoryId: '1102' })).data).toEqual([]);
    // The bad rules are a negative count, a page size below 1, and a missing count. Only
    // itemPageSize may be left out.
    for (const bad of [{ itemsPerCategory: -1 }, { itemsPerCategory: 10, itemPageSize: 0 }, {}])
      expect((await rule(bad)).status).toBe(400);
    // Back to 7 items in pages of 6, so page 2 holds one.
    await resetDev(app);
    expect((await get('/pordi/subRecommendList', { pageIndex: '2', categoryId: '1102' })).data).toHaveLength(
      1,
    );
  });
});

describe('/cdn placeholder images', () => {
  // A path containing /ppt/ gets a slide with the number before the extension, here 3; other
  // pictures get the 300-wide sheet.
  it.each([
    ['/cdn/thumbs/doc/110101.png', 'width="300"'],
    ['/cdn/ppt/工作汇报/年终总结PPT/简约商务年度总结PPT/简约商务年度总结PPT_3.webp', '>3</text>'],
    ['/cdn/xmind/学习笔记/学科知识/英语时态思维导图_big.webp', 'width="300"'],
  ])('answers %s with an SVG', async (path, mark) => {
    // encodeURI keeps slashes, so the /ppt/ part stays recognisable.
    const res = await app.request(encodeURI(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain(mark);
  });

  it('puts nothing of the address into the picture', async () => {
    // The encoded name still ends in .png, so the request reaches the picture branch.
    const res = await app.request(`/cdn/${encodeURIComponent('<script>alert(1)</script>')}.png`);
    const svg = await res.text();
    expect(svg).not.toContain('script');
    expect(svg).not.toContain('alert');
  });

  it('leaves other files to other routes', async () => {
    // Alone, these routes do not answer it; the full app hands it on to the file routes.
    const alone = await catalogueRoutes.request(
      encodeURI('/cdn/xmind/学习笔记/学科知识/英语时态思维导图.xmind'),
    );
    // .xmind is not a picture extension, so the handler calls next(), and with no later route here
    // the router answers 404.
    expect(alone.status).toBe(404);
  });
});

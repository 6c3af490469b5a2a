// @vitest-environment node
import { unzipSync, strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { CategorySection, ContentItem } from '../../src/features/library/models/catalogueModels';
import { HotWordGroup } from '../../src/features/library/models/libraryModels';
import { createApp } from '../app.ts';
import { Codes } from '../envelope.ts';
import { COMMON_QUERY, ORIGIN, resetDev } from '../testUtils.ts';
import { sampleDocuments } from './docHost.ts';
import { SEARCH_PAGE_SIZE } from './library.ts';

/**
 * One app instance serves the whole file, so what one test changes could reach the next; the hook
 * below therefore runs resetDev on it before each test.
 */
const app = createApp();

interface Body {
  code: number;
  msg: string;
  /**
   * Searches and hot words answer a list, download links an object. The intersection lets tests
   * use either form without a cast, so the compiler won't notice a test that picks the wrong one.
   */
  data: Record<string, unknown>[] & Record<string, unknown>;
}

async function get(
  path: string,
  query: Record<string, string> = {},
  common: Record<string, string> = COMMON_QUERY,
) {
  // The common query is spread last, so it wins over a key of the same name in query.
  const params = new URLSearchParams({ ...query, ...common });
  const res = await app.request(`${path}${path.includes('?') ? '&' : '?'}${params}`, {
    headers: { origin: ORIGIN, 'user-language': 'zh_CN' },
  });
  // Refusals are expected with HTTP 200 too; they show only in the envelope's code, which is what
  // the refusal tests compare.
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

const search = (type: number, keyword: string, pageIndex = 1) =>
  get(`/pordi/search?type=${type}`, { keyword, pageIndex: String(pageIndex) });

beforeEach(() => resetDev(app));

describe('hot words', () => {
  it('answers groups the app reads, with the audience group first for a known title', async () => {
    const body = await get('/pordi/searchRecommend', {}, { ...COMMON_QUERY, app_type: '教师' });
    const groups = body.data.map((g) => HotWordGroup.fromJson(g));
    expect(groups[0].name).toBe('老师们在搜');
    expect(groups.some((g) => g.list?.includes('工作总结'))).toBe(true);
  });

  it('refuses a request without the common query', async () => {
    // The explicit empty object matters: leaving the argument out would bring in COMMON_QUERY by
    // default.
    const body = await get('/pordi/searchRecommend', {}, {});
    expect(body.code).toBe(Codes.badParams);
  });
});

describe('search', () => {
  it('pages documents: every word must match, pages end with an empty list', async () => {
    const first = await search(3, '工作总结');
    expect(first.code).toBe(0);
    expect(first.data).toHaveLength(SEARCH_PAGE_SIZE);
    const items = first.data.map((j) => ContentItem.fromJson(j));
    expect(items.every((i) => `${i.title}${i.summary}${i.categoryName}`.includes('工作总结'))).toBe(true);
    // Checked on the raw reply, because a conversion inside fromJson could hide a numeric id.
    expect(typeof first.data[0].id).toBe('string');
    let n = 1;
    // Stops at the last page that has results: if page 3 is the first empty one, n ends at 2. A
    // server that never answered an empty page would keep this looping until the test times out.
    while ((await search(3, '工作总结', n + 1)).data.length > 0) n++;
    expect(n).toBeGreaterThanOrEqual(2);
  });

  it('finds the hand-made samples', async () => {
    const body = await search(3, '样例');
    // Compares order and count as well, so any other document matching this keyword would break
    // the test.
    expect(body.data.map((j) => j.title)).toEqual(sampleDocuments().map((d) => d.title));
  });

  it('answers categories as sections with their documents', async () => {
    const body = await search(1, '述职');
    const sections = body.data.map((j) => CategorySection.fromJson(j));
    expect(sections.length).toBeGreaterThan(0);
    expect(sections[0].categoryName).toContain('述职');
    expect(sections[0].sugList?.length).toBeGreaterThan(0);
  });

  it.each([
    [2, '年终总结', '年终总结资料包'],
    [10, '年终总结', '2024年终工作总结汇报PPT'],
    [11, '思维导图', '初中物理知识点思维导图'],
  ])('type %i finds materials', async (type, keyword, title) => {
    const body = await search(type, keyword);
    expect(body.data.map((j) => j.title)).toContain(title);
  });

  it.each([
    ['an empty keyword', { type: '3', keyword: ' ', pageIndex: '1' }],
    ['an unknown type', { type: '5', keyword: 'a', pageIndex: '1' }],
    ['page 0', { type: '3', keyword: 'a', pageIndex: '0' }],
  ])('refuses %s', async (_n, query) => {
    // The type goes into the path, as the search helper does it, and is taken out of the rest so
    // that it isn't sent twice.
    const { type, ...rest } = query;
    expect((await get(`/pordi/search?type=${type}`, rest)).code).toBe(Codes.badParams);
  });

  it('finds related materials by any two characters in a row of the keyword', async () => {
    const titles = (await search(11, '工作总结')).data.map((j) => j.tabName);
    // Despite the name, these are tab names. The length is checked first because every() is true
    // for an empty list. The keyword's pairs are 工作, 作总 and 总结; the expected tab shares the first.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t === '工作规划')).toBe(true);
  });

  it.each([1, 2, 3, 10, 11])('type %i answers no results as an empty list', async (type) => {
    expect((await search(type, '量子纠缠')).data).toEqual([]);
  });
});

describe('download links', () => {
  const [layout] = sampleDocuments();
  // A valid query for the first sample; each refusal case below spoils a single field of it.
  const docQuery = {
    id: String(layout.id),
    tabName: layout.tabName,
    categoryName: layout.categoryName,
    title: layout.title,
    type: '1',
  };

  it('hands out the file address with the title as it is, and the file is a Word document', async () => {
    const body = await get('/pordi/downloadUrl', docQuery);
    const url = body.data.url as string;
    expect(url).toBe(`http://localhost/files/doc/${layout.id}/${layout.title}.docx`);
    // The address holds the title unescaped, so it is encoded here, and only its path is passed to
    // the in-process app.
    const res = await app.request(new URL(encodeURI(url)).pathname);
    expect(res.headers.get('content-type')).toMatch(/wordprocessingml/);
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    // A .docx is a zip archive with its text in this part. The search runs over raw XML, so the
    // phrase must not be split by tags.
    expect(strFromU8(files['word/document.xml'])).toContain('2019年度部门工作总结');
  });

  it('serves the file of a title with "/" in it', async () => {
    // encodeURI leaves "/" alone, so this title spans two path segments; the download name is
    // expected to carry "_" instead.
    const res = await app.request(encodeURI('/files/doc/1/述职/述廉报告.docx'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toContain(encodeURIComponent('述职_述廉报告.docx'));
  });

  it.each([
    ['a document that does not exist', { ...docQuery, title: '没有的文档' }, 4004],
    ['a document under another id', { ...docQuery, id: '1' }, 4004],
    ['an unknown type', { ...docQuery, type: '3' }, Codes.badParams],
    ['no title', { ...docQuery, title: '' }, Codes.badParams],
  ])('refuses %s', async (_n, query, code) => {
    expect((await get('/pordi/downloadUrl', query)).code).toBe(code);
  });

  it('names packs by their name', async () => {
    const ok = await get('/pordi/downloadUrl', {
      id: '5001',
      tabName: '',
      categoryName: '',
      title: '2025年终总结资料包',
      type: '2',
    });
    expect(ok.data.url).toMatch(/\/files\/pack\/5001\/2025年终总结资料包\.zip$/);
  });
});

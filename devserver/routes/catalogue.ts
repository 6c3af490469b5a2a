import { Hono, type Context } from 'hono';
import { requireCommon } from '../common.ts';
import { readControlBody } from '../control.ts';
import { Codes, EnvelopeError, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import { onReset } from '../state.ts';

const routes = new Hono();

/** Sections per page of a home-tab list, items per page of a category list. */
export const SECTION_PAGE_SIZE = 3;
export const ITEM_PAGE_SIZE = 6;
/** Sample items a section carries. */
export const SUG_LIST_SIZE = 4;

interface FixtureItem {
  title: string;
  summary?: string;
  /** Left out of the reply when the fixture leaves it out, as the backend does for some items. */
  isCollect?: boolean;
  /** Page count of a presentation material. */
  pages?: number;
  filetype?: string;
}

interface FixtureCategory {
  categoryId: number;
  categoryName: string;
  updateTime: string;
  items: FixtureItem[];
}

interface FixtureTab {
  id: number;
  name: string;
  categories: FixtureCategory[];
}

interface Catalogue {
  type: number;
  titles?: string[];
  tabsByTitle?: Record<string, number[]>;
  tabs: FixtureTab[];
}

// One fixture per kind: fixtures/catalogue/<kind>.json.
type Kind = 'docs' | 'ppt' | 'mind';

const catalogue = (kind: Kind): Catalogue => loadFixture<Catalogue>('catalogue', kind);

/**
 * POST /__dev/catalogue {itemsPerCategory, itemPageSize?}: every document category holds at least
 * that many items, and category pages hold `itemPageSize` items; for tests of long lists.
 */
export const CATALOGUE_RULE_PATH = `${DEV_PREFIX}/catalogue`;
const MAX_ITEMS_PER_CATEGORY = 5000;
const MAX_PAGE_SIZE = 200;

export interface CatalogueRule {
  itemsPerCategory: number;
  itemPageSize: number;
}

const DEFAULT_RULE: CatalogueRule = { itemsPerCategory: 0, itemPageSize: ITEM_PAGE_SIZE };
let rule: CatalogueRule = DEFAULT_RULE;

onReset(() => {
  rule = DEFAULT_RULE;
});

const isIntIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function parseCatalogueRule(input: unknown): CatalogueRule | string {
  const o = (input ?? {}) as { itemsPerCategory?: unknown; itemPageSize?: unknown };
  if (!isIntIn(o.itemsPerCategory, 0, MAX_ITEMS_PER_CATEGORY))
    return `itemsPerCategory: an integer from 0 to ${MAX_ITEMS_PER_CATEGORY}`;
  const size = o.itemPageSize ?? ITEM_PAGE_SIZE;
  if (!isIntIn(size, 1, MAX_PAGE_SIZE)) return `itemPageSize: an integer from 1 to ${MAX_PAGE_SIZE}`;
  return { itemsPerCategory: o.itemsPerCategory, itemPageSize: size };
}

const FILLER_SUMMARIES = [
  '结构完整、层次分明，可直接套用并按实际情况修改。',
  '从背景、做法、成效与不足四个方面展开，条理清楚。',
  '语言规范，要点突出，适合正式场合使用。',
];

/** A category's items, padded with numbered samples while a test asks for long lists. */
function fixtureItems(cat: FixtureCategory): FixtureItem[] {
  if (cat.items.length >= rule.itemsPerCategory) return cat.items;
  const filler: FixtureItem[] = [];
  for (let n = cat.items.length + 1; n <= rule.itemsPerCategory; n++) {
    filler.push({
      title: `${cat.categoryName}范文第${n}篇`,
      summary: FILLER_SUMMARIES[n % FILLER_SUMMARIES.length],
      isCollect: n % 5 === 0 ? true : undefined,
    });
  }
  return [...cat.items, ...filler];
}

/** "type" of the list paths: none for documents, 10 and 11 for the materials. */
function kindOfType(type: string | undefined): Kind {
  if (type === undefined || type === '') return 'docs';
  if (type === '10') return 'ppt';
  if (type === '11') return 'mind';
  throw new EnvelopeError(Codes.badParams, '参数错误: type');
}

function intParam(c: Context, name: string, min: number): number {
  const text = c.req.query(name) ?? '';
  const n = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(n >= min)) throw new EnvelopeError(Codes.badParams, `参数错误: ${name}`);
  return n;
}

function page<T>(list: readonly T[], pageIndex: number, size: number): T[] {
  return list.slice((pageIndex - 1) * size, pageIndex * size);
}

// Stable per id, so the numbers do not jump between requests.
function timesUsedOf(id: number): number {
  return 200 + ((id * 7919) % 9800);
}

/** One catalogue entry as the backend sends it: integers as decimal texts. */
function contentItem(kind: Kind, tab: FixtureTab, cat: FixtureCategory, item: FixtureItem, index: number) {
  // Room for the long-list samples: ids never run into the next category.
  const id = cat.categoryId * 10000 + index + 1;
  const base = {
    id: String(id),
    categoryId: String(cat.categoryId),
    categoryName: cat.categoryName,
    tabId: String(tab.id),
    tabName: tab.name,
    ...(item.isCollect === undefined ? {} : { isCollect: item.isCollect }),
    name: item.title,
    title: item.title,
    useTimes: String(timesUsedOf(id)),
    sucaiNum: '0',
  };
  switch (kind) {
    case 'docs':
      return {
        ...base,
        summary: item.summary ?? '',
        thumbnail: `thumbs/doc/${id}.png`,
        filetype: 'docx',
        intro: item.summary ?? '',
      };
    case 'ppt':
      // Presentation materials keep their page count where others keep a picture.
      return {
        ...base,
        summary: `${cat.categoryName}模板，共${item.pages ?? 1}页`,
        thumbnail: String(item.pages ?? 1),
        filetype: 'pptx',
        intro: `${tab.name} · ${cat.categoryName}，可直接下载编辑使用。`,
      };
    case 'mind':
      return {
        ...base,
        summary: `${cat.categoryName}思维导图`,
        filetype: item.filetype ?? 'xmind',
        intro: `${tab.name} · ${cat.categoryName}，可在线编辑后保存。`,
      };
  }
}

function itemsOf(kind: Kind, tab: FixtureTab, cat: FixtureCategory) {
  const items = kind === 'docs' ? fixtureItems(cat) : cat.items;
  return items.map((item, i) => contentItem(kind, tab, cat, item, i));
}

/** A sample document of the library, as the document host names it. */
export interface CatalogueDocument {
  id: number;
  tabName: string;
  categoryName: string;
  title: string;
  summary: string;
}

/** Every document of the fixture library (long-list samples not included), for the document host. */
export function catalogueDocuments(): CatalogueDocument[] {
  return catalogue('docs').tabs.flatMap((tab) =>
    tab.categories.flatMap((cat) =>
      cat.items.map((item, i) => ({
        id: cat.categoryId * 10000 + i + 1,
        tabName: tab.name,
        categoryName: cat.categoryName,
        title: item.title,
        summary: item.summary ?? '',
      })),
    ),
  );
}

function section(kind: Kind, tab: FixtureTab, cat: FixtureCategory) {
  const items = itemsOf(kind, tab, cat);
  return {
    categoryId: cat.categoryId,
    categoryName: cat.categoryName,
    updateTime: cat.updateTime,
    count: items.length,
    sugList: items.slice(0, SUG_LIST_SIZE),
  };
}

const tabJson = (t: FixtureTab, type: number) => ({ id: t.id, name: t.name, type });

/** The document tabs an audience title sees; an unknown or empty title sees them all. */
export function docTabsFor(title: string | undefined): FixtureTab[] {
  const docs = catalogue('docs');
  const ids = title ? docs.tabsByTitle?.[title] : undefined;
  if (!ids) return docs.tabs;
  return ids.map((id) => docs.tabs.find((t) => t.id === id)).filter((t): t is FixtureTab => t !== undefined);
}

function findCategory(kind: Kind, categoryId: number): { tab: FixtureTab; cat: FixtureCategory } | undefined {
  for (const tab of catalogue(kind).tabs) {
    const cat = tab.categories.find((x) => x.categoryId === categoryId);
    if (cat) return { tab, cat };
  }
  return undefined;
}

routes.get('/pordi/recommendTitles', (c) => {
  requireCommon(c);
  if (c.req.query('version') !== '1') throw new EnvelopeError(Codes.badParams, '参数错误: version');
  for (const name of ['oaid', 'idfa']) {
    if (c.req.query(name) === undefined) throw new EnvelopeError(Codes.badParams, `参数错误: ${name}`);
  }
  return ok(c, catalogue('docs').titles ?? []);
});

routes.get('/pordi/recommendTabName', (c) => {
  requireCommon(c);
  return ok(
    c,
    docTabsFor(c.req.query('title')).map((t) => tabJson(t, 0)),
  );
});

function materialTabs(kind: 'ppt' | 'mind') {
  return (c: Context) => {
    requireCommon(c);
    const type = catalogue(kind).type;
    if (c.req.query('type') !== String(type)) throw new EnvelopeError(Codes.badParams, '参数错误: type');
    return ok(
      c,
      catalogue(kind).tabs.map((t) => tabJson(t, type)),
    );
  };
}

routes.get('/velto/pptTabs', materialTabs('ppt'));
routes.get('/velto/mindTabs', materialTabs('mind'));

// The sections of one tab; "categoryId" is the tab's id here.
routes.get('/pordi/recommendList', (c) => {
  requireCommon(c);
  const kind = kindOfType(c.req.query('type'));
  const pageIndex = intParam(c, 'pageIndex', 1);
  const tabId = intParam(c, 'categoryId', 0);
  const tab = catalogue(kind).tabs.find((t) => t.id === tabId);
  const sections = tab ? tab.categories.map((cat) => section(kind, tab, cat)) : [];
  return ok(c, page(sections, pageIndex, SECTION_PAGE_SIZE));
});

routes.get('/pordi/subRecommendList', (c) => {
  requireCommon(c);
  const kind = kindOfType(c.req.query('type'));
  const pageIndex = intParam(c, 'pageIndex', 1);
  const categoryId = intParam(c, 'categoryId', 0);
  const found = findCategory(kind, categoryId);
  const items = found ? itemsOf(kind, found.tab, found.cat) : [];
  return ok(c, page(items, pageIndex, kind === 'docs' ? rule.itemPageSize : ITEM_PAGE_SIZE));
});

routes.post(CATALOGUE_RULE_PATH, async (c) => {
  rule = await readControlBody(c, parseCatalogueRule);
  return c.json({ ok: true, ...rule });
});

const IMAGE_PATH = /\.(png|jpe?g|webp|gif|svg)$/i;
const PALETTE = ['#E52617', '#2F6FEB', '#13A36E', '#F29A1F', '#7B4FD6', '#0F9BB5'];

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/**
 * A placeholder picture for any image address of the file CDN. Nothing of the
 * request goes into the SVG but a colour and a page number, so no markup can be injected.
 */
export function placeholderSvg(path: string): string {
  const colour = PALETTE[hash(path) % PALETTE.length];
  const pageNo = /_(\d{1,3})(?:_big)?\.\w+$/.exec(path)?.[1];
  if (path.includes('/ppt/')) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="721" height="405" viewBox="0 0 721 405">` +
      `<rect width="721" height="405" fill="#FFFFFF"/>` +
      `<rect width="721" height="64" fill="${colour}"/>` +
      `<rect x="48" y="120" width="420" height="28" rx="6" fill="#DADDE1"/>` +
      `<rect x="48" y="172" width="560" height="18" rx="6" fill="#ECEEF0"/>` +
      `<rect x="48" y="206" width="500" height="18" rx="6" fill="#ECEEF0"/>` +
      `<rect x="48" y="240" width="540" height="18" rx="6" fill="#ECEEF0"/>` +
      (pageNo
        ? `<text x="673" y="380" font-family="sans-serif" font-size="28" fill="${colour}" text-anchor="end">${pageNo}</text>`
        : '') +
      `</svg>`
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<rect width="300" height="400" fill="#FAFAFA"/>` +
    `<rect x="24" y="24" width="252" height="352" rx="8" fill="#FFFFFF" stroke="${colour}" stroke-width="3"/>` +
    `<rect x="56" y="72" width="188" height="20" rx="6" fill="${colour}"/>` +
    `<rect x="56" y="124" width="188" height="12" rx="6" fill="#E5E7EA"/>` +
    `<rect x="56" y="152" width="160" height="12" rx="6" fill="#E5E7EA"/>` +
    `<rect x="56" y="180" width="176" height="12" rx="6" fill="#E5E7EA"/>` +
    `<rect x="56" y="208" width="140" height="12" rx="6" fill="#E5E7EA"/>` +
    `</svg>`
  );
}

// Only pictures are answered here; other CDN files (videos, mind-map files) go on to later routes.
routes.get('/cdn/*', async (c, next) => {
  if (!IMAGE_PATH.test(c.req.path)) return next();
  return c.body(placeholderSvg(c.req.path), 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });
});

export default routes;

/*
 * Serves hot words, keyword search, download addresses and the files behind them, all built from
 * fixtures. A search filters the documents, categories, packs or materials by keyword, turns the
 * hits into the reply's JSON shape and cuts out one page. The download route hands out an address
 * under /files, and the file route parses that address again and creates the file on the spot, so
 * the two must agree on its form. Nothing is kept between requests here.
 */
import { zipSync, strToU8 } from 'fflate';
import { Hono, type Context } from 'hono';
import { requireCommon } from '../common.ts';
import { Codes, EnvelopeError, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { documentBody, findHostedDocument, hostedDocuments, type HostedDocument } from './docHost.ts';

/** Results per page of every search tab. */
export const SEARCH_PAGE_SIZE = 10;
/** Documents a category result carries. */
export const SECTION_SAMPLE_SIZE = 4;
/**
 * The pattern in the file route spells this prefix out again, so both have to change together.
 */
export const FILES_PREFIX = '/files';

/**
 * Sent as the code of the reply, not as an HTTP status.
 */
const NOT_FOUND = 4004;

interface FixtureItem {
  title: string;
  summary?: string;
  pages?: number;
  filetype?: string;
}

interface FixtureCategory {
  categoryId: number;
  categoryName: string;
  updateTime?: string;
  items: FixtureItem[];
}

interface FixtureTab {
  id: number;
  name: string;
  categories: FixtureCategory[];
}

interface HotWordGroup {
  id: number;
  name: string;
  list: string[];
  categoryList: { id: string; name: string }[];
}

/**
 * The name identifies a pack for downloads together with its id; title and summary serve only
 * search and display.
 */
interface Pack {
  id: number;
  name: string;
  title: string;
  summary: string;
  sucaiNum: number;
}

type MaterialKind = 'ppt' | 'mind';

const tabsOf = (kind: 'docs' | MaterialKind): FixtureTab[] =>
  loadFixture<{ tabs: FixtureTab[] }>('catalogue', kind).tabs;

/**
 * Reads a whole number of one to nine digits. A missing value, a sign, a decimal point or a longer
 * number is refused just like a value below min.
 */
function intParam(c: Context, name: string, min: number): number {
  const text = c.req.query(name) ?? '';
  const n = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  // Written as a negated comparison because NaN >= min is false; a test for n < min would let NaN
  // through.
  if (!(n >= min)) throw new EnvelopeError(Codes.badParams, `参数错误: ${name}`);
  return n;
}

/**
 * Pages count from 1: page 2 is slice(10, 20). A page past the end is an empty list, which tells
 * the client to stop.
 */
function page<T>(list: readonly T[], pageIndex: number): T[] {
  return list.slice((pageIndex - 1) * SEARCH_PAGE_SIZE, pageIndex * SEARCH_PAGE_SIZE);
}

/** Every word of the keyword must occur in one of the texts. */
function matches(keyword: string, ...texts: (string | undefined)[]): boolean {
  const words = keyword.split(/\s+/).filter(Boolean);
  // Words hold no whitespace, so joining with a line break keeps a word from matching across the
  // end of one text and the start of the next.
  const hay = texts.filter(Boolean).join('\n').toLowerCase();
  // The length check is needed because every() is true for an empty list, so a blank keyword would
  // match everything.
  return words.length > 0 && words.every((w) => hay.includes(w.toLowerCase()));
}

/** Materials match loosely: any two characters in a row of the keyword, so "工作总结" finds "工作规划". */
function related(keyword: string, ...texts: (string | undefined)[]): boolean {
  if (matches(keyword, ...texts)) return true;
  // Spreading splits by code point, so a character outside the basic plane stays whole. Whitespace
  // goes first, which lets a pair bridge a space: "a b" is tried as "ab".
  const chars = [...keyword.replace(/\s+/g, '')];
  const hay = texts.filter(Boolean).join('\n');
  // A keyword of one character has no pairs and depends on matches() alone. Pairs are compared
  // case-sensitively, unlike whole words.
  for (let i = 0; i + 1 < chars.length; i++) if (hay.includes(chars[i] + chars[i + 1])) return true;
  return false;
}

// Integers go out as decimal texts, as the real backend sends them.
function documentJson(d: HostedDocument) {
  // The category is the id without its last four digits, so 10010003 gives 1001. The use count is
  // derived from the id and stays the same on each request, between 200 and 9999: id 1 gives 200 +
  // 7919 = 8119.
  return {
    id: String(d.id),
    categoryId: String(Math.floor(d.id / 10000)),
    categoryName: d.categoryName,
    tabName: d.tabName,
    isCollect: false,
    name: d.title,
    title: d.title,
    summary: d.summary,
    filetype: 'docx',
    useTimes: String(200 + ((d.id * 7919) % 9800)),
    sucaiNum: '0',
  };
}

function materialJson(
  kind: MaterialKind,
  tab: FixtureTab,
  cat: FixtureCategory,
  item: FixtureItem,
  index: number,
) {
  // The position in the category makes up the last four digits: category 12, index 0 gives 120001.
  // Ids stay within their category's range for up to 9999 items.
  const id = cat.categoryId * 10000 + index + 1;
  return {
    id: String(id),
    categoryId: String(cat.categoryId),
    categoryName: cat.categoryName,
    tabId: String(tab.id),
    tabName: tab.name,
    isCollect: false,
    name: item.title,
    title: item.title,
    summary:
      kind === 'ppt' ? `${cat.categoryName}模板，共${item.pages ?? 1}页` : `${cat.categoryName}思维导图`,
    // Presentation materials keep their page count where others keep a picture.
    thumbnail: kind === 'ppt' ? String(item.pages ?? 1) : undefined,
    filetype: kind === 'ppt' ? 'pptx' : (item.filetype ?? 'xmind'),
    useTimes: String(200 + ((id * 7919) % 9800)),
    sucaiNum: '0',
  };
}

function searchDocuments(keyword: string) {
  return hostedDocuments()
    .filter((d) => matches(keyword, d.title, d.summary, d.categoryName))
    .map(documentJson);
}

function searchCategories(keyword: string) {
  // Loaded once, before the loops, as every matching category filters the same list.
  const docs = hostedDocuments();
  return tabsOf('docs').flatMap((tab) =>
    tab.categories
      .filter((cat) => matches(keyword, cat.categoryName, tab.name))
      .map((cat) => {
        const items = docs.filter((d) => d.tabName === tab.name && d.categoryName === cat.categoryName);
        // The count covers all documents of the category, while sugList carries only the first few
        // of them.
        return {
          categoryId: cat.categoryId,
          categoryName: cat.categoryName,
          updateTime: cat.updateTime ?? null,
          count: items.length,
          sugList: items.slice(0, SECTION_SAMPLE_SIZE).map(documentJson),
        };
      }),
  );
}

function searchPacks(keyword: string) {
  return loadFixture<Pack[]>('library', 'packs')
    .filter((p) => related(keyword, p.name, p.title, p.summary))
    .map((p) => ({
      id: String(p.id),
      isCollect: false,
      name: p.name,
      title: p.title,
      summary: p.summary,
      thumbnail: `thumbs/pack/${p.id}.png`,
      sucaiNum: String(p.sucaiNum),
    }));
}

function searchMaterials(kind: MaterialKind, keyword: string) {
  return tabsOf(kind).flatMap((tab) =>
    tab.categories.flatMap((cat) =>
      cat.items
        .map((item, i) => ({ item, json: materialJson(kind, tab, cat, item, i) }))
        .filter(({ item }) => related(keyword, item.title, cat.categoryName, tab.name))
        .map(({ json }) => json),
    ),
  );
}

const routes = new Hono();

routes.get('/pordi/searchRecommend', (c) => {
  const common = requireCommon(c);
  const hot = loadFixture<{ groups: HotWordGroup[]; byTitle: Record<string, HotWordGroup> }>(
    'library',
    'hotWords',
  );
  // With no app type, or one that has no group of its own, the reply is just the general groups.
  const own = common.appType ? hot.byTitle[common.appType] : undefined;
  return ok(c, own ? [own, ...hot.groups] : hot.groups);
});

routes.get('/pordi/search', (c) => {
  requireCommon(c);
  const keyword = (c.req.query('keyword') ?? '').trim();
  if (keyword === '') throw new EnvelopeError(Codes.badParams, '参数错误: keyword');
  // Checked before the type, so a request with both wrong is told about pageIndex.
  const pageIndex = intParam(c, 'pageIndex', 1);
  switch (c.req.query('type')) {
    case '1':
      return ok(c, page(searchCategories(keyword), pageIndex));
    case '2':
      return ok(c, page(searchPacks(keyword), pageIndex));
    case '3':
      return ok(c, page(searchDocuments(keyword), pageIndex));
    case '10':
      return ok(c, page(searchMaterials('ppt', keyword), pageIndex));
    case '11':
      return ok(c, page(searchMaterials('mind', keyword), pageIndex));
    default:
      throw new EnvelopeError(Codes.badParams, '参数错误: type');
  }
});

/** The file address of an item, as the backend hands it out: its texts as they are, not encoded. */
function fileUrl(c: Context, kind: string, id: number, name: string): string {
  return `${new URL(c.req.url).origin}${FILES_PREFIX}/${kind}/${id}/${name}`;
}

routes.get('/pordi/downloadUrl', (c) => {
  requireCommon(c);
  // Zero is allowed because the numbered long-list documents are found with id 0.
  const id = intParam(c, 'id', 0);
  const title = c.req.query('title') ?? '';
  const tabName = c.req.query('tabName') ?? '';
  const categoryName = c.req.query('categoryName') ?? '';
  if (title === '') throw new EnvelopeError(Codes.badParams, '参数错误: title');
  switch (c.req.query('type')) {
    case '1': {
      const doc = findHostedDocument(tabName, categoryName, title);
      // A found document with id 0 was made up for the request and has no id to compare, so the
      // client's id is accepted. Any other document must carry the id that was sent.
      if (!doc || (doc.id !== 0 && doc.id !== id)) throw new EnvelopeError(NOT_FOUND, '文档不存在或已下架');
      return ok(c, { url: fileUrl(c, 'doc', id, `${title}.docx`) });
    }
    case '2': {
      // The request's title is compared with the pack's name, not with its title field.
      const pack = loadFixture<Pack[]>('library', 'packs').find((p) => p.id === id && p.name === title);
      if (!pack) throw new EnvelopeError(NOT_FOUND, '资料包不存在或已下架');
      return ok(c, { url: fileUrl(c, 'pack', id, `${title}.zip`) });
    }
    case '10':
      return ok(c, { url: fileUrl(c, 'ppt', id, `${title}.pptx`) });
    case '11':
      return ok(c, { url: fileUrl(c, 'mind', id, `${title}.xmind`) });
    default:
      throw new EnvelopeError(Codes.badParams, '参数错误: type');
  }
});

/**
 * Writes the five special characters as numeric references, for example "&" as "&#38;", which XML
 * understands without any declared entities.
 */
const xmlText = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A small Word file whose paragraphs are the document's texts. */
export function docxOf(paragraphs: string[]): Uint8Array {
  // One Word paragraph per text; xml:space="preserve" keeps leading and trailing spaces.
  const body = paragraphs
    .map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(p)}</w:t></w:r></w:p>`)
    .join('');
  // Three linked parts form the package: the content types, the relationship that names the main
  // part, and the main part itself. Moving word/document.xml means changing the other two as well.
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    '_rels/.rels': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ),
    'word/document.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
        `<w:body>${body}</w:body></w:document>`,
    ),
  });
}

/** The visible texts of a body, block by block; a development stand-in for a real conversion. */
function paragraphsOf(html: string): string[] {
  // The order matters: script, style and title go first with their content, since stripping tags
  // alone would leave their text behind. Then the closing block tags split the page, and the
  // remaining tags become spaces, so a table row turns into one paragraph such as "重点任务 12项 12项".
  return html
    .replace(/<(script|style|title)[\s\S]*?<\/\1>/gi, '')
    .split(/<\/(?:h\d|p|li|tr)>/i)
    .map((block) =>
      block
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter(Boolean);
}

// A title may hold "/" of its own, so the file name is the whole rest of the path.
routes.get(`${FILES_PREFIX}/*`, (c) => {
  // The path is still percent-encoded here; the last group takes the rest of it, slashes included.
  const match = /^\/files\/(doc|pack|ppt|mind)\/(\d{1,9})\/(.+)$/.exec(c.req.path);
  if (!match) return c.text('Not Found', 404);
  const [, kind, idText] = match;
  let name: string;
  try {
    // Decoding throws on a broken escape such as "%E0" alone; such an address is answered as not
    // found.
    name = decodeURIComponent(match[3]);
  } catch {
    return c.text('Not Found', 404);
  }
  const id = Number(idText);
  // A slash in the name becomes "_" so that it is not read as a folder, and the encoded UTF-8 form
  // lets Chinese names pass through a header.
  const headers = {
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name.replaceAll('/', '_'))}`,
    'x-content-type-options': 'nosniff',
  };
  if (kind === 'doc') {
    if (!name.endsWith('.docx')) return c.text('Not Found', 404);
    // Looked up by id alone. An id without a document, as with the numbered long-list samples,
    // still gets a file: one paragraph with the name minus ".docx".
    const doc = hostedDocuments().find((d) => d.id === id);
    const text = doc ? paragraphsOf(documentBody(doc)) : [name.slice(0, -'.docx'.length)];
    // slice() copies the archive, so the buffer passed on holds exactly its bytes even if the
    // original was a view into a larger one.
    return c.body(docxOf(text).slice().buffer, 200, {
      ...headers,
      'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
  }
  // Packs, presentations and mind maps all get the same kind of archive with one text note inside,
  // whatever extension the name has.
  const zip = zipSync({ '说明.txt': strToU8(`${name}：开发环境的示例文件。`) });
  return c.body(zip.slice().buffer, 200, { ...headers, 'content-type': 'application/octet-stream' });
});

export default routes;

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { currentUser, requireCommon, requireToken } from '../common.ts';
import { Codes, EnvelopeError, ok } from '../envelope.ts';
import { fixtureDir, loadFixture } from '../fixtures.ts';
import { onReset } from '../state.ts';

// Materials: the file CDN's videos and sample files, and collecting. The catalogue lists and the
// preview pictures are answered by catalogue.ts; download links by library.ts.
const routes = new Hono();

const files = new Map<string, Uint8Array>();
function fixtureFile(name: string): Uint8Array {
  let bytes = files.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(fixtureDir('materials'), name)));
    files.set(name, bytes);
  }
  return bytes;
}

/** The path's segments after the prefix, decoded; undefined for a malformed escape. */
function segmentsOf(path: string, prefix: string): string[] | undefined {
  try {
    return path.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The bytes, honouring one "bytes=a-b" range as media players ask for them. */
function sendBytes(c: Context, bytes: Uint8Array, contentType: string): Response {
  const headers: Record<string, string> = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return c.body(bytes.slice().buffer, 200, headers);
  }
  const size = bytes.byteLength;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) {
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
  }
  return c.body(bytes.slice(start, end + 1).buffer, 206, {
    ...headers,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
}

// ---------------------------------------------------------------------------------------------
// PPT materials: "/cdn/ppt/<tab>/<category>/<title>/<title>.mp4" (preview video) and ".pptx".
// ---------------------------------------------------------------------------------------------

interface PPTCatalogue {
  tabs: { name: string; categories: { categoryName: string; items: { title: string }[] }[] }[];
}

/** True when the catalogue holds a PPT material with these texts. */
export function isPptMaterial(tabName: string, categoryName: string, title: string): boolean {
  const { tabs } = loadFixture<PPTCatalogue>('catalogue', 'ppt');
  return tabs.some(
    (t) =>
      t.name === tabName &&
      t.categories.some(
        (cat) => cat.categoryName === categoryName && cat.items.some((i) => i.title === title),
      ),
  );
}

export const PPT_CDN_PREFIX = '/cdn/ppt/';
/** The preview video is a WebM file: no MP4 encoder is at hand, and the players read either. */
export const PREVIEW_VIDEO = 'preview.webm';
export const SAMPLE_PPTX = 'sample.pptx';

routes.get(`${PPT_CDN_PREFIX}*`, async (c, next) => {
  const parts = segmentsOf(c.req.path, PPT_CDN_PREFIX);
  if (!parts || parts.length !== 4) return next();
  const [tabName, categoryName, folder, file] = parts;
  const ext = /\.(mp4|pptx)$/.exec(file)?.[1];
  if (!ext) return next();
  if (file !== `${folder}.${ext}` || !isPptMaterial(tabName, categoryName, folder)) {
    return c.text('Not Found', 404);
  }
  return ext === 'mp4'
    ? sendBytes(c, fixtureFile(PREVIEW_VIDEO), 'video/webm')
    : sendBytes(
        c,
        fixtureFile(SAMPLE_PPTX),
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      );
});

// ---------------------------------------------------------------------------------------------
// Mind-map materials
// ---------------------------------------------------------------------------------------------
// "/cdn/xmind/<tab>/<category>/<title>.xmind" and ".md": the map files the mind-map editor opens,
// in the editor's own map format (a JSON tree of topics). Pictures are catalogue.ts's.

export const MIND_CDN_PREFIX = '/cdn/xmind/';

interface MindCatalogue {
  tabs: {
    name: string;
    categories: { categoryName: string; items: { title: string; filetype?: string }[] }[];
  }[];
}

interface OutlineBranch {
  title: string;
  children?: string[];
}

/** The file type of the mind-map material with these texts, when the catalogue holds one. */
export function mindMaterialType(tabName: string, categoryName: string, title: string): string | undefined {
  const { tabs } = loadFixture<MindCatalogue>('catalogue', 'mind');
  for (const t of tabs) {
    if (t.name !== tabName) continue;
    for (const cat of t.categories) {
      if (cat.categoryName !== categoryName) continue;
      const item = cat.items.find((i) => i.title === title);
      if (item) return item.filetype ?? 'xmind';
    }
  }
  return undefined;
}

function jsonFixture<T>(...path: string[]): T {
  return JSON.parse(new TextDecoder().decode(fixtureFile(join(...path)))) as T;
}

/** The branches of a map: its own outline, or one made from its category. */
export function mindOutline(categoryName: string, title: string): OutlineBranch[] {
  const outlines = jsonFixture<Record<string, OutlineBranch[]>>('mind', 'outlines.json');
  return (
    outlines[title] ?? [
      { title: `${categoryName}概览`, children: ['核心概念', '关键要点'] },
      { title: '方法与步骤', children: ['准备', '执行', '复盘'] },
      { title: '延伸阅读' },
    ]
  );
}

interface MapNode {
  id: string;
  topic: string;
  children: MapNode[];
}

/** A map file: the title at the root, a branch per outline entry, its points below. */
export function mindMapFile(title: string, branches: OutlineBranch[]): { nodeData: MapNode } {
  let seq = 0;
  const node = (topic: string, children: MapNode[] = []): MapNode => ({ id: `m${++seq}`, topic, children });
  return {
    nodeData: node(
      title,
      branches.map((b) =>
        node(
          b.title,
          (b.children ?? []).map((c) => node(c)),
        ),
      ),
    ),
  };
}

routes.get(`${MIND_CDN_PREFIX}*`, (c, next) => {
  const parts = segmentsOf(c.req.path, MIND_CDN_PREFIX);
  if (!parts || parts.length !== 3) return next();
  const [tabName, categoryName, file] = parts;
  const match = /^(.+)\.(xmind|md)$/.exec(file);
  if (!match) return next();
  const [, title, ext] = match;
  if (mindMaterialType(tabName, categoryName, title) !== ext) return c.text('Not Found', 404);
  return c.json(mindMapFile(title, mindOutline(categoryName, title)), 200, {
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });
});

// ---------------------------------------------------------------------------------------------
// Material packs
// ---------------------------------------------------------------------------------------------
// "/pordi/pkgRecommendName" (category names), "/pordi/pkgRecommendList" (a category's packs, by
// page) and "/pordi/pkgRecommendDetail" (one pack). The packs' names and counts are those of
// library/packs.json, so their download links (library.ts) work.

export const PACK_PAGE_SIZE = 4;
const PACK_COLLECT_TYPE = 2;

interface PackEntry {
  type?: string;
  title?: string;
}

interface PackFixture {
  id: number;
  sellCount?: number;
  mainContent?: PackEntry[];
}

interface LibraryPack {
  id: number;
  name: string;
  title: string;
  summary: string;
  sucaiNum: number;
}

function packCategories(): { name: string; packs: (PackFixture & LibraryPack)[] }[] {
  const known = new Map(loadFixture<LibraryPack[]>('library', 'packs').map((p) => [p.id, p]));
  const { categories } = jsonFixture<{ categories: { name: string; packs: PackFixture[] }[] }>(
    'packs',
    'packs.json',
  );
  return categories.map((cat) => ({
    name: cat.name,
    packs: cat.packs.flatMap((p) => {
      const lib = known.get(p.id);
      return lib ? [{ ...lib, ...p }] : [];
    }),
  }));
}

function pageQuery(c: Context): number {
  const text = c.req.query('pageIndex') ?? '1';
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1)
    throw new EnvelopeError(Codes.badParams, '参数错误: pageIndex');
  return Number(text);
}

routes.get('/pordi/pkgRecommendName', (c) => {
  requireCommon(c);
  return ok(
    c,
    packCategories().map((cat) => cat.name),
  );
});

routes.get('/pordi/pkgRecommendList', (c) => {
  requireCommon(c);
  const pageIndex = pageQuery(c);
  const name = c.req.query('categoryName') ?? '';
  const cat = packCategories().find((k) => k.name === name);
  if (!cat) return ok(c, []);
  const uid = currentUser(c)?.uid;
  const start = (pageIndex - 1) * PACK_PAGE_SIZE;
  return ok(
    c,
    cat.packs.slice(start, start + PACK_PAGE_SIZE).map((p) => ({
      id: String(p.id),
      name: p.name,
      title: p.title,
      summary: p.summary,
      sucaiNum: String(p.sucaiNum),
      categoryName: cat.name,
      tabName: '范文资料包',
      isCollect: isCollected(uid, PACK_COLLECT_TYPE, p.id),
    })),
  );
});

routes.get('/pordi/pkgRecommendDetail', (c) => {
  requireCommon(c);
  const id = Number(c.req.query('id') ?? '');
  const pack = packCategories()
    .flatMap((cat) => cat.packs)
    .find((p) => p.id === id);
  if (!pack) throw new EnvelopeError(4004, '资料包不存在或已下架');
  return ok(c, {
    id: String(pack.id),
    name: pack.name,
    title: pack.title,
    intro: pack.summary,
    // Counts are left out where the fixture has none, as the backend does.
    sucaiNum: pack.sucaiNum,
    ...(pack.sellCount === undefined ? {} : { sellCount: pack.sellCount }),
    mainContent: pack.mainContent ?? [],
    isCollect: isCollected(currentUser(c)?.uid, PACK_COLLECT_TYPE, pack.id) ? 'Y' : 'N',
  });
});

// ---------------------------------------------------------------------------------------------
// Collecting: POST "/pordi/updateCollectStatus?status=1|2&type=<kind>&id=<id>", no body.
// status 1 adds the item to the user's collection, 2 removes it. Kept per user until a reset.
// ---------------------------------------------------------------------------------------------

export const COLLECT_PATH = '/pordi/updateCollectStatus';
/** The kinds an item can be collected as: packs, PPT materials, mind-map materials. */
const COLLECT_TYPES = new Set([2, 10, 11]);

const collections = new Map<number, Set<string>>();
onReset(() => collections.clear());

const collectKey = (type: number, id: number) => `${type}:${id}`;

/** Whether the user collected the item; list and detail replies use it for isCollect. */
export function isCollected(uid: number | undefined, type: number, id: number): boolean {
  if (uid === undefined) return false;
  return collections.get(uid)?.has(collectKey(type, id)) ?? false;
}

function intQuery(c: Context, name: string): number {
  const text = c.req.query(name) ?? '';
  if (!/^-?\d{1,9}$/.test(text)) throw new EnvelopeError(Codes.badParams, `参数错误: ${name}`);
  return Number(text);
}

routes.post(COLLECT_PATH, (c) => {
  requireCommon(c);
  const user = requireToken(c);
  const status = intQuery(c, 'status');
  const type = intQuery(c, 'type');
  const id = intQuery(c, 'id');
  if (status !== 1 && status !== 2) throw new EnvelopeError(Codes.badParams, '参数错误: status');
  if (!COLLECT_TYPES.has(type)) throw new EnvelopeError(Codes.badParams, '参数错误: type');
  if (id <= 0) throw new EnvelopeError(Codes.badParams, '参数错误: id');
  let own = collections.get(user.uid);
  if (!own) {
    own = new Set();
    collections.set(user.uid, own);
  }
  if (status === 1) own.add(collectKey(type, id));
  else own.delete(collectKey(type, id));
  return ok(c, null);
});

export default routes;

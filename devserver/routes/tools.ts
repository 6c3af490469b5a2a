import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requireCommon } from '../common.ts';
import { Codes, fail, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { onReset } from '../state.ts';

const routes = new Hono();

const EVENTS = ['activation', 'register', 'search', 'gpt'];
const SOURCES: Record<string, string> = { android: 'huawei', ios: 'appstore' };
const INTEGER = /^\d+$/;
const MILLIS = /^\d{13}$/;

/** What a real attribution endpoint would refuse in one conversion report; empty when all is well. */
export function reportProblems(query: Record<string, string>): string[] {
  const problems: string[] = [];
  const os = query.os_name ?? '';
  const knownOs = Object.hasOwn(SOURCES, os);
  if (!INTEGER.test(query.app_id ?? '')) problems.push('app_id');
  if (!knownOs) problems.push('os_name');
  if (!EVENTS.includes(query.event_name ?? '')) problems.push('event_name');
  if (!query.udid || query.udid === 'null') problems.push('udid');
  if (!INTEGER.test(query.uid ?? '')) problems.push('uid');
  if (!MILLIS.test(query.time ?? '')) problems.push('time');
  for (const name of ['idfa', 'device_model', 'brand', 'oaid'])
    if (query[name] === undefined) problems.push(name);
  if (knownOs && query.source !== SOURCES[os]) problems.push('source');
  return problems;
}

// Conversion reports: the call log keeps what arrived; the app reads only the code.
routes.get('/tools/report', (c) => {
  requireCommon(c);
  const problems = reportProblems(c.req.query());
  if (problems.length) return fail(c, Codes.badParams, `参数错误: ${problems.join(', ')}`);
  return ok(c, null);
});

// ---- The tools hub: categories, tools of every kind, the search ----

interface ToolsFixture {
  categories: string[];
  pageSize: number;
  tools: Record<string, Record<string, unknown>[]>;
}

export const CATEGORIES_PATH = '/tools/toolsCategory';
export const TOOLS_PATH = '/tools/toolsPrompts';
export const SEARCH_PATH = '/tools/searchTools';
const PAGE = /^\d+$/;

function badParams(c: Context, names: string[]): Response {
  return fail(c, Codes.badParams, `参数错误: ${names.join(', ')}`);
}

/** The page number of a list request, or undefined when it is no page. */
function pageOf(c: Context): number | undefined {
  const raw = c.req.query('pageIndex') ?? '';
  const n = PAGE.test(raw) ? Number(raw) : 0;
  return n >= 1 ? n : undefined;
}

function pageSlice<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** Every tool the hub lists, the writing scenes included. */
function allTools(): Record<string, unknown>[] {
  const own = Object.values(loadFixture<ToolsFixture>('tools', 'tools').tools).flat();
  const writing = loadFixture<{ categories: Record<string, Record<string, unknown>[]> }>(
    'writing',
    'writing',
  );
  return [...Object.values(writing.categories).flat(), ...own];
}

routes.get(CATEGORIES_PATH, (c) => {
  requireCommon(c);
  return ok(c, loadFixture<ToolsFixture>('tools', 'tools').categories);
});

// The writing scenes ("智能写作") are the writing area's; this answers the hub's own categories.
routes.get(TOOLS_PATH, async (c, next) => {
  const fixture = loadFixture<ToolsFixture>('tools', 'tools');
  const name = c.req.query('categoryName') ?? '';
  if (!Object.hasOwn(fixture.tools, name)) return next();
  requireCommon(c);
  const page = pageOf(c);
  if (page === undefined) return badParams(c, ['pageIndex']);
  return ok(c, pageSlice(fixture.tools[name], page, fixture.pageSize));
});

routes.get(SEARCH_PATH, (c) => {
  requireCommon(c);
  const page = pageOf(c);
  const keywords = (c.req.query('keywords') ?? '').trim();
  const problems: string[] = [];
  if (page === undefined) problems.push('pageIndex');
  if (keywords === '') problems.push('keywords');
  if (problems.length) return badParams(c, problems);
  const words = keywords.toLowerCase().split(/\s+/);
  const found = allTools().filter((tool) => {
    const text = [tool.title, tool.summary, tool.keywords]
      .map((v) => String(v ?? ''))
      .join(' ')
      .toLowerCase();
    return words.every((w) => text.includes(w));
  });
  const size = loadFixture<ToolsFixture>('tools', 'tools').pageSize;
  return ok(c, pageSlice(found, page as number, size));
});

// ---- Uploads: files the app sends up, served back from the file CDN path ----

export const UPLOAD_PATH = '/upload/image';
export const UPLOADED_PREFIX = '/cdn/uploads/';
export const MAX_UPLOAD_BYTES = 100_000_000;
const UPLOAD_TYPE = /^[a-z0-9]{1,10}$/;
const STORED_NAME = /^[0-9a-f]{24}\.[a-z0-9]{1,10}$/;

export interface UploadedFile {
  /** The name the app gave the file. */
  fileName: string;
  type: string;
  contentType: string;
  bytes: Uint8Array;
}

const uploads = new Map<string, UploadedFile>();
onReset(() => uploads.clear());

/** A file stored by the upload, by the name its reply gave ("uploads/<id>.<type>") or its address. */
export function uploadedFile(nameOrUrl: string): UploadedFile | undefined {
  const i = nameOrUrl.lastIndexOf('/');
  return uploads.get(nameOrUrl.slice(i + 1));
}

routes.post(UPLOAD_PATH, async (c) => {
  requireCommon(c);
  const type = c.req.query('type') ?? '';
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const file = (form as Record<string, unknown>).file;
  const problems: string[] = [];
  if (!UPLOAD_TYPE.test(type)) problems.push('type');
  if (!(file instanceof File) || file.size === 0) problems.push('file');
  if (problems.length) return badParams(c, problems);
  const f = file as File;
  if (f.size > MAX_UPLOAD_BYTES) return fail(c, Codes.badParams, '文件过大');
  const stored = `${randomBytes(12).toString('hex')}.${type}`;
  uploads.set(stored, {
    fileName: f.name,
    type,
    contentType: f.type || 'application/octet-stream',
    bytes: new Uint8Array(await f.arrayBuffer()),
  });
  // Relative to the file CDN, as the app's image addresses are.
  return ok(c, { name: `uploads/${stored}` });
});

routes.get(`${UPLOADED_PREFIX}:name`, (c) => {
  const name = c.req.param('name');
  const file = STORED_NAME.test(name) ? uploads.get(name) : undefined;
  if (!file) return c.notFound();
  return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
    'content-type': file.contentType,
    'x-content-type-options': 'nosniff',
    'content-disposition': 'attachment',
  });
});

// ---- Complaints ----

export const REPORT_APP_PATH = '/tools/reportApp';
const UPLOADED_URL = /\/cdn\/uploads\/([0-9a-f]{24}\.[a-z0-9]{1,10})$/;

routes.get(REPORT_APP_PATH, (c) => {
  const common = requireCommon(c);
  const q = (name: string) => c.req.query(name);
  const problems: string[] = [];
  for (const name of ['reportText', 'reportQQ', 'reportImage'])
    if (q(name) === undefined) problems.push(name);
  const image = q('reportImage') ?? '';
  // A photo must be one this server took in.
  if (image !== '' && !uploads.has(UPLOADED_URL.exec(image)?.[1] ?? '')) problems.push('reportImage');
  if (problems.length) return badParams(c, problems);
  if (common.uid === undefined) return badParams(c, ['uid']);
  return ok(c, '提交成功');
});

export default routes;

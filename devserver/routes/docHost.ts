import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { fixtureDir, loadFixture } from '../fixtures.ts';
import { catalogueDocuments } from './catalogue.ts';

/**
 * The document host: a static host of sample document bodies at
 * /dochost/<tabName>/<categoryName>/<title>.html. Every document of the fixture library has a
 * generated body; the hand-made samples (fixtures/docHost) show headings, tables, pictures and a
 * script with inline handlers that the app must clean away.
 */
export const DOC_HOST_PREFIX = '/dochost';

export interface HostedDocument {
  id: number;
  tabName: string;
  categoryName: string;
  title: string;
  summary: string;
  /** A hand-made body in fixtures/docHost; generated when absent. */
  file?: string;
}

const FILE_NAME = /^[a-z0-9-]+$/;
const IMAGE_PATH = /\.(png|jpe?g|webp|gif|svg)$/i;

export function sampleDocuments(): HostedDocument[] {
  return loadFixture<HostedDocument[]>('docHost', 'samples');
}

/** Every document the host serves: the fixture library's, then the samples. */
export function hostedDocuments(): HostedDocument[] {
  return [...catalogueDocuments(), ...sampleDocuments()];
}

// The long-list samples the catalogue adds on request: "<category>范文第<n>篇".
function isLongListSample(doc: Pick<HostedDocument, 'categoryName' | 'title'>): boolean {
  const prefix = `${doc.categoryName}范文第`;
  return doc.title.startsWith(prefix) && /^\d{1,5}篇$/.test(doc.title.slice(prefix.length));
}

export function findHostedDocument(
  tabName: string,
  categoryName: string,
  title: string,
): HostedDocument | undefined {
  const docs = hostedDocuments();
  const found = docs.find(
    (d) => d.tabName === tabName && d.categoryName === categoryName && d.title === title,
  );
  if (found) return found;
  const inCatalogue = docs.some((d) => d.tabName === tabName && d.categoryName === categoryName);
  return inCatalogue && isLongListSample({ categoryName, title })
    ? { id: 0, tabName, categoryName, title, summary: '' }
    : undefined;
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A plausible body for a fixture document; it mentions 2019 so the year replacement shows. */
export function generatedBody(doc: HostedDocument): string {
  const title = escapeHtml(doc.title);
  const summary = escapeHtml(doc.summary || `本文是一篇${doc.categoryName}范文。`);
  const category = escapeHtml(doc.categoryName);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>${title}</title></head>
<body>
<h1>${title}</h1>
<p>${summary}</p>
<h2>一、基本情况</h2>
<p>自2019年以来，围绕年度目标，我们坚持问题导向，细化任务分工，各项工作稳步推进，取得了阶段性成效。</p>
<h2>二、主要做法</h2>
<p>一是加强组织领导，明确责任到人；二是完善制度流程，做到有章可循；三是强化督促检查，确保落实到位。</p>
<table>
<tr><th>项目</th><th>计划</th><th>完成</th></tr>
<tr><td>重点任务</td><td>12项</td><td>12项</td></tr>
<tr><td>培训学习</td><td>6次</td><td>8次</td></tr>
</table>
<h2>三、下一步打算</h2>
<p>下一步，我们将继续总结经验，查找不足，把${category}相关工作做得更扎实、更有成效。</p>
</body>
</html>
`;
}

export function documentBody(doc: HostedDocument): string {
  if (doc.file !== undefined) {
    if (!FILE_NAME.test(doc.file)) throw new Error(`bad sample file name: ${doc.file}`);
    return readFileSync(join(fixtureDir('docHost'), `${doc.file}.html`), 'utf8');
  }
  return generatedBody(doc);
}

/** A picture for any image path of the host, drawn from nothing of the request but its length. */
function pictureSvg(path: string): string {
  const bars = [5, 8, 6, 9, 11, 10, 13].map((n, i) => {
    const h = n * 18 + (path.length % 7);
    return `<rect x="${40 + i * 76}" y="${300 - h}" width="44" height="${h}" rx="4" fill="#E52617" opacity="0.8"/>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="320" viewBox="0 0 600 320">` +
    `<rect width="600" height="320" fill="#FAFAFA"/><line x1="24" y1="300" x2="576" y2="300" stroke="#C8CACC" stroke-width="2"/>` +
    `${bars.join('')}</svg>`
  );
}

function decodeSegments(path: string): string[] | undefined {
  try {
    return path.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

const routes = new Hono();

routes.get(`${DOC_HOST_PREFIX}/*`, (c) => {
  const rest = c.req.path.slice(DOC_HOST_PREFIX.length + 1);
  if (IMAGE_PATH.test(rest)) {
    return c.body(pictureSvg(rest), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
  }
  const segments = decodeSegments(rest);
  // Tab and category are one segment each; a title may hold "/" of its own.
  if (!segments || segments.length < 3 || !rest.endsWith('.html')) return c.text('Not Found', 404);
  const [tabName, categoryName, ...titleParts] = segments;
  const title = titleParts.join('/').slice(0, -'.html'.length);
  const doc = findHostedDocument(tabName, categoryName, title);
  if (!doc) return c.text('Not Found', 404);
  c.header('cache-control', 'no-cache');
  return c.html(documentBody(doc));
});

export default routes;

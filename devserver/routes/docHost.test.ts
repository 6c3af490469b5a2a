// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { ORIGIN } from '../testUtils.ts';
import { catalogueDocuments } from './catalogue.ts';
import { sampleDocuments } from './docHost.ts';

const app = createApp();

/** The address the app builds: texts as they are, "+" escaped, the rest encoded by the client. */
function address(d: { tabName: string; categoryName: string; title: string }): string {
  // URL parsing leaves "+" as it is, so it has to be escaped by hand before the address is parsed.
  const raw = `http://127.0.0.1:8787/dochost/${d.tabName}/${d.categoryName}/${d.title}.html`.replaceAll(
    '+',
    '%2B',
  );
  // Parsing percent-encodes the Chinese texts. A "/" in a title is not encoded and so becomes a
  // further path segment, which the host must join again.
  return new URL(raw).pathname;
}

/**
 * The origin header makes these cross-origin requests, which the test of the allow-origin header
 * depends on.
 */
const get = (path: string) => app.request(path, { headers: { origin: ORIGIN } });

describe('document host', () => {
  it('serves a body for every document of the fixture library, titles with "/" included', async () => {
    const docs = catalogueDocuments();
    // Makes sure the loop below really covers a title with "/"; without such a fixture it would
    // pass without testing that case.
    expect(docs.some((d) => d.title.includes('/'))).toBe(true);
    for (const d of docs) {
      const res = await get(address(d));
      expect(res.status, d.title).toBe(200);
      const html = await res.text();
      // Repeats the host's escaping for "&" alone; a fixture title with angle brackets or quotes
      // would need them escaped here too.
      expect(html).toContain(`<h1>${d.title.replace(/&/g, '&#38;')}</h1>`);
    }
  });

  it('lets the app read it from its own origin', async () => {
    const res = await get(address(catalogueDocuments()[0]));
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('serves the hand-made samples; the script sample carries what the app must clean', async () => {
    // Taken by position, so the order of the entries in the samples fixture matters.
    const [layout, script, plus] = sampleDocuments();
    const layoutHtml = await (await get(address(layout))).text();
    expect(layoutHtml).toMatch(/<table>[\s\S]*<img src="img\/sales-chart.png"/);
    const scriptHtml = await (await get(address(script))).text();
    expect(scriptHtml).toContain('<script>window.__docScriptRan = true');
    expect(scriptHtml).toMatch(/onerror="window.__docHandlerRan/);
    // "+" arrives escaped and is found.
    expect(address(plus)).toContain('C%2B%2B');
    expect((await get(address(plus))).status).toBe(200);
  });

  it('serves the long-list samples of a known category', async () => {
    const d = catalogueDocuments()[0];
    // No fixture has this title. It is accepted because it follows the category's numbered
    // pattern, where the number may have one to five digits.
    expect((await get(address({ ...d, title: `${d.categoryName}范文第120篇` }))).status).toBe(200);
  });

  // Tab, category and title must all fit together: the second case keeps a real title and changes
  // only its category.
  it.each([
    ['an unknown title', { tabName: '工作总结', categoryName: '年度工作总结', title: '不存在的文档' }],
    ['a known title under another category', { ...catalogueDocuments()[0], categoryName: '季度工作总结' }],
    [
      'an unescaped "+" (read as a space by nobody, but not the title either)',
      { ...sampleDocuments()[2], title: 'C  与Python编程入门教案' },
    ],
  ])('answers 404 for %s', async (_n, d) => {
    expect((await get(address(d))).status).toBe(404);
  });

  it('answers pictures under the host, from nothing of the path but its length', async () => {
    // The .png ending selects the picture answer before any document lookup, so the odd name is
    // never searched for.
    const res = await get('/dochost/样例文档/排版样例/img/<script>.png');
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await res.text()).not.toContain('script');
  });
});

/*
 * Runs one hostile sample document through both cleaners and checks what is gone and what
 * survives. The body variant is parsed again so that links and pictures can be examined as
 * elements, while the removals are checked on the raw string. The frame variant differs in keeping
 * the document's own style sheets and in taking extra head markup.
 */
import { describe, expect, it } from 'vitest';
import { cleanBodyHtml, cleanFrameDocument } from './cleanHtml';

const URL_ = 'https://doc.test/host/工作总结/述职/报告.html';

const SAMPLE = `<!DOCTYPE html><html><head><title>t</title><style>body{color:red}</style>
<script>window.__ran = 1</script></head>
<body onload="window.__ran = 2"><h1>标题</h1>
<p onclick="window.__ran = 3">正文<a href="javascript:alert(1)">坏链接</a>
<a href="../其他.html">相对链接</a><a href="tel:10086">电话</a><a href="data:text/html,x">数据</a></p>
<img src="img/pic.png" srcset="x.png 2x" onerror="window.__ran = 4">
<img src="javascript:alert(2)"><iframe src="https://evil.test"></iframe>
<form action="https://evil.test"><input name="a"></form>
<svg><script>alert(5)</script><a href="javascript:alert(6)"><text>s</text></a></svg>
<table><tr><td style="width:50%">格</td></tr></table></body></html>`;

describe('cleanBodyHtml', () => {
  // Cleaned once and shared by the cases below, which only read it.
  const body = cleanBodyHtml(SAMPLE, URL_);
  const doc = new DOMParser().parseFromString(body, 'text/html');

  it('removes scripts, handlers, frames, forms and style sheets', () => {
    expect(body).not.toMatch(/<script|onload|onclick|onerror|<iframe|<form|<input|<style|alert/i);
  });

  it('keeps the document itself: headings, paragraphs, tables and their inline style', () => {
    expect(doc.querySelector('h1')?.textContent).toBe('标题');
    expect(doc.querySelector('td')?.getAttribute('style')).toBe('width:50%');
  });

  // Null means the address was removed. The relative link climbs one folder from the document:
  // "../其他.html" seen from 工作总结/述职/报告.html gives 工作总结/其他.html.
  it.each([
    ['坏链接', null],
    ['数据', null],
    ['相对链接', 'https://doc.test/host/%E5%B7%A5%E4%BD%9C%E6%80%BB%E7%BB%93/%E5%85%B6%E4%BB%96.html'],
    ['电话', 'tel:10086'],
  ])('link "%s" → %s', (text, href) => {
    const a = Array.from(doc.querySelectorAll('a')).find((x) => x.textContent === text);
    expect(a?.getAttribute('href') ?? null).toBe(href);
  });

  it('resolves pictures against the document, loads them lazily and drops script sources', () => {
    const [pic, bad] = Array.from(doc.querySelectorAll('img'));
    expect(pic.getAttribute('src')).toBe(
      'https://doc.test/host/%E5%B7%A5%E4%BD%9C%E6%80%BB%E7%BB%93/%E8%BF%B0%E8%81%8C/img/pic.png',
    );
    expect(pic.getAttribute('loading')).toBe('lazy');
    // A leftover `srcset` could make the browser choose a picture other than the resolved `src`.
    expect(pic.hasAttribute('srcset')).toBe(false);
    expect(bad.hasAttribute('src')).toBe(false);
  });
});

describe('cleanFrameDocument', () => {
  const html = cleanFrameDocument(SAMPLE, URL_, '<style id="ours">body{font-size:20px}</style>');

  it('keeps the document style sheets, puts ours first and still runs nothing', () => {
    expect(html.startsWith('<!DOCTYPE html><html>')).toBe(true);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Our sheet goes in front, so at equal specificity the document's own rules, coming later,
    // win.
    expect(doc.head.firstElementChild?.id).toBe('ours');
    // One is the extra markup and the other the sample's own sheet, which `cleanBodyHtml` would
    // have dropped.
    expect(doc.querySelectorAll('style')).toHaveLength(2);
    expect(html).not.toMatch(/<script|onload|onclick|onerror|<iframe|alert/i);
  });
});

/*
 * Compares the addresses built from one item's tab, category and title with full expected strings,
 * for documents, presentation materials and mind maps. Bases are passed in, so no case depends on
 * the configured hosts. A second group captures the debug output of the material builders that
 * log.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  articleHtmlUrl,
  mindMapFileUrl,
  mindMapThumbnailUrl,
  pptBigPageImageUrl,
  pptPageImageUrl,
  pptVideoUrl,
} from './fileHosts';

/**
 * One base lacks the trailing slash and the other has it, so the expected strings also prove that
 * exactly one slash joins base and path.
 */
const DOC = 'https://doc.test/d';
const CDN = 'https://cdn.test/f/';
const item = { tabName: '工作总结', categoryName: 'C++ 入门', title: '2024年A+B方案', filetype: 'xmind' };

describe('file host addresses', () => {
  it.each([
    [
      'document body',
      articleHtmlUrl(item, DOC),
      'https://doc.test/d/工作总结/C%2B%2B 入门/2024年A%2BB方案.html',
    ],
    [
      'ppt page image',
      pptPageImageUrl(item, 3, { base: CDN }),
      'https://cdn.test/f/ppt/工作总结/C%2B%2B 入门/2024年A%2BB方案/2024年A%2BB方案_3.webp',
    ],
    [
      'ppt big page image',
      pptBigPageImageUrl(item, 1, CDN),
      'https://cdn.test/f/ppt/工作总结/C%2B%2B 入门/2024年A%2BB方案/2024年A%2BB方案_1_big.webp',
    ],
    [
      'ppt video',
      pptVideoUrl(item, CDN),
      'https://cdn.test/f/ppt/工作总结/C%2B%2B 入门/2024年A%2BB方案/2024年A%2BB方案.mp4',
    ],
    [
      'mind-map thumbnail',
      mindMapThumbnailUrl(item, { base: CDN }),
      'https://cdn.test/f/xmind/工作总结/C%2B%2B 入门/2024年A%2BB方案.webp',
    ],
    [
      'mind-map large thumbnail',
      mindMapThumbnailUrl(item, { big: true, base: CDN }),
      'https://cdn.test/f/xmind/工作总结/C%2B%2B 入门/2024年A%2BB方案_big.webp',
    ],
    [
      'mind-map file',
      mindMapFileUrl(item, CDN),
      'https://cdn.test/f/xmind/工作总结/C%2B%2B 入门/2024年A%2BB方案.xmind',
    ],
  ])('%s: texts as they are, every "+" escaped', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it('leaves the rest to the client, which sends non-ASCII as UTF-8 escapes and keeps %2B', () => {
    // The URL parser leaves an existing escape alone, so "x%2By" stays as it is; a builder that
    // escaped everything itself would risk "%252B" here.
    const url = new URL(articleHtmlUrl({ tabName: '范文', categoryName: 'a', title: 'x+y' }, DOC));
    expect(url.pathname).toBe('/d/%E8%8C%83%E6%96%87/a/x%2By.html');
  });
});

describe('material addresses in the debug log', () => {
  it.each([
    ['ppt page image', () => pptPageImageUrl(item, 2, { base: CDN })],
    ['ppt big page image', () => pptBigPageImageUrl(item, 2, CDN)],
    ['ppt video', () => pptVideoUrl(item, CDN)],
    ['mind-map thumbnail', () => mindMapThumbnailUrl(item, { base: CDN })],
    ['big mind-map thumbnail', () => mindMapThumbnailUrl(item, { big: true, base: CDN })],
  ])('the %s address is logged as it is made', (_what, make) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const url = make();
    // Comparing with a one-element array also fixes the count: the big page image delegates to the
    // page image builder, so logging in both would give two entries.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(url)]);
  });
});

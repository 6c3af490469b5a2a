/*
 * Drives the article controller through loading, download and rewrite without a network or a
 * screen. Fetch, share and navigation are stubs supplied by make(), and stubBackend answers the
 * request for the download link, so the tests can count requests and see what was passed on. The
 * session and the configured year are shared state: the session is renewed before each test and
 * the year cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../models/catalogueModels';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { appInfo } from '../../../core/appInfo';
import { freshSession, okReply, settle, stubBackend } from '../../../core/user/userTestUtils';
import { libraryServices } from '../shared/download/downloadTestKit';
import {
  ArticleDetailController,
  extractHtmlText,
  REWRITE_INPUT_START,
  type ArticleDetailOptions,
} from './articleDetailController';

const BASE = 'https://doc.test/dochost/';

/**
 * Goes through fromJson rather than the constructor so that `displayTitle` is computed. A year has
 * to be set before the item is made to appear in it.
 */
function itemOf(json: Record<string, unknown> = {}): ContentItem {
  return ContentItem.fromJson({
    id: '1201',
    tabName: '工作总结',
    categoryName: '述职报告',
    title: '2019年C++组述职报告',
    ...json,
  });
}

/**
 * The default item is made anew at each call, so it sees a year the test has set before. `replies`
 * may answer, reject or stay pending, and `extra` comes last so that it overrides the defaults.
 */
function make(
  replies: (url: string) => Response | Promise<Response>,
  extra: Partial<ArticleDetailOptions> = {},
  item = itemOf(),
) {
  const fetch = vi.fn((url: string) => Promise.resolve(replies(url)));
  const share = vi.fn();
  const { services, push } = libraryServices();
  const c = new ArticleDetailController(item, services, {
    fetch,
    share,
    documentBase: BASE,
    trackPageStart: () => undefined,
    ...extra,
  });
  return { c, fetch, share, push };
}

/**
 * Called inside the reply callbacks so that each request gets a new Response, whose body can be
 * read only once.
 */
const html = (body: string, status = 200) => new Response(body, { status });

beforeEach(async () => {
  await freshSession();
});

afterEach(() => appInfo.clear());

describe('loadArticleHtml', () => {
  // The address joins base, tab, category and title and adds `.html`. Both plus signs of `C++`
  // become %2B, while the Chinese characters reach fetch unescaped.
  it('reads the document at its address with every "+" escaped', async () => {
    const { c, fetch } = make(() => html('<p>x</p>'));
    await c.loadArticleHtml();
    expect(fetch.mock.calls[0][0]).toBe(
      'https://doc.test/dochost/工作总结/述职报告/2019年C%2B%2B组述职报告.html',
    );
    expect(c.loadStatus).toBe(PordiLoadingStatus.success);
  });

  it.each([
    ['with a configured year', '2026', '<p>2026年总结，2026年计划</p>'],
    ['without one', undefined, '<p>2019年总结，2024年计划</p>'],
  ])(
    'shows the years of the body replaced %s; the reading mode keeps them as served',
    async (_n, year, shown) => {
      appInfo.update({ replaceYear: year });
      const { c } = make(() => html('<p>2019年总结，2024年计划</p>'));
      await c.loadArticleHtml();
      expect(c.htmlContent).toBe(shown);
      expect(c.servedHtml).toBe('<p>2019年总结，2024年计划</p>');
    },
  );

  // A 404 is a resolved fetch, so the controller has to look at the status as well as at
  // rejections.
  it.each([
    ['a 404', () => html('missing', 404)],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('ends failed after %s, and the retry loads again', async (_n, failure) => {
    // Only the first request fails; the retry gets a document.
    let first = true;
    const { c, fetch } = make(() => {
      if (!first) return html('<p>ok</p>');
      first = false;
      return failure() as Response;
    });
    await c.loadArticleHtml();
    expect(c.loadStatus).toBe(PordiLoadingStatus.failed);
    await c.loadArticleHtml();
    expect(c.loadStatus).toBe(PordiLoadingStatus.success);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('starts no second load while one runs, and drops a reply that comes after the page closed', async () => {
    let answer!: (r: Response) => void;
    const { c, fetch } = make(() => new Promise<Response>((r) => (answer = r)));
    const first = c.loadArticleHtml();
    void c.loadArticleHtml();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The order matters: the page closes while the request is open, then the answer arrives, and
    // `htmlContent` has to stay empty.
    c.dispose();
    answer(html('<p>late</p>'));
    await first;
    expect(c.htmlContent).toBe('');
  });
});

describe('download', () => {
  it('asks once per page; the second tap opens the sheet at once', async () => {
    appInfo.update({ replaceYear: '2026' });
    const sent = stubBackend(() => okReply({ url: 'https://files.test/doc/C++ 组/述职报告.docx' }));
    // The title holds both a year and a slash: the shared file name shows 2026 and has _ in place
    // of /. In the shared link a plus becomes %2B and a space %20, while the slashes between
    // folders stay.
    const { c, share } = make(() => html('<p>2019年正文</p>'), {}, itemOf({ title: '2019年述职/述廉报告' }));
    await c.loadArticleHtml();
    c.download();
    await settle();
    // No settle() follows this tap: the link is already held, so the sheet opens within the call.
    c.download();
    expect(sent).toHaveLength(1);
    // The request names the title as the server sent it.
    expect(sent[0].query.title).toBe('2019年述职/述廉报告');
    expect(share).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenLastCalledWith(
      '2026年述职_述廉报告.docx',
      'https://files.test/doc/C%2B%2B%20%E7%BB%84/%E8%BF%B0%E8%81%8C%E6%8A%A5%E5%91%8A.docx',
      { fullText: '<p>2026年正文</p>' },
    );
  });

  it('a second tap while the link is on its way sends nothing and opens one sheet', async () => {
    const sent = stubBackend(() => okReply({ url: 'https://files.test/a.docx' }));
    const { c, share } = make(() => html('<p>x</p>'));
    // Both taps come before the reply. The body has not been loaded here, and the download does
    // not need it.
    c.download();
    c.download();
    await settle();
    expect(sent).toHaveLength(1);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing and opens no sheet after a refusal', async () => {
    const sent = stubBackend(() => ({ code: 5001, success: false, msg: '稍后再试', data: null }));
    const { c, share } = make(() => html('<p>x</p>'));
    c.download();
    await settle();
    c.download();
    await settle();
    // The refused first request left no link behind, so the second tap asked again.
    expect(sent).toHaveLength(2);
    expect(c.downloadUrl).toBe('');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('rewrite', () => {
  it('opens the create page in article mode with the instruction, a line feed, a space and the text', async () => {
    // The line feed between heading and first paragraph is kept, the script and the empty
    // paragraph add nothing, and the two paragraphs join without a separator.
    const { c, push } = make(() =>
      html('<h1>标题</h1>\n<p>第一段</p><script>x()</script><p></p><p>第二段</p>'),
    );
    await c.loadArticleHtml();
    c.openArticleRewrite();
    const [route, args] = push.mock.calls[0] as unknown as [
      string,
      { tool: { type: number; title: string; tip: string; prompt: string; presetInput: string } },
    ];
    expect(route).toBe('/aiCreate');
    expect(args.tool).toMatchObject({
      type: 0,
      title: '文章改写',
      tip: '提示：如果遇到敏感字，不能一次改写成功，可以多次尝试。',
    });
    expect(args.tool.prompt).toContain('内容是:%d');
    expect(args.tool.presetInput).toBe(`${REWRITE_INPUT_START}\n 标题\n第一段第二段`);
  });

  // The instruction keeps its line feed and space even when no text follows.
  it('with a body without text hands over the instruction alone', async () => {
    const { c, push } = make(() => html('<p></p>'));
    await c.loadArticleHtml();
    c.openArticleRewrite();
    const args = (push.mock.calls[0] as unknown as [string, { tool: { presetInput: string } }])[1];
    expect(args.tool.presetInput).toBe(`${REWRITE_INPUT_START}\n `);
  });
});

describe('extractHtmlText', () => {
  // Text is collected in document order at any depth, with nothing put between elements, so a
  // table cell follows the text before it directly: '粗体格'.
  it.each([
    ['top-level texts joined without separator', '<p>一</p><p>二</p>', '一二'],
    ['nested markup gives its text', '<div><b>粗</b>体</div><table><tr><td>格</td></tr></table>', '粗体格'],
    ['scripts and styles give nothing', '<style>p{}</style><script>alert(1)</script><p>文</p>', '文'],
    ['text between the nodes is kept', 'a<p>b</p>c', 'abc'],
    ['nothing', '', ''],
  ])('%s', (_n, input, expected) => {
    expect(extractHtmlText(input)).toBe(expected);
  });
});

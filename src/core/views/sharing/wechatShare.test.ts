/*
 * Checks the title and extension helpers on tables of inputs, then runs the four share functions
 * against spies on the `wechat` object that wechatShare calls. The share tests control what each
 * send answers and read back the titles it was given, which shows the path through the shared
 * retry: first the caller's title, then the default one. Because that retry reports trouble only
 * through console.debug, the spy on it is the other thing the tests look at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wechat } from '../../../platform/sdk/wechat';
import {
  fileExtensionOf,
  shareFileToWeChat,
  shareImageToWeChat,
  shareNetworkFileToWeChat,
  shareTextToWeChat,
  shareTitle,
} from './wechatShare';

/**
 * Written out here instead of imported, so a change to the constant in wechatShare makes these
 * tests fail.
 */
const DEFAULT = 'AI生成的内容分享';

describe('shareTitle', () => {
  // The limit counts code points, not UTF-16 units: 60 emoji have a `length` of 120 yet are kept,
  // while 61 plain characters fall back to the default.
  it.each([
    ['absent', undefined, DEFAULT],
    ['null', null, DEFAULT],
    ['empty', '', DEFAULT],
    ['60 characters', '文'.repeat(60), '文'.repeat(60)],
    ['61 characters', '文'.repeat(61), DEFAULT],
    ['60 emoji (two code units each)', '😀'.repeat(60), '😀'.repeat(60)],
    ['short', '年终总结', '年终总结'],
  ])('%s', (_name, title, expected) => {
    expect(shareTitle(title)).toBe(expected);
  });
});

describe('fileExtensionOf', () => {
  // A given extension wins once trimmed, and a blank one counts as not given. Otherwise only the
  // last path segment is read: "report?name=a.pdf#b.doc" is cut to "report", and the dot in "v1.2"
  // belongs to a folder, so both give ".txt". The bare "/storage" and "/data" paths do not parse
  // as URLs and take the fallback branch.
  it.each([
    ['https://x.com/a', 'pptx', '.pptx'],
    ['https://x.com/a', '.pdf', '.pdf'],
    ['https://x.com/a', ' docx ', '.docx'],
    ['https://x.com/files/report.docx', '  ', '.docx'],
    ['https://x.com/files/report', undefined, '.txt'],
    ['https://x.com/files/report?name=a.pdf#b.doc', null, '.txt'],
    ['https://x.com/v1.2/report', undefined, '.txt'],
    ['/storage/emulated/0/Download/ppt_1700000000000.pptx', undefined, '.pptx'],
    ['/data/files/notes', undefined, '.txt'],
  ])('%j with %j gives %j', (url, ext, expected) => {
    expect(fileExtensionOf(url, ext)).toBe(expected);
  });
});

type Send = (title: string) => Promise<boolean>;
/**
 * Each row holds a name, the share call, a function that installs the spy and a reader for the
 * title in the recorded arguments. The spy is behind a function so that it is set up while a test
 * runs, not while this table is built. The network file differs from the rest: its options are the
 * third argument, hence `a[2]`.
 */
const kinds: [
  string,
  (title?: string) => Promise<boolean>,
  () => ReturnType<typeof vi.spyOn>,
  (m: unknown[]) => string | undefined,
][] = [
  [
    'text',
    (t) => shareTextToWeChat('正文', t),
    () => vi.spyOn(wechat, 'shareText'),
    (a) => (a[0] as { title?: string }).title,
  ],
  [
    'local file',
    (t) => shareFileToWeChat('/sdcard/a.pptx', undefined, t),
    () => vi.spyOn(wechat, 'shareFile'),
    (a) => (a[0] as { title?: string }).title,
  ],
  [
    'network file',
    (t) => shareNetworkFileToWeChat('https://cdn.x.com/a.pdf', t),
    () => vi.spyOn(wechat, 'shareNetworkFile'),
    (a) => (a[2] as { title?: string }).title,
  ],
  [
    'image',
    (t) => shareImageToWeChat({ source: 'https://cdn.x.com/a.png', kind: 'network', suffix: '.png' }, t),
    () => vi.spyOn(wechat, 'shareImage'),
    (a) => (a[0] as { title?: string }).title,
  ],
];

describe('sharing to WeChat', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the retry lines out of the test output and records them for the checks on their
    // wording.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('sends each kind of message to the chat with the fixed description', async () => {
    const text = vi.spyOn(wechat, 'shareText').mockResolvedValue(true);
    const file = vi.spyOn(wechat, 'shareFile').mockResolvedValue(true);
    const net = vi.spyOn(wechat, 'shareNetworkFile').mockResolvedValue(true);
    const image = vi.spyOn(wechat, 'shareImage').mockResolvedValue(true);
    const img = { source: 'https://cdn.x.com/a.png', kind: 'network' as const, suffix: '.png' };
    await shareTextToWeChat('正文', '标题');
    await shareFileToWeChat('/sdcard/报告.docx', 'docx', '标题');
    await shareNetworkFileToWeChat('https://cdn.x.com/a.pdf?sig=1', '标题');
    await shareImageToWeChat(img, '标题');
    const common = { title: '标题', description: 'pordi', scene: 'session' };
    expect(text).toHaveBeenCalledWith({ text: '正文', ...common });
    expect(file).toHaveBeenCalledWith({
      file: { source: '/sdcard/报告.docx', kind: 'file', suffix: '.docx' },
      ...common,
    });
    // The address goes out whole, query included, while the suffix comes from its path alone:
    // "/a.pdf" gives ".pdf".
    expect(net).toHaveBeenCalledWith('https://cdn.x.com/a.pdf?sig=1', '.pdf', common);
    expect(image).toHaveBeenCalledWith({ image: img, ...common });
  });

  it.each(kinds)(
    '%s: a refusal is retried once with the default title',
    async (_kind, share, spy, titleOf) => {
      // Both sends are refused. The title is 5 × 2 = 10 characters, within the limit of 60, so the
      // first send carries it unchanged and only the second uses the default.
      const send = spy().mockResolvedValueOnce(false).mockResolvedValueOnce(false);
      await expect(share('很长的标题'.repeat(2))).resolves.toBe(false);
      expect(send.mock.calls.map(titleOf)).toEqual(['很长的标题很长的标题', DEFAULT]);
      expect(debug.mock.calls[0][0]).toMatch(/失败，尝试使用短标题重试$/);
    },
  );

  it.each(kinds)(
    '%s: an error is retried, and a failing retry only leaves a line',
    async (_kind, share, spy, titleOf) => {
      // The two rejections are caught separately, so the promise still resolves to false and
      // leaves two lines: one for the first error and one for the retry's.
      const send = spy().mockRejectedValueOnce(new Error('boom')).mockRejectedValueOnce(new Error('again'));
      await expect(share('标题')).resolves.toBe(false);
      expect(send.mock.calls.map(titleOf)).toEqual(['标题', DEFAULT]);
      expect(debug.mock.calls[0][0]).toMatch(/异常: Error: boom, 尝试使用短标题重试$/);
      expect(debug.mock.calls[1][0]).toMatch(/^使用短标题重试.*也失败: Error: again$/);
    },
  );

  it.each(kinds)('%s: a success is not repeated', async (_kind, share, spy) => {
    const send = spy().mockResolvedValue(true);
    // With no title the first send already carries the default; its success must still end the
    // work after one call.
    await expect(share(undefined)).resolves.toBe(true);
    expect(send).toHaveBeenCalledOnce();
  });

  it('a retry that goes through counts as sent', async () => {
    // Refused, then accepted: the result is that of the second send, so the caller sees true and
    // never learns of the refusal.
    const send: Send = vi.fn<Send>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    vi.spyOn(wechat, 'shareText').mockImplementation((m) => send(m.title ?? ''));
    await expect(shareTextToWeChat('正文', '标题')).resolves.toBe(true);
  });
});

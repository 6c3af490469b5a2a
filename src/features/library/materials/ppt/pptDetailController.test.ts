/*
 * Checks how a PPT material becomes the rows of its detail page, and how the controller behind
 * that page requests, keeps and shares the download link. The row tests reduce a row list to short
 * codes and need no backend. The controller tests run against a stubbed backend whose answer a
 * test can swap, then read the sent requests, the recorded toasts and overlay texts, and a mocked
 * share callback. Session, stub and mock calls are renewed before each controller test, so counts
 * start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import { settings } from '../../../../core/settings';
import {
  failReply,
  freshSession,
  okReply,
  serverError,
  stubBackend,
  type SentRequest,
} from '../../../../core/user/userTestUtils';
import { pptVideoUrl } from '../../shared/fileHosts';
import { DetailFooterItem, PptDetailHeaderItem, PreviewPageGroup, PreviewPageItem } from '../cards/rowItems';
import { buildPptDetailRows, PPTDetailController, unfoldRows } from './pptDetailController';
import { testServices, type RecordingViews } from '../../../../core/testServices';
import { libraryServices } from '../../shared/download/downloadTestKit';

/**
 * `init` is spread last, so an explicit `undefined` also replaces a default; the "no thumbnail"
 * case depends on that.
 */
const ppt = (init: Partial<ContentItem> = {}) =>
  new ContentItem({
    id: 42,
    tabName: '工作汇报',
    categoryName: '年终总结PPT',
    title: '年终总结',
    filetype: 'pptx',
    thumbnail: '3',
    ...init,
  });

/**
 * Codes a row as H for the header, its number for a page, G plus the count of folded pages for the
 * group, and F for the footer. A "?" makes an unexpected row type fail the comparison.
 */
const kinds = (rows: readonly unknown[]) =>
  rows.map((r) =>
    r instanceof PptDetailHeaderItem
      ? 'H'
      : r instanceof PreviewPageGroup
        ? `G${r.pages.length}`
        : r instanceof PreviewPageItem
          ? String(r.page)
          : r instanceof DetailFooterItem
            ? 'F'
            : '?',
  );

describe('rows of a PPT material', () => {
  // 15 and 16 lie on either side of UNFOLDED_PAGES: at 15 there is no group row at all, at 16 a
  // group holding a single page.
  it.each([
    ['15', ['H', ...Array.from({ length: 15 }, (_, i) => String(i + 1)), 'F']],
    ['16', ['H', ...Array.from({ length: 15 }, (_, i) => String(i + 1)), 'G1', 'F']],
    ['40', ['H', ...Array.from({ length: 15 }, (_, i) => String(i + 1)), 'G25', 'F']],
  ])('%s pages', (thumbnail, expected) => {
    expect(kinds(buildPptDetailRows(ppt({ thumbnail })))).toEqual(expected);
  });

  // The page count comes from a text the server fills; a bad one must not break the page.
  it.each([
    ['not a number', { thumbnail: 'abc' }, 0],
    ['a fraction', { thumbnail: '3.5' }, 0],
    ['a huge number', { thumbnail: '99999999999999' }, 0],
    ['beyond the bound', { thumbnail: '100000' }, 500],
    ['no ppt file type', { filetype: 'docx' }, 0],
    ['no thumbnail', { thumbnail: undefined }, 0],
  ])('%s: header, footer and a bounded number of pages', (_name, init, pages) => {
    let rows: unknown[] = [];
    expect(() => (rows = buildPptDetailRows(ppt(init)))).not.toThrow();
    // Pages live in two places, so both are counted: the bounded 500 are 15 rows of their own plus
    // 485 in the group.
    const pageRows = rows.filter((r) => r instanceof PreviewPageItem).length;
    const folded = rows.find((r): r is PreviewPageGroup => r instanceof PreviewPageGroup)?.pages.length ?? 0;
    expect(pageRows + folded).toBe(pages);
    expect(kinds(rows)[0]).toBe('H');
    expect(kinds(rows).at(-1)).toBe('F');
  });

  it('unfolding puts the group’s pages in its place, in order', () => {
    const rows = buildPptDetailRows(ppt({ thumbnail: '40' }));
    // The header takes index 0 and pages 1 to 15 take indexes 1 to 15, which puts the group at 16.
    const unfolded = unfoldRows(rows, 16);
    expect(kinds(unfolded)).toEqual(['H', ...Array.from({ length: 40 }, (_, i) => String(i + 1)), 'F']);
    // Any other row leaves the list as it was.
    expect(kinds(unfoldRows(rows, 3))).toEqual(kinds(rows));
  });

  it('a "+" in the texts is escaped in every address', () => {
    const item = ppt({ title: 'C++入门', categoryName: 'A+B' });
    const page = buildPptDetailRows(item).find((r): r is PreviewPageItem => r instanceof PreviewPageItem)!;
    // The title occurs twice, as folder and as file name, and both need the escape. The Chinese
    // text stays unencoded here.
    expect(page.imageUrl).toBe(`${settings.fileCdnBase}/ppt/工作汇报/A%2BB/C%2B%2B入门/C%2B%2B入门_1.webp`);
    expect(pptVideoUrl(item)).toBe(`${settings.fileCdnBase}/ppt/工作汇报/A%2BB/C%2B%2B入门/C%2B%2B入门.mp4`);
  });
});

describe('PPTDetailController', () => {
  let sent: SentRequest[];
  let reply: (req: SentRequest) => unknown;
  let views: RecordingViews;
  const share = vi.fn();
  // Each call builds fresh services, and `views` then points at the recorder of the newest
  // controller.
  const make = (item = ppt()) => {
    const kit = libraryServices();
    views = kit.views;
    return new PPTDetailController(item, kit.services, { share });
  };
  const downloads = () => sent.filter((r) => r.path === '/pordi/downloadUrl');

  beforeEach(async () => {
    await freshSession();
    vi.clearAllMocks();
    reply = () => okReply({ url: 'https://files.test/ppt/42/年终 总结.pptx' });
    // The stub looks up `reply` at each request, so a test can assign another answer after this
    // setup has run.
    sent = stubBackend((req) => reply(req));
  });

  it('asks once, then shares the kept link at once', async () => {
    const c = make();
    await c.download();
    expect(downloads()[0].query).toMatchObject({
      id: '42',
      tabName: '工作汇报',
      categoryName: '年终总结PPT',
      title: '年终总结',
      type: '10',
    });
    expect(views.loadingShown).toEqual(['请求中...']);
    // The file name is built from the title, so it lacks the space found in the server's address.
    // In the link that space becomes %20.
    expect(share).toHaveBeenCalledWith(
      '年终总结.pptx',
      'https://files.test/ppt/42/%E5%B9%B4%E7%BB%88%20%E6%80%BB%E7%BB%93.pptx',
    );
    // The second call returns the kept `downloadUrl` before it gets to the request, so neither a
    // request nor an overlay is added, yet the sheet opens again.
    await c.download();
    expect(downloads()).toHaveLength(1);
    expect(views.loadingShown).toHaveLength(1);
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('a "+" title keeps its "+" in the file name and is escaped in the link', async () => {
    reply = () => okReply({ url: 'https://files.test/ppt/42/C++.pptx' });
    const c = make(ppt({ title: 'C++' }));
    await c.download();
    expect(share).toHaveBeenCalledWith('C++.pptx', 'https://files.test/ppt/42/C%2B%2B.pptx');
  });

  it.each([
    ['a refusal shows the server’s message', () => failReply(5001, '素材已下架'), '素材已下架'],
    ['a failed request shows 请求失败', (req: SentRequest) => Promise.reject(serverError(req)), '请求失败'],
  ])('%s; nothing is kept and the next tap asks again', async (_name, answer, toast) => {
    reply = answer;
    const c = make();
    await c.download();
    expect(views.toasts).toEqual([toast]);
    expect(share).not.toHaveBeenCalled();
    expect(c.downloadUrl).toBe('');
    // A second request also shows that `pending` was cleared after the failure; if it were still
    // set, the controller would return undefined without asking.
    await c.download();
    expect(downloads()).toHaveLength(2);
  });

  it('follows the player: played once stays after a pause', () => {
    const c = make();
    c.onPlayerChanged(true);
    // `playing` takes the latest value, while `playedOnce` is set by the first true and is not
    // reset by false.
    c.onPlayerChanged(false);
    expect({ playing: c.playing, playedOnce: c.playedOnce }).toEqual({ playing: false, playedOnce: true });
  });

  it('opens the gallery of the big images at the page tapped', () => {
    const openGallery = vi.fn();
    const c = new PPTDetailController(ppt({ thumbnail: '40' }), testServices(), { openGallery });
    // Pages count from 1 and gallery indexes from 0, so page 40 opens at index 39.
    c.openGallery(40);
    const [urls, index] = openGallery.mock.calls[0] as [string[], number];
    expect(urls).toHaveLength(40);
    expect(urls[39]).toMatch(/年终总结_40_big\.webp$/);
    expect(index).toBe(39);
  });
});

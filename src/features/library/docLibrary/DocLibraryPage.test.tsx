/*
 * Renders the library page as the navigator's home over a stubbed backend and follows its chain of
 * requests: audience titles, then tab names for the first title, then the first tab's list. Each
 * path is answered by a handler in the answers table, which a case swaps before rendering to make
 * a step fail, stall or come back empty. Most checks compare the log of sent requests, since
 * asking too often or from the wrong step wouldn't show on screen. The last group tests the
 * sheet's size functions without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  failReply,
  freshSession,
  okReply,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { statistics } from '../../../platform/sdk/statistics';
import { DocLibraryController } from '../models/catalogueControllers';
import DocLibraryPage from './DocLibraryPage';
import { allTabsSheetHeight, chipFontSize } from './docLibraryTabs';

// vi.mock is hoisted above the imports, so the page's modules already get this App, whose getInfo
// rejects.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.reject(new Error('web')) } }));

const TABS = [
  { id: 11, name: '工作总结' },
  { id: 12, name: '述职报告' },
  { id: 13, name: '计划方案' },
];

/**
 * The document id comes from the category id: section 1101 holds document 11011.
 */
const section = (categoryId: number, categoryName: string) => ({
  categoryId,
  categoryName,
  updateTime: '2025-06-18',
  count: 2,
  sugList: [{ id: String(categoryId * 10 + 1), title: `${categoryName}范文`, summary: '摘要' }],
});

/**
 * The loose return type lets a handler give a reply or a promise of one, which the slow first page
 * below relies on.
 */
type Handler = (req: SentRequest) => unknown;
let answers: Record<string, Handler>;
let sent: SentRequest[];

const calls = (path: string) => sent.filter((r) => r.path === path);
/**
 * Each list request as "tab:page", in the order sent.
 */
const pages = () => calls('/pordi/recommendList').map((r) => `${r.query.categoryId}:${r.query.pageIndex}`);

const routes: Partial<RouteTable> = {
  '/main': () => <DocLibraryPage />,
  '/docCategory': (args) => <p>category {args.sections[args.index].categoryName}</p>,
  '/articleDetail': (args) => <p>reader {args.item.title}</p>,
};

/**
 * The page is the home route, so rendering alone starts its requests; settle lets the chain run to
 * its end.
 */
async function renderPage() {
  const view = render(
    <NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />,
  );
  await act(settle);
  return view;
}

const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');

beforeEach(async () => {
  statistics.clearCalls();
  await freshSession();
  // A list has one section on page 1 and nothing after it. Tab 11 gets section 1101, named "分类11".
  answers = {
    '/pordi/recommendTitles': () => okReply(['职场人士', '在校学生']),
    '/pordi/recommendTabName': () => okReply(TABS),
    '/pordi/recommendList': (r) =>
      okReply(
        r.query.pageIndex === '1'
          ? [section(Number(r.query.categoryId) * 100 + 1, `分类${r.query.categoryId}`)]
          : [],
      ),
    '/tools/config': () => okReply({}),
  };
  // The handler is looked up for each request, so a swapped one takes effect at once; a path
  // without one is refused with 404.
  sent = stubBackend((req) => (answers[req.path] ?? (() => failReply(404, 'no route')))(req));
});

afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe('DocLibraryPage', () => {
  it('loads titles, tabs and the first tab, holding its controller unregistered', async () => {
    await renderPage();
    // Just the first three requests are pinned, as their order is the chain itself; whatever
    // follows is left open.
    expect(sent.map((r) => r.path).slice(0, 3)).toEqual([
      '/pordi/recommendTitles',
      '/pordi/recommendTabName',
      '/pordi/recommendList',
    ]);
    expect(calls('/pordi/recommendTabName')[0].query.title).toBe('职场人士');
    expect(tabs().map((t) => t.textContent)).toEqual(['工作总结', '述职报告', '计划方案']);
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('分类11')).toBeInTheDocument();
    expect(screen.getByText('分类11范文')).toBeInTheDocument();
    expect(registry.isRegistered(DocLibraryController)).toBe(false);
    // The tab reports no page start of its own.
    expect(statistics.calls.filter((c) => c.method === 'onPageStart')).toEqual([]);
  });

  it('asks a tab for its first page once, on its first visit only', async () => {
    const slow = deferred<unknown>();
    const list = answers['/pordi/recommendList'];
    // Holds back tab 12 alone; the other tabs still go to the default handler, saved beforehand
    // because this line replaces it.
    answers['/pordi/recommendList'] = (r) => (r.query.categoryId === '12' ? slow.promise : list(r));
    await renderPage();
    fireEvent.click(tabs()[1]);
    await act(settle);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    // Away and back while its first page is still on its way: no second request.
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[1]);
    await act(settle);
    // Tab 12 has nothing to show yet, so a check for an empty list alone would have sent 12:1 a
    // second time here.
    expect(pages()).toEqual(['11:1', '12:1']);
    slow.resolve(okReply([section(1201, '个人述职报告')]));
    await act(settle);
    expect(screen.getByText('个人述职报告')).toBeInTheDocument();
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[1]);
    await act(settle);
    expect(pages()).toEqual(['11:1', '12:1']);
  });

  // Where the retry starts depends on what was loaded: with two titles it repeats just the tab
  // request, with one or none it starts again from the titles. The titles number is ignored in the
  // first row, where that request fails.
  it.each([
    { case: 'titles fail', titles: 1, fail: 'titles', retried: ['/pordi/recommendTitles'] },
    { case: 'tabs fail with one title', titles: 1, fail: 'tabs', retried: ['/pordi/recommendTitles'] },
    { case: 'tabs fail with two titles', titles: 2, fail: 'tabs', retried: ['/pordi/recommendTabName'] },
  ])('when $case the retry asks $retried first', async ({ titles, fail, retried }) => {
    answers['/pordi/recommendTitles'] = () =>
      fail === 'titles' ? failReply(5000, '服务繁忙') : okReply(['职场人士', '在校学生'].slice(0, titles));
    answers['/pordi/recommendTabName'] = () => failReply(5000, '服务繁忙');
    await renderPage();
    // The log's length before the tap is the index of the first request the retry sends.
    const before = sent.length;
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await act(settle);
    expect(sent[before].path).toBe(retried[0]);
  });

  it('shows the header with an empty tab row when the server has no tabs', async () => {
    // An empty tab list is a success, so the header is drawn instead of the retry, and without a
    // tab there is no list to ask for.
    answers['/pordi/recommendTabName'] = () => okReply([]);
    await renderPage();
    expect(screen.getByRole('search')).toBeInTheDocument();
    expect(within(screen.getByRole('tablist')).queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryAllByRole('tabpanel')).toHaveLength(0);
    expect(calls('/pordi/recommendList')).toHaveLength(0);
  });

  it('a failed first page of a tab shows the retry there; the tap asks it again', async () => {
    answers['/pordi/recommendList'] = () => failReply(5000, '服务繁忙');
    await renderPage();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await act(settle);
    expect(pages()).toEqual(['11:1', '11:1']);
  });

  it('"全部专题" marks the selected tab; a chip shows its tab and closes the sheet', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: '全部专题' }));
    await act(settle);
    // The tabs in the strip have the role tab, so looking for a button finds the chip and not the
    // tab of the same name.
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('工作总结')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('计划方案')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('计划方案'));
    await act(settle);
    // The page has a button with the same words; the span selector narrows the query to the
    // sheet's heading.
    expect(screen.queryByText('全部专题', { selector: 'span' })).toBeNull();
    expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
    // A chip loads its tab as a first visit does, and tab 12, which lies between the two, isn't
    // asked.
    expect(pages()).toEqual(['11:1', '13:1']);
  });
});

describe('all-tabs sheet sizes', () => {
  // The heights lie 44 apart: 196 for three tabs, 240 from the fourth, 284 for eight.
  it.each([
    [8, 284],
    [3, 196],
    [4, 240],
  ])('%i tabs: %i pixels high', (n, height) => {
    expect(allTabsSheetHeight(n)).toBe(height);
  });

  // Four characters keep the full 14 units, six drop to 11 to fit the chip.
  it.each([
    ['总结', 14],
    ['工作总结', 14],
    ['述职述廉报告', 11],
  ])('%s is drawn at %i units', (name, size) => {
    expect(chipFontSize(name)).toBe(size);
  });
});

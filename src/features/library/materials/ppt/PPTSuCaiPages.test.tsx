/*
 * Drives the PPT materials page, its category page and the template card through a navigator host,
 * with a stub answering their requests. The stub reads the shared `tabs` and `pages` when a
 * request arrives, so a test can change them before calling `open`. Sent requests are collected in
 * `sent`, and `asked` reduces them to short strings that show which pages were requested and in
 * what order. The navigator and the registry are both reset after each test because they outlive a
 * render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySection, ContentItem } from '../../models/catalogueModels';
import { settings } from '../../../../core/settings';
import {
  failReply,
  freshSession,
  okReply,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { PPTSuCaiCategoryController } from '../../models/catalogueControllers';
import PPTSuCaiCategoryPage from './PPTSuCaiCategoryPage';
import PPTSuCaiPage from './PPTSuCaiPage';
import { PPTTemplateCard } from './PPTTemplateCard';

/**
 * Plain reply data, not a `ContentItem`, so the page's own conversion into models is part of what
 * is tested.
 */
const item = (id: number, title: string) => ({
  id: String(id),
  title,
  tabName: '工作汇报',
  categoryName: '年终总结PPT',
  thumbnail: '12',
  filetype: 'pptx',
});

/**
 * Replaced whenever a test installs another stub, so it holds the requests of the latest stub
 * alone.
 */
let sent: SentRequest[];
let tabs: { id: number; name: string }[];
let pages: Record<string, unknown[]>;

/**
 * The detail route is a bare paragraph with the item's title, enough to tell which material was
 * opened.
 */
const routes: Partial<RouteTable> = {
  '/main': () => <PPTSuCaiPage />,
  '/pptSuCaiCategory': (args) => <PPTSuCaiCategoryPage index={args.index} sections={args.sections} />,
  '/pptDetail': (args) => <p>detail {args.item.title}</p>,
};

/**
 * Settles once so the main page finishes its first load, runs the optional step, then settles
 * again for whatever that step started.
 */
async function open(path?: () => void) {
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  await act(async () => {
    await settle();
    path?.();
    await settle();
  });
}

/**
 * Gives "category:page" strings in sending order without removing duplicates, so an unwanted
 * repeat request makes an exact comparison fail.
 */
const asked = (path: string) =>
  sent.filter((r) => r.path === path).map((r) => `${r.query.categoryId}:${r.query.pageIndex}`);

beforeEach(async () => {
  await freshSession();
  tabs = [
    { id: 21, name: '工作汇报' },
    { id: 22, name: '教育培训' },
  ];
  // Keys have the same "category:page" form as `asked`. The entry for tab 21 holds sections, the
  // one for category 2103 holds materials. Section 2102 has an empty material list and 2103 has
  // none, which covers both ways a strip can be empty.
  pages = {
    '21:1': [
      { categoryId: 2101, categoryName: '年终总结PPT', sugList: [item(1, '年终总结'), item(2, '述职报告')] },
      { categoryId: 2102, categoryName: '述职竞聘PPT', sugList: [] },
      { categoryId: 2103, categoryName: '工作计划PPT' },
    ],
    '2103:1': [item(3, '计划一'), item(4, '计划二')],
  };
  sent = stubBackend((r) => {
    if (r.path === '/velto/pptTabs') return okReply(tabs);
    // Both list paths share one table. A page without an entry, such as "21:2", is answered as a
    // successful empty list and not as an error.
    if (r.path === '/pordi/recommendList' || r.path === '/pordi/subRecommendList')
      return okReply(pages[`${r.query.categoryId}:${r.query.pageIndex}`] ?? []);
    return failReply(404, '');
  });
});

afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe('PPTSuCaiPage', () => {
  it('shows the tabs, the first tab’s sections and their cards', async () => {
    await open();
    expect(
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['工作汇报', '教育培训']);
    // The exact list also proves that the second tab, 22, was not loaded ahead of time.
    expect(asked('/pordi/recommendList')).toEqual(['21:1']);
    expect(sent.find((r) => r.path === '/velto/pptTabs')?.query).toMatchObject({ type: '10' });
    expect(screen.getAllByTestId('ppt-section')).toHaveLength(3);
    // Two cards for three sections, since only the first section brings materials.
    expect(screen.getAllByTestId('ppt-card').map((c) => c.getAttribute('aria-label'))).toEqual([
      '年终总结',
      '述职报告',
    ]);
  });

  it('logs "requestSuCaiList" when the end of the sections asks for the next page', async () => {
    // The mock also keeps the debug output out of the test run.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open();
    // The click stands in for scrolling to the end of the list. Page 2 of tab 21 has no entry in
    // `pages`, so the reply is an empty list, but the request is still recorded.
    fireEvent.click(screen.getAllByRole('status')[0]);
    await act(settle);
    expect(asked('/pordi/recommendList')).toEqual(['21:1', '21:2']);
    expect(debug).toHaveBeenCalledWith('requestSuCaiList');
  });

  it('hides the tab bar with a single tab', async () => {
    // Set before `open`, because the stub reads `tabs` at the moment the page asks for them.
    tabs = [{ id: 21, name: '工作汇报' }];
    await open();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByTestId('ppt-section')).toHaveLength(3);
  });

  it('a second tab asks for its first page once it is chosen', async () => {
    await open();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('tablist')).getAllByRole('tab')[1]);
      await settle();
    });
    // The first tab's page appears once, so switching tabs did not load it again.
    expect(asked('/pordi/recommendList')).toEqual(['21:1', '22:1']);
  });

  it("the category page's grid asks its own controller for the next page at the end", async () => {
    await open();
    await act(async () => {
      // The third header belongs to category 2103, the one sub-category with materials in `pages`;
      // a grid with a load-more end needs that first page.
      fireEvent.click(screen.getAllByText('更多')[2]);
      await settle();
    });
    const page = screen.getByTestId('ppt-su-cai-category');
    // The search is limited to the category page so that a status element of the main page cannot
    // be picked up instead.
    fireEvent.click(within(page).getAllByRole('status')[0]);
    await act(settle);
    expect(asked('/pordi/subRecommendList')).toEqual(['2103:1', '2103:2']);
  });

  it('"更多" of the third section opens its category page on the third sub-tab, and keeps that title', async () => {
    await open();
    await act(async () => {
      fireEvent.click(screen.getAllByText('更多')[2]);
      await settle();
    });
    const page = screen.getByTestId('ppt-su-cai-category');
    expect(within(page).getByRole('heading').textContent).toBe('工作计划PPT');
    const subTabs = within(page).getAllByRole('tab');
    // Index 2 is selected from the start, matching the header that was tapped.
    expect(subTabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // One request in all: opening on the third sub-tab must not load the first two on the way.
    expect(asked('/pordi/subRecommendList')).toEqual(['2103:1']);
    expect(sent.find((r) => r.path === '/pordi/subRecommendList')?.query).toMatchObject({ type: '10' });
    expect(within(page).getAllByTestId('ppt-card')).toHaveLength(2);
    // The page holds its controller itself; nothing looks it up.
    expect(registry.isRegistered(PPTSuCaiCategoryController)).toBe(false);

    await act(async () => {
      fireEvent.click(subTabs[0]);
      await settle();
    });
    // The first sub-tab loads when it is chosen, and 2103 is not asked for again. The heading
    // checked next must not follow the selection.
    expect(asked('/pordi/subRecommendList')).toEqual(['2103:1', '2101:1']);
    expect(within(page).getByRole('heading').textContent).toBe('工作计划PPT');
  });

  it('a failed tab list offers a retry that asks again', async () => {
    // Just the tab request fails here; other paths succeed with empty lists, so the retry text can
    // come from the tab list alone.
    sent = stubBackend((r) => (r.path === '/velto/pptTabs' ? failReply(500, 'down') : okReply([])));
    await open();
    expect(screen.getByText('加载失败，点击重试')).toBeInTheDocument();
    tabs = [{ id: 21, name: '工作汇报' }];
    // The first stub would go on failing, so a working one is installed before the retry is
    // tapped.
    sent = stubBackend((r) =>
      r.path === '/velto/pptTabs'
        ? okReply(tabs)
        : okReply(pages[`${r.query.categoryId}:${r.query.pageIndex}`] ?? []),
    );
    await act(async () => {
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      await settle();
    });
    // Three sections mean the retry went all the way: tabs loaded, the first one was selected and
    // its sections were requested.
    expect(screen.getAllByTestId('ppt-section')).toHaveLength(3);
  });
});

describe('PPTTemplateCard', () => {
  it('shows pages 1 to 5 lazily, with "%2B" for a "+", and opens the detail', async () => {
    // The "+" in the title matters because the title is part of the image address, where it has to
    // be written as "%2B".
    const m = new ContentItem({ id: 9, tabName: 'T', categoryName: 'C', title: 'A+B', filetype: 'pptx' });
    // The card replaces the main page by coming after the spread, while the detail route from the
    // shared table stays available for the tap.
    render(
      <NavigatorHost
        routes={{ ...routes, '/main': () => <PPTTemplateCard item={m} /> }}
        home="/main"
        transitionMs={0}
        history={false}
        backButton={false}
      />,
    );
    const imgs = [...screen.getByTestId('ppt-card').querySelectorAll('img')];
    // The title occurs twice in an address, as folder and as file prefix, and both must be
    // encoded: page 1 ends in "A%2BB/A%2BB_1.webp".
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${settings.fileCdnBase}/ppt/T/C/A%2BB/A%2BB_${n}.webp`),
    );
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('ppt-card'));
      await settle();
    });
    expect(screen.getByText('detail A+B')).toBeInTheDocument();
  });
});

// The counterpart to the single-tab case of the main page, which hides its tab bar. The category
// page is pushed directly, with a section built by hand, so the result does not depend on the
// sections in `pages`.
it('PPTSuCaiCategoryPage with one section still shows its tab bar', async () => {
  await open(
    () =>
      void navigator.push('/pptSuCaiCategory', {
        index: 0,
        sections: [new CategorySection({ categoryId: 2103, categoryName: '工作计划PPT' })],
      }),
  );
  const page = screen.getByTestId('ppt-su-cai-category');
  expect(within(page).getAllByRole('tab')).toHaveLength(1);
});

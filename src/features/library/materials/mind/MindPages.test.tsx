/*
 * Runs the mind-map list and category pages in a real navigator against a stubbed backend, then
 * draws the section row and the card on their own. The stub answers by path and records each
 * request in `sent`, so tests check both what is shown and what was asked, in order. A test that
 * needs other tabs must replace `tabs` before mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySection, ContentItem } from '../../models/catalogueModels';
import {
  freshSession,
  okReply,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { statistics } from '../../../../platform/sdk/statistics';
import MindSuCaiCategoryPage from './MindSuCaiCategoryPage';
import MindSuCaiPage, { MindSectionRow } from './MindSuCaiPage';
import { MindMapTemplateCard } from './MindMapTemplateCard';

let sent: SentRequest[];
let tabs: { id: number; name: string }[];

const routes: Partial<RouteTable> = {
  '/main': () => <MindSuCaiPage />,
  '/mindSuCaiCategory': (args) => (
    <MindSuCaiCategoryPage sectionIndex={args.sectionIndex} sections={args.sections} />
  ),
  '/mindDetail': (args) => <p>detail {args.item.title}</p>,
};

/**
 * The tab and category names become folders of the thumbnail address, which the card test at the
 * end matches.
 */
const item = (id: number, title: string) =>
  new ContentItem({ id, title, tabName: '学习笔记', categoryName: '学科知识', filetype: 'xmind' });

/**
 * Loading is a chain: the reply with the tabs leads to the request for the first sections.
 * Settling inside act lets both land before a test looks at the screen.
 */
async function mount() {
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  await act(settle);
}

beforeEach(async () => {
  await freshSession();
  statistics.clearCalls();
  tabs = [
    { id: 31, name: '学习笔记' },
    { id: 32, name: '工作规划' },
  ];
  // The reply reads `tabs` when the request arrives, not when the stub is made. Section page 1 has
  // one category with a sample and one without, and later pages are empty. Other paths get one
  // material named after the category asked for, such as 分类3102.
  sent = stubBackend((r) => {
    if (r.path === '/velto/mindTabs') return okReply(tabs);
    if (r.path === '/pordi/recommendList') {
      return okReply(
        r.query.pageIndex === '1'
          ? [
              { categoryId: 3101, categoryName: '学科知识', sugList: [{ id: '1', title: '物理导图' }] },
              { categoryId: 3102, categoryName: '考试复习' },
            ]
          : [],
      );
    }
    return okReply([{ id: '9', title: `分类${r.query.categoryId}` }]);
  });
});

afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe('MindSuCaiPage', () => {
  it('asks for the mind tabs, then the first tab’s first page', async () => {
    await mount();
    expect(sent[0].query).toMatchObject({ title: '', type: '11' });
    // Category 31 is the id of the first tab, known only from the reply to the first request, so
    // this request can't come earlier.
    expect(sent[1]).toMatchObject({
      path: '/pordi/recommendList',
      query: expect.objectContaining({ type: '11', pageIndex: '1', categoryId: '31' }),
    });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByText('物理导图')).toBeInTheDocument();
    // Filtering by method leaves other statistics calls free to happen; only a page start would
    // fail the test.
    expect(statistics.calls.filter((c) => c.method === 'onPageStart')).toEqual([]);
  });

  it('logs "requestSuCaiList" when the end of the sections asks for the next page', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await mount();
    // A tap on the first status element asks for the next page, which the stub answers with an
    // empty list.
    fireEvent.click(screen.getAllByRole('status')[0]);
    await act(settle);
    const pages = sent.filter((r) => r.path === '/pordi/recommendList').map((r) => r.query.pageIndex);
    expect(pages).toEqual(['1', '2']);
    expect(debug).toHaveBeenCalledWith('requestSuCaiList');
  });

  it('shows no tab bar with a single tab', async () => {
    // One tab is not more than one, so the page hides the strip but still lists the sections of
    // that tab.
    tabs = [{ id: 31, name: '学习笔记' }];
    await mount();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('学科知识')).toBeInTheDocument();
  });

  it('opens the category page on the section’s own tab from "更多"', async () => {
    await mount();
    // The second section has index 1 and category 3102. The category page must open with tab 1
    // selected and ask for 3102 alone, leaving 3101 until its tab is shown.
    const second = screen.getAllByTestId('mind-section')[1];
    fireEvent.click(within(second).getByText('更多'));
    await act(settle);
    const page = screen.getByTestId('mind-category');
    // The search stays inside the category page because the list page may still be mounted with
    // tabs of its own.
    const labels = within(page).getAllByRole('tab');
    expect(labels.map((t) => t.textContent)).toEqual(['学科知识', '考试复习']);
    expect(labels[1].getAttribute('aria-selected')).toBe('true');
    const sub = sent.filter((r) => r.path === '/pordi/subRecommendList');
    expect(sub.map((r) => r.query.categoryId)).toEqual(['3102']);
    expect(sub[0].query.type).toBe('11');
    // Neither page reports a page start.
    expect(statistics.calls.filter((c) => c.method === 'onPageStart')).toEqual([]);
  });
});

describe('mind cards', () => {
  it('shows only the header of a section without samples', () => {
    const sections = [new CategorySection({ categoryId: 1, categoryName: '考试复习' })];
    render(<MindSectionRow index={0} sections={sections} />);
    expect(screen.getByText('考试复习')).toBeInTheDocument();
    expect(screen.queryByTestId('mind-card')).toBeNull();
  });

  // Width 0 stands for the row width, 312 / 2.5 = 124.8 units; 156 is the grid width, 312 / 2, and
  // is used as given.
  it.each([
    [0, (360 - 48) / 2.5],
    [156, 156],
  ])('draws a card given width %s at %s units, its thumbnail "+" escaped', (width, units) => {
    render(<MindMapTemplateCard item={item(1, 'C++ 导图')} width={width} />);
    const card = screen.getByTestId('mind-card');
    expect(card.style.width).toBe(`calc(var(--dw) * ${units})`);
    // getAttribute returns the address as it was written, with the space and the Chinese text
    // unencoded and just "+" turned into %2B. The img's src property would return it fully
    // encoded.
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(
      /xmind\/学习笔记\/学科知识\/C%2B%2B 导图\.webp$/,
    );
    expect(card.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });
});

/*
 * Renders the category page inside a real NavigatorHost over a stubbed backend, and checks tab
 * selection, paging, highlighting and retry. The page is pushed on top of /main with an index and
 * five sections, as its route expects. Replies come from the items table, and the stub's request
 * log is cut down by asked() to "category:page" strings, which the cases compare in order.
 * Navigator, registry and statistics are shared between cases, hence the resets around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySection } from '../models/catalogueModels';
import {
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
import { DocCategoryController } from '../models/catalogueControllers';
import DocCategoryPage from './DocCategoryPage';

/**
 * The place in this list fixes the id: index 0 is category 101, and index 2, "月度工作总结", is 103.
 */
const NAMES = ['年度工作总结', '季度工作总结', '月度工作总结', '专项工作总结', '述职报告'];
const SECTIONS = NAMES.map((categoryName, i) => new CategorySection({ categoryId: 101 + i, categoryName }));

let sent: SentRequest[];
/** Items per category and page; a missing entry is an empty page. */
let items: Record<string, { id: string; title: string; summary?: string }[]>;

/**
 * Reads the log afresh on each call. The order is kept, so "103:1" before "101:1" means that
 * category 103 was asked first.
 */
const asked = () =>
  sent
    .filter((r) => r.path === '/pordi/subRecommendList')
    .map((r) => `${r.query.categoryId}:${r.query.pageIndex}`);

const routes: Partial<RouteTable> = {
  '/main': () => <p>main</p>,
  '/docCategory': (args) => <DocCategoryPage index={args.index} sections={args.sections} />,
  '/articleDetail': (args) => <p>reader {args.item.title}</p>,
};

/**
 * Opens the page and lets its first request settle inside act, so a case starts with the reply
 * already rendered.
 */
async function open(index: number) {
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  await act(async () => {
    void navigator.push('/docCategory', { index, sections: SECTIONS });
    await settle();
  });
}

const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');
const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
const title = () => screen.getByRole('heading').textContent;

beforeEach(async () => {
  await freshSession();
  statistics.clearCalls();
  // Looked up when a request arrives, not when the stub is made, so a case may still add pages
  // before it opens the page.
  items = {
    '103:1': [
      { id: '10301', title: '2024年月度工作总结', summary: '总结本月工作' },
      { id: '10302', title: '财务报表说明', summary: '收支情况' },
    ],
    '101:1': [{ id: '10101', title: '个人年度总结' }],
  };
  // A category and page without an entry is a successful empty reply, not a failure; other paths
  // are refused with 404.
  sent = stubBackend((r) =>
    r.path === '/pordi/subRecommendList'
      ? okReply(items[`${r.query.categoryId}:${r.query.pageIndex}`] ?? [])
      : failReply(404, ''),
  );
});

afterEach(() => {
  // Resetting changes what the mounted host shows, so it runs inside act.
  act(() => navigator.reset());
  registry.reset();
});

describe('DocCategoryPage', () => {
  it('opened at the third of five sections: five tabs, the third selected and asked, its name as title', async () => {
    await open(2);
    expect(tabs().map((t) => t.textContent)).toEqual(NAMES);
    expect(selected()).toBe(2);
    expect(title()).toBe('月度工作总结');
    expect(asked()).toEqual(['103:1']);
    // Role queries skip aria-hidden elements by default; hidden: true brings in the panels out of
    // view, so the filter proves that just one is shown.
    const shown = screen
      .getAllByRole('tabpanel', { hidden: true })
      .filter((p) => p.getAttribute('aria-hidden') === 'false');
    expect(shown.map((p) => p.getAttribute('data-page'))).toEqual(['2']);
    // The page holds its controller itself; nothing looks it up.
    expect(registry.isRegistered(DocCategoryController)).toBe(false);
    expect(statistics.calls.filter((c) => c.method === 'onPageStart')).toEqual([]);

    fireEvent.click(tabs()[0]);
    await act(settle);
    expect(selected()).toBe(0);
    // The title stays while the selection moves: the page keeps the section it was opened with in
    // state and doesn't follow the selected tab.
    expect(title()).toBe('月度工作总结');
    expect(asked()).toEqual(['103:1', '101:1']);
  });

  it('highlights the category name characters in titles; a title sharing none stays plain', async () => {
    await open(2);
    const card = (text: string) =>
      screen.getAllByTestId('document-card').find((c) => c.textContent?.includes(text))!;
    // Matching goes by character, not by whole word. The title gives one run after "2024年". In the
    // summary "总结本月工作" the character "本" isn't in the category name, so it splits the text into
    // "总结" and "月工作", though the latter is no substring of the name.
    expect(Array.from(card('2024年月度').querySelectorAll('em'), (e) => e.textContent)).toEqual([
      '月度工作总结',
      '总结',
      '月工作',
    ]);
    expect(card('财务报表说明').querySelector('em')).toBeNull();
  });

  it('a tab that loaded is not asked again; an empty one asks its next page on each visit', async () => {
    await open(2);
    fireEvent.click(tabs()[1]);
    await act(settle);
    fireEvent.click(tabs()[2]);
    await act(settle);
    fireEvent.click(tabs()[1]);
    await act(settle);
    // Category 102 has no entry, so its first page comes back empty. On the second visit its list
    // is still empty and the page number has moved on, which gives 102:2. Category 103 holds two
    // documents, so going back to it sends nothing.
    expect(asked()).toEqual(['103:1', '102:1', '102:2']);
  });

  it('pages a tab from its footer until the server has no more', async () => {
    items['103:2'] = [{ id: '10303', title: '第三篇' }];
    await open(2);
    const panel = screen.getAllByRole('tabpanel').find((p) => p.getAttribute('data-page') === '2')!;
    const footer = within(panel).getByRole('status');
    fireEvent.click(footer);
    await act(settle);
    expect(within(panel).getByText('第三篇')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 350)));
    fireEvent.click(footer);
    await act(settle);
    // Page 3 has no entry, and that empty reply is what ends the list; the stub sends no total.
    expect(footer).toHaveTextContent('没有更多数据了');
    expect(asked()).toEqual(['103:1', '103:2', '103:3']);
  });

  it('asks for the next page only when the footer comes into view; the rest of a page is built ahead', async () => {
    // Observers that report what they watch and with which margin; the test says what is in view.
    const observers: { cb: IntersectionObserverCallback; margin?: string; els: Set<Element> }[] = [];
    // Must be in place before open(), since the list creates its observers once it is mounted.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly o: (typeof observers)[number];
        constructor(cb: IntersectionObserverCallback, init?: IntersectionObserverInit) {
          this.o = { cb, margin: init?.rootMargin, els: new Set() };
          observers.push(this.o);
        }
        observe(el: Element) {
          this.o.els.add(el);
        }
        /**
         * Forgetting the elements keeps watching() from finding an observer the list has already
         * dropped.
         */
        disconnect() {
          this.o.els.clear();
        }
      },
    );
    try {
      items['103:1'] = Array.from({ length: 50 }, (_, i) => ({ id: `${20000 + i}`, title: `文档${i}` }));
      items['103:2'] = [{ id: '30000', title: '第二页的文档' }];
      await open(2);
      const panel = screen.getAllByRole('tabpanel').find((p) => p.getAttribute('data-page') === '2')!;
      const footer = within(panel).getByRole('status');
      const sentinel = panel.querySelector('[data-sentinel]')!;
      const watching = (el: Element) => observers.find((o) => o.els.has(el));
      // Finds the observer at the moment of the call, because the list may have replaced it after
      // an earlier step. The entry carries just the target and isIntersecting.
      const show = (el: Element, inView: boolean) =>
        act(() => {
          const o = watching(el)!;
          o.cb([{ target: el, isIntersecting: inView } as IntersectionObserverEntry], o as never);
        });
      // The margins tell the two triggers apart: the footer has to be really in view, while the
      // sentinel reports 3000 pixels early, the page's BUILD_AHEAD_PX.
      expect(watching(footer)?.margin).toBe('0px 0px 0px 0px');
      expect(watching(sentinel)?.margin).toBe('0px 0px 3000px 0px');
      // Four screens ahead the page's cards are built in steps, and nothing more is asked for.
      for (let i = 0; i < 5; i++) show(sentinel, true);
      await act(settle);
      expect(within(panel).getAllByTestId('document-card')).toHaveLength(50);
      expect(asked()).toEqual(['103:1']);
      // The user pulls up at the end.
      show(footer, true);
      await act(settle);
      expect(asked()).toEqual(['103:1', '103:2']);
      expect(within(panel).getByText('第二页的文档')).toBeInTheDocument();
    } finally {
      // In finally, so that a failed expectation doesn't leave the fake observer to the cases
      // after it.
      vi.unstubAllGlobals();
    }
  });

  it('shows the retry when the first page fails; the tap asks again', async () => {
    // The new stub keeps its own log, so sent has to be reassigned or asked() would go on reading
    // the old one.
    sent = stubBackend(() => failReply(5000, '服务繁忙'));
    await open(0);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await act(settle);
    // The same page twice: a failed load doesn't move the page number on.
    expect(asked()).toEqual(['101:1', '101:1']);
  });

  it('a document opens the reader with its item', async () => {
    await open(2);
    fireEvent.click(screen.getByText('财务报表说明'));
    await act(settle);
    expect(navigator.top?.name).toBe('/articleDetail');
    expect(screen.getByText('reader 财务报表说明')).toBeInTheDocument();
  });
});

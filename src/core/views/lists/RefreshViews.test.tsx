/*
 * Exercises the list, grid and masonry views in a test DOM where a fake observer decides what is
 * in view. A test renders a view, calls setVisible to report the sentinel or the footer as seen,
 * and then reads the DOM or the onLoading calls. The fakes register themselves in one static
 * array, which is emptied before each test so that observers of an earlier render get no events.
 * Loads are ended by hand, through the handle passed to onLoading or through a controller the test
 * owns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshHandle } from './refreshHandle';
import { RefreshGridView } from './RefreshGridView';
import { RefreshListView } from './RefreshListView';
import { RefreshMasonryGrid } from './RefreshMasonryGrid';
import { BUILD_CHUNK } from './RefreshScrollView';

// A stand-in for the browser's observer: tests say which elements are in view.
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  /**
   * Emptying the targets makes a disconnected observer deaf to fire, just as a real one stops
   * reporting after its effect is cleaned up.
   */
  disconnect() {
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
  /**
   * The target check keeps the two observers of a scroll view apart: a footer event must not reach
   * the one watching the sentinel, or it would start building items too.
   */
  fire(el: Element, isIntersecting: boolean) {
    if (!this.targets.has(el)) return;
    // The cast entry carries two fields, which is enough because the scroll view reads just
    // isIntersecting from the last entry.
    this.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], this as never);
  }
}

/** Puts the sentinel (build-ahead) and the footer in or out of view. */
function setVisible(part: 'ahead' | 'footer', visible: boolean) {
  const el =
    part === 'footer' ? document.querySelector('[role="status"]') : document.querySelector('[data-sentinel]');
  if (!el) throw new Error(`no ${part}`);
  // One act around the whole loop lets the state updates and the effects they trigger settle
  // before the test goes on, including follow-up checks that build more or load again.
  act(() => {
    for (const o of FakeIntersectionObserver.all) o.fire(el, visible);
  });
}

const footer = () => screen.queryByRole('status');
const items = (n: number) => Array.from({ length: n }, (_, i) => `条目${i}`);

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('load-more footer', () => {
  it.each([
    ['before any load', undefined, '上拉加载更多'],
    ['no more data', 'noMore', '没有更多数据了'],
    ['a failed load', 'failed', '加载失败，请重试'],
    ['a finished page', 'more', '上拉加载更多'],
  ] as const)('shows its text after %s', (_name, state, text) => {
    // With no onLoading and no visibility event, the text depends on the controller's status
    // alone. The undefined row leaves a new controller untouched.
    const controller = new RefreshController();
    render(<RefreshListView items={items(2)} itemBuilder={(_i, s) => <p>{s}</p>} controller={controller} />);
    if (state) act(() => controller.finishLoad(state));
    expect(footer()).toHaveTextContent(text);
  });

  // The callback just stores its handle, so the load stays open until the test calls finishLoad on
  // it.
  it('starts one load when the footer comes into view and stays working until the page ends it', () => {
    const handles: RefreshHandle[] = [];
    render(
      <RefreshListView
        items={items(3)}
        itemBuilder={(_i, s) => <p>{s}</p>}
        onLoading={(h) => void handles.push(h)}
      />,
    );
    setVisible('footer', true);
    expect(handles).toHaveLength(1);
    expect(footer()).toHaveTextContent('正在加载');
    // In and out of view again while working: no second load.
    setVisible('footer', false);
    // This is a real entry into view, since the footer was reported out first; it is the
    // controller's canLoad that holds back a second load.
    setVisible('footer', true);
    expect(handles).toHaveLength(1);
    act(() => handles[0].finishLoad('noMore'));
    setVisible('footer', false);
    // The same entry after noMore must not load either, so the end of the data is final for
    // scrolling.
    setVisible('footer', true);
    expect(handles).toHaveLength(1);
    expect(footer()).toHaveTextContent('没有更多数据了');
  });

  // The footer is reported in view just once. The first load records a count of 2, and the
  // rerender brings 4, so the check made when the status is idle again sees a changed count and
  // loads. Had the count stayed at 2, that check would do nothing, which prevents an endless loop
  // on pages that bring no items.
  it('after a page with new items loads again while the footer is still in view, after a short pause', () => {
    vi.useFakeTimers();
    const onLoading = vi.fn();
    const builder = (_i: number, s: string) => <p>{s}</p>;
    const { rerender } = render(
      <RefreshListView items={items(2)} itemBuilder={builder} onLoading={onLoading} />,
    );
    setVisible('footer', true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    const handle = onLoading.mock.calls[0][0] as RefreshHandle;
    act(() => handle.finishLoad('more'));
    rerender(<RefreshListView items={items(4)} itemBuilder={builder} onLoading={onLoading} />);
    // New items alone are not enough: the automatic check also needs the idle status, which comes
    // back after the pause.
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('retries a failed load on a tap, and marks a load that throws as failed', async () => {
    const onLoading = vi.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValue(undefined);
    render(<RefreshListView items={items(1)} itemBuilder={(_i, s) => <p>{s}</p>} onLoading={onLoading} />);
    setVisible('footer', true);
    // The empty async act lets the rejected promise be handled and the footer render again before
    // its text is read.
    await act(async () => {});
    expect(footer()).toHaveTextContent('加载失败，请重试');
    // A tap calls load directly, without the in-view and count checks. Those checks would not
    // retry here, as the footer has not newly entered view and the status is failed, not idle.
    fireEvent.click(footer()!);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('正在加载');
  });

  // A null list counts as zero items, and the check returns early at zero even with the footer in
  // view.
  it('never loads by itself while the list is empty', () => {
    const onLoading = vi.fn();
    render(<RefreshListView items={null} itemBuilder={() => <p>x</p>} onLoading={onLoading} />);
    setVisible('footer', true);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('paragraph')).toHaveLength(0);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });
});

describe('RefreshListView', () => {
  it('builds separators only between items', () => {
    render(
      <RefreshListView
        items={items(3)}
        itemBuilder={(_i, s) => <p>{s}</p>}
        separatorBuilder={(i) => <hr data-after={i} />}
      />,
    );
    expect(screen.getAllByText(/条目/)).toHaveLength(3);
    expect(document.querySelectorAll('hr')).toHaveLength(2);
  });

  it('without load-more has no footer and never loads', () => {
    const onLoading = vi.fn();
    render(
      <RefreshListView
        items={items(2)}
        itemBuilder={(_i, s) => <p>{s}</p>}
        enableLoadMore={false}
        onLoading={onLoading}
      />,
    );
    expect(footer()).toBeNull();
    // The sentinel is rendered with or without load-more, so this event still runs the check; with
    // both items built and no footer in view it ends without a load.
    setVisible('ahead', true);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['by default once the footer is in view', undefined, '0px'],
    ['with loadAhead that far below the view', 3000, '3000px'],
  ])('asks for the next page and builds the next items %s', (_name, loadAhead, margin) => {
    render(<RefreshListView items={items(3)} itemBuilder={(_i, s) => <p>{s}</p>} loadAhead={loadAhead} />);
    // Finds the observer currently holding the element and returns the margin it was created with.
    const watching = (el: Element | null) =>
      FakeIntersectionObserver.all.find((o) => el && o.targets.has(el))?.options.rootMargin;
    expect(watching(footer())).toBe(`0px 0px ${margin} 0px`);
    // The sentinel's margin is the larger of the view's own build-ahead and loadAhead, so it is
    // compared only in the row that sets loadAhead.
    if (loadAhead) expect(watching(document.querySelector('[data-sentinel]'))).toBe(`0px 0px ${margin} 0px`);
  });

  // A single event builds all 50: the count goes from 20 to 40, the effect on the built count
  // checks again with the sentinel still marked visible, and the next step is capped at 50.
  it('builds long lists a chunk at a time as their end comes near', () => {
    render(<RefreshListView items={items(50)} itemBuilder={(_i, s) => <p>{s}</p>} />);
    expect(screen.getAllByText(/条目/)).toHaveLength(BUILD_CHUNK);
    setVisible('ahead', true);
    // Still near the end after each chunk, so the rest follows.
    expect(screen.getAllByText(/条目/)).toHaveLength(50);
  });

  it('a downward drag at the top never refreshes', () => {
    const onRefresh = vi.fn();
    render(<RefreshListView items={items(2)} itemBuilder={(_i, s) => <p>{s}</p>} onRefresh={onRefresh} />);
    const scroller = screen.getByText('条目0').closest('div')!.parentElement!;
    // The touch moves 290 px down from the top, far enough for a pull-down gesture to show itself
    // if there were one.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });
});

describe('RefreshGridView', () => {
  it('lays the cells out by the given columns and gaps', () => {
    render(
      <RefreshGridView
        items={items(4)}
        itemBuilder={(_i, s) => <span>{s}</span>}
        gridLayout={{ crossAxisCount: 3, mainAxisSpacing: 8, crossAxisSpacing: 6, childAspectRatio: 0.75 }}
      />,
    );
    const cell = screen.getByText('条目0').parentElement!;
    const grid = cell.parentElement!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(grid.style.rowGap).toBe('8px');
    expect(grid.style.columnGap).toBe('6px');
    expect(grid.children).toHaveLength(4);
  });
});

describe('RefreshMasonryGrid', () => {
  // The given count wins over the five items, so the last two are never built.
  it('builds itemCount items when it is given', () => {
    render(<RefreshMasonryGrid items={items(5)} itemCount={3} itemBuilder={(_i, s) => <span>{s}</span>} />);
    expect(screen.getAllByText(/条目/)).toHaveLength(3);
  });

  it('puts each measured item in the shorter column', () => {
    const heights = [300, 100, 100, 100, 250];
    // A plain function is used so that this is the measured cell; its height comes from the data-h
    // of the content inside. Elements without that attribute measure 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = Number(this.querySelector('[data-h]')?.getAttribute('data-h') ?? 0);
      return {
        height: h,
        width: 100,
        top: 0,
        left: 0,
        right: 100,
        bottom: h,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      };
    });
    render(
      <RefreshMasonryGrid
        items={heights}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        itemBuilder={(i, h) => <span data-h={h}>{`块${i}`}</span>}
      />,
    );
    const cells = heights.map((_, i) => screen.getByText(`块${i}`).parentElement!);
    // With a gap of 10, item 0 makes column 0 next free at 310. Items 1, 2 and 3 stack in column 1
    // at 0, 110 and 220, making it next free at 330. Item 4 therefore goes back to column 0, at
    // 310.
    expect(cells.map((c) => c.dataset.column)).toEqual(['0', '1', '1', '1', '0']);
    expect(cells.map((c) => c.style.transform)).toEqual([
      'translateY(0px)',
      'translateY(0px)',
      'translateY(110px)',
      'translateY(220px)',
      'translateY(310px)',
    ]);
    // The taller column ends at 310 + 250 = 560; no gap is added after its last item.
    expect(cells[0].parentElement!.style.height).toBe('560px');
  });
});

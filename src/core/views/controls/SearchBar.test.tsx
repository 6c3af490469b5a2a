/*
 * Covers the search bar's rotating hint, where its taps lead, and the marking of the selected
 * category tab. Navigation is replaced by a spy for each test, so a tap is judged by the arguments
 * of the push it causes. The hint tests run on fake timers, and the cleanup gives back the real
 * clock and the real methods.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMainConfigController } from '../../config';
import { navigator } from '../../../platform/navigator';
import { buildTabItems } from '../lists/CategoryTabLabel';
import { buildSearchBar, HINT_FIRST, HINT_SECOND } from './SearchBar';

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both hint texts stay in the DOM for the cross-fade, so finding one by its text proves nothing.
 * The visible one is the one not marked `aria-hidden`.
 */
const shown = () =>
  screen
    .getAllByText(new RegExp(`${HINT_FIRST}|${HINT_SECOND}`))
    .filter((el) => el.getAttribute('aria-hidden') !== 'true')
    .map((el) => el.textContent);

describe('rotating hint', () => {
  it('starts with the first text, flips every 3 s and stops when gone', () => {
    vi.useFakeTimers();
    const { unmount } = render(buildSearchBar('/suCaiSearch', undefined, 1));
    expect(shown()).toEqual([HINT_FIRST]);
    // Stopping at 2999 ms and then adding 1 ms pins the flip to exactly 3000 ms. `act` lets React
    // render the state change before the text is read.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(shown()).toEqual([HINT_FIRST]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([HINT_SECOND]);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(shown()).toEqual([HINT_FIRST]);
    unmount();
    // Unmounting has to clear the interval; a leftover one would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not shown when the caller gives a hint', () => {
    render(buildSearchBar('/aiToolsSearch', '搜索AI应用'));
    expect(screen.getByText('搜索AI应用')).toBeInTheDocument();
    expect(screen.queryByText(HINT_FIRST)).toBeNull();
  });
});

describe('taps', () => {
  // The AI app search is pushed with the route alone, whereas the library search also gets a
  // keyword and the result tab: `searchType` 3 becomes `typeIndex` 3.
  it.each([
    { route: '/aiToolsSearch', searchType: 0, call: ['/aiToolsSearch'] },
    { route: '/suCaiSearch', searchType: 0, call: ['/suCaiSearch', { keyword: '', typeIndex: 0 }] },
    { route: '/suCaiSearch', searchType: 3, call: ['/suCaiSearch', { keyword: '', typeIndex: 3 }] },
  ])('the bar of $route opens its search page', ({ route, searchType, call }) => {
    render(buildSearchBar(route, '搜索', 0, searchType));
    fireEvent.click(screen.getByRole('search'));
    expect(push.mock.calls).toEqual([call]);
  });

  it.each([
    [1, 'AI写作', 0],
    [2, 'AI生成PPT', 1],
    [3, 'AI生成导图', 2],
  ])(
    'mode %i "%s" picks writing mode %i and shows the writing tab, not the search',
    (modeIndex, label, mode) => {
      // Both spies write to one list, because the mode has to be chosen before the tab is switched
      // and separate call counts would not show the order.
      const order: string[] = [];
      const select = vi.fn(() => void order.push('mode'));
      const switchTab = vi
        .spyOn(getMainConfigController(), 'switchTab')
        .mockImplementation(() => void order.push('tab'));
      render(buildSearchBar('/suCaiSearch', 'x', modeIndex, 0, select));
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(select).toHaveBeenCalledWith(mode);
      expect(switchTab).toHaveBeenCalledWith(0);
      expect(order).toEqual(['mode', 'tab']);
      // The mode label sits inside the bar, whose own click opens the search. This fails if the
      // label's handler lets the click bubble.
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('opens the writing tab also without a mode handler', () => {
    const switchTab = vi.spyOn(getMainConfigController(), 'switchTab').mockImplementation(() => undefined);
    render(buildSearchBar('/suCaiSearch', 'x', 2));
    fireEvent.click(screen.getByRole('button', { name: 'AI生成PPT' }));
    expect(switchTab).toHaveBeenCalledWith(0);
  });

  it('has no mode label for mode 0', () => {
    render(buildSearchBar('/aiToolsSearch', 'x'));
    // Mode 0 has no entry in the label table, so the search button is the only one left.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['搜索']);
  });
});

// With three labels the valid indexes are 0 to 2. Both 5 and -1 fall outside and must leave every
// tab unmarked.
describe('buildTabItems', () => {
  it.each([
    [1, ['计划']],
    [5, []],
    [-1, []],
  ])('selected index %i marks %j', (index, marked) => {
    const { container } = render(<>{buildTabItems(['总结', '计划', '报告'], index)}</>);
    expect(Array.from(container.querySelectorAll('[data-selected]'), (e) => e.textContent)).toEqual(marked);
  });
});

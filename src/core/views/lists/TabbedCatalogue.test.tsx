/*
 * Covers which pages count as in view, and how the catalogue keeps, builds and reports its pages.
 * The Catalogue wrapper owns the selected index, which both tab taps and reported pages write to,
 * so a swipe can mark its tab as selected. Counter pages reveal a remount, because their tap count
 * would fall back to 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagesInView } from './CataloguePager';
import { TabbedCatalogue } from './TabbedCatalogue';

// At 200 of 360 px, pages 0 and 1 share the view. At 360.4 a sliver of page 2 shows but is not
// counted, so fractional scroll positions do not build a neighbour. A width of 0 gives no pages.
describe('pagesInView', () => {
  it.each([
    [0, 360, 5, [0]],
    [360, 360, 5, [1]],
    [360.4, 360, 5, [1]],
    [200, 360, 5, [0, 1]],
    [1440, 360, 5, [4]],
    [0, 0, 5, []],
  ])('scrolled to %d of %d across %d pages shows %j', (left, width, count, shown) =>
    expect(pagesInView(left, width, count)).toEqual(shown),
  );
});

/** A page with its own state: a tap count, which survives only if the page stays mounted. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`${name}:${taps}`}
    </button>
  );
}

const NAMES = ['推荐', '教育', '职场'];

function Catalogue({
  buildOnView = false,
  onPageShown = () => {},
}: {
  buildOnView?: boolean;
  onPageShown?: (index: number) => void;
}) {
  const [selected, setSelected] = useState(0);
  return (
    <TabbedCatalogue
      names={NAMES}
      selectedIndex={selected}
      onTabTap={setSelected}
      onPageShown={(i) => {
        setSelected(i);
        onPageShown(i);
      }}
      renderPage={(i) => <Counter name={NAMES[i]} />}
      buildOnView={buildOnView}
      stripClassName="strip"
    />
  );
}

/**
 * Pages out of view are aria-hidden, and role queries skip those unless hidden is set.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('TabbedCatalogue', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps each page mounted with its state while another is shown', () => {
    const onPageShown = vi.fn();
    render(<Catalogue onPageShown={onPageShown} />);
    expect(panels()).toHaveLength(3);
    const first = screen.getByText('推荐:0');
    fireEvent.click(first);
    fireEvent.click(tab('教育'));
    expect(onPageShown).toHaveBeenLastCalledWith(1);
    expect(panels().map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', 'false', 'true']);
    fireEvent.click(tab('推荐'));
    // The same node, so its scroll position is where it was left.
    expect(screen.getByText('推荐:1')).toBe(first);
  });

  // Going from the first tab to the third leaves the second panel empty: its element exists, but
  // its content is not built by being passed over.
  it('builds a page on view only when first shown, and keeps it built', () => {
    render(<Catalogue buildOnView />);
    expect(panels().map((p) => p.textContent)).toEqual(['推荐:0', '', '']);
    fireEvent.click(tab('职场'));
    fireEvent.click(tab('推荐'));
    expect(panels().map((p) => p.textContent)).toEqual(['推荐:0', '', '职场:0']);
  });

  it('counts a swipe once its scrolling settles, on the page nearest', () => {
    vi.useFakeTimers();
    const onPageShown = vi.fn();
    render(<Catalogue buildOnView onPageShown={onPageShown} />);
    const pager = panels()[0].parentElement!;
    // The width is set by hand because the test DOM does no layout, and a width of 0 would put no
    // page in view.
    Object.defineProperty(pager, 'clientWidth', { value: 360 });
    pager.scrollLeft = 380;
    fireEvent.scroll(pager);
    // A page half in view during the swipe is built at once, so it never slides in empty.
    expect(panels()[1].textContent).toBe('教育:0');
    expect(onPageShown).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The offset 380 is 20 px past the start of page 1 at 360, so page 1 is nearest. Exactly one
    // call also shows that storing the new selection does not report the page again.
    expect(onPageShown).toHaveBeenCalledExactlyOnceWith(1);
    expect(tab('教育')).toHaveAttribute('aria-selected', 'true');
  });
});

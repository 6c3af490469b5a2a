/*
 * Checks the tab strip's scrolling and taps, and the easing curve behind the scroll. Frames, clock
 * and timeouts are faked together, so advancing the timers moves the animation by a known time.
 * The target is the index times a fixed step, so no label needs a measured width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeInOut } from './scrollAnimation';
import { TabGrid } from './TabGrid';

const labels = Array.from({ length: 8 }, (_, i) => <span key={i}>{`标签${i}`}</span>);
const strip = () => screen.getByRole('tablist');

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('TabGrid', () => {
  // Index 3 times the 88 px step gives the target of 264.
  it('scrolls the newly selected label into place over 300 ms, eased', () => {
    const { rerender } = render(<TabGrid items={labels} selectedIndex={0} onTap={() => {}} />);
    rerender(<TabGrid items={labels} selectedIndex={3} onTap={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // Half-way in time is about half-way along (frames come every 16 ms).
    expect(strip().scrollLeft).toBeGreaterThan(264 * easeInOut(0.4));
    // The bounds at 0.4 and 0.6 leave room for the last frame lagging behind the 150 ms mark.
    expect(strip().scrollLeft).toBeLessThan(264 * easeInOut(0.6));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(strip().scrollLeft).toBe(264);
  });

  // The first build matches the remembered index, as does a repeat; -1 and 8 fall outside the
  // eight labels. Waiting 400 ms outlasts a 300 ms scroll.
  it.each([
    ['the first build', 3, undefined],
    ['the same index again', 0, 0],
    ['a negative index', 0, -1],
    ['an index past the labels', 0, 8],
  ])('does not scroll for %s', (_name, first, next) => {
    const { rerender } = render(<TabGrid items={labels} selectedIndex={first} onTap={() => {}} />);
    if (next !== undefined) rerender(<TabGrid items={labels} selectedIndex={next} onTap={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(strip().scrollLeft).toBe(0);
  });

  it('reports the index of a tapped label', () => {
    const onTap = vi.fn();
    render(<TabGrid items={labels} selectedIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByText('标签5'));
    expect(onTap).toHaveBeenCalledWith(5);
  });
});

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %s is %s', (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 5);
  });

  // A straight line would pass the three points above but fail here.
  it('starts and ends slowly', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

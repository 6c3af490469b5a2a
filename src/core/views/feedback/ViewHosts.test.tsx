/*
 * Exercises the toast and the loading overlay from the outside: the tests call the public
 * functions and read what the mounted hosts draw. Both kinds of view live in one shared store,
 * which outlives a test and is therefore reset after each one. Time is faked throughout, so
 * display times and the fade are checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading, showLoadingMessage, showToast } from './toast';
import { viewHostStore } from './viewHostStore';
import { ViewHosts } from './ViewHosts';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ViewHosts />);
});

afterEach(() => {
  // The hosts may still be mounted and watching the store, so the reset runs inside `act` to let
  // them render the change.
  act(() => viewHostStore.reset());
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const toastEl = () => document.querySelector('[data-position]');
const overlay = () => screen.queryByTestId('loading-overlay');

describe('toast', () => {
  it('shows nothing for an empty text and leaves a showing toast alone', () => {
    act(() => showToast(''));
    expect(toastEl()).toBeNull();
    act(() => showToast('一'));
    act(() => showToast(''));
    expect(screen.getByText('一')).toBeInTheDocument();
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast stays %d ms', (length, ms) => {
    act(() => showToast('提示', { length }));
    // One millisecond short of the limit the toast must still be there, and the next one must
    // remove it: 1999 then 2000 for a short toast.
    advance(ms - 1);
    expect(screen.getByText('提示')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('提示')).toBeNull();
  });

  // The old toast's timer would end 500 ms into the new one's life. Finding the new text after
  // 1500 ms proves that timer no longer counts, and 500 ms more completes its own 2000.
  it('replaces the showing toast and gives the new one its full time', () => {
    act(() => showToast('旧的'));
    advance(1500);
    act(() => showToast('新的'));
    expect(screen.queryByText('旧的')).toBeNull();
    advance(1500);
    expect(screen.getByText('新的')).toBeInTheDocument();
    advance(500);
    expect(toastEl()).toBeNull();
  });

  it.each([
    [undefined, 'center'],
    ['center', 'center'],
    ['bottom', 'bottom'],
  ] as const)('position %s shows at the %s', (position, shown) => {
    act(() => showToast('位置', { position }));
    expect(toastEl()).toHaveAttribute('data-position', shown);
  });

  it('and the overlay leave each other alone', async () => {
    act(() => showLoading());
    act(() => showToast('已复制'));
    expect(overlay()).toBeInTheDocument();
    advance(2000);
    expect(overlay()).toBeInTheDocument();

    act(() => showToast('还在'));
    // Without the animation there is no fade to wait for, so no time is advanced before the
    // overlay is expected to be gone.
    await act(() => hideLoading({ animation: false }));
    expect(overlay()).toBeNull();
    expect(screen.getByText('还在')).toBeInTheDocument();
  });
});

describe('loading overlay', () => {
  it.each([
    [undefined, '加载中...'],
    ['正在请求...', '正在请求...'],
  ])('shows status %s as %s', (status, shown) => {
    act(() => showLoading(status === undefined ? {} : { status }));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('lets taps through to the page underneath', () => {
    act(() => showLoading());
    for (const el of [
      overlay(),
      screen.getByTestId('loading-mask'),
      screen.getByText('加载中...').parentElement,
    ]) {
      // `pointer-events` is checked on the overlay, the mask and the box alike, since an element
      // that sets it back to auto would catch taps again.
      expect(el).toHaveStyle({ pointerEvents: 'none' });
    }
  });

  it('fades out before it is gone when hidden with animation', async () => {
    act(() => showLoading());
    let hidden = false;
    // The promise is not awaited here, because it settles only after the fade and the fake clock
    // has yet to be moved. The flag records when it does.
    act(() => void hideLoading().then(() => (hidden = true)));
    expect(overlay()).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    expect(overlay()).toBeNull();
    expect(hidden).toBe(true);
  });

  it('stays up when shown again while fading out', async () => {
    act(() => showLoading());
    let hidden = false;
    act(() => void hideLoading().then(() => (hidden = true)));
    act(() => showLoading({ status: '再来' }));
    await act(async () => {
      // The wait runs far past the 200 ms fade, so a removal left over from the first hide would
      // have struck by now. The earlier hide still has to resolve, or its caller would hang.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('再来')).toBeInTheDocument();
    expect(hidden).toBe(true);
  });

  it('resolves at once when nothing shows', async () => {
    await expect(hideLoading()).resolves.toBeUndefined();
  });

  it('closes its own timed message after 2000 ms', async () => {
    act(() => showLoadingMessage('已保存'));
    // `aria-busy` mirrors whether a spinner is shown, so false means the message stands alone.
    expect(overlay()).toHaveAttribute('aria-busy', 'false');
    advance(1999);
    expect(screen.getByText('已保存')).toBeInTheDocument();
    await act(async () => {
      // The first millisecond completes the 2000 and starts the hide; the other 200 let the fade
      // finish.
      vi.advanceTimersByTime(1 + 200);
    });
    expect(overlay()).toBeNull();
  });
});

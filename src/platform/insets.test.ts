/*
 * Pins down how readings of the status bar become a CSS variable on a root element: first the
 * plain rule that picks the next inset from a reading and the current value, then the installer
 * that applies it at start and on events. A fake source gives the first reading and keeps the
 * listeners, so a test can emit events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  STATUS_BAR_INSET_VAR,
  STATUS_BAR_REREAD_MS,
  installStatusBarInset,
  nextStatusBarInset,
  type StatusBarReading,
  type StatusBarSource,
} from './insets';

const shown: StatusBarReading = { overlays: true, visible: true, height: 24 };

describe('nextStatusBarInset', () => {
  // Columns are the reading, the current inset and the expected one. A shown bar that reads 0
  // keeps the current 24, while a bar that does not overlay the page gives 0 although its height
  // is 24.
  it.each([
    ['a shown bar over the page', shown, 0, 24],
    ['a bar beside the page', { ...shown, overlays: false }, 24, 0],
    ['a hidden bar keeps the last height', { ...shown, visible: false, height: 0 }, 24, 24],
    ['a bar just shown that still reads 0', { ...shown, height: 0 }, 24, 24],
    ['a new height', { ...shown, height: 32 }, 24, 32],
  ])('%s', (_, reading, current, next) => {
    expect(nextStatusBarInset(reading, current)).toBe(next);
  });
});

function fakeSource(first: StatusBarReading | Error) {
  const listeners = new Map<string, (info: StatusBarReading) => void>();
  // One mock serves every listener, so its call count tells how many were removed.
  const remove = vi.fn(async () => undefined);
  const source = {
    getInfo: vi.fn(() => (first instanceof Error ? Promise.reject(first) : Promise.resolve(first))),
    addListener: async (event, listener) => {
      listeners.set(event, listener);
      return { remove };
    },
  } satisfies StatusBarSource;
  // Emitting an event that nobody listens to throws, which fails the test.
  return { source, remove, emit: (event: string, info: StatusBarReading) => listeners.get(event)!(info) };
}

const insetOf = (root: HTMLElement) => root.style.getPropertyValue(STATUS_BAR_INSET_VAR);

describe('installStatusBarInset', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sets the height read at start and follows the bar through the splash page', async () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    const { source, emit, remove } = fakeSource(shown);
    const stop = await installStatusBarInset({ source, root, android: true });
    expect(insetOf(root)).toBe('24px');

    // Hidden by the splash page, then shown again before its height is known.
    emit('statusBarVisibilityChanged', { ...shown, visible: false, height: 0 });
    emit('statusBarVisibilityChanged', { ...shown, height: 0 });
    expect(insetOf(root)).toBe('24px');
    // Queued after the first reading was taken, so only the delayed second one gets 28.
    source.getInfo.mockResolvedValueOnce({ ...shown, height: 28 });
    await vi.advanceTimersByTimeAsync(STATUS_BAR_REREAD_MS);
    expect(insetOf(root)).toBe('28px');
    // One reading at start and one after the delay: the two events in between caused a single new
    // reading.
    expect(source.getInfo).toHaveBeenCalledTimes(2);

    emit('statusBarOverlayChanged', { ...shown, overlays: false });
    expect(insetOf(root)).toBe('0px');

    // A shown bar with height 0 would be read again after the delay. Stopping first has to cancel
    // that, so the count stays at 2.
    emit('statusBarVisibilityChanged', { ...shown, height: 0 });
    stop();
    await vi.advanceTimersByTimeAsync(STATUS_BAR_REREAD_MS);
    expect(source.getInfo).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('reads nothing in a browser, so the inset falls back to 0', async () => {
    const root = document.createElement('div');
    const source = { getInfo: vi.fn(), addListener: vi.fn() };
    await installStatusBarInset({ source, root, android: false });
    expect(source.getInfo).not.toHaveBeenCalled();
    // An unset property reads as an empty string, which tells it apart from an inset set to 0px.
    expect(insetOf(root)).toBe('');
  });

  it('leaves the inset unset and logs only the error summary when the plugin fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const root = document.createElement('div');
    const { source } = fakeSource(new Error('not implemented'));
    await installStatusBarInset({ source, root, android: true });
    expect(insetOf(root)).toBe('');
    expect(debug).toHaveBeenCalledWith('[Insets] status bar not read: Error: not implemented');
  });
});

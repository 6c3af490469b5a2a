/*
 * Checks which tabs the configuration flag leaves in the main tab bar, and when a second back
 * press lets the app be left. A fake clock replaces real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildMainTabs, EXIT_WINDOW_MS, ExitConfirmer } from './mainTabs';

describe('buildMainTabs', () => {
  it.each([
    ['no configuration', undefined, ['首页', '范文', '素材库', 'AI应用', '我的']],
    ['no flag', {}, ['首页', '范文', '素材库', 'AI应用', '我的']],
    ['flag 1', { showPordiMain: 1 }, ['首页', '范文', '素材库', 'AI应用', '我的']],
    ['flag 0', { showPordiMain: 0 }, ['首页', '素材库', '我的']],
    ['flag 2', { showPordiMain: 2 }, ['首页', '素材库', '我的']],
  ])('%s', (_name, config, titles) => {
    expect(buildMainTabs(config).map((t) => t.title)).toEqual(titles);
  });

  it('keeps index 2 as "我的" with three tabs', () => {
    expect(buildMainTabs({ showPordiMain: 0 })[2].key).toBe('mine');
  });
});

describe('ExitConfirmer', () => {
  // The window is inclusive: a gap of exactly 2000 ms still leaves, 2001 ms counts as a new first
  // press.
  it.each([
    ['within the window', EXIT_WINDOW_MS, true],
    ['just after it', EXIT_WINDOW_MS + 1, false],
    ['right away', 10, true],
  ])('a second press %s', (_name, gap, leaves) => {
    // The last press starts at 0, so the clock must start beyond the window; otherwise the first
    // press would already return true.
    let now = 100_000;
    const toast = vi.fn();
    const exit = new ExitConfirmer(toast, () => now);
    expect(exit.confirmExit()).toBe(false);
    expect(toast).toHaveBeenCalledWith('再按一次退出应用');
    now += gap;
    expect(exit.confirmExit()).toBe(leaves);
    // A refused second press shows the toast again, hence two calls.
    expect(toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });
});

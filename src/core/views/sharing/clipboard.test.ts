/*
 * Checks that copying raises its toast at once, with the chosen message or none, and that a
 * failing clipboard neither throws nor changes that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';
import { viewHostStore } from '../feedback/viewHostStore';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this mock.
 */
const write = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

beforeEach(() => {
  // A reset also drops the rejecting or throwing behaviour set by an earlier case.
  write.mockReset();
  write.mockResolvedValue(undefined);
});
afterEach(() => viewHostStore.reset());

describe('copyText', () => {
  it.each([
    ['default toast', {}, '已复制'],
    ['own message', { message: '链接已复制' }, '链接已复制'],
    ['silent', { showToast: false }, undefined],
  ])('%s', (_name, options, toast) => {
    copyText('正文', options);
    expect(write).toHaveBeenCalledWith({ string: '正文' });
    // shown right away, not after the clipboard answers
    expect(viewHostStore.toast?.message).toBe(toast);
  });

  it.each([
    ['rejects', () => write.mockRejectedValue(new Error('denied'))],
    [
      'throws',
      () =>
        write.mockImplementation(() => {
          throw new Error('no plugin');
        }),
    ],
  ])('still toasts when the clipboard %s', async (_name, fail) => {
    fail();
    expect(() => copyText('x')).not.toThrow();
    expect(viewHostStore.toast?.message).toBe('已复制');
    // Gives a rejected write a turn to be handled before the test ends.
    await Promise.resolve();
  });
});

/*
 * Checks what each button of the confirm dialog does: the result the dialog closes with, whether
 * the operation starts, and in what order. The navigator module is mocked down to `pop`, so
 * closing shows up as a call carrying true or false.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { styleOf } from '../styleTestKit';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const pop = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/navigator', () => ({ navigator: { pop } }));

// A reset also drops the implementation that one of the tests gives `pop`, which a mere clearing
// of calls would keep.
beforeEach(() => pop.mockReset());

describe('ConfirmDialog', () => {
  it('cancel closes with false and starts nothing', () => {
    const onConfirm = vi.fn();
    render(<ConfirmDialog title="删除文章" content="确定要删除这篇文章吗？" onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('取消'));
    expect(pop).toHaveBeenLastCalledWith(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm closes with true at once and starts the operation without waiting', async () => {
    const calls: string[] = [];
    pop.mockImplementation((v: unknown) => calls.push(`pop ${String(v)}`));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const onConfirm = vi.fn(() => {
      calls.push('start');
      return Promise.reject(new Error('offline'));
    });
    render(<ConfirmDialog title="确定注销账号吗" content="…" onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('确定'));
    expect(calls).toEqual(['pop true', 'start']);
    // The rejection is handled in a later microtask, so the test yields before it looks for the
    // log entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalled();
  });

  it('shows its own button texts with the dialog buttons fills', () => {
    render(<ConfirmDialog title="t" content="c" cancelText="继续写作" confirmText="确定" />);
    expect(styleOf(screen.getByText('继续写作').parentElement!, 'background-color')).toBe(
      'rgba(13, 33, 71, 0.08)',
    );
    expect(styleOf(screen.getByText('确定').parentElement!, 'background-color')).toBe('rgb(229, 38, 23)');
  });
});

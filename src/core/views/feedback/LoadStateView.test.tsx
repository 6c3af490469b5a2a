/*
 * Renders the view once for each load status and checks its text, its image and its retry taps.
 * The failure image doubles as a marker, since it must be present in the failed state and absent
 * in the other three.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PordiLoadingStatus } from '../../models/loadingStatus';
import { LoadStateView } from './LoadStateView';
import { styleOf } from '../styleTestKit';

describe('LoadStateView', () => {
  it.each([
    [PordiLoadingStatus.initial, ''],
    [PordiLoadingStatus.success, ''],
    [PordiLoadingStatus.loading, '正在加载'],
    [PordiLoadingStatus.failed, '加载失败，点击重试'],
  ])('%s shows %j', (status, text) => {
    const { container } = render(<LoadStateView status={status} onRetry={() => {}} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img') !== null).toBe(status === PordiLoadingStatus.failed);
  });

  it('retries once per tap on the image or the text', () => {
    const onRetry = vi.fn();
    const { container } = render(<LoadStateView status={PordiLoadingStatus.failed} onRetry={onRetry} />);
    // Neither the image nor the text has a handler; both clicks bubble up to the box around them.
    // One call per click gives 2, so a doubled handler would show as 4.
    fireEvent.click(container.querySelector('img')!);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('keeps "加载失败，点击重试" on one line, wider than its tap box', () => {
    render(<LoadStateView status={PordiLoadingStatus.failed} onRetry={() => {}} />);
    expect(styleOf(screen.getByText('加载失败，点击重试'), 'white-space')).toBe('nowrap');
  });
});

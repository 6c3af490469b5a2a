/*
 * Checks the opener by intercepting the navigator call, rendering the builder it was handed and
 * clicking through one rebuild, so no real sheet host takes part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { showRoundedBottomSheet } from './bottomSheet';
import { styleOf } from '../styleTestKit';

/**
 * Hoisted because `vi.mock` runs before the imports. It returns a promise since the opener chains
 * `.catch` on the result.
 */
const showBottomSheet = vi.hoisted(() => vi.fn((_builder: () => ReactElement) => Promise.resolve(undefined)));
vi.mock('../../../platform/navigator', () => ({ navigator: { showBottomSheet, pop: vi.fn() } }));

describe('showRoundedBottomSheet', () => {
  it('opens a sheet of the given height whose builder can rebuild it', () => {
    let count = 0;
    const result = showRoundedBottomSheet(
      (rebuild) => (
        <button type="button" onClick={() => rebuild(() => (count += 1))}>
          {`点了${count}次`}
        </button>
      ),
      220,
    );
    expect(result).toBeUndefined();
    expect(showBottomSheet).toHaveBeenCalledOnce();
    render(showBottomSheet.mock.calls[0][0]());

    const button = screen.getByText('点了0次');
    // The button's parent is the content box, which carries the height; the box's own parent is
    // the panel.
    expect(button.parentElement!.style.height).toBe('220px');
    expect(styleOf(button.parentElement!.parentElement!, 'background-color')).toBe('rgb(250, 250, 250)');
    act(() => {
      fireEvent.click(button);
    });
    expect(screen.getByText('点了1次')).toBeInTheDocument();
  });
});

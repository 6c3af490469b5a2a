/*
 * Renders the row into jsdom and checks two things: the arrow exists, with its gap, just when it
 * is asked for, and a custom view pushes out the text while the whole row stays tappable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InfoRow } from './InfoRow';
import { styleOf } from '../styleTestKit';

describe('InfoRow', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('showArrow %s: %d arrow and gap', (showArrow, count) => {
    const { container } = render(<InfoRow title="昵称" valueText="小墨" showArrow={showArrow} />);
    const arrows = container.querySelectorAll('[data-icon="angle_right"]');
    expect(arrows).toHaveLength(count);
    // The gap before the arrow is its box's margin; without the arrow there is no box.
    const gaps = Array.from(arrows, (a) => styleOf(a.parentElement!, 'margin-left'));
    // The expected list has one entry per arrow, so a count of 1 wants one margin and a count of 0
    // wants an empty list.
    expect(gaps).toEqual(Array.from({ length: count }, () => 'calc(var(--dr) * 6)'));
  });

  it('shows valueView in place of valueText and takes a tap anywhere on the row', () => {
    const onTap = vi.fn();
    render(<InfoRow title="头像" valueText="不显示" valueView={<b>视图</b>} onTap={onTap} />);
    expect(screen.queryByText('不显示')).toBeNull();
    fireEvent.click(screen.getByText('视图'));
    fireEvent.click(screen.getByText('头像'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

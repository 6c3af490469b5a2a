/*
 * Checks that the generate button reports taps and keys whether or not it is busy, and where its
 * spinner sits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GenerateButton } from './GenerateButton';

const button = () => screen.getByRole('button');

describe('GenerateButton', () => {
  it.each([
    ['idle', false],
    ['busy', true],
  ])('passes taps, Enter and Space on when %s, so the page can answer a tap during a run', (_n, busy) => {
    const onTap = vi.fn();
    render(<GenerateButton busy={busy} label="AI生成文章" onTap={onTap} />);
    fireEvent.click(button());
    fireEvent.keyDown(button(), { key: 'Enter' });
    fireEvent.keyDown(button(), { key: ' ' });
    fireEvent.keyDown(button(), { key: 'a' });
    // Three of the four events count: the click, Enter and Space. The "a" key is ignored.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(button()).toHaveAttribute('aria-busy', String(busy));
  });

  it.each([
    ['start', ['svg', 'span']],
    ['end', ['span', 'svg']],
  ] as const)('shows the spinner only while busy, on the %s side of the label', (side, order) => {
    const { rerender } = render(
      <GenerateButton busy={false} label="正在思考" spinnerSide={side} onTap={() => {}} />,
    );
    // Idle, the button holds only its label; the rerender below then adds the spinner to the same
    // button.
    expect(button().children).toHaveLength(1);
    rerender(<GenerateButton busy label="正在思考" spinnerSide={side} onTap={() => {}} />);
    // Looks for an svg inside each child first, so the spinner is named "svg" whether it is one or
    // wraps one.
    const tags = Array.from(button().children, (el) => (el.querySelector('svg') ?? el).tagName.toLowerCase());
    expect(tags).toEqual(order);
    expect(screen.getByText('正在思考')).toBeInTheDocument();
  });
});

/*
 * Renders the title bar and checks its colours and the rule for showing its back button. Without
 * onBack or showBack that rule depends on the depth of the shared navigator, so tests push pages
 * onto it and the stack is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { AppBar } from './AppBar';
import { styleOf } from '../styleTestKit';

// Wrapped in act because the bar observes the navigator, so a reset can re-render one that is
// still mounted.
afterEach(() => act(() => navigator.reset()));

/**
 * queryByRole gives null rather than throwing, which lets the tests assert that the button is
 * absent.
 */
const backButton = () => screen.queryByRole('button', { name: '返回' });

describe('AppBar', () => {
  it('centres the title in the red default style', () => {
    render(<AppBar title="关于我们" actions={<span>保存</span>} />);
    const title = screen.getByRole('heading', { name: '关于我们' });
    expect(styleOf(title, 'font-family')).toContain('PingFang SC');
    expect(styleOf(title, 'font-size')).toBe('calc(var(--dsp) * 18)');
    expect(styleOf(title, 'font-weight')).toBe('600');
    expect(styleOf(title, 'color')).toBe('rgb(255, 255, 255)');
    expect(styleOf(title.closest('header')!, 'background-color')).toBe('rgb(229, 38, 23)');
    expect(screen.getByText('保存')).toBeInTheDocument();
  });

  it('takes the colours and weight it is given', () => {
    render(
      <AppBar
        title="相册"
        backgroundColor="#000"
        titleColor="#151a1f"
        iconColor="#00ff00"
        fontWeight={700}
      />,
    );
    const title = screen.getByRole('heading', { name: '相册' });
    expect(styleOf(title, 'color')).toBe('rgb(21, 26, 31)');
    expect(styleOf(title, 'font-weight')).toBe('700');
    expect(styleOf(title.closest('header')!, 'background-color')).toBe('rgb(0, 0, 0)');
    // The icon colour is set as the header's text colour, which the icons take through
    // currentColor.
    expect(styleOf(title.closest('header')!, 'color')).toBe('rgb(0, 255, 0)');
  });

  it('runs onBack from its back button', () => {
    const onBack = vi.fn();
    render(<AppBar title="t" onBack={onBack} />);
    fireEvent.click(backButton()!);
    expect(onBack).toHaveBeenCalledOnce();
  });

  // The button needs a depth above 1: with 0 or 1 pages it is hidden, with 2 it shows and a tap
  // leaves 1.
  it.each([
    ['an empty stack', 0, false],
    ['nothing to go back to', 1, false],
    ['a page below', 2, true],
  ])('without onBack, %s: back button shown %s', async (_name, pages, shown) => {
    navigator.transitionMs = 0;
    act(() => {
      for (let i = 0; i < pages; i++) void navigator.push(<p>page {i}</p>);
    });
    render(<AppBar title="t" />);
    expect(backButton() !== null).toBe(shown);
    if (shown) {
      // The bar does not wait for handleBack, so the async act lets pending promise work finish
      // before the depth is read.
      await act(async () => fireEvent.click(backButton()!));
      expect(navigator.depth).toBe(pages - 1);
    }
  });

  it('shows the back button once a page is pushed below it', () => {
    act(() => void navigator.push(<p>home</p>));
    render(<AppBar title="t" />);
    expect(backButton()).toBeNull();
    // Nothing re-renders the bar here by hand; the button can appear only because the bar observes
    // the depth.
    act(() => void navigator.push(<p>next</p>));
    expect(backButton()).not.toBeNull();
  });

  it('hides the back button when told to', () => {
    // onBack alone would show the button, so this proves that an explicit false wins over it.
    render(<AppBar title="t" onBack={() => undefined} showBack={false} />);
    expect(backButton()).toBeNull();
  });
});

/*
 * Runs the copy button against a mocked clipboard plugin and looks at both results of a tap: the
 * text written and the toast in the view host store. The login gate and that store are module
 * state shared by the tests, so they are put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CopyTextButton, setRequireLogin } from './CopyTextButton';
import { viewHostStore } from './viewHostStore';

const write = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

afterEach(() => {
  setRequireLogin(() => true);
  viewHostStore.reset();
  write.mockClear();
});

describe('CopyTextButton', () => {
  it('copies the current text with the default toast when signed in', () => {
    // Reassigned after the render, so the expectation holds only if the reader runs at tap time.
    let text = '初稿';
    render(<CopyTextButton text={() => text} />);
    text = '改后的文案';
    fireEvent.click(screen.getByText('复制该文案'));
    expect(write).toHaveBeenCalledWith({ string: '改后的文案' });
    expect(viewHostStore.toast?.message).toBe('已复制');
  });

  it('copies nothing when the login gate says no', () => {
    const gate = vi.fn(() => false);
    setRequireLogin(gate);
    render(<CopyTextButton text="文案" />);
    fireEvent.click(screen.getByText('复制该文案'));
    expect(gate).toHaveBeenCalledOnce();
    expect(write).not.toHaveBeenCalled();
    expect(viewHostStore.toast).toBeNull();
  });
});

/*
 * Checks that the copy button asks for login first and reads its text at tap time. The real user
 * service and toast store run here; only the clipboard plugin and the login opener are mocked.
 * Session, registry and toast state are shared, so they are set up or cleared around each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { session } from '../../user/session';
import { UserService } from '../../user/userService';
import { freshSession } from '../../user/userTestUtils';
import { CopyTextButton } from './CopyTextButton';
import { viewHostStore } from '../feedback/viewHostStore';

const write = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

const openLogin = vi.fn();

beforeEach(async () => {
  await freshSession();
  registry.put(new UserService({ openLogin }));
});

afterEach(() => {
  registry.reset();
  viewHostStore.reset();
  // mockClear forgets the calls but keeps the implementation, so write still returns a promise in
  // the next test.
  write.mockClear();
  openLogin.mockClear();
});

describe('CopyTextButton', () => {
  it('copies the current text with the default toast when signed in', () => {
    session().setToken('tok');
    let text = '初稿';
    render(<CopyTextButton text={() => text} />);
    // Changed after the render and without a new one, so a text captured while rendering would
    // copy the old draft.
    text = '改后的文案';
    fireEvent.click(screen.getByText('复制该文案'));
    expect(write).toHaveBeenCalledWith({ string: '改后的文案' });
    expect(viewHostStore.toast?.message).toBe('已复制');
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('opens the login page and copies nothing when signed out', () => {
    render(<CopyTextButton text="文案" />);
    fireEvent.click(screen.getByText('复制该文案'));
    expect(openLogin).toHaveBeenCalledOnce();
    expect(write).not.toHaveBeenCalled();
    expect(viewHostStore.toast).toBeNull();
  });
});

/*
 * Checks that the browser's history position and the route stack stay in step, whichever side
 * moves first. Tests call `navigator` or go back in `window.history`, then compare the
 * `__navDepth` of the current entry with the stack. The window's history carries over from test to
 * test, but mounting the host replaces the current entry with depth 0 and pushes depth 1, so each
 * test starts from 1.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import { GuardedPage, log, routes, testNav as navigator } from './testPages';

const depth = () => (window.history.state as { __navDepth?: number } | null)?.__navDepth;

/**
 * `history.back()` only schedules the traversal and popstate fires in a later task, so the wait
 * stays inside `act` until the resulting render is done.
 */
function back(): Promise<void> {
  return act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
}

beforeEach(() => {
  act(() => navigator.reset());
  log.length = 0;
  render(<NavigatorHost routes={routes} home="/home" transitionMs={0} history backButton={false} />);
});

describe('browser history', () => {
  it('adds one entry per route, dialogs included, above an entry of its own', () => {
    expect(depth()).toBe(1);
    act(() => void navigator.push('/a'));
    act(() => void navigator.showDialog(() => <p>d</p>));
    expect(depth()).toBe(3);
  });

  it("the browser's back at the root asks to leave, like the device's back key, and stays", async () => {
    const exit = vi.fn();
    navigator.setExitRequestHandler(exit);
    try {
      for (const presses of [1, 2]) {
        await back();
        expect(exit).toHaveBeenCalledTimes(presses);
        // The back lands on depth 0; once the exit request is handled, `sync` pushes depth 1
        // again, so the second round starts where the first did.
        await waitFor(() => expect(depth()).toBe(1));
        expect(screen.getByText('home: 0')).toBeInTheDocument();
      }
    } finally {
      navigator.setExitRequestHandler(undefined);
    }
  });

  it("the browser's back closes the top route", async () => {
    act(() => void navigator.push('/a'));
    act(() => void navigator.push('/b'));
    await back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(depth()).toBe(2);
  });

  it('a pop in the app goes back in the history without popping a second route', async () => {
    act(() => void navigator.push('/a'));
    act(() => void navigator.push('/b'));
    act(() => void navigator.pop());
    await waitFor(() => expect(depth()).toBe(2));
    // Going from 3 to 2 fires a popstate as well; the extra wait gives one mistaken for a user's
    // back time to pop '/a'.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    // and several routes at once
    act(() => navigator.popUntil((r) => r.name === '/home'));
    await waitFor(() => expect(depth()).toBe(1));
    expect(navigator.depth).toBe(1);
  });

  it("a leave guard's veto puts the history entry back", async () => {
    const guard = vi.fn(() => false);
    act(() => void navigator.push(<GuardedPage guard={guard} />));
    await back();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeInTheDocument();
    await waitFor(() => expect(depth()).toBe(2));
    // and the next back asks again
    await back();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('pushes made while a pop is travelling back end up in the right place', async () => {
    act(() => void navigator.push('/a'));
    act(() => {
      navigator.pop();
      void navigator.push('/b');
      void navigator.push('/c');
    });
    // The pop starts a traversal from 2 to 1, during which `sync` returns early; entries 2 and 3
    // are pushed once it has arrived.
    await waitFor(() => expect(depth()).toBe(3));
    await back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/b']);
  });
});

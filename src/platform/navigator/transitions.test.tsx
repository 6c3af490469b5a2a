/*
 * Checks when the host shows, hides and removes pages around a 250 ms slide, on fake timers so
 * that a test can look mid-slide and then step exactly to its end. Inline styles on a page's frame
 * tell how far the slide has come, and the shared `log` tells when a route was set up or torn
 * down. The navigator's stack and a pop's result change at once, while removal and teardown wait
 * for the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import { log, routes, testNav as navigator } from './testPages';

/**
 * getByText ignores visibility, so this finds the frame of a covered page too.
 */
const frameOf = (text: string) => screen.getByText(text).closest('[data-route-id]') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  act(() => navigator.reset());
  // Emptied after the reset, so nothing logged during it counts for the coming test.
  log.length = 0;
  render(
    <NavigatorHost routes={routes} home="/home" transitionMs={250} history={false} backButton={false} />,
  );
  navigator.transitionMs = 250;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('page transitions', () => {
  it('slides a new page in from the right over a still visible page, then hides the page below', () => {
    // `void` hides the push's promise from `act`, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void navigator.push('/a'));
    const top = frameOf('page a');
    expect(top.style.transition).toMatch(/transform 250ms/);
    expect(top.style.transform).toBe('none'); // moving from translateX(100%) to its place
    expect(frameOf('home: 0').style.visibility).toBe('visible');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(frameOf('home: 0').style.visibility).toBe('hidden');
  });

  it('a popped page slides out before it is removed and torn down; its result comes at once', async () => {
    let p!: Promise<unknown>;
    act(() => void (p = navigator.push('/a')));
    act(() => {
      vi.advanceTimersByTime(250);
    });
    act(() => void navigator.pop('r'));
    // Awaited before the clock moves, so the result cannot depend on the slide's end.
    await expect(p).resolves.toBe('r');
    const leaving = frameOf('page a');
    expect(leaving.style.transform).toBe('translateX(100%)');
    expect(leaving).toHaveAttribute('inert');
    expect(frameOf('home: 0').style.visibility).toBe('visible');
    expect(navigator.canPop()).toBe(false); // the stack already moved on
    expect(log).toEqual(['setup a']);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('page a')).toBeNull();
    expect(log).toEqual(['setup a', 'teardown a']);
  });

  it('a replaced page stays under the new one until it has slid in', () => {
    act(() => void navigator.push('/a'));
    act(() => {
      vi.advanceTimersByTime(250);
    });
    act(() => void navigator.replace('/b'));
    expect(frameOf('page a').style.transform).toBe('none');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('page a')).toBeNull();
    expect(log).toEqual(['setup a', 'setup b', 'teardown a']);
  });

  it('with reduced motion asked for, nothing animates', () => {
    // The host is already mounted here, so this passes only if the preference is read after
    // mounting.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }) as MediaQueryList);
    act(() => void navigator.push('/a'));
    expect(frameOf('page a').style.transition).toBe('none');
    expect(frameOf('home: 0').style.visibility).toBe('hidden');
    act(() => void navigator.pop());
    expect(screen.queryByText('page a')).toBeNull();
    expect(log).toEqual(['setup a', 'teardown a']);
  });
});

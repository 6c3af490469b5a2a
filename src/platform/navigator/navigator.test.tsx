/*
 * Exercises the navigator through a rendered host: tests call it directly or click in a page, then
 * check the route stack, the DOM and the promises returned by the opening calls. One navigator and
 * one `log` array serve all the tests, so both are cleared, and the exit handler removed, before a
 * host is mounted. Neither browser history nor the device's back button is connected; a back press
 * is a call to `handleBack` or `backPressed`. Calls that change the stack run inside `act`, so
 * React has rendered by the time of the assertions.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import type { LeaveGuard, RouteHandle } from './navigator';
import { Confirm, Counter, GuardedPage, LoggingPage, log, routes, testNav as navigator } from './testPages';

/**
 * With transitions at 0 ms a popped route is gone and torn down by the time `act` returns, which
 * lets tests read `log` and the DOM straight after a pop.
 */
function host(home: '/home' | '/a' = '/home') {
  return render(
    <NavigatorHost routes={routes} home={home} transitionMs={0} history={false} backButton={false} />,
  );
}

beforeEach(() => {
  act(() => navigator.reset());
  navigator.setExitRequestHandler(undefined);
  log.length = 0;
});

/**
 * Climbs from a text to the outer element of its route. That element carries `inert` and
 * `aria-hidden` and, for a page, the `visibility` style.
 */
const frameOf = (text: string) => screen.getByText(text).closest('[data-route-id]') as HTMLElement;

describe('push and pop', () => {
  it('pushing the named route that is already on top does nothing', async () => {
    host();
    act(() => void navigator.push('/a'));
    let second: Promise<unknown> | undefined;
    act(() => void (second = navigator.push('/a')));
    // The ignored push still settles its promise, with `undefined`, while the first '/a' stays
    // open. A caller awaiting it would otherwise hang until some later pop.
    await expect(second).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(screen.getAllByText('page a')).toHaveLength(1);
  });

  it.each([
    ['a page', () => navigator.push<'/a', number>('/a')],
    ['a dialog', () => navigator.showDialog<number>(() => <p>d</p>)],
    ['a bottom sheet', () => navigator.showBottomSheet<number>(() => <p>s</p>)],
  ])('%s resolves with the result given to pop', async (_kind, open) => {
    host();
    let p!: Promise<number | undefined>;
    // `void` keeps the promise from being returned to `act`, which would treat it as async work to
    // wait for, although it settles only after the pop that follows.
    act(() => void (p = open()));
    act(() => void navigator.pop(42));
    await expect(p).resolves.toBe(42);
    expect(navigator.routes).toHaveLength(1);
  });

  it('rejects an unknown route name and leaves the stack alone', async () => {
    host();
    // @ts-expect-error: a name that no route declares does not type-check either.
    await expect(navigator.push('/nowhere')).rejects.toThrow('/nowhere');
    expect(navigator.depth).toBe(1);
  });

  it('never pops the home page', () => {
    host();
    expect(navigator.canPop()).toBe(false);
    let popped: boolean | undefined;
    act(() => void (popped = navigator.pop()));
    expect(popped).toBe(false);
    expect(screen.getByText('home: 0')).toBeInTheDocument();
  });

  it('gives the builder and the page its arguments and names the current route', () => {
    host();
    act(() => void navigator.push('/args', { id: 7 }));
    expect(screen.getByText('id 7, route 7')).toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/args');
    act(() => void navigator.showDialog(() => <p>d</p>));
    expect(navigator.currentRouteName).toBe('/args'); // dialogs do not count
  });

  it('keeps a lower page mounted with its state, hidden and inert while covered', () => {
    host();
    // Two clicks take the counter from 0 to 2, so lost state would show: a remounted page would
    // start at 0 again and the later lookup of 'home: 2' would throw.
    fireEvent.click(screen.getByText('+home'));
    fireEvent.click(screen.getByText('+home'));
    const homeFrame = frameOf('home: 2');
    act(() => void navigator.push(<Counter label="top" />));
    expect(homeFrame).toHaveAttribute('inert');
    expect(homeFrame).toHaveAttribute('aria-hidden', 'true');
    // A page is drawn only if it is the topmost page or the page above it is still moving. Without
    // a transition the counter on top settles at once, so home is hidden, yet it stays mounted.
    expect(homeFrame.style.visibility).toBe('hidden');
    act(() => void navigator.pop());
    expect(frameOf('home: 2')).toBe(homeFrame); // the same node: nothing was remounted
    expect(homeFrame).not.toHaveAttribute('inert');
    expect(homeFrame.style.visibility).toBe('visible');
  });
});

describe('lifecycle', () => {
  it('runs set-up once on push and teardown once on pop, even under StrictMode', () => {
    // In development StrictMode runs a component's mount effects twice, so a set-up called
    // straight from an effect would be logged twice. The lifecycle is attached to the route entry
    // under a stable id instead, and the log must show one call.
    render(
      <StrictMode>
        <NavigatorHost routes={routes} home="/home" transitionMs={0} history={false} backButton={false} />
      </StrictMode>,
    );
    act(() => void navigator.push('/a'));
    expect(log).toEqual(['setup a']);
    act(() => void navigator.pop());
    expect(log).toEqual(['setup a', 'teardown a']);
  });

  it('replace puts the new page on top and tears the replaced one down', async () => {
    host();
    let first!: Promise<unknown>;
    act(() => void (first = navigator.push('/a')));
    // The `result` option goes to the route being replaced, so it settles `first`. The promise of
    // the new '/b' is a separate one and is ignored here.
    act(() => void navigator.replace('/b', undefined, { result: 'replaced' }));
    await expect(first).resolves.toBe('replaced');
    expect(log).toEqual(['setup a', 'teardown a', 'setup b']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/b']);
    expect(screen.queryByText('page a')).toBeNull();
  });

  it('replaceRoute puts a page in place of a lower route and leaves the pages above it', () => {
    host();
    act(() => void navigator.push('/a'));
    const home = navigator.routes[0];
    const top = navigator.top;
    act(() => void navigator.replaceRoute(home, '/args', { id: 3 }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/args', '/a']);
    expect(navigator.top).toBe(top);
    expect(log).toEqual(['setup a']);
    // The new page is built under the top one: mounted, hidden and inert.
    const frame = frameOf('id 3, route 3');
    expect(frame).toHaveAttribute('inert');
    act(() => void navigator.pop());
    expect(screen.getByText('id 3, route 3')).toBeInTheDocument();
    // The replacement has taken over the bottom place of the old home, so with '/a' popped it is
    // the last route and cannot be popped either.
    expect(navigator.canPop()).toBe(false);
  });

  it('replaceRoute of a route no longer in the stack is refused', async () => {
    host();
    act(() => void navigator.push('/a'));
    // Holds on to the route object before it is popped. Since '/b' is a known name, the rejection
    // below can come only from the stale route.
    const a = navigator.top!;
    act(() => void navigator.pop());
    await expect(navigator.replaceRoute(a, '/b')).rejects.toThrow('not in the stack');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('popUntil stops at the route the predicate accepts, and at the home page', () => {
    host();
    act(() => {
      void navigator.push('/a');
      void navigator.push('/b');
      void navigator.push('/c');
    });
    act(() => navigator.popUntil((r) => r.name === '/a'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    act(() => navigator.popUntil(() => false));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    // Within a single `popUntil` the lower route is torn down first, b before c. The teardown of
    // '/a' comes last because it belongs to the second call.
    expect(log.filter((l) => l.startsWith('teardown'))).toEqual(['teardown b', 'teardown c', 'teardown a']);
  });

  it('offAllNamed clears the stack, home included, and opens the route', () => {
    // Starts on '/a' because that page writes to `log` and '/home' does not; this makes the
    // teardown of the home page visible.
    host('/a');
    act(() => void navigator.push('/b'));
    act(() => void navigator.offAllNamed('/c'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/c']);
    expect(log).toEqual(['setup a', 'setup b', 'teardown a', 'teardown b', 'setup c']);
  });
});

describe('back', () => {
  it('pops the top route and answers false when nothing is left', async () => {
    host();
    act(() => void navigator.push('/a'));
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    expect(navigator.depth).toBe(1);
    await act(async () => expect(await navigator.handleBack()).toBe(false));
  });

  it('asks for leaving the app only when back has nothing left to pop', async () => {
    host();
    const exit = vi.fn();
    navigator.setExitRequestHandler(exit);
    act(() => void navigator.push('/a'));
    // `handleBack` only reports whether the press was used, while `backPressed` also acts on a
    // false answer. The first press takes the depth from 2 to 1; the second finds only home and
    // reaches the handler.
    await act(() => navigator.backPressed());
    expect(exit).not.toHaveBeenCalled();
    await act(() => navigator.backPressed());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the page stays. `handleBack` answers true in each row, since a
  // refused press still counts as used and must not leave the app. A guard that rejects counts as
  // a refusal.
  it.each<[string, LeaveGuard, boolean]>([
    ['refuses', () => false, true],
    ['allows', () => true, false],
    ['allows later', () => new Promise((r) => setTimeout(() => r(true), 5)), false],
    ['fails', () => Promise.reject(new Error('bug')), true],
  ])('a leave guard that %s decides whether back leaves the page', async (_label, guard, stays) => {
    host();
    act(() => void navigator.push(<GuardedPage guard={guard} />));
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    expect(screen.queryByText('guarded') !== null).toBe(stays);
  });

  it('a programmatic pop does not ask the guard', () => {
    host();
    const guard = vi.fn(() => false);
    act(() => void navigator.push(<GuardedPage guard={guard} />));
    act(() => void navigator.pop());
    expect(guard).not.toHaveBeenCalled();
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('a second press while the guard decides does not pop twice', async () => {
    host();
    act(() => void navigator.push('/a'));
    // Set when the first press calls the guard, which then stays undecided until the test releases
    // it. The second press is swallowed meanwhile: the stack goes from three routes to two, and a
    // second pop would have taken '/a' too.
    let release!: (v: boolean) => void;
    act(() => void navigator.push(<GuardedPage guard={() => new Promise<boolean>((r) => (release = r))} />));
    let first!: Promise<boolean>;
    act(() => void (first = navigator.handleBack()));
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    await act(async () => {
      release(true);
      await first;
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
  });

  it('a guard asking in a dialog: back closes the dialog and the page stays', async () => {
    host();
    // Only a result of exactly `true` lets the page go; a dialog closed in another way, such as by
    // back, counts as a refusal.
    const guard = () =>
      navigator.showDialog<boolean>(() => <Confirm text="leave?" />).then((v) => v === true);
    act(() => void navigator.push(<GuardedPage guard={guard} />));
    let first!: Promise<boolean>;
    act(() => void (first = navigator.handleBack()));
    expect(screen.getByText('leave?')).toBeInTheDocument();
    await act(async () => {
      // The first press is still waiting for its guard, but this one finds the dialog on top and
      // closes it. That settles the guard, so `first` can be awaited only afterwards.
      await navigator.handleBack();
      await first;
    });
    expect(screen.queryByText('leave?')).toBeNull();
    expect(screen.getByText('guarded')).toBeInTheDocument();
    // Asked again and confirmed, the page goes.
    act(() => void (first = navigator.handleBack()));
    await act(async () => {
      fireEvent.click(screen.getByText('ok'));
      await first;
    });
    expect(screen.queryByText('guarded')).toBeNull();
  });
});

describe('dialogs and sheets', () => {
  it.each([
    [true, false],
    [false, true],
  ])('backDismissible %s: back closes it unless told otherwise', async (backDismissible, stays) => {
    host();
    act(() => void navigator.showDialog(() => <p>dialog</p>, { backDismissible }));
    // True in both rows: a dialog that refuses to close still uses up the press, so it does not
    // turn into a request to leave the app.
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    expect(screen.queryByText('dialog') !== null).toBe(stays);
  });

  it.each([
    ['dialog', true, false],
    ['dialog', false, true],
    ['sheet', true, false],
    ['sheet', false, true],
  ] as const)('a %s with mask-dismiss %s: a tap on the mask closes it', async (kind, dismiss, stays) => {
    host();
    let p!: Promise<unknown>;
    act(() => {
      p =
        kind === 'dialog'
          ? navigator.showDialog(() => <p>content</p>, { barrierDismissible: dismiss })
          : navigator.showBottomSheet(() => <p>content</p>, { dismissible: dismiss, height: 180 });
    });
    fireEvent.click(screen.getByText('content')); // a tap inside never closes
    expect(screen.getByText('content')).toBeInTheDocument();
    // The mask reacts only to clicks whose target is the mask itself. The earlier click on the
    // content bubbled up to it with the paragraph as target and was ignored.
    const mask = screen.getByText('content').closest('[data-barrier]') as HTMLElement;
    act(() => void fireEvent.click(mask));
    expect(screen.queryByText('content') !== null).toBe(stays);
    // An overlay that stays open keeps its promise pending, so awaiting it in the other rows would
    // run into the test's timeout.
    if (!stays) await expect(p).resolves.toBeUndefined();
  });

  it('the builder gets its route, so a dialog can close itself under another one', async () => {
    host();
    let lower!: Promise<string | undefined>;
    let lowerRoute!: RouteHandle<string>;
    act(() => {
      lower = navigator.showDialog<string>((route) => {
        lowerRoute = route;
        return <p>lower</p>;
      });
      void navigator.showDialog(() => <p>upper</p>);
    });
    // `close` acts on the route it belongs to, wherever that lies in the stack;
    // `navigator.pop('done')` would have closed the upper dialog instead.
    act(() => lowerRoute.close('done'));
    await expect(lower).resolves.toBe('done');
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeInTheDocument();
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('sheet height: a number is pixels, a string any CSS length', () => {
    host();
    act(() => void navigator.showBottomSheet(() => <p>n</p>, { height: 180 }));
    act(() => void navigator.showBottomSheet(() => <p>s</p>, { height: 'calc(var(--dr) * 180)' }));
    // Both sheets are open at once, and the covered one stays mounted, so its style can still be
    // read. The number 180 becomes '180px', while the string is passed on unchanged.
    expect((screen.getByText('n').closest('[role=dialog]') as HTMLElement).style.height).toBe('180px');
    expect((screen.getByText('s').closest('[role=dialog]') as HTMLElement).style.height).toBe(
      'calc(var(--dr) * 180)',
    );
  });

  it('lifecycle hooks work inside a dialog as in a page', () => {
    host();
    // Dialog content is wrapped in the same `RouteContext` provider as a page, and that context is
    // where the hooks find their route.
    act(() => void navigator.showDialog(() => <LoggingPage name="dlg" />));
    act(() => void navigator.pop());
    expect(log).toEqual(['setup dlg', 'teardown dlg']);
  });
});

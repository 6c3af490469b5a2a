import { createContext, useContext, useId, useLayoutEffect, useRef, useState } from 'react';
import { registry } from '../registry';
import type { LeaveGuard, RouteEntry, RouteHandle } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

function useEntry(hook: string): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error(`${hook}: used outside a route of the navigator`);
  return entry;
}

/** The route this component is shown in. */
export function useRoute<R = unknown>(): RouteHandle<R> {
  return useEntry('useRoute') as RouteHandle<R>;
}

/**
 * The arguments the route was pushed with.
 * @internal the test pages read their arguments through it
 */
export function useRouteArguments<T = unknown>(): T {
  return useEntry('useRouteArguments').arguments as T;
}

/** Asked before a back press leaves this route; `undefined` sets no guard. */
export function useLeaveGuard(guard: LeaveGuard | undefined): void {
  const entry = useEntry('useLeaveGuard');
  const ref = useRef(guard);
  useLayoutEffect(() => {
    ref.current = guard;
  });
  const active = guard !== undefined;
  useLayoutEffect(() => {
    if (!active) return;
    const fn: LeaveGuard = () => (ref.current ? ref.current() : true);
    entry.setLeaveGuard(fn);
    return () => {
      if (entry.leaveGuard === fn) entry.setLeaveGuard(undefined);
    };
  }, [entry, active]);
}

export interface RouteLifecycle {
  /** Once, when the route is pushed and its page first shows. */
  onSetup?: () => void;
  /** Once, when the route has been removed from the stack (after its exit transition). */
  onTeardown?: () => void;
}

/** Set-up and teardown of a page, tied to its route rather than to React's mounting. */
export function useRouteLifecycle(lifecycle: RouteLifecycle): void {
  const entry = useEntry('useRouteLifecycle');
  const id = useId();
  const ref = useRef(lifecycle);
  useLayoutEffect(() => {
    ref.current = lifecycle;
  });
  useLayoutEffect(() => {
    entry.attachLifecycle(id, ref);
  }, [entry, id]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

export interface PageControllerOptions<T> {
  /** Registers the controller under this type while the route lives, for other pages that look it up. */
  register?: Ctor<T>;
}

/**
 * The page's controller: made once, registered from set-up when asked, and on teardown released
 * (the registration goes back to the newest page still holding one) and disposed.
 * @public pages take their controller through it
 */
export function usePageController<T extends { dispose(): void }>(
  create: () => T,
  { register }: PageControllerOptions<T> = {},
): T {
  const [controller] = useState(create);
  const release = useRef<(() => void) | undefined>(undefined);
  useRouteLifecycle({
    onSetup: () => {
      if (register) release.current = registry.hold(register, controller);
    },
    onTeardown: () => {
      release.current?.();
      release.current = undefined;
      controller.dispose();
    },
  });
  return controller;
}

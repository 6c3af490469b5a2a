// Small pages shared by the navigator's tests.
import { useState } from 'react';
import { navigator, type Navigator } from './navigator';
import { useLeaveGuard, useRouteArguments, useRouteLifecycle } from './hooks';
import type { LeaveGuard, RouteTable } from './navigator';

/** The routes of these tests; the app's own `RouteArgs` stays out of them. */
export interface TestRoutes {
  '/home': undefined;
  '/a': undefined;
  '/b': undefined;
  '/c': undefined;
  '/args': { id: number };
}

/** The app's navigator, typed by the test routes. */
export const testNav = navigator as unknown as Navigator<TestRoutes>;

export function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <span>
        {label}: {n}
      </span>
      <button onClick={() => setN((v) => v + 1)}>+{label}</button>
    </div>
  );
}

/** Shows the id the builder passed and the arguments the route holds. */
export function ArgsPage({ id }: { id: number }) {
  const args = useRouteArguments<{ id: number }>();
  return (
    <p>
      id {id}, route {args.id}
    </p>
  );
}

export function GuardedPage({ guard }: { guard: LeaveGuard }) {
  useLeaveGuard(guard);
  return <p>guarded</p>;
}

export const log: string[] = [];

export function LoggingPage({ name }: { name: string }) {
  useRouteLifecycle({
    onSetup: () => log.push(`setup ${name}`),
    onTeardown: () => log.push(`teardown ${name}`),
  });
  return <p>page {name}</p>;
}

export const routes: RouteTable<TestRoutes> = {
  '/home': () => <Counter label="home" />,
  '/a': () => <LoggingPage name="a" />,
  '/b': () => <LoggingPage name="b" />,
  '/c': () => <LoggingPage name="c" />,
  '/args': (args) => <ArgsPage id={args.id} />,
};

export function Confirm({ text }: { text: string }) {
  return (
    <div>
      <p>{text}</p>
      <button onClick={() => testNav.pop(true)}>ok</button>
      <button onClick={() => testNav.pop(false)}>cancel</button>
    </div>
  );
}

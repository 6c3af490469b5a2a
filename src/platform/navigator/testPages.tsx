// Small pages shared by the navigator's tests.
import { useState } from 'react';
import { navigator } from './navigator';
import { useLeaveGuard, useRouteArguments, useRouteLifecycle } from './hooks';
import type { LeaveGuard, RouteTable } from './navigator';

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

export function ArgsPage() {
  const args = useRouteArguments<{ id: number }>();
  return <p>id {args.id}</p>;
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

export const routes: RouteTable = {
  '/home': () => <Counter label="home" />,
  '/a': () => <LoggingPage name="a" />,
  '/b': () => <LoggingPage name="b" />,
  '/c': () => <LoggingPage name="c" />,
  '/args': () => <ArgsPage />,
};

export function Confirm({ text }: { text: string }) {
  return (
    <div>
      <p>{text}</p>
      <button onClick={() => navigator.pop(true)}>ok</button>
      <button onClick={() => navigator.pop(false)}>cancel</button>
    </div>
  );
}

/*
 * Checks that uncaught errors reach the crash reporter with the right text and stack, whichever
 * way they arrive: a direct report, a window event, a promise rejection or a React root hook. A
 * test raises an error, flushes the pending promises and reads what the reporter recorded. The
 * recorded calls are shared between tests and are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { crashReporter } from '../platform/sdk/crashReporter';
import {
  installErrorRouting,
  reactRootErrorHooks,
  reportUncaughtError,
  UNCAUGHT_ERROR_TYPE,
} from './errorRouting';

/**
 * Narrows the reporter's call log to the exceptions, so other calls recorded there do not disturb
 * the comparisons.
 */
function reports() {
  return crashReporter.calls
    .filter((c) => c.method === 'postException')
    .map((c) => c.args as Record<string, unknown>);
}

/**
 * Reporting is fire and forget, so there is no promise to await. Five microtask turns let the call
 * and its rejection handler settle; timers are not waited for.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('error routing to the crash reporter', () => {
  let target: EventTarget & Window;

  beforeEach(() => {
    crashReporter.clearCalls();
    // A window of our own, so the test runner's handlers are not involved.
    target = new EventTarget() as EventTarget & Window;
    // The installed flag guards just the real window, so a new target gets its listeners every
    // time. A fresh target per test also means that one event gives one report.
    installErrorRouting(target);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends type, error, stack trace and an empty extraInfo', async () => {
    const e = new Error('boom');
    reportUncaughtError(e);
    await flush();
    expect(reports()).toEqual([
      { type: UNCAUGHT_ERROR_TYPE, error: 'Error: boom', stackTrace: e.stack, extraInfo: null },
    ]);
  });

  it('uses the stack at the point of reporting when the error carries none', async () => {
    // A string has no stack, so the report takes one from an Error created inside
    // reportUncaughtError. That is why the function's own name must appear in it.
    reportUncaughtError('plain text');
    await flush();
    const [r] = reports();
    expect(r.error).toBe('plain text');
    expect(String(r.stackTrace)).toContain('reportUncaughtError');
  });

  it.each([
    [
      'a handler or timer (error event)',
      () => new ErrorEvent('error', { error: new Error('in timer'), message: 'in timer' }),
      'Error: in timer',
    ],
    [
      'a promise callback (unhandledrejection)',
      () => Object.assign(new Event('unhandledrejection'), { reason: new TypeError('in promise') }),
      'TypeError: in promise',
    ],
  ])('routes errors from %s', async (_what, make, text) => {
    // The error event carries its value in error, the rejection in reason; both must come out as
    // "name: message", and exactly once.
    target.dispatchEvent(make());
    await flush();
    expect(reports().map((r) => r.error)).toEqual([text]);
    expect(reports()[0].extraInfo).toBeNull();
  });

  it('ignores resource load errors that carry no error', async () => {
    // With neither error nor message the event looks like an image or script that failed to load,
    // which is not a crash. A message alone would still be reported.
    target.dispatchEvent(new ErrorEvent('error', {}));
    await flush();
    expect(reports()).toEqual([]);
  });

  it('a report that fails is not reported again', async () => {
    // The mock stands in for the real method, so the call log stays out of it and the spy does the
    // counting. If the rejection were not caught, it could come back through unhandledrejection
    // and start a loop.
    const spy = vi.spyOn(crashReporter, 'postException').mockRejectedValue(new Error('channel down'));
    reportUncaughtError(new Error('x'));
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a throwing button handler is reported and the page stays usable', async () => {
    function Page() {
      const [n, setN] = useState(0);
      return (
        <div>
          <button
            onClick={() => {
              throw new Error('handler failed');
            }}
          >
            bad
          </button>
          <button onClick={() => setN(n + 1)}>count {n}</button>
        </div>
      );
    }
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host, reactRootErrorHooks);
    await act(async () => root.render(<Page />));
    // React rethrows handler errors to the window; the test window has our listener installed.
    installErrorRouting(window);
    // preventDefault marks the deliberate error as handled, so the test environment does not treat
    // it as its own failure. It is attached just around the click.
    const swallow = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', swallow);
    fireEvent.click(screen.getByText('bad'));
    window.removeEventListener('error', swallow);
    await flush();
    expect(reports().some((r) => r.error === 'Error: handler failed')).toBe(true);
    // The counter going from 0 to 1 shows that the throwing handler did not unmount the tree.
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    await act(async () => root.unmount());
    host.remove();
  });

  it('render errors go through the root hooks', async () => {
    // The hook is called directly, without a render. An Error's own stack goes before
    // componentStack, which serves thrown values that have none.
    reactRootErrorHooks.onUncaughtError(new Error('render'), { componentStack: '\n at Page' });
    await flush();
    expect(reports()[0].error).toBe('Error: render');
  });
});

import { crashReporter } from '../platform/sdk/crashReporter';

/** Label of crash reports that come from uncaught errors of the UI layer. */
export const UNCAUGHT_ERROR_TYPE = 'UncaughtUIError';

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/** Sends one uncaught error to the crash reporter; nobody waits for the answer. */
export function reportUncaughtError(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? stackOf(error) ?? new Error().stack ?? '';
  try {
    void crashReporter
      .postException({ type: UNCAUGHT_ERROR_TYPE, error: textOf(error), stackTrace: stack, extraInfo: null })
      .catch(() => undefined);
  } catch {
    // A failing report is not reported again.
  }
}

let installed = false;

/**
 * Routes errors that escape handlers, timers and promise callbacks to the
 * crash reporter. The page carries on.
 */
export function installErrorRouting(target: Window = window): void {
  if (installed && target === window) return;
  if (target === window) installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    // Resource load errors (images, scripts) carry no error object and are not crashes.
    if (event.error == null && !event.message) return;
    reportUncaughtError(event.error ?? event.message, stackOf(event.error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportUncaughtError(event.reason, stackOf(event.reason));
  });
}

/** The React root's error hooks: render errors go the same way. */
export const reactRootErrorHooks = {
  onUncaughtError(error: unknown, info: { componentStack?: string }) {
    reportUncaughtError(error, stackOf(error) ?? info.componentStack);
  },
  onCaughtError(error: unknown, info: { componentStack?: string }) {
    reportUncaughtError(error, stackOf(error) ?? info.componentStack);
  },
  onRecoverableError(error: unknown, info: { componentStack?: string }) {
    reportUncaughtError(error, stackOf(error) ?? info.componentStack);
  },
};

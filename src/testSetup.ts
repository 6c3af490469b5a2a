import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The app's debug lines stay out of the test output. A test reads them with
// vi.spyOn(console, 'debug'), which wraps the quiet function; SHOW_DEBUG=1 prints them all.
const QUIET = Symbol.for('qimo.quietConsole');
type Quietable = ((...args: unknown[]) => void) & { [QUIET]?: true };
const show = !!(globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env
  .SHOW_DEBUG;

function quiet(level: 'debug' | 'info'): void {
  const own = console[level] as Quietable;
  if (own[QUIET]) return;
  const silent: Quietable = (...args) => {
    if (show) own(...args);
  };
  silent[QUIET] = true;
  console[level] = silent;
}

quiet('debug');
quiet('info');

afterEach(() => {
  cleanup();
});

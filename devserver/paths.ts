/**
 * Whether a request path falls under a pattern: the exact path, a path below it
 * ("/tools" covers "/tools/config" but not "/toolsX"), or any path starting with the
 * text before a trailing "*" ("/tools/aiWrite*" covers "/tools/aiWriteV3").
 */
export function pathMatches(pattern: string, path: string): boolean {
  const bare = pattern.split('?')[0];
  if (bare.endsWith('*')) return path.startsWith(bare.slice(0, -1));
  if (bare === '/' || bare === path) return true;
  const base = bare.endsWith('/') ? bare : `${bare}/`;
  return path.startsWith(base);
}

export const DEV_PREFIX = '/__dev';

/** The control endpoints and the health check the test runner polls: never faulted, never recorded. */
export function isControlPath(path: string): boolean {
  return pathMatches(DEV_PREFIX, path) || path === '/health';
}

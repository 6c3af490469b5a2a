import type { Hono } from 'hono';
import { DEV_PREFIX } from '../paths.ts';
import dev from './dev.ts';
import health from './health.ts';

/**
 * Route modules and where they are mounted. Each backend area gets a file of its own
 * that exports a Hono app with full paths (for example "/tools/config"), added here.
 */
const modules: ReadonlyArray<readonly [base: string, routes: Hono]> = [
  [DEV_PREFIX, dev],
  ['/', health],
];

export function mountRoutes(app: Hono): void {
  for (const [base, routes] of modules) app.route(base, routes);
}

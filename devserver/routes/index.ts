import type { Hono } from 'hono';
import { DEV_PREFIX } from '../paths.ts';
import dev from './dev.ts';
import health from './health.ts';
import account from './account.ts';
import tools from './tools.ts';
import catalogue from './catalogue.ts';
import pages from './pages.ts';
import config from './config.ts';
import chat from './chat.ts';
import writing from './writing.ts';
import presentation from './presentation.ts';
import library from './library.ts';
import docHost from './docHost.ts';
import pptExport from './pptExport.ts';
import mindmap from './mindmap.ts';
import convert from './convert.ts';
import materials from './materials.ts';

/**
 * Route modules and where they are mounted. Each backend area gets a file of its own
 * that exports a Hono app with full paths (for example "/tools/config"), added here,
 * with its tests beside it (<area>.test.ts) and its fixtures in fixtures/<area>/.
 * Its control endpoints read their body with `readControlBody`.
 */
const modules: ReadonlyArray<readonly [base: string, routes: Hono]> = [
  [DEV_PREFIX, dev],
  ['/', health],
  ['/', account],
  ['/', tools],
  ['/', catalogue],
  ['/', pages],
  ['/', config],
  ['/', chat],
  ['/', writing],
  ['/', presentation],
  ['/', library],
  ['/', docHost],
  ['/', pptExport],
  ['/', mindmap],
  ['/', convert],
  ['/', materials],
];

export function mountRoutes(app: Hono): void {
  for (const [base, routes] of modules) app.route(base, routes);
}

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const FIXTURE_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));
// Names come from route code and sometimes from request parameters: keep them inside the folder.
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

const cache = new Map<string, unknown>();

/** Where the pages (HTML) of an area live. */
export function fixtureDir(area: string): string {
  if (!NAME.test(area)) throw new Error(`bad fixture area: ${JSON.stringify(area)}`);
  return join(FIXTURE_DIR, area);
}

/**
 * The parsed `fixtures/<area>/<name>.json`, read once. Each call gets its own copy, so a
 * handler that edits what it got does not change what the next request sees.
 */
export function loadFixture<T = unknown>(area: string, name: string): T {
  const dir = fixtureDir(area);
  if (!NAME.test(name)) throw new Error(`bad fixture name: ${JSON.stringify(name)}`);
  const key = `${area}/${name}`;
  let value = cache.get(key);
  if (value === undefined) {
    value = JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as unknown;
    cache.set(key, value);
  }
  return structuredClone(value) as T;
}

export function clearFixtureCache(): void {
  cache.clear();
}

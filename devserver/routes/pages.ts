import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';

const PAGE_DIR = fileURLToPath(new URL('../fixtures/pages/', import.meta.url));

// Fixed names only: the request path never reaches the file system.
const AGREEMENTS = {
  '/agreement/user.html': 'user.html',
  '/agreement/privacy.html': 'privacy.html',
  '/agreement/aiWriterHelp.html': 'aiWriterHelp.html',
} as const;

// Static pages: no scripts, nothing loaded from elsewhere.
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";

const cache = new Map<string, string>();

function page(file: string): string {
  let html = cache.get(file);
  if (html === undefined) {
    html = readFileSync(PAGE_DIR + file, 'utf8');
    cache.set(file, html);
  }
  return html;
}

const routes = new Hono();

for (const [path, file] of Object.entries(AGREEMENTS)) {
  routes.get(path, (c) => {
    c.header('content-security-policy', PAGE_CSP);
    c.header('cache-control', 'no-cache');
    return c.html(page(file));
  });
}

export default routes;

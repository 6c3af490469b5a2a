/*
 * Serves a fixed set of HTML pages from the fixtures folder, each at its own route, under a strict
 * content policy.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { fixtureDir } from '../fixtures.ts';

const PAGE_DIR = fixtureDir('pages');

// Fixed names only: the request path never reaches the file system.
const AGREEMENTS = {
  '/agreement/UserAgreementVelto.html': 'UserAgreementVelto.html',
  '/agreement/PrivacyAgreementVelto.html': 'PrivacyAgreementVelto.html',
  '/agreement/aiWriterHelp.html': 'aiWriterHelp.html',
  '/agreement/contactUs.html': 'contactUs.html',
  '/agreement/aiWriterHelpVelto.html': 'aiWriterHelpVelto.html',
  '/agreement/pcDownloadHelpVelto.html': 'pcDownloadHelpVelto.html',
} as const;

// Static pages: no scripts, nothing loaded from elsewhere.
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";

/**
 * Filled on first request and never emptied, so an edited page shows only after a restart.
 */
const cache = new Map<string, string>();

function page(file: string): string {
  let html = cache.get(file);
  // Compared with undefined so that an empty file counts as cached too.
  if (html === undefined) {
    html = readFileSync(join(PAGE_DIR, file), 'utf8');
    cache.set(file, html);
  }
  return html;
}

const routes = new Hono();

for (const [path, file] of Object.entries(AGREEMENTS)) {
  routes.get(path, (c) => {
    c.header('content-security-policy', PAGE_CSP);
    // Browsers may keep a copy but must check with the server before using it again.
    c.header('cache-control', 'no-cache');
    return c.html(page(file));
  });
}

export default routes;

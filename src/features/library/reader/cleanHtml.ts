// Document bodies come from an outside host: nothing of them reaches the page before DOMPurify
// has removed scripts, inline handlers, frames, forms and script addresses.

import DOMPurify, { type Config } from 'dompurify';
import { classifyUrl } from '../../../core/views/pages/webNavigation';

// An instance of our own, so its hooks touch no other user of DOMPurify.
const purifier = DOMPurify(window);

/** The document's address while one body is cleaned; relative addresses resolve against it. */
let baseUrl: string | undefined;

function resolve(value: string): string | undefined {
  try {
    return new URL(value, baseUrl).href;
  } catch {
    return undefined;
  }
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('href')) {
    const raw = node.getAttribute('href')!.trim();
    const href = raw === '' ? undefined : resolve(raw);
    // Web pages and other apps' schemes stay; the tap decides where each goes.
    if (href === undefined || classifyUrl(href) === 'blocked' || classifyUrl(href) === 'invalid') {
      node.removeAttribute('href');
    } else {
      node.setAttribute('href', href);
    }
  }
  if (node.tagName === 'IMG') {
    const raw = (node.getAttribute('src') ?? '').trim();
    const src = raw === '' ? undefined : resolve(raw);
    if (src === undefined || classifyUrl(src) !== 'web') node.removeAttribute('src');
    else node.setAttribute('src', src);
    node.removeAttribute('srcset');
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
  // Pictures and links tell no outside host where the app is.
  if (node.tagName === 'IMG' || node.tagName === 'A') node.setAttribute('referrerpolicy', 'no-referrer');
});

const COMMON: Config = {
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'object',
    'embed',
    'video',
    'audio',
    'source',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
};

/**
 * The body of a document, cleaned, for the app's own view. Style sheets go too: inside the app
 * they would restyle the app itself.
 */
export function cleanBodyHtml(html: string, documentUrl: string): string {
  baseUrl = documentUrl;
  try {
    return purifier.sanitize(html, { ...COMMON, FORBID_TAGS: [...COMMON.FORBID_TAGS!, 'style'] });
  } finally {
    baseUrl = undefined;
  }
}

/**
 * The whole document, cleaned, for the reading frame: its own style sheets may stay there, since
 * they reach nothing outside the frame. `headExtra` is our own markup for its head.
 */
export function cleanFrameDocument(html: string, documentUrl: string, headExtra: string): string {
  baseUrl = documentUrl;
  try {
    const root = purifier.sanitize(html, { ...COMMON, WHOLE_DOCUMENT: true, RETURN_DOM: true });
    if (!root) return '';
    const doc = root.ownerDocument;
    const head = doc.head ?? doc.documentElement.insertBefore(doc.createElement('head'), doc.body);
    head.insertAdjacentHTML('afterbegin', headExtra);
    return `<!DOCTYPE html>${root.outerHTML}`;
  } finally {
    baseUrl = undefined;
  }
}

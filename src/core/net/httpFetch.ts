import { Capacitor } from '@capacitor/core';
import { nativeFetch } from './nativeHttp';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The WebView's own fetch, which streams a body as it arrives. Where Capacitor's native HTTP has
 * patched `window.fetch` it keeps the original as `CapacitorWebFetch`: streams must use that one.
 */
export function webFetch(): Fetch {
  const kept = (globalThis as { CapacitorWebFetch?: Fetch }).CapacitorWebFetch;
  if (typeof kept === 'function') return kept;
  return (input, init) => globalThis.fetch(input, init);
}

/**
 * A plain request outside the API client and outside any stream (a document, a form post to the
 * object store): native HTTP in the packaged app, the WebView's fetch in a browser.
 */
export const httpFetch: Fetch = (input, init) =>
  Capacitor.isNativePlatform() ? nativeFetch(input, init) : webFetch()(input, init);

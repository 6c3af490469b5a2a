import { settings } from '../settings';
import { addRequestHook, type QueryParams } from '../net/apiService';
import { trackEvent } from './analyticsService';

// Query entries that must never reach the statistics SDK: credentials, what the user typed, device ids.
const LEFT_OUT_PARAMS = new Set(
  [
    'code',
    'token',
    'access_token',
    'mobile',
    'password',
    'keywords',
    'keyword',
    'words',
    'content',
    'text',
    'question',
    'prompt',
    'reportText',
    'reportQQ',
    'udid',
    'androidId',
  ].map((name) => name.toLowerCase()),
);

/** The statistics event name of a request path; "" reports nothing. */
export function requestEventName(path: string): string {
  let name = path;
  if (settings.apiBaseUrl) name = name.split(settings.apiBaseUrl).join('');
  if (settings.apiBaseUrl2) name = name.split(settings.apiBaseUrl2).join('');
  if (name.startsWith('/')) name = name.slice(1);
  const q = name.indexOf('?');
  if (q !== -1) name = name.slice(0, q);
  return name.replace(/[^A-Za-z0-9]/g, '_').toLowerCase();
}

/** Reports one request of the API client as a statistics event, without the left-out entries. */
export function reportRequestPath(path: string, params?: QueryParams): void {
  if (!path) return;
  const properties: QueryParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (!LEFT_OUT_PARAMS.has(key.toLowerCase())) properties[key] = value;
  }
  const name = requestEventName(path);
  if (name) trackEvent(name, properties);
}

let removeHook: (() => void) | undefined;

/** Makes every request of the API client a statistics event; once per process, however often called. */
export function installRequestPathReport(): void {
  removeHook ??= addRequestHook(reportRequestPath);
}

/**
 * Tests only.
 * @internal tests take the hook off again
 */
export function uninstallRequestPathReport(): void {
  removeHook?.();
  removeHook = undefined;
}

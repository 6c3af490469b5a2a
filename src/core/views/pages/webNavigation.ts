import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { logError } from '../../log';

/**
 * web: http or https, shown in the app or a browser. blocked: schemes that would run code or read
 * local data (javascript, file, data, ...), never opened. external: an app's own scheme (tel,
 * weixin, mailto), handed to the device when it can open it. invalid: not an address.
 */
export type UrlKind = 'web' | 'blocked' | 'external' | 'invalid';

const BLOCKED = new Set([
  'javascript:',
  'vbscript:',
  'file:',
  'data:',
  'blob:',
  'filesystem:',
  'about:',
  'chrome:',
  'content:',
  'intent:',
]);

/** The address as the browser would read it, or undefined when it is not one. */
export function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

export function classifyUrl(url: string): UrlKind {
  const parsed = parseUrl(url);
  if (!parsed) return 'invalid';
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return 'web';
  if (BLOCKED.has(scheme)) return 'blocked';
  return 'external';
}

/** Hands an address of another app's scheme (tel, weixin, mailto) to the device; true when one took it. */
export async function openOutside(url: string): Promise<boolean> {
  if (classifyUrl(url) !== 'external') return false;
  try {
    // Opening at once answers "can it be opened" too, and needs no list of schemes declared for
    // Android's package visibility. In a browser the launcher's web side opens a new window.
    return (await AppLauncher.openUrl({ url: url.trim() })).completed;
  } catch (e) {
    logError('WebPage', 'could not open outside the app', e);
    return false;
  }
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * The rule for a navigation inside an embedded page: web addresses load in place; another app's
 * scheme goes to that app when the device has one, and the page stays; nothing else is loaded.
 * @public named decision; only its tests call it directly
 */
export async function decideNavigation(url: string): Promise<NavigationDecision> {
  if (classifyUrl(url) === 'web') return 'allow';
  await openOutside(url);
  return 'cancel';
}

/** Opens a web address in the system browser without waiting; false when it is not http or https. */
export function openInBrowser(url: string): boolean {
  const parsed = parseUrl(url);
  if (!parsed || classifyUrl(url) !== 'web') return false;
  try {
    Browser.open({ url: parsed.href }).catch((e: unknown) => logError('WebPage', 'browser open failed', e));
  } catch (e) {
    logError('WebPage', 'browser open failed', e);
  }
  return true;
}

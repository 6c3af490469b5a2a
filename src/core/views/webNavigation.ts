import { Browser } from '@capacitor/browser';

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

export function isWebUrl(url: string): boolean {
  return classifyUrl(url) === 'web';
}

/** Hands an address of another app's scheme to the device. */
export interface ExternalUrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

// A browser cannot tell whether a scheme has a handler; the native shell installs a real opener.
let externalOpener: ExternalUrlOpener = {
  canOpen: () => Promise.resolve(false),
  open: () => Promise.resolve(),
};

export function setExternalUrlOpener(opener: ExternalUrlOpener): void {
  externalOpener = opener;
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * The rule for a navigation inside an embedded page: web addresses load in place; another app's
 * scheme opens that app when the device can, and the page stays; everything else stays unloaded.
 */
export async function decideNavigation(url: string): Promise<NavigationDecision> {
  const kind = classifyUrl(url);
  if (kind === 'web') return 'allow';
  if (kind === 'external') {
    try {
      if (await externalOpener.canOpen(url)) await externalOpener.open(url);
    } catch (e) {
      console.debug('[WebPage] could not open outside the app', e);
    }
  }
  return 'cancel';
}

/** Opens a web address in the system browser without waiting; false when it is not http or https. */
export function openInBrowser(url: string): boolean {
  const parsed = parseUrl(url);
  if (!parsed || classifyUrl(url) !== 'web') return false;
  try {
    Browser.open({ url: parsed.href }).catch((e: unknown) =>
      console.debug('[WebPage] browser open failed', e),
    );
  } catch (e) {
    console.debug('[WebPage] browser open failed', e);
  }
  return true;
}

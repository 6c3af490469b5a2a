import { createElement } from 'react';
import { WebPage } from '../../../core/views/pages/WebPage';
import { classifyUrl, openOutside } from '../../../core/views/pages/webNavigation';
import { navigator } from '../../../platform/navigator';

/**
 * A tap on a link of a document, as in every embedded page of the app: a web address opens in the
 * in-app web page (the document stays below it), another app's address goes to that app, and
 * nothing else opens.
 */
export function openDocumentLink(
  href: string,
  title: string,
  nav: Pick<typeof navigator, 'push'> = navigator,
  outside: (url: string) => Promise<boolean> = openOutside,
): void {
  const kind = classifyUrl(href);
  if (kind === 'web') void nav.push(createElement(WebPage, { url: href, title }));
  else if (kind === 'external') void outside(href);
}

/** Hands the taps on links inside `root` to `open` instead of the browser. */
export function interceptLinks(
  root: Document | HTMLElement,
  open: (href: string, text: string) => void,
): () => void {
  const onClick = (e: Event) => {
    const target = e.target as Element | null;
    const anchor = target?.closest?.('a');
    if (!anchor) return;
    e.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) open(href, anchor.textContent?.trim() ?? '');
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}

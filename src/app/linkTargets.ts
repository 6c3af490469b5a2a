import { navigator } from '../platform/navigator';
import { buildSuCaiSearchPage } from './appRoutes';

/** A search link opens the search page with its words and the first type. */
export function openSearchFromLink(keywords: string): void {
  void navigator.push(buildSuCaiSearchPage(keywords, 0), { name: '/suCaiSearch' }).catch(() => undefined);
}

let writeFromLink: (keywords: string) => void = (keywords) =>
  console.debug('[MainPage] writing link not handled yet', keywords.length);

/** The writing feature takes over AI-result links. */
export function setWriteFromLinkHandler(fn: (keywords: string) => void): void {
  writeFromLink = fn;
}

export function requestWriteFromLink(keywords: string): void {
  writeFromLink(keywords);
}

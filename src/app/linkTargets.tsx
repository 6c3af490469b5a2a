import { lazy, Suspense } from 'react';
import { navigator } from '../platform/navigator';
import { PageLoading } from './PageLoading';

const SuCaiSearchPage = lazy(() => import('../features/library/SuCaiSearchPage'));

/** A search link opens the search page with its words and the first type. */
export function openSearchFromLink(keywords: string): void {
  void navigator
    .push(
      <Suspense fallback={<PageLoading />}>
        <SuCaiSearchPage keyword={keywords} typeIndex={0} />
      </Suspense>,
      { name: '/suCaiSearch' },
    )
    .catch(() => undefined);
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

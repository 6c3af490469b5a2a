/*
 * Picks the page for a material kind and loads its module on first display, with a loading view
 * meanwhile.
 */
import { lazy, Suspense } from 'react';
import { PageLoading } from '../../../../core/views/PageLoading';
import type { SuCaiKind } from './suCaiTabs';

const PPTSuCaiPage = lazy(() => import('../ppt/PPTSuCaiPage'));
const MindSuCaiPage = lazy(() => import('../mind/MindSuCaiPage'));
const SuCaiPackPage = lazy(() => import('../packs/SuCaiPackPage'));

/** The page of one kind of material. */
export function SuCaiKindPage({ kind }: { kind: SuCaiKind }) {
  // A kind other than 'ppt' or 'mind' falls through to the pack page.
  return (
    <Suspense fallback={<PageLoading />}>
      {kind === 'ppt' ? <PPTSuCaiPage /> : kind === 'mind' ? <MindSuCaiPage /> : <SuCaiPackPage />}
    </Suspense>
  );
}

import { lazyPage } from '../../core/views/lazyPage';
import type { RouteTable } from '../../platform/navigator';
import type { SuCaiSearchArgs } from './SuCaiSearchPage';

export const SU_CAI_SEARCH_ROUTE = '/suCaiSearch';

declare module '../../platform/navigator' {
  interface RouteArgs {
    /** Without arguments: an empty keyword and type 0. */
    [SU_CAI_SEARCH_ROUTE]: SuCaiSearchArgs | undefined;
  }
}

const SuCaiSearchPage = lazyPage(() => import('./SuCaiSearchPage'));
/** The "范文" tab of the main page. */
export const DocLibraryPage = lazyPage(() => import('./DocLibraryPage'));
/** The "素材库" tab of the main page. */
export const SuCaiLibraryPage = lazyPage(() => import('./SuCaiLibraryPage'));

export const libraryRoutes = {
  [SU_CAI_SEARCH_ROUTE]: (args) => (
    <SuCaiSearchPage keyword={args?.keyword ?? ''} typeIndex={args?.typeIndex ?? 0} />
  ),
} satisfies Partial<RouteTable>;

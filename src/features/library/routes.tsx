import { lazyPage } from '../../core/views/lazyPage';
import type { CategorySection, ContentItem } from '../../core/models/catalogueModels';
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';
import type { RouteTable } from '../../platform/navigator';
import type { SuCaiSearchArgs } from './SuCaiSearchPage';

export const SU_CAI_SEARCH_ROUTE = '/suCaiSearch';
export const DOC_CATEGORY_ROUTE = '/docCategory';
export const ARTICLE_DETAIL_ROUTE = '/articleDetail';

/** A category page opens on one section of the list it belongs to; every section is a tab. */
export interface DocCategoryArgs {
  index: number;
  sections: CategorySection[];
}

/** The reader opens one sample document. */
export interface ArticleDetailArgs {
  item: ContentItem;
}

declare module '../../platform/navigator' {
  interface RouteArgs {
    /** Without arguments: an empty keyword and type 0. */
    [SU_CAI_SEARCH_ROUTE]: SuCaiSearchArgs | undefined;
    [DOC_CATEGORY_ROUTE]: DocCategoryArgs;
    [ARTICLE_DETAIL_ROUTE]: ArticleDetailArgs;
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
  [DOC_CATEGORY_ROUTE]: (_args) => <PlaceholderPage title="范文" />,
  [ARTICLE_DETAIL_ROUTE]: (args) => <PlaceholderPage title={args.item.displayTitle ?? ''} />,
} satisfies Partial<RouteTable>;

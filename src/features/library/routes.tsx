import { lazyPage } from '../../core/views/pages/lazyPage';
import type { CategorySection, ContentItem } from './models/catalogueModels';
import type { RouteTable } from '../../platform/navigator';
import type { SuCaiSearchArgs } from './search/SuCaiSearchPage';

export const SU_CAI_SEARCH_ROUTE = '/suCaiSearch';
const DOC_CATEGORY_ROUTE = '/docCategory';
const ARTICLE_DETAIL_ROUTE = '/articleDetail';
const PPT_SU_CAI_CATEGORY_ROUTE = '/pptSuCaiCategory';
const PPT_DETAIL_ROUTE = '/pptDetail';
const MIND_SU_CAI_CATEGORY_ROUTE = '/mindSuCaiCategory';
const MIND_DETAIL_ROUTE = '/mindDetail';
const SU_CAI_PACK_DETAIL_ROUTE = '/suCaiPackDetail';

/** A mind-map category page opens on one section of its tab; every section is a tab. */
export interface MindSuCaiCategoryArgs {
  sectionIndex: number;
  sections: CategorySection[];
}

/** A material detail page shows one list item. */
export interface MaterialItemArgs {
  item: ContentItem;
}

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
    /** The PPT categories of one tab, opened on one of them. */
    [PPT_SU_CAI_CATEGORY_ROUTE]: DocCategoryArgs;
    [PPT_DETAIL_ROUTE]: { item: ContentItem };
    [MIND_SU_CAI_CATEGORY_ROUTE]: MindSuCaiCategoryArgs;
    [MIND_DETAIL_ROUTE]: MaterialItemArgs;
    [SU_CAI_PACK_DETAIL_ROUTE]: MaterialItemArgs;
  }
}

const SuCaiSearchPage = lazyPage(() => import('./search/SuCaiSearchPage'));
const DocCategoryPage = lazyPage(() => import('./category/DocCategoryPage'));
const ArticleDetailPage = lazyPage(() => import('./reader/ArticleDetailPage'));
const PPTSuCaiCategoryPage = lazyPage(() => import('./materials/ppt/PPTSuCaiCategoryPage'));
const PPTDetailPage = lazyPage(() => import('./materials/ppt/PPTDetailPage'));
const MindSuCaiCategoryPage = lazyPage(() => import('./materials/mind/MindSuCaiCategoryPage'));
const MindDetailPage = lazyPage(() => import('./materials/mind/MindDetailPage'));
const SuCaiPackDetailPage = lazyPage(() => import('./materials/packs/SuCaiPackDetailPage'));
/** The "范文" tab of the main page. */
export const DocLibraryPage = lazyPage(() => import('./docLibrary/DocLibraryPage'));
/** The "素材库" tab of the main page. */
export const SuCaiLibraryPage = lazyPage(() => import('./materials/tab/SuCaiLibraryPage'));

export const libraryRoutes = {
  [SU_CAI_SEARCH_ROUTE]: (args) => (
    <SuCaiSearchPage keyword={args?.keyword ?? ''} typeIndex={args?.typeIndex ?? 0} />
  ),
  [DOC_CATEGORY_ROUTE]: (args) => <DocCategoryPage index={args.index} sections={args.sections} />,
  [ARTICLE_DETAIL_ROUTE]: (args) => <ArticleDetailPage item={args.item} />,
  [PPT_SU_CAI_CATEGORY_ROUTE]: (args) => <PPTSuCaiCategoryPage index={args.index} sections={args.sections} />,
  [PPT_DETAIL_ROUTE]: (args) => <PPTDetailPage item={args.item} />,
  [MIND_SU_CAI_CATEGORY_ROUTE]: (args) => (
    <MindSuCaiCategoryPage sectionIndex={args.sectionIndex} sections={args.sections} />
  ),
  [MIND_DETAIL_ROUTE]: (args) => <MindDetailPage item={args.item} />,
  [SU_CAI_PACK_DETAIL_ROUTE]: (args) => <SuCaiPackDetailPage item={args.item} />,
} satisfies Partial<RouteTable>;

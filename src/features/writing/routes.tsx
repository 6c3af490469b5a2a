/*
 * Ties each writing page's path to the arguments it opens with and to the component that draws it.
 * The path constants serve as keys twice, in the argument types merged into the navigator's
 * `RouteArgs` and in the `writingRoutes` table. A new page therefore needs a constant, an argument
 * entry, a lazy component and a table row.
 */
import { lazyPage } from '../../core/views/pages/lazyPage';
import type { RouteTable } from '../../platform/navigator';
import type { AiTool } from '../../core/models/toolModels';
import type { WritingResultArgs } from './shared/controller/writingHooks';
import type { AiWriterChatArgs } from './chat/aiWriterChatController';
import type { SavedArticle } from './shared/savedArticles';
import type { WritingToolEntry } from './input/aiGptPagerController';

/**
 * These constants carry no `string` annotation on purpose: a computed key in an interface needs a
 * literal type, which a plain `const` infers.
 */
const AI_WRITER_ROUTE = '/aiWriter';
const AI_WRITER_RESULT_ROUTE = '/aiWriterResult';
const AI_MIND_MAP_RESULT_ROUTE = '/aiMindMapResult';
const AI_CREATE_ROUTE = '/aiCreate';
const MY_ARTICLES_ROUTE = '/myArticles';
const AI_GPT_PAGER_ROUTE = '/aiGptPager';
const AI_WRITER_CHAT_ROUTE = '/aiWriterChat';
const SAVED_ARTICLE_DETAIL_ROUTE = '/savedArticleDetail';

/** The AI create page opens with one tool; its type fixes the page's mode. */
export interface AiCreateArgs {
  tool: AiTool;
}

/** The input page of one writing tool of the utility-tools list. */
export interface AiGptPagerArgs {
  toolEntry: WritingToolEntry;
}

/**
 * Declaration merging adds these entries to the navigator's own interface, so the specifier must
 * resolve to the same module as the `RouteTable` import. `undefined` marks a route opened without
 * arguments.
 */
declare module '../../platform/navigator' {
  interface RouteArgs {
    [AI_WRITER_ROUTE]: undefined;
    [AI_WRITER_RESULT_ROUTE]: WritingResultArgs;
    [AI_MIND_MAP_RESULT_ROUTE]: WritingResultArgs;
    [AI_CREATE_ROUTE]: AiCreateArgs;
    [MY_ARTICLES_ROUTE]: undefined;
    [AI_GPT_PAGER_ROUTE]: AiGptPagerArgs;
    [AI_WRITER_CHAT_ROUTE]: AiWriterChatArgs;
    [SAVED_ARTICLE_DETAIL_ROUTE]: { article: SavedArticle };
  }
}

/** The "首页" tab of the main page and the page of "/aiWriter". */
export const AiWriterPager = lazyPage(() => import('./pager/AiWriterPager'));
/**
 * Each `import()` sits inside a function, so evaluating this module does not itself start loading
 * the pages.
 */
const AiWriterResultPage = lazyPage(() => import('./result/AiWriterResultPage'));
const AiCreatePage = lazyPage(() => import('./create/AiCreatePage'));
const AiGptPager = lazyPage(() => import('./input/AiGptPager'));
const AiWriterChatPage = lazyPage(() => import('./chat/AiWriterChatPage'));
const MyArticlesPage = lazyPage(() => import('./myArticles/MyArticlesPage'));
const SavedArticleDetailPage = lazyPage(() => import('./myArticles/SavedArticleDetailPage'));
const AiMindMapResultPage = lazyPage(() => import('./mindMapResult/AiMindMapResultPage'));

/**
 * `satisfies` types every `args` parameter from its key while the object keeps its exact set of
 * keys; a `Partial<RouteTable>` annotation would make each entry possibly undefined.
 */
export const writingRoutes = {
  [AI_WRITER_ROUTE]: () => <AiWriterPager />,
  [AI_WRITER_RESULT_ROUTE]: (args) => <AiWriterResultPage args={args} />,
  [AI_MIND_MAP_RESULT_ROUTE]: (args) => <AiMindMapResultPage args={args} />,
  [AI_CREATE_ROUTE]: (args) => <AiCreatePage args={args} />,
  [AI_GPT_PAGER_ROUTE]: (args) => <AiGptPager args={args} />,
  [MY_ARTICLES_ROUTE]: () => <MyArticlesPage />,
  [AI_WRITER_CHAT_ROUTE]: (args) => <AiWriterChatPage args={args} />,
  [SAVED_ARTICLE_DETAIL_ROUTE]: (args) => <SavedArticleDetailPage article={args.article} />,
} satisfies Partial<RouteTable>;

import { lazyPage } from '../../core/views/lazyPage';
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';
import type { RouteTable } from '../../platform/navigator';
import type { AiTool } from '../../core/models/toolModels';
import type { WritingResultArgs } from './controller/writingHooks';

export const AI_WRITER_ROUTE = '/aiWriter';
export const AI_WRITER_RESULT_ROUTE = '/aiWriterResult';
export const AI_MIND_MAP_RESULT_ROUTE = '/aiMindMapResult';
export const AI_CREATE_ROUTE = '/aiCreate';
export const MY_ARTICLES_ROUTE = '/myArticles';

/** The AI create page opens with one tool; its type fixes the page's mode. */
export interface AiCreateArgs {
  tool: AiTool;
}

declare module '../../platform/navigator' {
  interface RouteArgs {
    [AI_WRITER_ROUTE]: undefined;
    [AI_WRITER_RESULT_ROUTE]: WritingResultArgs;
    [AI_MIND_MAP_RESULT_ROUTE]: WritingResultArgs;
    [AI_CREATE_ROUTE]: AiCreateArgs;
    [MY_ARTICLES_ROUTE]: undefined;
  }
}

/** The "首页" tab of the main page and the page of "/aiWriter". */
export const AiWriterPager = lazyPage(() => import('./pager/AiWriterPager'));
const AiWriterResultPage = lazyPage(() => import('./result/AiWriterResultPage'));
// The mind-map outline page is not built yet.
const AiMindMapResultPage = (_props: { args: WritingResultArgs }) => <PlaceholderPage title="AI思维导图" />;

export const writingRoutes = {
  [AI_WRITER_ROUTE]: () => <AiWriterPager />,
  [AI_WRITER_RESULT_ROUTE]: (args) => <AiWriterResultPage args={args} />,
  [AI_MIND_MAP_RESULT_ROUTE]: (args) => <AiMindMapResultPage args={args} />,
  [AI_CREATE_ROUTE]: (_args) => <PlaceholderPage title="AI创作" />,
  [MY_ARTICLES_ROUTE]: () => <PlaceholderPage title="我的文章" />,
} satisfies Partial<RouteTable>;

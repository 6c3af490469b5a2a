import { lazyPage } from '../../core/views/lazyPage';
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';
import type { RouteTable } from '../../platform/navigator';
import type { WritingResultArgs } from './controller/writingHooks';

export const AI_WRITER_ROUTE = '/aiWriter';
export const AI_WRITER_RESULT_ROUTE = '/aiWriterResult';
export const AI_MIND_MAP_RESULT_ROUTE = '/aiMindMapResult';

declare module '../../platform/navigator' {
  interface RouteArgs {
    [AI_WRITER_ROUTE]: undefined;
    [AI_WRITER_RESULT_ROUTE]: WritingResultArgs;
    [AI_MIND_MAP_RESULT_ROUTE]: WritingResultArgs;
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
} satisfies Partial<RouteTable>;

import { lazyPage } from '../../core/views/lazyPage';
import type { RouteTable } from '../../platform/navigator';
import type { FileTransformArgs } from './FileConvertPage';

export const TYPO_CHECK_ROUTE = '/incorrectWords';
export const MEDIA_TO_TEXT_ROUTE = '/media2text';
export const IMAGE_TO_TEXT_ROUTE = '/image2text';
export const SHEET_RECOGNIZE_ROUTE = '/sheetRecognize';
export const FILE_TRANSFORM_ROUTE = '/fileTransform';
export const AI_TOOLS_SEARCH_ROUTE = '/aiToolsSearch';

declare module '../../platform/navigator' {
  interface RouteArgs {
    [TYPO_CHECK_ROUTE]: undefined;
    [MEDIA_TO_TEXT_ROUTE]: undefined;
    [IMAGE_TO_TEXT_ROUTE]: undefined;
    [SHEET_RECOGNIZE_ROUTE]: undefined;
    [FILE_TRANSFORM_ROUTE]: FileTransformArgs | undefined;
    [AI_TOOLS_SEARCH_ROUTE]: undefined;
  }
}

const TypoCheckPage = lazyPage(() => import('./TypoCheckPage'));
const MediaToTextPage = lazyPage(() => import('./MediaToTextPage'));
const RecognizePage = lazyPage(() => import('./RecognizePage'));
const FileConvertPage = lazyPage(() => import('./FileConvertPage'));
const AiToolSearchPage = lazyPage(() => import('./AiToolSearchPage'));
/** The "AI应用" tab of the main page. */
export const AiToolsPromptPage = lazyPage(() => import('./AiToolsPromptPage'));

export const toolsRoutes = {
  [TYPO_CHECK_ROUTE]: () => <TypoCheckPage />,
  [MEDIA_TO_TEXT_ROUTE]: () => <MediaToTextPage />,
  [IMAGE_TO_TEXT_ROUTE]: () => <RecognizePage tableMode={false} />,
  [SHEET_RECOGNIZE_ROUTE]: () => <RecognizePage tableMode={true} />,
  [FILE_TRANSFORM_ROUTE]: (args) => <FileConvertPage args={args} />,
  [AI_TOOLS_SEARCH_ROUTE]: () => <AiToolSearchPage />,
} satisfies Partial<RouteTable>;

/*
 * Maps the tools feature's paths to page elements and adds the same paths to the navigator's
 * RouteArgs, so a route's argument type is declared beside the element that takes it. The pages
 * come through lazyPage with a dynamic import, which keeps their modules out of the import graph
 * loaded with this table. File conversion is the one route here that accepts arguments.
 */
import { lazyPage } from '../../core/views/pages/lazyPage';
import type { RouteTable } from '../../platform/navigator';
import type { FileTransformArgs } from './convert/fileConversionController';

const TYPO_CHECK_ROUTE = '/incorrectWords';
const MEDIA_TO_TEXT_ROUTE = '/media2text';
const IMAGE_TO_TEXT_ROUTE = '/image2text';
const SHEET_RECOGNIZE_ROUTE = '/sheetRecognize';
const FILE_TRANSFORM_ROUTE = '/fileTransform';
const AI_TOOLS_SEARCH_ROUTE = '/aiToolsSearch';

/**
 * Merges into the navigator's own interface. The computed keys are legal only while each path
 * constant keeps its literal type; annotating one as string would break the merge.
 */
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

const TypoCheckPage = lazyPage(() => import('./typo/TypoCheckPage'));
const MediaToTextPage = lazyPage(() => import('./media/MediaToTextPage'));
const ImageRecognitionPage = lazyPage(() => import('./recognition/ImageRecognitionPage'));
const FileConversionPage = lazyPage(() => import('./convert/FileConversionPage'));
const AiToolsSearchPage = lazyPage(() => import('./search/AiToolsSearchPage'));
/** The "AI应用" tab of the main page. */
export const AiToolsPromptPage = lazyPage(() => import('./aiTools/AiToolsPromptPage'));

const DEFAULT_CONVERSION: FileTransformArgs = {
  sourceType: 'pdf',
  targetType: 'word',
  urlPath: '/tools/pdfToWord',
  title: 'PDF转WORD',
};

/**
 * satisfies checks the entries against RouteTable yet keeps the object's own type, so it still
 * lists exactly these paths.
 */
export const toolsRoutes = {
  [TYPO_CHECK_ROUTE]: () => <TypoCheckPage />,
  [MEDIA_TO_TEXT_ROUTE]: () => <MediaToTextPage />,
  [IMAGE_TO_TEXT_ROUTE]: () => <ImageRecognitionPage isTable={false} />,
  [SHEET_RECOGNIZE_ROUTE]: () => <ImageRecognitionPage isTable={true} />,
  // The utility tools list always gives all four; without them the page converts PDF to Word.
  [FILE_TRANSFORM_ROUTE]: (args) => <FileConversionPage args={args ?? DEFAULT_CONVERSION} />,
  [AI_TOOLS_SEARCH_ROUTE]: () => <AiToolsSearchPage />,
} satisfies Partial<RouteTable>;

import { lazyPage } from '../../core/views/pages/lazyPage';
import type { RouteTable } from '../../platform/navigator';
import type { PPTGenerateDetailArgs, PPTGenerateStatusArgs, PPTTemplatesArgs } from './routeArgs';
import type { MindEditorArgs } from './mindmap/mindEditorController';

const PPT_WRITER_RESULT_ROUTE = '/pptWriterResult';
const MY_PPT_ROUTE = '/myPPT';
const VIDEO_MANAGER_ROUTE = '/videoManager';
const PPT_TEMPLATES_ROUTE = '/pptTemplates';
const PPT_GENERATE_STATUS_ROUTE = '/pptGenerateStatus';
const PPT_GENERATE_DETAIL_ROUTE = '/pptGenerateDetail';
const MIND_EDITOR_ROUTE = '/mindEditor';
/** What the presentation outline page opens with; the presentation start fills all of it. */
export interface PPTWriterResultArgs {
  /** The prompt the user typed. */
  input: string;
  /** Text the answer starts with (the start gives an empty list). */
  pieces?: string[];
  /** Presentation API key and token of the task streams. */
  appKey?: string;
  token?: string;
  /** Server road: the task and its outline and content streams. */
  taskId?: number;
  outlineUrl?: string;
  contentUrl?: string;
  /** Chat road: the outline comes from the chat service. */
  useChat?: boolean;
  /** The prompt template; "%d" stands for the input. */
  prompt?: string;
  chatToken?: string;
  /** Empty: the chat service's default endpoint. */
  chatUrl?: string;
  modelId?: string;
  enableReasoning?: number;
}

declare module '../../platform/navigator' {
  interface RouteArgs {
    [PPT_WRITER_RESULT_ROUTE]: PPTWriterResultArgs;
    [MY_PPT_ROUTE]: undefined;
    /** The user's mind-map files. */
    [VIDEO_MANAGER_ROUTE]: undefined;
    [PPT_TEMPLATES_ROUTE]: PPTTemplatesArgs | undefined;
    [PPT_GENERATE_STATUS_ROUTE]: PPTGenerateStatusArgs;
    [PPT_GENERATE_DETAIL_ROUTE]: PPTGenerateDetailArgs;
    [MIND_EDITOR_ROUTE]: MindEditorArgs;
  }
}

const PPTWriterResultPage = lazyPage(() => import('./outline/PPTWriterResultPage'));

const MyPPTPage = lazyPage(() => import('./saved/MyPPTPage'));
const PPTTemplateGalleryPage = lazyPage(() => import('./templates/PPTTemplateGalleryPage'));
const PPTGenerateStatusPage = lazyPage(() => import('./status/PPTGenerateStatusPage'));
const PPTGenerateDetailPage = lazyPage(() => import('./result/PPTGenerateDetailPage'));
const VideoManagerPage = lazyPage(() => import('./mindmap/VideoManagerPage'));
const MindEditorPage = lazyPage(() => import('./mindmap/MindEditorPage'));

export const presentationRoutes = {
  [PPT_WRITER_RESULT_ROUTE]: (args) => <PPTWriterResultPage args={args} />,
  [MY_PPT_ROUTE]: () => <MyPPTPage />,
  [VIDEO_MANAGER_ROUTE]: () => <VideoManagerPage />,
  [PPT_TEMPLATES_ROUTE]: (args) => <PPTTemplateGalleryPage args={args} />,
  [PPT_GENERATE_STATUS_ROUTE]: (args) => <PPTGenerateStatusPage args={args} />,
  [PPT_GENERATE_DETAIL_ROUTE]: (args) => <PPTGenerateDetailPage args={args} />,
  [MIND_EDITOR_ROUTE]: (args) => <MindEditorPage args={args} />,
} satisfies Partial<RouteTable>;

import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';
import type { RouteTable } from '../../platform/navigator';

export const PPT_WRITER_RESULT_ROUTE = '/pptWriterResult';
export const MY_PPT_ROUTE = '/myPPT';
export const VIDEO_MANAGER_ROUTE = '/videoManager';

/** What the presentation outline page opens with. */
export interface PptWriterResultArgs {
  /** The prompt the user typed. */
  input: string;
}

declare module '../../platform/navigator' {
  interface RouteArgs {
    [PPT_WRITER_RESULT_ROUTE]: PptWriterResultArgs;
    [MY_PPT_ROUTE]: undefined;
    /** The user's mind-map files. */
    [VIDEO_MANAGER_ROUTE]: undefined;
  }
}

// The presentation outline page is not built yet.
const PPTWriterResultPage = (_props: { args: PptWriterResultArgs }) => <PlaceholderPage title="AI PPT" />;

export const presentationRoutes = {
  [PPT_WRITER_RESULT_ROUTE]: (args) => <PPTWriterResultPage args={args} />,
  [MY_PPT_ROUTE]: () => <PlaceholderPage title="我的PPT" />,
  [VIDEO_MANAGER_ROUTE]: () => <PlaceholderPage title="导图文件管理" />,
} satisfies Partial<RouteTable>;

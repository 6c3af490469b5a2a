import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';
import type { RouteTable } from '../../platform/navigator';

export const PPT_WRITER_RESULT_ROUTE = '/pptWriterResult';

/** What the presentation outline page opens with. */
export interface PptWriterResultArgs {
  /** The prompt the user typed. */
  input: string;
}

declare module '../../platform/navigator' {
  interface RouteArgs {
    [PPT_WRITER_RESULT_ROUTE]: PptWriterResultArgs;
  }
}

// The presentation outline page is not built yet.
const PPTWriterResultPage = (_props: { args: PptWriterResultArgs }) => <PlaceholderPage title="AI PPT" />;

export const presentationRoutes = {
  [PPT_WRITER_RESULT_ROUTE]: (args) => <PPTWriterResultPage args={args} />,
} satisfies Partial<RouteTable>;

import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { RouteTable } from '../platform/navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageLoading } from './PageLoading';
import { getMainConfigController } from '../core/config';
import { buildMainTabs, type MainTab } from './mainTabs';

/** Every page module loads on first use, so the first screen stays small. */
function page<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Page = lazy(load);
  return (props: P): ReactElement => (
    <PageErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    </PageErrorBoundary>
  );
}

const MainPage = page<{ tabs: MainTab[] }>(() => import('./MainPage'));
const SplashPage = page(() => import('./SplashPage'));
const LoginPage = page(() => import('../features/account/LoginPage'));
const AboutPage = page(() => import('../features/account/AboutPage'));
const PersonalInfoPage = page(() => import('../features/account/PersonalInfoPage'));
const AiWriterPager = page(() => import('../features/writing/AiWriterPager'));
const TypoCheckPage = page(() => import('../features/tools/TypoCheckPage'));
const MediaToTextPage = page(() => import('../features/tools/MediaToTextPage'));
const RecognizePage = page<{ tableMode: boolean }>(() => import('../features/tools/RecognizePage'));
const FileConvertPage = page(() => import('../features/tools/FileConvertPage'));
const SuCaiSearchPage = page<{ keyword?: string; typeIndex?: number }>(
  () => import('../features/library/SuCaiSearchPage'),
);
const AiToolSearchPage = page(() => import('../features/tools/AiToolSearchPage'));

export const appRoutes: RouteTable = {
  // The tab list is fixed when the route is made: the configuration stored by the previous launch.
  '/main': () => <MainPage tabs={buildMainTabs(getMainConfigController().config)} />,
  '/login': () => <LoginPage />,
  '/splash': () => <SplashPage />,
  '/about': () => <AboutPage />,
  '/aiWriter': () => <AiWriterPager />,
  '/incorrectWords': () => <TypoCheckPage />,
  '/media2text': () => <MediaToTextPage />,
  '/image2text': () => <RecognizePage tableMode={false} />,
  '/sheetRecognize': () => <RecognizePage tableMode={true} />,
  '/fileTransform': () => <FileConvertPage />,
  '/suCaiSearch': () => <SuCaiSearchPage keyword="" typeIndex={0} />,
  '/aiToolsSearch': () => <AiToolSearchPage />,
};

/** Not a route: pushed directly by the error-code hook and the mine page. */
export function buildPersonalInfoPage(): ReactElement {
  return <PersonalInfoPage />;
}

/** The search page with given words, as a notification link opens it. */
export function buildSuCaiSearchPage(keyword: string, typeIndex: number): ReactElement {
  return <SuCaiSearchPage keyword={keyword} typeIndex={typeIndex} />;
}

import { getMainConfigController } from '../core/config';
import { lazyPage } from '../core/views/lazyPage';
import type { RouteTable } from '../platform/navigator';
import { buildMainTabs, TAB_PAGES, type MainTab } from './mainTabs';

export const MAIN_ROUTE = '/main';
export const SPLASH_ROUTE = '/splash';

declare module '../platform/navigator' {
  interface RouteArgs {
    [MAIN_ROUTE]: undefined;
    [SPLASH_ROUTE]: undefined;
  }
}

const MainPage = lazyPage<{ tabs: MainTab[] }>(() => import('./MainPage'));

/** Loads the main page and its tabs while the splash shows, so the main page appears whole. */
export function preloadMainPage(): void {
  for (const page of [MainPage, ...Object.values(TAB_PAGES)]) {
    page.preload().catch(() => undefined); // a failed load is tried again when the page renders
  }
}

/** The shell's own route besides the splash (whose page starts the app and lives in the table). */
export const shellRoutes = {
  // The tab list is fixed when the route is made: the configuration stored by the previous launch.
  '/main': () => <MainPage tabs={buildMainTabs(getMainConfigController().config)} />,
} satisfies Partial<RouteTable>;

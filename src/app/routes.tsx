import { getMainConfigController } from '../core/config';
import { lazyPage } from '../core/views/pages/lazyPage';
import type { RouteTable } from '../platform/navigator';
import { buildMainTabs, FIRST_TAB, TAB_PAGES, type MainTab } from './mainTabs';

export const MAIN_ROUTE = '/main';
export const SPLASH_ROUTE = '/splash';

declare module '../platform/navigator' {
  interface RouteArgs {
    [MAIN_ROUTE]: undefined;
    [SPLASH_ROUTE]: undefined;
  }
}

const MainPage = lazyPage<{ tabs: MainTab[] }>(() => import('./MainPage'));

/**
 * Loads the main page and the tab it opens on (always the first, "首页") while the splash shows,
 * so the main page appears whole; the other tabs' code follows once it is on screen.
 */
export function preloadMainPage(): void {
  for (const page of [MainPage, TAB_PAGES[FIRST_TAB]]) {
    page.preload().catch(() => undefined); // a failed load is tried again when the page renders
  }
}

/** The shell's own route besides the splash (whose page starts the app and lives in the table). */
export const shellRoutes = {
  // The tab list is fixed when the route is made: the configuration stored by the previous launch.
  '/main': () => <MainPage tabs={buildMainTabs(getMainConfigController().config)} />,
} satisfies Partial<RouteTable>;

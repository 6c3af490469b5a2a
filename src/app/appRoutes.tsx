import { lazyPage } from '../core/views/pages/lazyPage';
import type { RouteTable } from '../platform/navigator';
import { accountRoutes } from '../features/account/routes';
import { libraryRoutes } from '../features/library/routes';
import { presentationRoutes } from '../features/presentation/routes';
import { toolsRoutes } from '../features/tools/routes';
import { writingRoutes } from '../features/writing/routes';
import { shellRoutes, SPLASH_ROUTE } from './routes';

const SplashPage = lazyPage(() => import('./SplashPage'));

/** Every named route of the app; the type makes sure each declared name has its page. */
export const appRoutes: RouteTable = {
  ...shellRoutes,
  [SPLASH_ROUTE]: () => <SplashPage />,
  ...accountRoutes,
  ...writingRoutes,
  ...toolsRoutes,
  ...libraryRoutes,
  ...presentationRoutes,
};

import type { ReactElement } from 'react';
import { lazyPage } from '../../core/views/lazyPage';
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';
import type { RouteTable } from '../../platform/navigator';
import { LOGIN_ROUTE } from './loginController';

export const ABOUT_ROUTE = '/about';
export const PERSONAL_INFO_ROUTE = '/personalInfo';
export const MY_WORKS_ROUTE = '/myWorks';

declare module '../../platform/navigator' {
  interface RouteArgs {
    [LOGIN_ROUTE]: undefined;
    [ABOUT_ROUTE]: undefined;
    [PERSONAL_INFO_ROUTE]: undefined;
    [MY_WORKS_ROUTE]: undefined;
  }
}

const LoginPage = lazyPage(() => import('./LoginPage'));
const AboutPage = lazyPage(() => import('./AboutPage'));
const PersonalInfoPage = lazyPage(() => import('./PersonalInfoPage'));
/** The "我的" tab of the main page. */
export const MinePage = lazyPage(() => import('./MinePage'));

/** The personal information page as the error-code hook and the mine page open it. */
export const buildPersonalInfoPage = (): ReactElement => <PersonalInfoPage flag={false} />;

export const accountRoutes = {
  [LOGIN_ROUTE]: () => <LoginPage />,
  [ABOUT_ROUTE]: () => <AboutPage />,
  [PERSONAL_INFO_ROUTE]: buildPersonalInfoPage,
  [MY_WORKS_ROUTE]: () => <PlaceholderPage title="我的作品" />,
} satisfies Partial<RouteTable>;

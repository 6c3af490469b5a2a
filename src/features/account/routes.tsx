/*
 * Ties the account paths to pages that load on demand: each page sits behind a dynamic import, and
 * accountRoutes gives a builder for each path. The RouteArgs augmentation types the same five
 * paths for the navigator, so a new page needs an entry in both places.
 */
import type { ReactElement } from 'react';
import { lazyPage } from '../../core/views/pages/lazyPage';
import type { RouteTable } from '../../platform/navigator';
import { LOGIN_ROUTE } from './login/loginController';

const ABOUT_ROUTE = '/about';
export const PERSONAL_INFO_ROUTE = '/personalInfo';
const MY_WORKS_ROUTE = '/myWorks';
const COMPLAINT_ROUTE = '/complaint';

/**
 * Merges into the navigator's own interface; undefined means a path is opened without arguments.
 */
declare module '../../platform/navigator' {
  interface RouteArgs {
    [LOGIN_ROUTE]: undefined;
    [ABOUT_ROUTE]: undefined;
    [PERSONAL_INFO_ROUTE]: undefined;
    [MY_WORKS_ROUTE]: undefined;
    [COMPLAINT_ROUTE]: undefined;
  }
}

const LoginPage = lazyPage(() => import('./login/LoginPage'));
const AboutPage = lazyPage(() => import('./about/AboutPage'));
const PersonalInfoPage = lazyPage(() => import('./personalInfo/PersonalInfoPage'));
const MyWorksPage = lazyPage(() => import('./myWorks/MyWorksPage'));
const ComplaintPage = lazyPage(() => import('./complaint/ComplaintPage'));
/** The "我的" tab of the main page. */
export const MinePage = lazyPage(() => import('./mine/MinePage'));

/** The personal information page as the error-code hook and the mine page open it. */
export const buildPersonalInfoPage = (): ReactElement => <PersonalInfoPage flag={false} />;

/**
 * satisfies checks the builders against RouteTable yet keeps the exact keys in the exported type.
 */
export const accountRoutes = {
  [LOGIN_ROUTE]: () => <LoginPage />,
  [ABOUT_ROUTE]: () => <AboutPage />,
  [PERSONAL_INFO_ROUTE]: buildPersonalInfoPage,
  [MY_WORKS_ROUTE]: () => <MyWorksPage />,
  [COMPLAINT_ROUTE]: () => <ComplaintPage />,
} satisfies Partial<RouteTable>;

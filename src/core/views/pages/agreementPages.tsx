/*
 * Builds the addresses of two HTML documents under one configured base and wraps each in a WebPage
 * with a fixed title.
 */
import type { ReactElement } from 'react';
import { settings } from '../../settings';
import { WebPage } from './WebPage';

export const USER_AGREEMENT_TITLE = '用户服务协议';
export const PRIVACY_POLICY_TITLE = '隐私协议';

/**
 * Read from settings on each call, so a changed base applies to the next address built. Trailing
 * slashes are dropped: a base ending in `/docs//` gives `/docs/UserAgreementVelto.html`.
 */
const base = (): string => settings.agreementBaseUrl.replace(/\/+$/, '');

export function userAgreementUrl(): string {
  return `${base()}/UserAgreementVelto.html`;
}

export function privacyPolicyUrl(): string {
  return `${base()}/PrivacyAgreementVelto.html`;
}

/** The user agreement page, for `navigator.push`. */
export function buildUserAgreementPage(): ReactElement {
  return <WebPage url={userAgreementUrl()} title={USER_AGREEMENT_TITLE} flag />;
}

/** The privacy policy page, for `navigator.push`. */
export function buildPrivacyPolicyPage(): ReactElement {
  return <WebPage url={privacyPolicyUrl()} title={PRIVACY_POLICY_TITLE} flag />;
}

import { trackPageEnd, trackPageStart } from '../../../core/analytics/statisticsSetup';
import { PordiLoginType, PordiLoginTypeValues } from '../../../core/models/enums';
import { showToast } from '../../../core/views/feedback/toast';
import { isAndroid } from '../../../platform/platform';
import type { LoginController } from './loginController';
import { isPhoneNumber, WRONG_PHONE_TOAST } from '../shared/phoneNumber';

export const EMPTY_CODE_TOAST = '请输入验证码';
export const LOGIN_PAGE_NAME = 'LoginPage';

type Toast = (text: string) => void;

/** The code button: blocked while the countdown runs, then the number and the agreement are checked. */
export async function tapCodeButton(
  c: LoginController,
  phone: string,
  toast: Toast = showToast,
): Promise<void> {
  if (c.countdown >= 1) return;
  if (!isPhoneNumber(phone)) {
    toast(WRONG_PHONE_TOAST);
    return;
  }
  if (await c.ensurePrivacyAgreed()) await c.requestLoginCode(phone);
}

/**
 * "登录": number, code, agreement, in that order. The number sent is the one the last code went
 * to; the field's number only when no code was asked for yet.
 */
export async function tapPhoneLogin(
  c: LoginController,
  phone: string,
  code: string,
  toast: Toast = showToast,
): Promise<void> {
  if (!isPhoneNumber(phone)) {
    toast(WRONG_PHONE_TOAST);
    return;
  }
  if (code === '') {
    toast(EMPTY_CODE_TOAST);
    return;
  }
  if (!(await c.ensurePrivacyAgreed())) return;
  if (c.phone === undefined) c.setPhone(phone);
  await c.submitPhoneLogin(code);
}

export async function tapWeChatLogin(c: LoginController): Promise<void> {
  if (await c.ensurePrivacyAgreed()) await c.startWeChatLogin();
}

/** The icons of the other-ways row: never the current way, WeChat only when installed, never one-tap. */
export function otherLoginWays(c: Pick<LoginController, 'way' | 'weChatInstalled'>): PordiLoginType[] {
  return PordiLoginTypeValues.filter(
    (w) => w !== c.way && w !== PordiLoginType.oneLogin && (w !== PordiLoginType.wechat || c.weChatInstalled),
  );
}

/** The other-ways header shows on Android always, elsewhere only with WeChat installed. */
export function showsOtherWaysHeader(
  c: Pick<LoginController, 'weChatInstalled'>,
  android = isAndroid(),
): boolean {
  return android || c.weChatInstalled;
}

export interface LoginPageHooks {
  android?: () => boolean;
  pageStart?: (name: string) => void;
  pageEnd?: (name: string) => void;
}

/** Each opening: WeChat first on Android, a fresh WeChat subscription, the page report. */
export function setUpLoginPage(c: LoginController, hooks: LoginPageHooks = {}): void {
  if ((hooks.android ?? isAndroid)()) c.setWay(PordiLoginType.wechat);
  c.listenWeChatAuth();
  (hooks.pageStart ?? trackPageStart)(LOGIN_PAGE_NAME);
}

/** Closing unticks the agreement; the countdown, the number and the subscription stay. */
export function tearDownLoginPage(c: LoginController, hooks: LoginPageHooks = {}): void {
  c.setPrivacyAgreed(false);
  (hooks.pageEnd ?? trackPageEnd)(LOGIN_PAGE_NAME);
}

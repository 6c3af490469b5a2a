// Mainland mobile numbers: 11 digits beginning with 13 to 19, no spaces, no country prefix.
const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const WRONG_PHONE_TOAST = '请输入正确的手机号';

export function isPhoneNumber(text: string): boolean {
  return text.length >= 11 && MOBILE.test(text);
}

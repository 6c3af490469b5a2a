import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import type { UserInfo } from '../../../core/models/userInfo';
import { appServices } from '../../../core/services';
import { isPhoneNumber, WRONG_PHONE_TOAST } from '../shared/phoneNumber';
import { refusalText } from '../shared/refusals';
import { BindPhoneController, type AccountServices } from './bindPhoneController';

export const PAGE_TITLE = '个人信息';
export const NICKNAME_MAX_LENGTH = 10;
export const NICKNAME_EMPTY_TOAST = '请输入新的昵称';
export const NICKNAME_TOO_LONG_TOAST = '昵称长度不能超过10个字符';
export const BIND_FIELDS_EMPTY_TOAST = '请输入新的手机号和短信验证码';
export const EDIT_FAILED_TOAST = '修改失败';
const TAG = 'PersonalInfoController';

export type ProfileKey = 'name' | 'sex';

/** "男" for 1, "未设置" for 0 or nothing, "女" for anything else. */
export function sexText(sex: number | undefined): string {
  if (sex === 1) return '男';
  if (sex === undefined || sex === 0) return '未设置';
  return '女';
}

/** The nickname, else the user name, else nothing. */
export function displayName(user: Pick<UserInfo, 'name' | 'username'>, fallback = ''): string {
  return user.name || user.username || fallback;
}

/** Why a nickname is refused before sending, if it is. Counted in UTF-16 units, not trimmed. */
export function nicknameProblem(text: string): string | undefined {
  if (text === '') return NICKNAME_EMPTY_TOAST;
  if (text.length > NICKNAME_MAX_LENGTH) return NICKNAME_TOO_LONG_TOAST;
  return undefined;
}

/** Why the binding sheet's "确定" sends nothing, if it does not. */
export function bindProblem(phone: string, code: string): string | undefined {
  if (phone === '' || code === '') return BIND_FIELDS_EMPTY_TOAST;
  if (!isPhoneNumber(phone)) return WRONG_PHONE_TOAST;
  return undefined;
}

export interface PersonalInfoOptions {
  bindPhone?: BindPhoneController;
  /** Closes the page. */
  close?: () => void;
}

/** The personal information page: the user as the server holds it, the edits, the binding, sign-out. */
export class PersonalInfoController {
  readonly bindPhone: BindPhoneController;
  private readonly services: AccountServices;
  private readonly close: () => void;

  constructor(services: AccountServices = appServices, options: PersonalInfoOptions = {}) {
    this.services = services;
    this.bindPhone = options.bindPhone ?? new BindPhoneController(services);
    this.close = options.close ?? (() => undefined);
    makeAutoObservable<PersonalInfoController, 'services' | 'close'>(
      this,
      { bindPhone: false, services: false, close: false },
      { autoBind: true },
    );
  }

  get user(): UserInfo {
    return this.services.session.user;
  }

  get nickname(): string {
    return displayName(this.user);
  }

  get sex(): string {
    return sexText(this.user.sex);
  }

  get mobile(): string {
    return this.user.mobile ?? '';
  }

  /** The nickname sheet's "确定": true when the edit went out and the sheet may close. */
  submitNickname(text: string): boolean {
    const problem = nicknameProblem(text);
    if (problem) {
      this.services.views.toast(problem);
      return false;
    }
    void this.submitProfileEdit('name', text);
    return true;
  }

  /** The binding sheet's "确定": true when the binding went out and the sheet may close. */
  submitBinding(phone: string, code: string): boolean {
    const problem = bindProblem(phone, code);
    if (problem) {
      this.services.views.toast(problem);
      return false;
    }
    void this.bindPhone.submitBindPhone(code, phone);
    return true;
  }

  /** The sheet's code button: blocked while counting, then the number is checked. */
  requestBindCode(phone: string): void {
    if (this.bindPhone.countdown >= 1) return;
    if (!isPhoneNumber(phone)) {
      this.services.views.toast(WRONG_PHONE_TOAST);
      return;
    }
    void this.bindPhone.requestBindCode(phone);
  }

  /** A refusal shows the server's message; either way the page then shows what the server holds. */
  async submitProfileEdit(key: ProfileKey, value: string): Promise<void> {
    const { user, views } = this.services;
    views.showLoading('正在修改...');
    try {
      const reply = await user.editProfile(key, value);
      views.hideLoading();
      if (reply.code !== 0) {
        const text = refusalText(reply, EDIT_FAILED_TOAST);
        if (text) views.toast(text);
      }
      user.syncUser();
    } catch (e) {
      logError(TAG, 'profile edit failed', e);
      views.hideLoading();
      views.toast(EDIT_FAILED_TOAST);
    }
  }

  /** Signs out on the device and closes the page ("退出登录" and the page's "注销账号" row). */
  logout(): void {
    this.services.session.logout();
    this.close();
  }

  dispose(): void {
    this.bindPhone.dispose();
  }
}

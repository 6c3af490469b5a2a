import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import { appServices, type AppServices } from '../../../core/services';
import { refusalText, REQUEST_FAILED } from '../shared/refusals';
import { SmsCountdown } from '../shared/smsCountdown';

export const CODE_SENT_TOAST = '验证码已发送';
const TAG = 'BindPhoneController';

export type AccountServices = Pick<AppServices, 'user' | 'session' | 'views'>;

/** The binding sheet's code countdown and its two requests. */
export class BindPhoneController {
  readonly sms = new SmsCountdown();
  private readonly services: AccountServices;

  constructor(services: AccountServices = appServices) {
    this.services = services;
    makeAutoObservable<BindPhoneController, 'services'>(
      this,
      { sms: false, services: false },
      { autoBind: true },
    );
  }

  /** Seconds before the next binding code may be asked for; 0 when free. */
  get countdown(): number {
    return this.sms.seconds;
  }

  /** Any reply counts as sent; a failed request frees the code button again. */
  async requestBindCode(phone: string): Promise<void> {
    const { user, views } = this.services;
    views.showLoading('');
    this.sms.start();
    try {
      await user.sendBindCode(phone);
    } catch (e) {
      logError(TAG, 'bind code request failed', e);
      views.hideLoading();
      this.sms.stop();
      return;
    }
    views.hideLoading();
    views.toast(CODE_SENT_TOAST, { position: 'bottom' });
  }

  /** Binds the number; a refusal shows the server's message, and the page then shows what it holds. */
  async submitBindPhone(code: string, phone: string): Promise<void> {
    const { user, views } = this.services;
    views.showLoading('正在修改');
    try {
      const reply = await user.bindPhone(phone, code);
      if (reply.code !== 0) {
        const text = refusalText(reply, REQUEST_FAILED);
        if (text) views.toast(text);
      }
      user.syncUser();
    } catch (e) {
      logError(TAG, 'bind request failed', e);
    } finally {
      views.hideLoading();
    }
  }

  dispose(): void {
    this.sms.stop();
  }
}

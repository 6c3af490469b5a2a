import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import {
  refusalText,
  REQUEST_FAILED,
  resolveServices,
  type AccountServices,
  type ResolvedAccountServices,
} from '../shared/accountServices';

export const BIND_COUNTDOWN_SECONDS = 60;
export const CODE_SENT_TOAST = '验证码已发送';
const TICK_MS = 1000;
const TAG = 'BindPhoneController';

/** The binding sheet's code countdown and its two requests. */
export class BindPhoneController {
  /** Seconds before the next binding code may be asked for; 0 when free. */
  countdown = 0;
  private countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly services: ResolvedAccountServices;

  constructor(options: AccountServices = {}) {
    this.services = resolveServices(options);
    makeAutoObservable<BindPhoneController, 'countdownTimer' | 'services'>(
      this,
      { countdownTimer: false, services: false },
      { autoBind: true },
    );
  }

  startBindCountdown(): void {
    this.countdown = BIND_COUNTDOWN_SECONDS;
    this.clearTimer();
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown < 1) this.clearTimer();
  }

  private clearTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private freeCodeButton(): void {
    this.clearTimer();
    this.countdown = 0;
  }

  /** Any reply counts as sent; a failed request frees the code button again. */
  async requestBindCode(phone: string): Promise<void> {
    const s = this.services;
    s.showLoading('');
    this.startBindCountdown();
    try {
      await s.userService.sendBindCode(phone);
    } catch (e) {
      logError(TAG, 'bind code request failed', e);
      s.hideLoading();
      this.freeCodeButton();
      return;
    }
    s.hideLoading();
    s.toast(CODE_SENT_TOAST, { position: 'bottom' });
  }

  /** Binds the number; a refusal shows the server's message, and the page then shows what it holds. */
  async submitBindPhone(code: string, phone: string): Promise<void> {
    const s = this.services;
    s.showLoading('正在修改');
    try {
      const reply = await s.userService.bindPhone(phone, code);
      if (reply.code !== 0) {
        const text = refusalText(reply, REQUEST_FAILED);
        if (text) s.toast(text);
      }
      s.userService.syncUser();
    } catch (e) {
      logError(TAG, 'bind request failed', e);
    } finally {
      s.hideLoading();
    }
  }

  dispose(): void {
    this.freeCodeButton();
  }
}

import type { Views } from '../../../../core/services';

export const REQUEST_FAILED_TOAST = '请求失败';

/** A refusal's message to show; nothing when it is empty or the app-wide code handling has spoken. */
export function refusalMessage(reply: { msg: string; handled: boolean }): string {
  return reply.handled ? '' : reply.msg;
}

const UNTOLD = Symbol('untold');

/**
 * The loading overlay as one controller's flows hold it. Closing the controller takes down
 * the overlay its flows left up (their late replies return without touching it), but never
 * one that someone else has shown since.
 */
export class HeldOverlay {
  private held: unknown = undefined;
  private closed = false;
  private readonly views: Views;

  constructor(views: Views) {
    this.views = views;
  }

  show(status?: string): void {
    if (this.closed) return;
    this.views.showLoading(status);
    this.held = this.views.shownLoading() ?? UNTOLD;
  }

  hide(): void {
    this.held = undefined;
    this.views.hideLoading();
  }

  /** The controller is closed: its overlay goes, and nothing it does later shows one. */
  close(): void {
    this.closed = true;
    if (this.held === UNTOLD || (this.held !== undefined && this.views.shownLoading() === this.held))
      this.views.hideLoading();
    this.held = undefined;
  }
}

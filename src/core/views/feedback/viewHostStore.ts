import { makeAutoObservable } from 'mobx';

export type ToastLength = 'short' | 'long';
export type ToastPosition = 'center' | 'bottom';

export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };
/** How long the overlay's own timed messages stay up. */
export const LOADING_MESSAGE_MS = 2000;
export const LOADING_FADE_MS = 200;

export interface ToastState {
  id: number;
  message: string;
  position: ToastPosition;
}

export interface LoadingState {
  id: number;
  status: string;
  /** false for a timed message: the box shows the text without the spinner. */
  spinner: boolean;
  dismissOnTap: boolean;
  closing: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * State of the one toast and the one loading overlay. The two never touch each
 * other: a toast leaves the overlay up and the overlay leaves the toast.
 */
export class ViewHostStore {
  toast: ToastState | null = null;
  loading: LoadingState | null = null;

  private seq = 0;
  private toastTimer: Timer | undefined;
  private loadingTimer: Timer | undefined;
  private hideWaiters: Array<() => void> = [];

  constructor() {
    makeAutoObservable<ViewHostStore, 'seq' | 'toastTimer' | 'loadingTimer' | 'hideWaiters'>(this, {
      seq: false,
      toastTimer: false,
      loadingTimer: false,
      hideWaiters: false,
    });
  }

  showToast(message: string, length: ToastLength, position: ToastPosition): void {
    if (message === '') return;
    clearTimeout(this.toastTimer);
    const id = ++this.seq;
    this.toast = { id, message, position };
    this.toastTimer = setTimeout(() => this.dropToast(id), TOAST_DURATION_MS[length]);
  }

  showLoading(status: string, dismissOnTap: boolean, spinner = true): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    this.loading = { id: ++this.seq, status, spinner, dismissOnTap, closing: false };
    // A hide still fading out was overtaken by this show.
    this.releaseHideWaiters();
  }

  /** The overlay box with a text alone, closed by itself after the display time. */
  showLoadingMessage(status: string): void {
    this.showLoading(status, false, false);
    this.loadingTimer = setTimeout(() => void this.hideLoading(true), LOADING_MESSAGE_MS);
  }

  hideLoading(animation: boolean): Promise<void> {
    if (!this.loading) return Promise.resolve();
    clearTimeout(this.loadingTimer);
    const done = new Promise<void>((resolve) => this.hideWaiters.push(resolve));
    if (!animation) {
      this.finishHide();
    } else {
      this.loading.closing = true;
      this.loadingTimer = setTimeout(() => this.finishHide(), LOADING_FADE_MS);
    }
    return done;
  }

  /** Clears both hosts and their timers. */
  reset(): void {
    clearTimeout(this.toastTimer);
    clearTimeout(this.loadingTimer);
    this.toast = null;
    this.loading = null;
    this.releaseHideWaiters();
  }

  private dropToast(id: number): void {
    if (this.toast?.id === id) this.toast = null;
  }

  private finishHide(): void {
    this.loadingTimer = undefined;
    this.loading = null;
    this.releaseHideWaiters();
  }

  private releaseHideWaiters(): void {
    const waiters = this.hideWaiters;
    this.hideWaiters = [];
    waiters.forEach((resolve) => resolve());
  }
}

export const viewHostStore = new ViewHostStore();

import { viewHostStore, type ToastLength, type ToastPosition } from './viewHostStore';

export interface ToastOptions {
  length?: ToastLength;
  position?: ToastPosition;
}

/** One toast at a time: a new one replaces the one showing. An empty text shows nothing. */
export function showToast(
  message: string,
  { length = 'short', position = 'center' }: ToastOptions = {},
): void {
  viewHostStore.showToast(message, length, position);
}

export interface ShowLoadingOptions {
  dismissOnTap?: boolean;
  status?: string;
}

export function showLoading({ dismissOnTap = true, status = '加载中...' }: ShowLoadingOptions = {}): void {
  viewHostStore.showLoading(status, dismissOnTap);
}

/** Shows a text in the overlay box, without the spinner, for the overlay's display time. */
export function showLoadingMessage(status: string): void {
  viewHostStore.showLoadingMessage(status);
}

/** Resolves once the overlay is gone (after the fade when `animation` is true). */
export function hideLoading({ animation = true }: { animation?: boolean } = {}): Promise<void> {
  return viewHostStore.hideLoading(animation);
}

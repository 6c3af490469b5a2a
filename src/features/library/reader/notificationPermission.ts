import { logError } from '../../../core/log';

/** What the reader needs of the platform's notification permission. */
export interface NotificationPermission {
  granted(): Promise<boolean>;
  request(): Promise<unknown>;
}

const browserNotifications: NotificationPermission = {
  granted: () =>
    Promise.resolve(typeof Notification === 'undefined' || Notification.permission === 'granted'),
  request: () => Notification.requestPermission(),
};

/** Asks for the notification permission when it is not granted; the answer is not used. */
export async function ensureNotificationPermission(
  permission: NotificationPermission = browserNotifications,
): Promise<void> {
  try {
    if (!(await permission.granted())) await permission.request();
  } catch (e) {
    logError('ArticleDetailPage', 'notification permission not asked', e);
  }
}

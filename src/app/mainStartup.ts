import { createElement } from 'react';
import { analyticsService } from '../core/analytics';
import { getMainConfigController } from '../core/config';
import { isJsonObject } from '../core/models';
import { prefs } from '../core/store/prefsService';
import { PrefsKeys } from '../core/store/prefsKeys';
import { navigator } from '../platform/navigator';
import { AiWriterController } from '../features/writing/pager/aiWriterController';
import { SU_CAI_SEARCH_ROUTE } from '../features/library/routes';
import { logError } from '../core/log';

const TAG = '[MainPage] ';

/** Set-up of the main page. */
export function onMainSetup(): void {
  analyticsService()
    .startAnalytics()
    .then(
      () => console.debug(`${TAG}双重分析系统初始化完成`),
      (e: unknown) => console.debug(`${TAG}双重分析系统初始化失败: ${String(e)}`),
    );
  getMainConfigController();
}

/** After the main page's first frame: the pending link, the launch count, the report replay. */
export function onMainFirstFrame(): void {
  openNotificationLink();
  prefs().setInt(PrefsKeys.launchNum, prefs().getInt(PrefsKeys.launchNum, 0) + 1);
  setTimeout(() => {
    analyticsService()
      .replayStoredReports()
      .catch((e: unknown) => logError('MainPage', 'replayStoredReports failed', e));
  }, 0);
}

/** The web page's code loads only when a link opens it. */
async function openWebPage(url: string, title: string): Promise<void> {
  try {
    const { WebPage } = await import('../core/views/pages/WebPage');
    await navigator.push(createElement(WebPage, { url, title, flag: true }));
  } catch (e) {
    logError('MainPage', 'web page not opened', e);
  }
}

function text(v: unknown): string {
  if (typeof v !== 'string') throw new TypeError('not a text');
  return v;
}

/** Opens the link the native side stored when a notification opened the app; tried once. */
export function openNotificationLink(): void {
  try {
    const raw = prefs().getString(PrefsKeys.notificationUrl, { defaultValue: '' }) ?? '';
    if (raw === '') return;
    // Removed before it is read, so a bad payload is not tried again.
    void prefs().remove(PrefsKeys.notificationUrl);
    const payload: unknown = JSON.parse(raw);
    if (!isJsonObject(payload) || !('extra' in payload) || !isJsonObject(payload.extra)) return;
    const extra = payload.extra;
    switch (extra.path) {
      case 'search':
        void navigator
          .push(SU_CAI_SEARCH_ROUTE, { keyword: text(extra.keywords), typeIndex: 0 })
          .catch(() => undefined);
        break;
      case 'aiResult':
        // The writing request opens the result page itself.
        void new AiWriterController().requestWrite(text(extra.keywords), true);
        break;
      case 'webview':
        // WebPage itself opens only http and https addresses.
        void openWebPage(text(extra.url), text(extra.title));
        break;
      default:
        break;
    }
  } catch (e) {
    logError('MainPage', 'notification link ignored', e);
  }
}

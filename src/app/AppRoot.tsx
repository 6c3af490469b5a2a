/*
 * Sets up the app's outer frame: the component library's texts in the chosen language, then
 * scaling, then the page navigator starting at the splash route. The view hosts sit beside the
 * navigator, inside the same locale and scale.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { ViewHosts } from '../core/views/feedback/ViewHosts';
import { NavigatorHost } from '../platform/navigator';
import { ScaleRoot } from '../platform/ScaleRoot';
import { appRoutes } from './appRoutes';
import './theme.css';

/** zh_CN unless the device asks for English; any other language falls back to zh_CN. */
export function pickLocale(languages: readonly string[]): 'zh_CN' | 'en_US' {
  // The first Chinese or English entry wins: ['fr-FR', 'en-GB', 'zh-CN'] gives en_US.
  for (const l of languages) {
    const lower = l.toLowerCase();
    if (lower.startsWith('zh')) return 'zh_CN';
    if (lower.startsWith('en')) return 'en_US';
  }
  return 'zh_CN';
}

export function AppRoot() {
  // Without a navigator the list is empty, which gives zh_CN.
  const langs = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  const locale = pickLocale(langs);
  return (
    <ConfigProvider locale={locale === 'en_US' ? enUS : zhCN}>
      <ScaleRoot>
        <NavigatorHost routes={appRoutes} home="/splash" />
        <ViewHosts />
      </ScaleRoot>
    </ConfigProvider>
  );
}

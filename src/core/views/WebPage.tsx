import { useState } from 'react';
import { AppBar, AppBarIconButton } from './AppBar';
import { classifyUrl, openInBrowser, parseUrl } from './webNavigation';
import css from './WebPage.module.css';

export interface WebPageProps {
  url: string;
  /** Shown in the title bar whatever the loaded page calls itself. */
  title: string;
  /** Every caller passes true; the page does not read it. */
  flag?: boolean;
}

/** Outside pages may run their scripts and forms but get no access to the app's origin or bridges. */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

function OpenInBrowserIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One web address inside the app under a title bar; only http and https addresses are loaded. */
export function WebPage({ url, title }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  const web = classifyUrl(url) === 'web';
  const href = web ? parseUrl(url)!.href : '';

  const actions = web ? (
    <AppBarIconButton label="在浏览器中打开" onTap={() => openInBrowser(href)}>
      <OpenInBrowserIcon />
    </AppBarIconButton>
  ) : undefined;

  return (
    <div className={css.page}>
      <AppBar title={title} actions={actions} />
      <div className={css.body}>
        {web ? (
          <>
            <div
              className={loaded ? `${css.bar} ${css.barDone}` : css.bar}
              role="progressbar"
              aria-label="页面加载进度"
              aria-busy={!loaded}
              data-loaded={loaded ? 'true' : 'false'}
            />
            <iframe
              className={css.frame}
              src={href}
              title={title}
              sandbox={WEB_PAGE_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
            />
          </>
        ) : (
          <div className={css.error} role="alert">
            <span>无法打开该链接</span>
            <span className={css.errorHint}>仅支持 http 和 https 网址</span>
          </div>
        )}
      </div>
    </div>
  );
}

import { SpinLoading } from 'antd-mobile';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RouteContext } from '../../../platform/navigator';
import { AppBar, AppBarIconButton } from '../controls/AppBar';
import { classifyUrl, openInBrowser, openOutside, parseUrl } from './webNavigation';
import css from './WebPage.module.css';

export interface WebPageProps {
  url: string;
  /** Shown in the title bar whatever the loaded page calls itself. */
  title: string;
  /** Every caller passes true; the page does not read it. */
  flag?: boolean;
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-top-navigation-to-custom-protocols';

/** Media may start by itself, and a page may ask for the camera and microphone (the platform prompts). */
export const WEB_PAGE_ALLOW = 'autoplay; camera; microphone';

/**
 * Outside pages run their scripts, forms and pop-ups and may hand app schemes (tel:) to the system,
 * but never reach the app. Their own origin keeps their storage and lets them ask for the camera;
 * a page of the app's own origin never gets it, since with scripts it could lift the sandbox.
 */
export function webPageSandbox(href: string, appOrigin: string = location.origin): string {
  return parseUrl(href)?.origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/** Quiet time after the last scroll that counts as a released pull, where `scrollend` is missing. */
export const PULL_SETTLE_MS = 150;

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

/**
 * The frame under a refresh head that sits scrolled out of view. The app sees no touches inside a
 * frame, but a pull at the top of the framed page scrolls this container (the browser hands the
 * scroll up), and the snap leaves it either closed or with the head fully shown: that reloads.
 */
function RefreshableFrame({ href, title }: { href: string; title: string }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  const hideHead = (smooth: boolean) => {
    const scroller = scrollerRef.current;
    const head = headRef.current;
    if (!scroller || !head) return;
    if (smooth && scroller.scrollTo) scroller.scrollTo({ top: head.offsetHeight, behavior: 'smooth' });
    else scroller.scrollTop = head.offsetHeight;
  };

  useLayoutEffect(() => {
    hideHead(false);
    // Laid out later (a page that starts hidden): hide the head once it has a size.
    if (typeof ResizeObserver === 'undefined') return;
    const scroller = scrollerRef.current!;
    let sized = scroller.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      if (sized || scroller.clientHeight === 0) return;
      sized = true;
      if (!refreshingRef.current) hideHead(false);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current!;
    const settle = () => {
      if (refreshingRef.current || scroller.scrollTop > 1) return;
      refreshingRef.current = true;
      setRefreshing(true);
      // A framed page of another origin cannot be told to reload; loading its address again can.
      frameRef.current?.setAttribute('src', href);
    };
    if ('onscrollend' in window) {
      scroller.addEventListener('scrollend', settle);
      return () => scroller.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, PULL_SETTLE_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [href]);

  const onLoad = () => {
    setLoaded(true);
    if (!refreshingRef.current) return;
    refreshingRef.current = false;
    setRefreshing(false);
    hideHead(true);
  };

  return (
    <>
      <div
        className={loaded ? `${css.bar} ${css.barDone}` : css.bar}
        role="progressbar"
        aria-label="页面加载进度"
        aria-busy={!loaded}
        data-loaded={loaded ? 'true' : 'false'}
      />
      <div ref={scrollerRef} className={css.scroller} data-testid="web-page-scroller">
        <div
          ref={headRef}
          className={css.head}
          role="status"
          aria-label="刷新"
          aria-busy={refreshing}
          data-refreshing={refreshing ? 'true' : 'false'}
        >
          <SpinLoading className={css.spinner} color="#2196F3" />
        </div>
        <iframe
          ref={frameRef}
          className={css.frame}
          src={href}
          title={title}
          sandbox={webPageSandbox(href)}
          allow={WEB_PAGE_ALLOW}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
        />
      </div>
    </>
  );
}

/** Hands another app's address to the system, and closes the page once an app has taken it. */
function OutsideAddress({ url }: { url: string }) {
  const route = useContext(RouteContext);
  const [failed, setFailed] = useState(false);
  // Once per page, even when React runs the effect twice.
  const handOff = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    let live = true;
    handOff.current ??= openOutside(url);
    void handOff.current.then((opened) => {
      if (!live) return;
      if (opened) route?.close();
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [url, route]);
  return failed ? <ErrorView /> : null;
}

function ErrorView({ hint }: { hint?: string }) {
  return (
    <div className={css.error} role="alert">
      <span>无法打开该链接</span>
      {hint && <span className={css.errorHint}>{hint}</span>}
    </div>
  );
}

/**
 * One web address inside the app under a title bar. Web addresses load in a frame that pulls to
 * refresh; another app's scheme (tel, weixin) goes to the system; nothing else is loaded.
 */
export function WebPage({ url, title }: WebPageProps) {
  const kind = classifyUrl(url);
  const href = kind === 'web' ? parseUrl(url)!.href : '';

  const actions =
    kind === 'web' ? (
      <AppBarIconButton label="在浏览器中打开" onTap={() => openInBrowser(href)}>
        <OpenInBrowserIcon />
      </AppBarIconButton>
    ) : undefined;

  return (
    <div className={css.page}>
      <AppBar title={title} actions={actions} />
      <div className={css.body}>
        {kind === 'web' ? (
          <RefreshableFrame href={href} title={title} />
        ) : kind === 'external' ? (
          <OutsideAddress url={url} />
        ) : (
          <ErrorView hint="仅支持 http 和 https 网址" />
        )}
      </div>
    </div>
  );
}

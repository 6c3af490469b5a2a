/*
 * Shows one article either as cleaned HTML in the app's style or as the served document in a
 * sandboxed frame, with a bar for download and rewrite. The page creates the controller, starts it
 * at set-up and holds the reading mode and the tip as local state; the view follows the
 * controller's load status and shows a body only after success. Both body views clean the HTML
 * before inserting it and send link taps to openDocumentLink.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ContentItem } from '../models/catalogueModels';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { appServices } from '../../../core/services';
import { AppBar, AppBarIconButton } from '../../../core/views/controls/AppBar';
import { Icon } from '../../../core/views/controls/Icon';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { Spinner } from '../../../core/views/feedback/Spinner';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { scaleMetrics } from '../../../platform/scale';
import { ArticleDetailController, TIP_TEXT, type ArticleDetailOptions } from './articleDetailController';
import { cleanBodyHtml, cleanFrameDocument } from './cleanHtml';
import { interceptLinks, openDocumentLink } from './documentLinks';
import { ensureNotificationPermission, type NotificationPermission } from './notificationPermission';
import css from './ArticleDetailPage.module.css';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

/** Calls `onLongPress` once per press held still for a while (or once per context menu). */
function useLongPress(onLongPress: () => void) {
  // Refs carry the press across renders: the handlers are made anew on each render but share one
  // timer, start point and flag, and changing these causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Set when a press fires and cleared only by the next pointer down. If the timer fires at 500 ms
  // and the context menu follows, the second call does nothing.
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  // Stops a pending timer when the component unmounts.
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // `start` is empty after a cancel, so later moves of that press are ignored. A move of 6 by
      // 8 px is a distance of exactly 10 and keeps the press; 8 by 8 is about 11.3 and cancels it.
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A long touch also opens the context menu; it is the same press.
    onContextMenu: (e: { preventDefault(): void }) => {
      // Keeps the browser's own menu closed, even when the timer has already fired.
      e.preventDefault();
      fire();
    },
  };
}

/** The formatted view: the cleaned body in the app's own text style. */
const ArticleHtmlView = observer(function ArticleHtmlView({ c }: { c: ArticleDetailController }) {
  // Cleaning runs again only when the body or its address changes, not on the render that
  // `laidOut` causes.
  const html = useMemo(() => cleanBodyHtml(c.htmlContent, c.documentUrl), [c.htmlContent, c.documentUrl]);
  const ref = useRef<HTMLDivElement>(null);
  // False until an animation frame after mounting; meanwhile the body is in the page but hidden,
  // with the spinner shown. It is not set back, so a body that changes later appears without the
  // spinner.
  const [laidOut, setLaidOut] = useState(false);
  const press = useLongPress(() => c.copyAll());

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A link without text passes the article title instead. The hook is removed before the effect
    // runs again, so that one tap is not handled twice.
    const unhook = interceptLinks(el, (href, text) => openDocumentLink(href, text || c.title));
    const frame = requestAnimationFrame(() => setLaidOut(true));
    return () => {
      unhook();
      // Without this the frame callback could still set state after the view is gone.
      cancelAnimationFrame(frame);
    };
  }, [html, c]);

  return (
    <>
      {!laidOut && (
        <div className={css.layingOut} role="status" aria-label="排版中">
          <Spinner className={css.layingOutSpinner} />
        </div>
      )}
      <div
        ref={ref}
        className={laidOut ? css.html : `${css.html} ${css.htmlHidden}`}
        data-testid="article-html"
        {...press}
        // Cleaned by DOMPurify just above: no script, handler or script address is left.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </>
  );
});

/**
 * The reading mode: the document as served, cleaned, in a frame that runs no script at all. It
 * shares the app's origin only so the app can see the taps on its links; without scripts that
 * reaches nothing of the app.
 */
const ReadingFrame = observer(function ReadingFrame({ c }: { c: ArticleDetailController }) {
  // Starts from `servedHtml`, where the years stay as served, unlike in `htmlContent`. The text
  // size is 20 px times the app's text scale, rounded: a scale of 1.15 gives 23. The scale is read
  // only when the document is rebuilt.
  const srcDoc = useMemo(() => {
    const fontPx = Math.round(20 * scaleMetrics().scaleText);
    // The policy forbids scripts from within the document, in addition to the frame's sandbox
    // attribute, which does not allow them either.
    const head =
      `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<style>html{-webkit-text-size-adjust:100%}body{font-size:${fontPx}px;word-break:break-word}img{max-width:100%;height:auto}</style>`;
    return cleanFrameDocument(c.servedHtml, c.documentUrl, head);
  }, [c.servedHtml, c.documentUrl]);
  // Kept in a ref because the hook is set in the load event, outside any effect, and must still be
  // removed on unmount.
  const unhook = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => unhook.current?.(), []);

  const onLoad = (e: { currentTarget: HTMLIFrameElement }) => {
    // Each load brings a new document, so the hook on the previous one goes first.
    // `contentDocument` is reachable because the sandbox keeps the origin; without
    // `allow-same-origin` it would be null and link taps would go unseen.
    unhook.current?.();
    const doc = e.currentTarget.contentDocument;
    if (doc) unhook.current = interceptLinks(doc, (href, text) => openDocumentLink(href, text || c.title));
  };

  return (
    <iframe
      className={css.frame}
      title={c.title}
      srcDoc={srcDoc}
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      data-testid="reading-frame"
    />
  );
});

/**
 * Drawn only in the loaded branch of ArticleDetailView, so neither action is offered while loading
 * or after a failure.
 */
const BottomBar = observer(function BottomBar({ c }: { c: ArticleDetailController }) {
  return (
    <div className={css.bottomBar}>
      <button type="button" className={css.barButton} onClick={() => c.download()}>
        <Icon name="download" className={css.barIcon} />
        <span>下载</span>
      </button>
      <button type="button" className={css.barButton} onClick={() => c.openArticleRewrite()}>
        <Icon name="spark" className={css.barIcon} />
        <span>AI改写</span>
      </button>
    </div>
  );
});

export interface ArticleDetailViewProps {
  controller: ArticleDetailController;
  readingMode: boolean;
  onToggleReadingMode: () => void;
  tipVisible: boolean;
  onCloseTip: () => void;
}

/** The reader's view of its controller; set-up and teardown belong to the page. */
export const ArticleDetailView = observer(function ArticleDetailView({
  controller: c,
  readingMode,
  onToggleReadingMode,
  tipVisible,
  onCloseTip,
}: ArticleDetailViewProps) {
  const loaded = c.loadStatus === PordiLoadingStatus.success;
  // One body view is mounted at a time. Leaving reading mode therefore mounts the formatted view
  // anew, and its spinner shows again for a moment.
  return (
    <div className={css.page}>
      <AppBar
        title={c.title}
        className={css.appBar}
        systemOverlayStyle="dark"
        actions={
          <div className={css.actions}>
            <AppBarIconButton label={readingMode ? '退出阅读模式' : '阅读模式'} onTap={onToggleReadingMode}>
              <Icon name="read_mode" className={css.modeIcon} />
            </AppBarIconButton>
          </div>
        }
      />
      {!loaded ? (
        <div className={css.state}>
          <LoadStateView status={c.loadStatus} onRetry={() => void c.loadArticleHtml()} />
        </div>
      ) : (
        <div className={css.column}>
          {tipVisible && (
            <div className={css.tip} role="note">
              <span className={css.tipText}>{TIP_TEXT}</span>
              <button type="button" className={css.tipClose} aria-label="关闭提示" onClick={onCloseTip}>
                <Icon name="close" />
              </button>
            </div>
          )}
          <div className={css.content}>
            {readingMode ? (
              <div className={css.frameBox}>
                <ReadingFrame c={c} />
              </div>
            ) : (
              <div className={css.scroll} data-testid="article-scroll">
                <div className={css.topGap} />
                <ArticleHtmlView c={c} />
                <div className={css.bottomGap} />
              </div>
            )}
            <BottomBar c={c} />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Both optional members are passed on unchanged, undefined included: `options` to the controller,
 * `notifications` to the permission request.
 */
export interface ArticleDetailPageProps {
  item: ContentItem;
  options?: ArticleDetailOptions;
  notifications?: NotificationPermission;
}

/** One sample document of the library: formatted or in reading mode, with download and rewrite. */
function ArticleDetailPage({ item, options, notifications }: ArticleDetailPageProps) {
  const controller = usePageController(() => new ArticleDetailController(item, appServices, options));
  const [readingMode, setReadingMode] = useState(false);
  const [tipVisible, setTipVisible] = useState(true);
  useRouteLifecycle({
    onSetup: () => {
      controller.start();
      // Put off to the next frame so that the permission request does not run within set-up; its
      // result is not awaited.
      requestAnimationFrame(() => void ensureNotificationPermission(notifications));
    },
  });
  return (
    <ArticleDetailView
      controller={controller}
      readingMode={readingMode}
      onToggleReadingMode={() => setReadingMode((m) => !m)}
      tipVisible={tipVisible}
      onCloseTip={() => setTipVisible(false)}
    />
  );
}

export default ArticleDetailPage;

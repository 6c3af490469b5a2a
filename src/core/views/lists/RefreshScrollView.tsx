import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import type { Length } from '../controls/GradientButton';
import { footerText, RefreshController, type FooterStatus, type LoadCallback } from './refreshHandle';
import { Spinner } from '../feedback/Spinner';
import css from './RefreshViews.module.css';

/** Items are built in steps of this many as the end of the built part comes near. */
export const BUILD_CHUNK = 20;

const len = (v: Length | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);

/** How many of `total` items to build: a first chunk, then a chunk more on each `grow`. */
export function useLazyCount(total: number, chunk = BUILD_CHUNK): [number, () => void] {
  const [built, setBuilt] = useState(chunk);
  const shown = Math.min(total, Math.max(built, chunk));
  const grow = () => setBuilt((b) => Math.min(total, Math.max(b, chunk)) + chunk);
  return [shown, grow];
}

export interface LoadMoreProps {
  /** Kept for callers; these lists never offer the pull-down refresh. */
  enablePullDown?: boolean;
  /** Never started by the user: there is no pull-down gesture. */
  onRefresh?: () => unknown;
  /** Called with the handle when the footer comes into view or is tapped. */
  onLoading?: LoadCallback;
  /** The page's controller, kept for the page's life; the list makes its own when absent. */
  controller?: RefreshController;
  padding?: Length;
  className?: string;
  style?: CSSProperties;
  /** The footer's text per state, for lists with texts of their own; an empty text shows none. */
  footerTexts?: (status: FooterStatus) => string;
  /**
   * How far below the view, in pixels, the next page is asked for and the next items are built;
   * by default once the footer is in view. Long lists ask early, so that a page lands and is built
   * while still out of sight.
   */
  loadAhead?: number;
}

interface ScrollViewProps extends LoadMoreProps {
  enableLoadMore: boolean;
  itemCount: number;
  builtCount: number;
  onBuildMore: () => void;
  /** How far below the visible area the next chunk is built, in pixels. */
  buildAhead: number;
  children: ReactNode;
}

const LoadMoreFooter = observer(function LoadMoreFooter({
  controller,
  onTap,
  footerRef,
  texts = footerText,
}: {
  controller: RefreshController;
  onTap: () => void;
  footerRef: RefObject<HTMLDivElement | null>;
  texts?: (status: FooterStatus) => string;
}) {
  const status = controller.status;
  const tappable = status === 'idle' || status === 'done' || status === 'failed';
  const text = texts(status);
  return (
    <div
      ref={footerRef}
      className={tappable ? `${css.footer} ${css.footerTappable}` : css.footer}
      data-status={status}
      role="status"
      onClick={tappable ? onTap : undefined}
    >
      {status === 'loading' && <Spinner className={css.footerSpinner} />}
      {text !== '' && <span>{text}</span>}
    </div>
  );
});

/**
 * The scroll area shared by the lists and grids: builds its content in chunks, and with
 * load-more on, a footer after the last item that starts `onLoading` when it comes into view.
 */
export const RefreshScrollView = observer(function RefreshScrollView(props: ScrollViewProps) {
  const [own] = useState(() => new RefreshController());
  useEffect(() => () => own.dispose(), [own]);
  const controller = props.controller ?? own;
  const status = controller.status;

  const rootRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const aheadVisible = useRef(false);
  const footerVisible = useRef(false);
  // The item count when the last load started: a finished load re-checks only when it brought items.
  const countAtLoad = useRef(-1);
  const savedScroll = useRef(0);

  const latest = useRef({ props, controller });
  useLayoutEffect(() => {
    latest.current = { props, controller };
  });

  const load = (): void => {
    const { props: p, controller: c } = latest.current;
    if (!p.enableLoadMore || !p.onLoading) return;
    countAtLoad.current = p.itemCount;
    c.startLoad(p.onLoading);
  };

  /** `entering`: the footer has just come into view, which also retries a failed load. */
  const check = (entering: boolean): void => {
    const { props: p, controller: c } = latest.current;
    if (aheadVisible.current && p.builtCount < p.itemCount) {
      p.onBuildMore();
      return;
    }
    if (!footerVisible.current || p.builtCount < p.itemCount || p.itemCount === 0) return;
    if (entering ? c.canLoad : c.status === 'idle' && p.itemCount !== countAtLoad.current) load();
  };
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });

  const { enableLoadMore } = props;
  const loadAhead = props.loadAhead ?? 0;
  const buildAhead = Math.max(props.buildAhead, loadAhead);
  useEffect(() => {
    const root = rootRef.current;
    const sentinel = sentinelRef.current;
    if (!root || !sentinel) return;
    if (typeof IntersectionObserver === 'undefined') {
      // Without observers everything is built; loading more is left to a tap on the footer.
      aheadVisible.current = true;
      checkRef.current(false);
      return;
    }
    const ahead = new IntersectionObserver(
      (entries) => {
        aheadVisible.current = entries[entries.length - 1].isIntersecting;
        if (aheadVisible.current) checkRef.current(false);
      },
      { root, rootMargin: `0px 0px ${buildAhead}px 0px` },
    );
    ahead.observe(sentinel);
    let footer: IntersectionObserver | undefined;
    if (enableLoadMore && footerRef.current) {
      footer = new IntersectionObserver(
        (entries) => {
          const was = footerVisible.current;
          footerVisible.current = entries[entries.length - 1].isIntersecting;
          if (footerVisible.current && !was) checkRef.current(true);
        },
        { root, rootMargin: `0px 0px ${loadAhead}px 0px` },
      );
      footer.observe(footerRef.current);
    }
    return () => {
      ahead.disconnect();
      footer?.disconnect();
      footerVisible.current = false;
    };
  }, [buildAhead, loadAhead, enableLoadMore]);

  // After each change of content or footer state the footer may still be in view.
  useEffect(() => {
    checkRef.current(false);
  }, [props.itemCount, props.builtCount, status]);

  // Kept alive inside tabs: a list shown again returns to where it was scrolled.
  useEffect(() => {
    const root = rootRef.current;
    if (!root || typeof ResizeObserver === 'undefined') return;
    let hidden = root.clientHeight === 0;
    const ro = new ResizeObserver(() => {
      const nowHidden = root.clientHeight === 0;
      if (hidden && !nowHidden && root.scrollTop !== savedScroll.current)
        root.scrollTop = savedScroll.current;
      hidden = nowHidden;
    });
    ro.observe(root);
    return () => ro.disconnect();
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    if (e.currentTarget.clientHeight > 0) savedScroll.current = e.currentTarget.scrollTop;
  };

  return (
    <div
      ref={rootRef}
      className={props.className ? `${css.scroller} ${props.className}` : css.scroller}
      style={props.style}
      onScroll={onScroll}
    >
      <div className={css.content} style={{ padding: len(props.padding) }}>
        {props.children}
      </div>
      <div ref={sentinelRef} className={css.sentinel} aria-hidden="true" data-sentinel="" />
      {enableLoadMore && (
        <LoadMoreFooter
          controller={controller}
          onTap={load}
          footerRef={footerRef}
          texts={props.footerTexts}
        />
      )}
    </div>
  );
});

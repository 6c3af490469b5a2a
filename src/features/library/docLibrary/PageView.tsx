import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import css from './PageView.module.css';

export interface PageViewProps {
  count: number;
  /** The page to show; a change jumps there without animation. */
  page: number;
  /** A page became the current one, by a swipe or by a change of `page`. */
  onPageShown: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Keyed per page, so a page keeps its state when the list of pages grows. */
  pageKey?: (index: number) => string | number;
  className?: string;
}

// Scroll events arrive in bursts while a swipe snaps; the page counts once they stop.
const SETTLE_MS = 120;

/**
 * Pages side by side that swipe and snap. Every page stays mounted, so each keeps its own
 * scroll position while another is shown.
 */
export function PageView({ count, page, onPageShown, renderPage, pageKey, className }: PageViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const latest = useRef({ page, onPageShown });
  useLayoutEffect(() => {
    latest.current = { page, onPageShown };
  });

  // Jumps to the page asked for; a hidden pager (width 0) jumps when it is shown again.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    if (el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== page) {
      el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
    }
    if (shown.current !== page) {
      shown.current = page;
      latest.current.onPageShown(page);
    }
  }, [page]);

  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      if (el.clientWidth === 0) return;
      const i = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / el.clientWidth)));
      if (i !== shown.current) {
        shown.current = i;
        latest.current.onPageShown(i);
      }
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Shown again after being hidden, or resized: back onto the current page.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (el.clientWidth === 0) return;
            const want = shown.current * el.clientWidth;
            if (Math.abs(el.scrollLeft - want) > 1) el.scrollTo({ left: want, behavior: 'instant' });
          });
    ro?.observe(el);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, [count]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div
        key={pageKey ? pageKey(i) : i}
        className={css.page}
        role="tabpanel"
        aria-hidden={i !== page}
        data-page={i}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={rootRef} className={className ? `${css.pager} ${className}` : css.pager}>
      {pages}
    </div>
  );
}

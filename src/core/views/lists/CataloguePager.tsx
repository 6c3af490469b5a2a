import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import css from './CataloguePager.module.css';

export interface CataloguePagerProps {
  count: number;
  /** The page to show; a change jumps there without animation. */
  page: number;
  /** A page became the current one, by a swipe or by a change of `page`. */
  onPageShown: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Keyed per page, so a page keeps its state when the list of pages grows. */
  pageKey?: (index: number) => string | number;
  /** Builds a page only once it first comes into view (a jump, or a swipe that reveals it). */
  buildOnView?: boolean;
  className?: string;
}

// Scroll events arrive in bursts while a swipe snaps; the page counts once they stop.
const SETTLE_MS = 120;

// A sliver below a pixel (a snap that rounds) shows no page.
const SLIVER_PX = 1;

/** The pages a scroll position shows, wholly or in part. */
export function pagesInView(scrollLeft: number, width: number, count: number): number[] {
  if (width <= 0 || count <= 0) return [];
  const first = Math.max(0, Math.floor((scrollLeft + SLIVER_PX) / width));
  const last = Math.min(count - 1, Math.ceil((scrollLeft + width - SLIVER_PX) / width) - 1);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  return pages;
}

/**
 * Pages side by side that swipe and snap. A page once built stays mounted, so each keeps its
 * own scroll position while another is shown.
 */
export function CataloguePager({
  count,
  page,
  onPageShown,
  renderPage,
  pageKey,
  buildOnView = false,
  className,
}: CataloguePagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const latest = useRef({ page, onPageShown });
  useLayoutEffect(() => {
    latest.current = { page, onPageShown };
  });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const build = useCallback(
    (indices: number[]) => {
      if (!buildOnView) return;
      setBuilt((prev) => (indices.every((i) => prev.has(i)) ? prev : new Set([...prev, ...indices])));
    },
    [buildOnView],
  );

  // Jumps to the page asked for; a hidden pager (width 0) jumps when it is shown again.
  useLayoutEffect(() => {
    build([page]);
    const el = rootRef.current;
    if (!el) return;
    if (el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== page) {
      el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
    }
    if (shown.current !== page) {
      shown.current = page;
      latest.current.onPageShown(page);
    }
  }, [page, build]);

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
      build(pagesInView(el.scrollLeft, el.clientWidth, count));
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
  }, [count, build]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const builtHere = !buildOnView || built.has(i) || i === page;
    pages.push(
      <div
        key={pageKey ? pageKey(i) : i}
        className={css.page}
        role="tabpanel"
        aria-hidden={i !== page}
        data-page={i}
      >
        {builtHere && renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={rootRef} className={className ? `${css.pager} ${className}` : css.pager}>
      {pages}
    </div>
  );
}

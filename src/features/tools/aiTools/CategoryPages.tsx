import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import css from './AiToolsPromptPage.module.css';

export interface CategoryPagesProps {
  count: number;
  /** The page to show; a change jumps there at once. */
  page: number;
  /** A page became the current one, by a swipe or a jump. */
  onPageShown: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

// A swipe sends scroll events until it has snapped; the page counts once they stop.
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
 * One page per category side by side, swiped and snapped. A page is built when it first
 * comes into view (a jump to it, or a swipe that reveals it) and then kept with its scroll.
 */
export function CategoryPages({ count, page, onPageShown, renderPage }: CategoryPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const build = useCallback((indices: number[]) => {
    setBuilt((prev) => (indices.every((i) => prev.has(i)) ? prev : new Set([...prev, ...indices])));
  }, []);
  const shown = useRef(page);
  const onShown = useRef(onPageShown);
  useLayoutEffect(() => {
    onShown.current = onPageShown;
  });

  useLayoutEffect(() => {
    build([page]);
    const el = ref.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== page) {
      el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
    }
    if (shown.current !== page) {
      shown.current = page;
      onShown.current(page);
    }
  }, [page, build]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (el.clientWidth === 0) return;
      const i = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / el.clientWidth)));
      if (i !== shown.current) {
        shown.current = i;
        onShown.current(i);
      }
    };
    const onScroll = () => {
      build(pagesInView(el.scrollLeft, el.clientWidth, count));
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [count, build]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={i} className={css.categoryPage} role="tabpanel" aria-hidden={i !== page} data-page={i}>
        {(built.has(i) || i === page) && renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className={css.pages}>
      {pages}
    </div>
  );
}

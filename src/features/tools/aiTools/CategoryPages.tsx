import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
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

/** One page per category side by side, swiped and snapped; each keeps its own scroll. */
export function CategoryPages({ count, page, onPageShown, renderPage }: CategoryPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const onShown = useRef(onPageShown);
  useLayoutEffect(() => {
    onShown.current = onPageShown;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== page) {
      el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
    }
    if (shown.current !== page) {
      shown.current = page;
      onShown.current(page);
    }
  }, [page]);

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
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [count]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={i} className={css.categoryPage} role="tabpanel" aria-hidden={i !== page} data-page={i}>
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className={css.pages}>
      {pages}
    </div>
  );
}

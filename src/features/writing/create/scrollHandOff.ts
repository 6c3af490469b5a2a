// The create page's text field is tall: a swipe on it that the field cannot follow any more (its
// text is at its end) scrolls the page instead, so the button below stays reachable. Browsers
// keep a swipe on the field that began it, even once the field is at its end.

import { useEffect, type RefObject } from 'react';

interface Scrollable {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * How far the page should scroll for a move of `dy` pixels over `field` (positive: the text moves
 * up). Nothing while the field can still scroll that way, and nothing for a field without overflow,
 * whose swipes the browser passes on by itself.
 */
export function pageScrollFor(field: Scrollable, dy: number): number {
  const max = field.scrollHeight - field.clientHeight;
  if (max <= 0 || dy === 0) return 0;
  const atEnd = dy > 0 ? field.scrollTop >= max - 1 : field.scrollTop <= 0;
  return atEnd ? dy : 0;
}

/** Hands the swipes over the text fields inside `pageRef` on to it once a field is at its end. */
export function useScrollHandOff(pageRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    let field: HTMLTextAreaElement | null = null;
    let lastY = 0;
    const onStart = (e: TouchEvent) => {
      const target = e.target instanceof Element ? e.target.closest('textarea') : null;
      field = target && page.contains(target) ? target : null;
      lastY = e.touches[0]?.clientY ?? 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!field || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = lastY - y;
      lastY = y;
      const share = pageScrollFor(field, dy);
      if (share === 0) return;
      page.scrollTop += share;
      // The field has nothing to do with this move; the browser must not scroll anything else.
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      field = null;
    };
    page.addEventListener('touchstart', onStart, { passive: true });
    page.addEventListener('touchmove', onMove, { passive: false });
    page.addEventListener('touchend', onEnd);
    page.addEventListener('touchcancel', onEnd);
    return () => {
      page.removeEventListener('touchstart', onStart);
      page.removeEventListener('touchmove', onMove);
      page.removeEventListener('touchend', onEnd);
      page.removeEventListener('touchcancel', onEnd);
    };
  }, [pageRef]);
}

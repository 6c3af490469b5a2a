import { makeAutoObservable } from 'mobx';

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1): progress at time fraction `x`. */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * 0.42 * t * (1 - t) ** 2 + 3 * t ** 2 * (1 - t) + t ** 3;
  const by = (t: number) => 3 * t ** 2 * (1 - t) + t ** 3;
  // The curve's x grows with t, so halving finds the t of this x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

export const PAGER_ANIMATION_MS = 300;

/** Drives the two-page pager of a detail header; it keeps its page while rows rebuild. */
export class HeaderPagerController {
  page: number;
  private element: HTMLElement | undefined;
  private frame = 0;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeAutoObservable<HeaderPagerController, 'element' | 'frame'>(
      this,
      { element: false, frame: false },
      { autoBind: true },
    );
  }

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
    if (element && element.clientWidth > 0) element.scrollLeft = this.page * element.clientWidth;
  }

  /** The page a swipe settled on. */
  settle(page: number): void {
    this.page = page;
  }

  /** Slides to the page in 300 ms, easing in. */
  animateToPage(page: number): void {
    this.page = page;
    const el = this.element;
    if (!el || el.clientWidth === 0) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would pull each step back to a page.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const x = Math.min(1, (now - start) / PAGER_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeIn(x);
      if (x < 1) this.frame = requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.element = undefined;
  }
}

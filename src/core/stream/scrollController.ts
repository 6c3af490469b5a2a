// The scroll position of a page's text area. The view attaches the scrolling
// element and the element that holds its content; the page's controller asks
// for the end. The animation aims at the end as it is on each step, so text
// that lands while it runs is still reached.
//
// While text streams, nothing here reads the layout: the end and the position
// are kept from what a ResizeObserver and the scroll events report after the
// browser has laid out anyway, so a frame is laid out once, not once more per
// read. Without a ResizeObserver (or without the content element) they are
// read from the element as asked.

import { cubicBezier } from '../views/lists/scrollAnimation';
import { animationFrameScheduler, type FrameScheduler } from './textSink';

export const easeOut = cubicBezier(0, 0, 0.58, 1);

export class ScrollController {
  private el: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private observer: ResizeObserver | undefined;
  /** The end and the position from the last layout; undefined: read them live. */
  private extent: number | undefined;
  private position: number | undefined;
  private frame: unknown;
  private running = false;
  private readonly scheduler: FrameScheduler;
  private readonly now: () => number;

  constructor(
    scheduler: FrameScheduler = animationFrameScheduler,
    now: () => number = () => performance.now(),
  ) {
    this.scheduler = scheduler;
    this.now = now;
  }

  /** Ref callback of the scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.stop();
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
    this.observe();
  };

  /** Ref callback of the element inside it that holds everything that scrolls. */
  readonly attachContent = (el: HTMLElement | null): void => {
    if (el === this.content) return;
    this.content = el;
    this.observe();
  };

  get hasPosition(): boolean {
    return this.el !== null;
  }

  get maxScrollExtent(): number {
    if (this.extent !== undefined) return this.extent;
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Animates to the end; a running animation is replaced. Nothing when there is nothing to scroll. */
  animateToEnd(durationMs: number, curve: (t: number) => number = easeOut): void {
    const el = this.el;
    if (!el || this.maxScrollExtent <= 0) return;
    this.stop();
    const from = this.position ?? el.scrollTop;
    const start = this.now();
    this.running = true;
    const step = (): void => {
      if (!this.running || this.el !== el) return;
      const t = durationMs > 0 ? Math.min(1, (this.now() - start) / durationMs) : 1;
      const to = from + (this.maxScrollExtent - from) * curve(t);
      // Writing the same place again would still make the browser lay out.
      if (this.position === undefined || Math.abs(to - this.position) >= 0.5) {
        el.scrollTop = to;
        if (this.observer) this.position = to;
      }
      if (t < 1) this.frame = this.scheduler.request(step);
      else this.running = false;
    };
    this.frame = this.scheduler.request(step);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.scheduler.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.attach(null);
    this.attachContent(null);
  }

  /**
   * Our own steps know where they put it. Any other scroll (the user's) makes
   * the position unknown until it is next read; reading it here would lay the
   * page out in the middle of a frame.
   */
  private readonly onScroll = (): void => {
    if (!this.running) this.position = undefined;
  };

  /** Called after a layout that changed a size: reading now costs nothing. */
  private measure(): void {
    const el = this.el;
    if (!el) return;
    this.extent = Math.max(0, el.scrollHeight - el.clientHeight);
    this.position = el.scrollTop;
  }

  private observe(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.extent = this.position = undefined;
    if (!this.el || !this.content || typeof ResizeObserver !== 'function') return;
    this.observer = new ResizeObserver(() => this.measure());
    this.observer.observe(this.el);
    this.observer.observe(this.content);
  }
}

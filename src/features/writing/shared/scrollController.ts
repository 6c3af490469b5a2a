// The scroll position of a page's text area. The view attaches its element;
// the page's controller asks for the end. The animation aims at the end as it
// is on each step, so text that lands while it runs is still reached.

import { cubicBezier } from '../../../core/views/scrollAnimation';
import { animationFrameScheduler, type FrameScheduler } from '../stream/textSink';

export const easeOut = cubicBezier(0, 0, 0.58, 1);

export class ScrollController {
  private el: HTMLElement | null = null;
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
    if (el !== this.el) this.stop();
    this.el = el;
  };

  get hasPosition(): boolean {
    return this.el !== null;
  }

  get maxScrollExtent(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Animates to the end; a running animation is replaced. Nothing when there is nothing to scroll. */
  animateToEnd(durationMs: number, curve: (t: number) => number = easeOut): void {
    const el = this.el;
    if (!el || this.maxScrollExtent <= 0) return;
    this.stop();
    const from = el.scrollTop;
    const start = this.now();
    this.running = true;
    const step = (): void => {
      if (!this.running || this.el !== el) return;
      const t = durationMs > 0 ? Math.min(1, (this.now() - start) / durationMs) : 1;
      el.scrollTop = from + (this.maxScrollExtent - from) * curve(t);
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
    this.el = null;
  }
}

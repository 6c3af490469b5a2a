/** The timing function of a CSS cubic-bézier curve, solved for x by Newton steps with a bisection fallback. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // The curve runs from (0, 0) to (1, 1), so each axis is a cubic without a constant term whose
  // three coefficients add up to 1.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(t) - x;
      if (Math.abs(err) < 1e-6) return t;
      const d = slopeX(t);
      // On a nearly flat stretch the division below would throw t far off, so bisection takes
      // over.
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    // Halving relies on sampleX rising with t, which holds while x1 and x2 lie in 0..1. Twenty
    // halvings bring the interval under 1e-6.
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-6) {
      if (sampleX(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };
  return (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : sampleY(solve(x)));
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Scrolls `el` sideways to `to` over `durationMs`; returns a function that stops the animation. */
export function animateScrollLeft(
  el: HTMLElement,
  to: number,
  durationMs: number,
  easing: (t: number) => number = easeInOut,
): () => void {
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  let stopped = false;
  const step = (now: number): void => {
    if (stopped) return;
    // A duration of 0 or less jumps to the end in the first frame.
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    el.scrollLeft = from + (to - from) * easing(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Stopping leaves the element where the last frame put it.
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

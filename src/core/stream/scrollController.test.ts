/*
 * Drives ScrollController with a hand-set clock and hand-run frames, so the scroll position at a
 * given moment of the animation is exact. The first group attaches no content element, which makes
 * the controller read the end from the element as it goes. The second adds a stub ResizeObserver
 * and a content element, and counts layout reads to show that they come from the observer's
 * reports alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOut, ScrollController } from './scrollController';
import { manualFrames } from './frameTestKit';

/**
 * A detached element has no layout, so both heights are defined by hand; the scrollHeight getter
 * also counts how often it is read.
 */
function scroller(scrollHeight: number, clientHeight = 100) {
  const el = document.createElement('div');
  const size = { scrollHeight, reads: 0 };
  Object.defineProperty(el, 'scrollHeight', { get: () => (size.reads++, size.scrollHeight) });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  return { el, size };
}

describe('ScrollController', () => {
  it('eases to the end in the given time, following an end that moves', () => {
    const frames = manualFrames();
    let now = 0;
    const sc = new ScrollController(frames.scheduler, () => now);
    const { el, size } = scroller(500);
    sc.attach(el);
    sc.animateToEnd(200);
    now = 100;
    frames.frame();
    // Half of the 200 ms is over and the end is 500 - 100 = 400.
    expect(el.scrollTop).toBeCloseTo(400 * easeOut(0.5), 0);
    size.scrollHeight = 700; // text landed meanwhile
    now = 200;
    frames.frame();
    // The last step aims at the moved end, 700 - 100 = 600, and requests no further frame.
    expect(el.scrollTop).toBe(600);
    expect(frames.waiting).toBe(0);
  });

  // A content height of 100 equals the client height, so the end is 0; in the second case the
  // height goes unused.
  it.each([
    ['nothing to scroll', 100, true],
    ['no element', 500, false],
  ])('does nothing with %s', (_name, height, attached) => {
    const frames = manualFrames();
    const sc = new ScrollController(frames.scheduler, () => 0);
    if (attached) sc.attach(scroller(height).el);
    sc.animateToEnd(200);
    expect(frames.waiting).toBe(0);
  });

  it('stops when disposed', () => {
    const frames = manualFrames();
    const sc = new ScrollController(frames.scheduler, () => 0);
    const { el } = scroller(500);
    sc.attach(el);
    sc.animateToEnd(200);
    sc.dispose();
    expect(frames.waiting).toBe(0);
    expect(el.scrollTop).toBe(0);
  });
});

describe('ScrollController with a ResizeObserver', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the layout only when the observer reports a new size, never while it scrolls', () => {
    let report = (): void => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          report = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const frames = manualFrames();
    let now = 0;
    const sc = new ScrollController(frames.scheduler, () => now);
    const { el, size } = scroller(500);
    sc.attach(el);
    // The observer is created only once both elements are attached, so report stays a no-op until
    // here.
    sc.attachContent(document.createElement('div'));
    report(); // the first layout
    expect(size.reads).toBe(1);

    sc.animateToEnd(200);
    now = 100;
    frames.frame();
    size.scrollHeight = 900; // text landed and was laid out
    // Moves the kept end to 900 - 100 = 800, which the running animation's next step picks up.
    report();
    now = 200;
    frames.frame();
    expect(el.scrollTop).toBe(800);
    expect(size.reads).toBe(2);
    sc.dispose();
  });
});

/*
 * Drives the scroll animation with a hand-set clock and hand-run frames, on a div whose scroll
 * height and client height are faked, so each position can be worked out exactly.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, ScrollController } from './scrollController';
import { manualFrames } from './frameTestKit';

function scroller(scrollHeight: number, clientHeight = 100) {
  const el = document.createElement('div');
  const size = { scrollHeight };
  Object.defineProperty(el, 'scrollHeight', { get: () => size.scrollHeight });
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
    // Half of the 200 ms has gone, so t is 0.5; the end is 500 - 100 = 400 and the start was 0.
    expect(el.scrollTop).toBeCloseTo(400 * easeOut(0.5), 0);
    size.scrollHeight = 700; // text landed meanwhile
    now = 200;
    frames.frame();
    // Each step reads the end afresh, so the target is now 700 - 100 = 600. With t at 1 no further
    // frame is requested.
    expect(el.scrollTop).toBe(600);
    expect(frames.waiting).toBe(0);
  });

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
    // animateToEnd only requests a frame and moves nothing itself, so cancelling that frame leaves
    // the position at 0.
    expect(frames.waiting).toBe(0);
    expect(el.scrollTop).toBe(0);
  });
});

/*
 * Covers the scale module at three levels: the pure ratio calculation, the `calc()` strings built
 * from design units, and a column installed on a detached element that reacts to window size. The
 * module keeps its design size and installed columns between tests, so each test registers its
 * uninstaller and the teardown undoes both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeScale, h, installScale, r, scaleMetrics, setupScale, sp, w } from './scale';

function resize(width: number, height: number): void {
  // `innerWidth` and `innerHeight` are redefined on each call, which works only because the
  // property stays configurable. The event comes last so that listeners read the new values.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

const uninstall: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its functions, so no uninstaller runs again
  // after a later test.
  uninstall.splice(0).forEach((f) => f());
  setupScale(360, 690);
});

function install(): HTMLElement {
  const root = document.createElement('div');
  uninstall.push(installScale(root));
  return root;
}

describe('design units', () => {
  it.each([
    // viewport, column width, width ratio, height ratio
    [360, 690, 360, 1, 1],
    [412, 915, 412, 412 / 360, 915 / 690],
    [1280, 690, 480, 480 / 360, 1], // wide screens get a phone-wide column
  ])('a %i × %i viewport gives a %i-wide column', (vw, vh, col, sw, sh) => {
    const m = computeScale(vw, vh);
    expect(m.columnWidth).toBe(col);
    expect(m.scaleWidth).toBeCloseTo(sw);
    expect(m.scaleHeight).toBeCloseTo(sh);
    expect(m.scaleMin).toBeCloseTo(Math.min(sw, sh));
    expect(m.scaleText).toBeCloseTo(sw); // fonts follow the width only
  });

  it('writes lengths against the column variables', () => {
    expect([w(360), h(15), r(23), sp(16), w(0.5)]).toEqual([
      'calc(var(--dw) * 360)',
      'calc(var(--dh) * 15)',
      'calc(var(--dr) * 23)',
      'calc(var(--dsp) * 16)',
      'calc(var(--dw) * 0.5)',
    ]);
  });
});

describe('installScale', () => {
  it('sets the variables on the column, caps and centres it, and fixes the text size', () => {
    resize(720, 1380);
    const root = install();
    // The 720 px viewport is capped to a 480 px column: 480 / 360 = 1.3333 after rounding to four
    // decimals. The height has no cap, so 1380 / 690 gives 2.
    expect(root.style.getPropertyValue('--dw')).toBe('1.3333px');
    expect(root.style.getPropertyValue('--dh')).toBe('2px');
    expect(root.style.getPropertyValue('--dsp')).toBe(root.style.getPropertyValue('--dw'));
    expect(root.style.maxWidth).toBe('480px');
    expect(root.style.margin).toBe('0px auto');
    expect(document.documentElement.style.getPropertyValue('text-size-adjust')).toBe('100%');
  });

  it('follows resizes, but a shorter viewport at the same width (the keyboard) keeps the height', () => {
    resize(360, 690);
    const root = install();
    resize(360, 400);
    // The width is still 360, so the height stays at max(690, 400) = 690, and 690 / 690 is 1px.
    expect(root.style.getPropertyValue('--dh')).toBe('1px');
    resize(690, 360); // rotation: a new width takes the new height
    expect(scaleMetrics().columnHeight).toBe(360);
    expect(root.style.getPropertyValue('--dw')).toBe('1.3333px'); // 480 / 360
  });

  it('setupScale re-measures installed columns against the new design size', () => {
    resize(375, 812);
    const root = install();
    // No resize event follows: the column is measured again from the 375 × 812 it remembered at
    // installation.
    setupScale(375, 812);
    expect(root.style.getPropertyValue('--dw')).toBe('1px');
    expect(root.style.getPropertyValue('--dh')).toBe('1px');
  });
});

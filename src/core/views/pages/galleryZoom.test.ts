/*
 * Checks the zoom range worked out from image and box sizes, then the clamping of a zoom factor
 * and of a pan offset against their limits.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, clampZoom, zoomBounds } from './galleryZoom';

describe('gallery zoom limits', () => {
  // For 2000 × 1000 in 360 × 690 the scales are 0.18 by width and 0.69 by height. Fitting uses the
  // smaller, covering the larger, so the limit is 4.1 × 0.69 / 0.18, about 15.72.
  it.each([
    // image w × h, box w × h, largest factor of the fitted size
    ['a wide image in a tall box', 2000, 1000, 360, 690, (4.1 * (690 / 1000)) / (360 / 2000)],
    ['a tall image in a tall box', 1000, 3000, 360, 690, (4.1 * (360 / 1000)) / (690 / 3000)],
    ['an image of the box shape', 360, 690, 360, 690, 4.1],
  ])('%s', (_name, iw, ih, bw, bh, max) => {
    const b = zoomBounds(iw, ih, bw, bh);
    expect(b.min).toBe(0.8);
    expect(b.max).toBeCloseTo(max, 9);
  });

  it('falls back to the plain factors before sizes are known', () => {
    expect(zoomBounds(0, 0, 360, 690)).toEqual({ min: 0.8, max: 4.1 });
  });

  const wide = zoomBounds(2000, 1000, 360, 690);
  it.each([
    ['past the largest zoom', 100, wide.max],
    ['below the smallest', 0.1, 0.8],
    ['inside the limits', 2, 2],
    ['not a number', Number.NaN, 1],
  ])('clamps a zoom %s', (_name, scale, expected) => {
    expect(clampZoom(scale, wide)).toBe(expected);
  });

  // 360 zoomed twice is 720, which overflows a 360 box by 360, so the pan stops at 180 either way.
  it.each([
    ['not zoomed: no panning', 50, 360, 1, 360, 0],
    ['zoomed twice: half the overflow each way', 500, 360, 2, 360, 180],
    ['to the left', -500, 360, 2, 360, -180],
    ['inside the limit', 20, 360, 2, 360, 20],
  ])('pans %s', (_name, offset, fitted, scale, box, expected) => {
    expect(clampPan(offset, fitted, scale, box)).toBe(expected);
  });
});

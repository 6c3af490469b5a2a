/*
 * Pins the download's file name to the plain decimal millisecond count, with zero kept as "0".
 */
import { describe, expect, it } from 'vitest';
import { pptFileName } from './pptFiles';

describe('pptFileName', () => {
  it.each([
    [1_767_000_000_123, 'ppt_1767000000123.pptx'],
    [0, 'ppt_0.pptx'],
  ])('names a download made at %d ms %s', (ms, name) => {
    expect(pptFileName(ms)).toBe(name);
  });
});

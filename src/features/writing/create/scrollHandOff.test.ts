/*
 * Runs pageScrollFor over a table of swipes on a field whose furthest scroll position is 500.
 */
import { describe, expect, it } from 'vitest';
import { pageScrollFor } from './scrollHandOff';

// A field 300 high holding 800 of text: it scrolls from 0 to 500.
const field = (scrollTop: number, scrollHeight = 800) => ({ scrollTop, scrollHeight, clientHeight: 300 });

describe('pageScrollFor', () => {
  // The end has one pixel of slack: 499.5 >= 500 - 1, so the whole move of 30 goes to the page. At
  // 200 the field keeps it.
  it.each([
    ['the field can still scroll down', field(200), 30, 0],
    ['the field is at its end', field(500), 30, 30],
    ['the field is at its end, within a pixel', field(499.5), 30, 30],
    ['back up from the end: the field follows', field(500), -30, 0],
    ['the field is at its top and the swipe goes up the page', field(0), -30, -30],
    ['a field without overflow is left to the browser', field(0, 300), 30, 0],
    ['no move', field(500), 0, 0],
  ])('%s', (_what, f, dy, page) => {
    expect(pageScrollFor(f, dy)).toBe(page);
  });
});

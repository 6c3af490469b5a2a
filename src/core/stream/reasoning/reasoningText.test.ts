/*
 * Feeds ReasoningText pieces through hand-run frames and checks the line bookkeeping behind its
 * short form. Each inner array is pushed before one frame, so a case decides both where the text
 * is cut and which pieces are committed together.
 */
import { describe, expect, it } from 'vitest';
import { manualFrames } from '../frameTestKit';
import { ReasoningText } from './reasoningText';

describe('ReasoningText short form', () => {
  it.each([
    { name: 'one line', frames: [['想']], long: false, short: '想' },
    { name: 'two lines', frames: [['甲\n乙']], long: false, short: '甲\n乙' },
    { name: 'blank lines do not count', frames: [['甲\n \n\t\n乙\n']], long: false, short: '甲\n乙' },
    { name: 'three lines', frames: [['甲\n乙\n丙']], long: true, short: '...\n乙\n丙' },
    {
      name: 'lines cut across pieces and frames',
      frames: [['第一', '行\n第'], ['二行\n', '  '], ['第三行']],
      long: true,
      short: '...\n第二行\n  第三行',
    },
    { name: 'lines keep their own spaces', frames: [[' 甲 \n 乙\n丙 ']], long: true, short: '...\n 乙\n丙 ' },
  ])('$name', ({ frames, long, short }) => {
    const f = manualFrames();
    const t = new ReasoningText(f.scheduler);
    for (const pieces of frames) {
      pieces.forEach((p) => t.push(p));
      // The line counts move only when the frame commits the pieces. In the cut case the second
      // frame ends with two spaces, which become the start of the third line.
      f.frame();
    }
    expect(t.isLong).toBe(long);
    expect(t.shortForm).toBe(short);
    expect(t.sink.text).toBe(frames.flat().join(''));
    t.dispose();
  });

  it('is empty until a piece arrives, even before the frame', () => {
    const t = new ReasoningText(manualFrames().scheduler);
    expect(t.isEmpty).toBe(true);
    t.push('想');
    expect(t.isEmpty).toBe(false);
    // isEmpty goes by what was pushed, the sink's length by what a frame has committed.
    expect(t.sink.length).toBe(0);
    t.dispose();
  });
});

/*
 * Checks how streamed text is cut into what the views show, from pushed pieces through frame
 * commits to chunks. Frames are run by hand, so a test decides which pushes share a commit, while
 * `append` lands in the sink with no frame run. The ReasoningText cases cover the short form, the
 * ChunkedText cases the shape of its tree.
 */
import { describe, expect, it } from 'vitest';
import { TextSink } from '../stream';
import { ChunkedText, FAN_OUT, INNER_LEVELS, TextNode } from './chunkedText';
import { ReasoningText } from './reasoningText';
import { manualFrames } from './resultTestKit';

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
      // Pieces of one inner array share a frame, so line breaks and indents can fall across pieces
      // and commits.
      pieces.forEach((p) => t.push(p));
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
    // The piece still waits for its frame, so `isEmpty` can't be read off the sink's length.
    expect(t.sink.length).toBe(0);
    t.dispose();
  });
});

describe('ChunkedText', () => {
  it('makes one chunk per commit and keeps them in order', () => {
    const f = manualFrames();
    const sink = new TextSink(['旧文'], f.scheduler);
    const text = new ChunkedText(sink);
    sink.push('a');
    sink.push('b');
    f.frame();
    expect(text.chunks()).toEqual(['旧文', 'ab']);
    text.dispose();
  });

  // 16 fills one leaf; 257 overflows a level 1 node (16 × 16); 8197 is 2 × 4096 + 5 and needs a
  // third root child.
  it.each([FAN_OUT, FAN_OUT ** 2 + 1, FAN_OUT ** INNER_LEVELS * 2 + 5])(
    'holds %i chunks in small nodes without moving any',
    (n) => {
      const sink = new TextSink([], manualFrames().scheduler);
      const text = new ChunkedText(sink);
      sink.append('0');
      // Kept by reference: `toBe` below fails if growth ever replaces or moves this node.
      const firstLeaf = (text.root.items[0] as TextNode).items[0];
      for (let i = 1; i < n; i++) sink.append(String(i % 10));
      expect(text.chunks().join('')).toBe(sink.text);
      expect(text.chunkCount).toBe(n);
      expect((text.root.items[0] as TextNode).items[0]).toBe(firstLeaf);
      // The root is exempt, as it takes any number of children.
      const widest = (node: TextNode): number =>
        Math.max(
          node.level === INNER_LEVELS ? 0 : node.items.length,
          ...node.items.map((c) => (typeof c === 'string' ? 0 : widest(c))),
        );
      expect(widest(text.root)).toBeLessThanOrEqual(FAN_OUT);
      expect(text.root.items).toHaveLength(Math.ceil(n / FAN_OUT ** INNER_LEVELS));
      text.dispose();
    },
  );

  it('starts over after the sink is cleared', () => {
    const sink = new TextSink(['a', 'b'], manualFrames().scheduler);
    const text = new ChunkedText(sink);
    // Two parts were taken, so a shorter `parts` makes `take` drop the tree and its count.
    sink.clear();
    sink.append('新');
    expect(text.chunks()).toEqual(['新']);
    expect(text.chunkCount).toBe(1);
    text.dispose();
  });
});

/*
 * Checks the DOM that LineWriter builds from chunks, without React or a sink. The structure helper
 * turns the box into arrays, one per line block, in which a text node appears as its text and an
 * element as its tag. This makes both the split into lines and the split into nodes part of each
 * expectation.
 */
import { describe, expect, it } from 'vitest';
import { LineWriter } from './lineWriter';

/** Each line block as its child nodes: text nodes as their text, elements by tag. */
const structure = (box: HTMLElement) =>
  [...box.childNodes].map((line) =>
    line.nodeName === 'DIV'
      ? [...line.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : `<${n.nodeName}>`))
      : `stray ${line.nodeName}`,
  );

describe('LineWriter', () => {
  it.each<{ name: string; chunks: string[]; lines: string[][] }>([
    {
      name: 'chunks of one line stay text nodes of one block',
      chunks: ['春风', '又', '绿江南岸'],
      lines: [['春风', '又', '绿江南岸']],
    },
    {
      name: 'a line feed ends the block; the next piece opens a new one',
      chunks: ['第一行\n第', '二行'],
      lines: [['第一行'], ['第', '二行']],
    },
    { name: 'a line feed at the end opens no block yet', chunks: ['甲\n', '乙'], lines: [['甲'], ['乙']] },
    {
      name: 'a blank line is a block holding a break',
      chunks: ['甲\n\n乙', '\n', '\n'],
      lines: [['甲'], ['<BR>'], ['乙'], ['<BR>']],
    },
    { name: 'a text that starts with a line feed', chunks: ['\n甲'], lines: [['<BR>'], ['甲']] },
    { name: 'spaces stay in their piece', chunks: [' 甲 ', ' \n  乙'], lines: [[' 甲 ', ' '], ['  乙']] },
  ])('$name', ({ chunks, lines }) => {
    const box = document.createElement('div');
    const w = new LineWriter(box);
    // A line can stay open from one chunk to the next. In the blank line case the second chunk
    // merely ends the line holding 乙; the third finds no open line and so leaves a block with a
    // break.
    chunks.forEach((c) => w.append(c));
    expect(structure(box)).toEqual(lines);
  });

  it('appends without touching what is there, and starts over after clear', () => {
    const box = document.createElement('div');
    const w = new LineWriter(box);
    w.append('春风又\n绿');
    const [first, second] = [...box.children];
    const firstText = first.firstChild;
    w.append('江南岸\n明月');
    expect(box.children[0]).toBe(first);
    expect(first.firstChild).toBe(firstText);
    // The second line was still open, so it has to be extended in place, not replaced.
    expect(box.children[1]).toBe(second);
    expect(structure(box)).toEqual([['春风又'], ['绿', '江南岸'], ['明月']]);
    // The open line 明月 has to be forgotten as well, since text added to its removed block would
    // not show in the box.
    w.clear();
    w.append('新');
    expect(structure(box)).toEqual([['新']]);
  });
});

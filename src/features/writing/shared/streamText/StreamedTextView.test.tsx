/*
 * Mounts the view over a real TextSink and StreamedText with hand-run frames, and checks the DOM
 * that results. Text goes from the sink into lines and pieces, one chunk per frame, and comes out
 * as one div per line with bare text nodes inside. The tests check that shape, the identity of
 * nodes already shown, and the order of the text.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextSink } from '../../stream/textSink';
import { manualFrames } from '../frameTestKit';
import { StreamedText } from './streamedText';
import { StreamedTextView } from './StreamedTextView';

function mount(initial: string[] = []) {
  const frames = manualFrames();
  const sink = new TextSink(initial, frames.scheduler);
  const text = new StreamedText(sink);
  const { getByTestId, unmount } = render(<StreamedTextView text={text} testId="t" />);
  const view = getByTestId('t');
  // Pieces sent in one call share a frame and so become one chunk; separate calls give separate
  // chunks.
  const send = (...pieces: string[]) => {
    pieces.forEach((p) => sink.push(p));
    act(() => frames.frame());
  };
  return { view, send, unmount: () => (unmount(), text.dispose()) };
}

/** Each line block as its child nodes: text nodes as their text, elements by tag. */
const structure = (view: HTMLElement) =>
  [...view.children].map((line) =>
    [...line.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : `<${n.nodeName}>`)),
  );

describe('StreamedTextView', () => {
  it('draws each line as one block whose pieces are bare text, blank lines as a break', () => {
    const v = mount(['标题\n\n']);
    v.send('第一段', '开头');
    v.send('接着写');
    v.send('\n第二');
    // The two line feeds of the initial text end a title line and an empty line. The last chunk
    // starts with a line feed, which ends the third line before its text opens a fourth.
    expect(structure(v.view)).toEqual([['标题'], ['<BR>'], ['第一段开头', '接着写'], ['第二']]);
    // Nothing but blocks in the view, nothing but text (or the one break) in a line.
    expect([...v.view.children].every((c) => c.tagName === 'DIV')).toBe(true);
    v.unmount();
  });

  it('appends without touching what is shown', () => {
    const v = mount();
    v.send('春风');
    v.send('又\n绿');
    const firstLine = v.view.children[0];
    const firstPiece = firstLine.childNodes[0];
    const secondLinePiece = v.view.children[1].childNodes[0];
    for (const p of ['江', '南', '岸\n', '明月']) v.send(p);
    // toBe compares identity, so a line or text node that was remounted with equal content would
    // fail here.
    expect(v.view.children[0]).toBe(firstLine);
    expect(firstLine.childNodes[0]).toBe(firstPiece);
    expect(v.view.children[1].childNodes[0]).toBe(secondLinePiece);
    expect(structure(v.view)).toEqual([['春风', '又'], ['绿', '江', '南', '岸'], ['明月']]);
    v.unmount();
  });

  it('keeps every piece of a long line in order across tree nodes', () => {
    const v = mount();
    // Enough frames to fill more than one node of each of the two trees.
    const pieces = Array.from({ length: 40 }, (_, i) => `${i}${i % 7 === 6 ? '\n' : ','}`);
    for (const p of pieces) v.send(p);
    const lines = pieces.join('').split('\n');
    // Text after the last line feed counts as a line only when it is not empty, because a line is
    // opened by its first piece or by its line feed.
    expect([...v.view.children].map((l) => l.textContent)).toEqual(
      lines.slice(0, -1).concat(lines.at(-1) || []),
    );
    v.unmount();
  });
});

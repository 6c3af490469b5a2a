/*
 * Mounts StreamedTextView over a real TextSink and inspects the DOM nodes it leaves behind. The
 * send helper pushes its pieces and then runs one frame, so one call stands for one committed
 * chunk, and the lines helper lists the text nodes of each line block.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextSink } from '../textSink';
import { manualFrames } from '../frameTestKit';
import { StreamedTextView } from './StreamedTextView';

function mount(initial: string[] = []) {
  const frames = manualFrames();
  const sink = new TextSink(initial, frames.scheduler);
  const { getByTestId, unmount } = render(<StreamedTextView text={sink} testId="t" />);
  const view = getByTestId('t');
  const send = (...pieces: string[]) => {
    pieces.forEach((p) => sink.push(p));
    act(() => frames.frame());
  };
  return { view, sink, send, unmount };
}

const lines = (view: HTMLElement) =>
  [...view.children].map((l) => [...l.childNodes].map((n) => n.textContent));

describe('StreamedTextView', () => {
  it('writes the initial text, then one text node per frame in the line it belongs to', () => {
    const v = mount(['标题\n\n']);
    v.send('第一段', '开头');
    v.send('接着写');
    v.send('\n第二');
    // The two pieces sent together share a node, while the next frame's piece gets its own in the
    // same line.
    expect(lines(v.view)).toEqual([['标题'], [''], ['第一段开头', '接着写'], ['第二']]);
    expect(v.view.children[1].firstChild?.nodeName).toBe('BR');
    v.unmount();
  });

  it('keeps what is shown when text lands, and starts over when the sink is cleared', () => {
    const v = mount();
    v.send('春风');
    const first = v.view.children[0].firstChild;
    for (const p of ['又', '绿\n', '江南岸']) v.send(p);
    // toBe compares identity: a node rebuilt with the same text would fail here.
    expect(v.view.children[0].firstChild).toBe(first);
    expect(lines(v.view)).toEqual([['春风', '又', '绿'], ['江南岸']]);
    // No frame is run here, so append has to reach the view without one.
    act(() => {
      v.sink.clear();
      v.sink.append('新');
    });
    expect(lines(v.view)).toEqual([['新']]);
    v.unmount();
  });

  it('stops following the sink when it goes', () => {
    const v = mount(['文']);
    v.unmount();
    // The sink still gets the piece and the frame still runs; the box stays empty because the
    // cleanup stopped following and cleared it.
    v.send('不再写');
    expect(v.view.childNodes).toHaveLength(0);
  });
});

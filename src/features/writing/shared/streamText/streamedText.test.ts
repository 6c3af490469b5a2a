/*
 * Runs a StreamedText on a real sink with hand-released frames and checks the lines it builds, the
 * text it gives back and the chunks it reports. `linesAfter` turns a list of frames into one
 * finished model, which the table and the cut test compare with plain arrays. Tests dispose the
 * model at the end, which stops its reaction on the sink.
 */
import { describe, expect, it } from 'vitest';
import { TextSink } from '../../stream/textSink';
import { manualFrames } from '../frameTestKit';
import { StreamedText } from './streamedText';

/** Each frame's pieces pushed and committed; the lines as [pieces, ended]. */
function linesAfter(frames: string[][], initial: string[] = []) {
  const f = manualFrames();
  const sink = new TextSink(initial, f.scheduler);
  const seen: string[] = [];
  // The callback is handed to the constructor because the initial parts are reported from there,
  // one call per part, before a frame has run.
  const text = new StreamedText(sink, (chunk) => seen.push(chunk));
  for (const pieces of frames) {
    // The pieces of one inner list share a frame, so '春' and '风' are committed as the one piece
    // '春风'.
    pieces.forEach((p) => sink.push(p));
    f.frame();
  }
  const lines = text.lines.toArray().map((l) => [l.pieces.toArray(), l.ended] as const);
  return { lines, text, sink, seen };
}

describe('StreamedText', () => {
  it.each<{ name: string; frames: string[][]; initial?: string[]; lines: [string[], boolean][] }>([
    {
      name: 'pieces of one line from several frames stay one line',
      frames: [['春', '风'], ['又'], ['绿江南岸']],
      lines: [[['春风', '又', '绿江南岸'], false]],
    },
    {
      name: 'a line feed ends the line; the next piece opens a new one',
      frames: [['第一行\n第'], ['二行']],
      lines: [
        [['第一行'], true],
        [['第', '二行'], false],
      ],
    },
    {
      name: 'a line feed at the end opens no line yet',
      frames: [['甲\n'], ['乙']],
      lines: [
        [['甲'], true],
        [['乙'], false],
      ],
    },
    {
      name: 'a blank line is an empty ended line',
      frames: [['甲\n\n乙'], ['\n'], ['\n']],
      lines: [
        [['甲'], true],
        [[], true],
        [['乙'], true],
        [[], true],
      ],
    },
    {
      name: 'a text that starts with a line feed',
      frames: [['\n甲']],
      lines: [
        [[], true],
        [['甲'], false],
      ],
    },
    {
      name: 'the initial parts come first',
      initial: ['旧文\n', '旧'],
      frames: [['新']],
      lines: [
        [['旧文'], true],
        [['旧', '新'], false],
      ],
    },
  ])('$name', ({ frames, initial, lines }) => {
    const r = linesAfter(frames, initial);
    expect(r.lines).toEqual(lines);
    // The round trip proves that ended flags stand exactly where the source had line feeds.
    expect(r.text.text()).toBe(r.sink.text);
    // One chunk per frame, split only at its own line feeds.
    expect(r.seen).toEqual([...(initial ?? []), ...frames.map((f) => f.join(''))]);
    r.text.dispose();
  });

  it('keeps the whole text for any cut of it', () => {
    const source = '标题\n\n第一段，很长的一行。\n第二段\n\n\n结尾\n';
    for (let size = 1; size <= 5; size++) {
      const frames: string[][] = [];
      // Cuts of 1 to 5 characters put chunk edges before, after and between the line feeds,
      // including the run of three.
      for (let i = 0; i < source.length; i += size) frames.push([source.slice(i, i + size)]);
      const r = linesAfter(frames);
      expect(r.text.text()).toBe(source);
      // The source ends with a line feed, so split yields a last empty string for a line the model
      // has not opened; slice drops it, leaving 7 lines.
      expect(r.lines.map(([p]) => p.join(''))).toEqual(source.split('\n').slice(0, -1));
      r.text.dispose();
    }
  });

  it('starts over after the sink is cleared', () => {
    const f = manualFrames();
    const sink = new TextSink(['a\nb'], f.scheduler);
    const text = new StreamedText(sink);
    // The sink holds one part before the clear and one after the append, so the part count alone
    // would look unchanged. The clear is noticed because the two calls are separate and the
    // reaction runs between them.
    sink.clear();
    sink.append('新');
    expect(text.text()).toBe('新');
    expect(text.lines.count).toBe(1);
    expect(text.chunkCount).toBe(1);
    text.dispose();
  });
});

// What the views render of a TextSink: the text as lines, each line the
// pieces committed into it, one chunk per frame (the pieces that arrived in
// that frame, joined once). The view draws a line as one block whose pieces
// are plain text nodes, so the browser breaks a line exactly where it would
// break the same text in one node: a piece's edge is never a break point.
// Only the last line is laid out again when text lands, and a commit touches
// only the rightmost nodes of the two trees, so appending stays O(1) however
// long the text grows.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { TextSink } from '../../stream/textSink';
import { FanOutTree } from './fanOutTree';

/** One line of the text, without its line feed. */
export class TextLine {
  /** The line's pieces in order; their joined text is the line. */
  readonly pieces = new FanOutTree<string>();
  /** A line feed has ended it; an empty ended line still takes a line's height. */
  ended = false;

  constructor() {
    makeObservable(this, { ended: observable });
  }

  /** The line's text; joins, so only for checks. */
  get text(): string {
    return this.pieces.toArray().join('');
  }
}

export class StreamedText {
  readonly lines = new FanOutTree<TextLine>();
  /** Chunks committed so far. */
  chunkCount = 0;

  private taken = 0;
  private readonly sink: TextSink;
  private readonly onChunk: ((chunk: string) => void) | undefined;
  private readonly stop: IReactionDisposer;

  /** `onChunk` sees each committed chunk, in the same action as the views. */
  constructor(sink: TextSink, onChunk?: (chunk: string) => void) {
    this.sink = sink;
    this.onChunk = onChunk;
    makeObservable<StreamedText, 'take' | 'add'>(this, { take: action, add: action });
    for (const part of sink.parts) this.add(part);
    this.taken = sink.parts.length;
    this.stop = reaction(
      () => this.sink.version,
      () => this.take(),
    );
  }

  /** The shown text (checks and tests; walks everything). */
  text(): string {
    return this.lines
      .toArray()
      .map((l) => l.text + (l.ended ? '\n' : ''))
      .join('');
  }

  dispose(): void {
    this.stop();
  }

  private take(): void {
    const parts = this.sink.parts;
    if (parts.length < this.taken) {
      // The sink was cleared: start over.
      this.lines.clear();
      this.chunkCount = 0;
      this.taken = 0;
    }
    if (parts.length === this.taken) return;
    const chunk = parts.length - this.taken === 1 ? parts[this.taken] : parts.slice(this.taken).join('');
    this.taken = parts.length;
    this.add(chunk);
  }

  /** Splits only the new chunk at its line feeds. */
  private add(chunk: string): void {
    if (chunk === '') return;
    let start = 0;
    for (;;) {
      const lf = chunk.indexOf('\n', start);
      const end = lf === -1 ? chunk.length : lf;
      if (end > start)
        this.openLine().pieces.push(start === 0 && end === chunk.length ? chunk : chunk.slice(start, end));
      if (lf === -1) break;
      this.openLine().ended = true;
      start = lf + 1;
    }
    this.chunkCount++;
    this.onChunk?.(chunk);
  }

  /** The line that takes the next piece: the last one, or a new one after an ended line. */
  private openLine(): TextLine {
    const last = this.lines.last;
    if (last && !last.ended) return last;
    const line = new TextLine();
    this.lines.push(line);
    return line;
  }
}

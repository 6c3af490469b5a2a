// The reasoning text of one generation. Besides the whole text, the panel's
// short form needs the last two lines that are not blank and whether there are
// more than two; both are kept up to date chunk by chunk, so the panel never
// re-splits the whole text.

import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { TextSink, type FrameScheduler } from '../textSink';

const NON_BLANK = /\S/;

export class ReasoningText {
  readonly sink: TextSink;
  /** Lines that are not blank after trimming, the unfinished last line included. */
  keptCount = 0;
  /** The last (at most) two of those lines, oldest first. */
  lastKept: readonly string[] = [];

  /** Everything pushed, committed or not. */
  private received = 0;
  private readonly finished: string[] = [];
  private finishedCount = 0;
  private line = '';
  private lineKept = false;
  private readonly stop: () => void;

  constructor(scheduler?: FrameScheduler) {
    this.sink = new TextSink([], scheduler);
    makeObservable<ReasoningText, 'take'>(this, {
      keptCount: observable,
      lastKept: observableRef,
      isLong: computed,
      shortForm: computed,
      take: action,
    });
    this.stop = this.sink.follow((chunk) => this.take(chunk));
  }

  /** Nothing has arrived, shown or not yet. */
  get isEmpty(): boolean {
    return this.received === 0;
  }

  push(piece: string): void {
    this.received += piece.length;
    this.sink.push(piece);
  }

  flush(): void {
    this.sink.flush();
  }

  /** More than two lines that are not blank. */
  get isLong(): boolean {
    return this.keptCount > 2;
  }

  /** "...", then the last two lines, when long; else all kept lines. */
  get shortForm(): string {
    const body = this.lastKept.join('\n');
    return this.isLong ? `...\n${body}` : body;
  }

  dispose(): void {
    this.stop();
    this.sink.dispose();
  }

  private take(chunk: string): void {
    const pieces = chunk.split('\n');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      this.line += piece;
      if (!this.lineKept && NON_BLANK.test(piece)) this.lineKept = true;
      if (i < pieces.length - 1) {
        if (this.lineKept) {
          this.finished.push(this.line);
          if (this.finished.length > 2) this.finished.shift();
          this.finishedCount++;
        }
        this.line = '';
        this.lineKept = false;
      }
    }
    const kept = this.lineKept ? [...this.finished, this.line] : [...this.finished];
    this.keptCount = this.finishedCount + (this.lineKept ? 1 : 0);
    this.lastKept = kept.slice(-2);
  }
}

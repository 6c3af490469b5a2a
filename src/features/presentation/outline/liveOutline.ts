// The outline as it streams: each chunk that reaches the view closes the lines
// it ends (parsed once, appended to `lines`) and leaves an unfinished last line,
// the only text parsed again when the next chunk arrives. So a chunk costs its
// own length plus the last line's, however long the outline has grown.

import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { isFenceLine, parseOutlineLine, type OutlineNode } from './outlineModel';

/** Rows per block: a finished line redraws its block only, a new block the short list of blocks. */
export const LIVE_BLOCK_SIZE = 32;

export class LiveOutline {
  /** Nodes of the finished lines in blocks of `LIVE_BLOCK_SIZE`; only the last block grows. */
  readonly blocks: IObservableArray<IObservableArray<OutlineNode>> = observable.array([], { deep: false });
  /** The node of the unfinished last line, if it gives one. */
  tail: OutlineNode | undefined = undefined;

  private pendingLine = '';
  private count = 0;

  constructor() {
    makeObservable<LiveOutline, 'addLine'>(this, {
      tail: observableRef,
      append: action,
      clear: action,
      addLine: action,
    });
  }

  /** Nodes of the finished lines; joins the blocks, so not for the views. */
  get lines(): OutlineNode[] {
    return this.blocks.flatMap((b) => b.slice());
  }

  get lineCount(): number {
    return this.count;
  }

  get isEmpty(): boolean {
    return this.count === 0 && this.tail === undefined;
  }

  /** One chunk of the outline text. */
  append(chunk: string): void {
    if (chunk === '') return;
    let start = 0;
    for (;;) {
      const lf = chunk.indexOf('\n', start);
      if (lf === -1) break;
      const line = this.pendingLine + chunk.slice(start, lf);
      this.pendingLine = '';
      const node = isFenceLine(line) ? undefined : parseOutlineLine(line);
      if (node) this.addLine(node);
      start = lf + 1;
    }
    this.pendingLine += start === 0 ? chunk : chunk.slice(start);
    this.tail =
      this.pendingLine === '' || isFenceLine(this.pendingLine)
        ? undefined
        : parseOutlineLine(this.pendingLine);
  }

  private addLine(node: OutlineNode): void {
    const last = this.blocks[this.blocks.length - 1];
    if (last && last.length < LIVE_BLOCK_SIZE) last.push(node);
    else this.blocks.push(observable.array([node], { deep: false }));
    this.count++;
  }

  clear(): void {
    this.blocks.clear();
    this.tail = undefined;
    this.pendingLine = '';
    this.count = 0;
  }
}

// What the views render of a TextSink: one chunk per committed update (the
// pieces that arrived in one frame, joined once), kept in a shallow tree of
// small nodes. A commit appends to the rightmost leaf only. React revisits the
// siblings of every node on the path it re-renders, so small nodes keep a
// frame's work nearly the same for a long text as for a short one, and no
// earlier chunk is ever rendered again. Nodes are never moved, so nothing that
// is shown is remounted either.

import { action, makeObservable, observableShallow, reaction, type IReactionDisposer } from 'mobx';
import type { TextSink } from '../stream';

/** Children per node: at most 16 × 16 siblings are revisited per level and frame. */
export const FAN_OUT = 16;
/** Levels below the root; the root takes any number of children (4096 chunks each). */
export const INNER_LEVELS = 3;

export class TextNode {
  /** Chunks at level 0, else nodes of the level below. */
  readonly items: (string | TextNode)[] = [];

  constructor(readonly level: number) {
    makeObservable(this, { items: observableShallow });
  }
}

export class ChunkedText {
  readonly root = new TextNode(INNER_LEVELS);
  chunkCount = 0;

  private taken = 0;
  /** The rightmost node of each level, the leaf first; empty before the first chunk. */
  private spine: TextNode[] = [];
  private readonly sink: TextSink;
  private readonly onChunk: ((chunk: string) => void) | undefined;
  private readonly stop: IReactionDisposer;

  /** `onChunk` sees each committed chunk, in the same action as the views. */
  constructor(sink: TextSink, onChunk?: (chunk: string) => void) {
    this.sink = sink;
    this.onChunk = onChunk;
    makeObservable<ChunkedText, 'take'>(this, { take: action });
    for (const part of sink.parts) this.add(part);
    this.taken = sink.parts.length;
    this.stop = reaction(
      () => this.sink.version,
      () => this.take(),
    );
  }

  /** All chunks in order (tests and checks; walks the whole tree). */
  chunks(): string[] {
    const out: string[] = [];
    const walk = (node: TextNode): void => {
      for (const item of node.items) {
        if (typeof item === 'string') out.push(item);
        else walk(item);
      }
    };
    walk(this.root);
    return out;
  }

  dispose(): void {
    this.stop();
  }

  private take(): void {
    const parts = this.sink.parts;
    if (parts.length < this.taken) {
      // The sink was cleared: start over.
      this.root.items.splice(0, this.root.items.length);
      this.spine = [];
      this.chunkCount = 0;
      this.taken = 0;
    }
    if (parts.length === this.taken) return;
    const chunk = parts.length - this.taken === 1 ? parts[this.taken] : parts.slice(this.taken).join('');
    this.taken = parts.length;
    this.add(chunk);
  }

  private add(chunk: string): void {
    if (chunk === '') return;
    const leaf = this.spine[0];
    if (leaf && leaf.items.length < FAN_OUT) {
      leaf.items.push(chunk);
    } else {
      // The lowest level with room takes a new branch, built whole before it is attached.
      let level = leaf ? 1 : INNER_LEVELS;
      while (level < INNER_LEVELS && this.spine[level].items.length >= FAN_OUT) level++;
      const parent = level < INNER_LEVELS ? this.spine[level] : this.root;
      const from = level - 1;
      const branch: TextNode[] = [];
      for (let l = from; l >= 0; l--) branch.push(new TextNode(l));
      for (let i = 1; i < branch.length; i++) branch[i - 1].items.push(branch[i]);
      branch[branch.length - 1].items.push(chunk);
      for (const node of branch) this.spine[node.level] = node;
      parent.items.push(branch[0]);
    }
    this.chunkCount++;
    this.onChunk?.(chunk);
  }
}

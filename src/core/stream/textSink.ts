// Streamed text reaches the views at most once per animation frame: pieces go
// into a plain buffer as they arrive and are moved into the observable `parts`
// in one action per frame, so a fast stream costs one render per frame.

import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';

export interface FrameScheduler {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/** requestAnimationFrame, or a 16 ms timer where there is none. */
export const animationFrameScheduler: FrameScheduler = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') return { raf: requestAnimationFrame(() => callback()) };
    return { timer: setTimeout(callback, 16) };
  },
  cancel(handle) {
    const h = handle as { raf?: number; timer?: ReturnType<typeof setTimeout> };
    if (h.raf !== undefined) cancelAnimationFrame(h.raf);
    if (h.timer !== undefined) clearTimeout(h.timer);
  },
};

/**
 * One channel of streamed text (the answer, or the reasoning). `parts` only
 * grows by appending; `version` counts the updates; `length` is the text's
 * length in UTF-16 code units, kept without joining.
 */
export class TextSink {
  parts: string[];
  version = 0;
  length = 0;
  /** Counts the clears, so a follower knows to start over. */
  private clears = 0;

  private pending: string[] = [];
  private pendingLength = 0;
  private frame: unknown;
  private scheduled = false;
  private readonly scheduler: FrameScheduler;

  constructor(initialParts: readonly string[] = [], scheduler: FrameScheduler = animationFrameScheduler) {
    this.scheduler = scheduler;
    this.parts = [...initialParts];
    for (const p of initialParts) this.length += p.length;
    makeObservable<TextSink, 'apply'>(this, {
      parts: observableShallow,
      version: observable,
      length: observable,
      apply: action,
      append: action,
      clear: action,
    });
  }

  /** Buffers a piece; the views see it with the next frame. Empty pieces are dropped. */
  push(piece: string): void {
    if (piece === '') return;
    this.pending.push(piece);
    this.pendingLength += piece.length;
    if (!this.scheduled) {
      this.scheduled = true;
      this.frame = this.scheduler.request(() => {
        this.scheduled = false;
        this.frame = undefined;
        this.apply();
      });
    }
  }

  /** Moves what is buffered into `parts` now (end of a stream, error, cancel). */
  flush(): void {
    if (this.scheduled) {
      this.scheduler.cancel(this.frame);
      this.scheduled = false;
      this.frame = undefined;
    }
    this.apply();
  }

  /** Appends at once, after whatever is buffered. */
  append(piece: string): void {
    this.flush();
    if (piece === '') return;
    this.parts.push(piece);
    this.length += piece.length;
    this.version++;
  }

  /** Empties the text, buffered pieces included. */
  clear(): void {
    this.flush();
    if (this.parts.length === 0) return;
    this.parts.splice(0, this.parts.length);
    this.length = 0;
    this.clears++;
    this.version++;
  }

  /**
   * Calls `onChunk` with what the views see, one chunk per update: the parts
   * there are now, then only what each update added (joined once), so a
   * follower never goes over the earlier text again. `onClear` comes when the
   * text was emptied. Returns the stop.
   */
  follow(onChunk: (chunk: string) => void, onClear?: () => void): () => void {
    let taken = 0;
    let clears = this.clears;
    const take = (): void => {
      if (this.clears !== clears) {
        clears = this.clears;
        taken = 0;
        onClear?.();
      }
      const parts = this.parts;
      if (parts.length <= taken) return;
      const chunk = parts.length - taken === 1 ? parts[taken] : parts.slice(taken).join('');
      taken = parts.length;
      onChunk(chunk);
    };
    take();
    return reaction(() => this.version, take);
  }

  /** The whole text; joins, so keep it out of per-event paths. */
  get text(): string {
    return this.parts.join('') + this.pending.join('');
  }

  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  dispose(): void {
    if (this.scheduled) this.scheduler.cancel(this.frame);
    this.scheduled = false;
    this.frame = undefined;
  }

  private apply(): void {
    const n = this.pending.length;
    if (n === 0) return;
    const batch = this.pending;
    this.pending = [];
    // Spreading a huge batch would overflow the argument limit.
    if (n <= 8192) this.parts.push(...batch);
    else for (let i = 0; i < n; i++) this.parts.push(batch[i]);
    this.length += this.pendingLength;
    this.pendingLength = 0;
    this.version++;
  }
}

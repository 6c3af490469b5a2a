// One streamed page's generations: which one is current, the start and the end
// of each (flush, the blank line before the next, the retry when nothing came,
// the mark of a cut-off text), one scroll to the end per frame, and the
// tear-down. The page keeps its own rules and its own stream client.

import { action, makeObservable, observable } from 'mobx';
import { logError } from '../log';
import type { EventStreamEnd } from '../net/eventStream';
import type { ReasoningPanelState } from './reasoning/reasoningPanelState';
import { ScrollController } from './scrollController';
import type { FrameScheduler, TextSink } from './textSink';

export interface StreamedGenerationOptions {
  /** The page's name in the log. */
  pageName: string;
  scheduler: FrameScheduler;
  /** Length of one scroll to the end. */
  scrollMs: number;
  /** Offers to try again after a generation that gave no text; settles when the offer is done. */
  offerRetry: (retry: () => void) => Promise<unknown>;
  /** The page's text; absent where each generation streams into a text of its own (a chat turn). */
  answer?: TextSink;
  reasoning?: ReasoningPanelState;
  /** The name the scroll goes by in the log. */
  scrollName?: string;
  /** Keep `ownScroll` up: the scroll events of our animation are then told from the user's. */
  trackOwnScroll?: boolean;
}

export interface FinishOptions {
  /** Starts the generation again, from the retry offer. */
  retry: () => void;
  /** Runs once the last text is shown, before the blank line goes after it. */
  flushed?: () => void;
}

export class StreamedGeneration {
  readonly scroll: ScrollController;
  /** A generation is streaming. */
  running = false;
  /** The last generation was cut short by an error after some text. */
  interrupted = false;

  private readonly options: StreamedGenerationOptions;
  private current = 0;
  private scrollPending = false;
  private scrollFrame: unknown;
  private scrolling = false;
  private isDisposed = false;

  constructor(options: StreamedGenerationOptions) {
    this.options = options;
    this.scroll = new ScrollController(options.scheduler);
    makeObservable(this, {
      running: observable,
      interrupted: observable,
      begin: action,
      finish: action,
    });
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Our own scroll animation runs (its scroll events arrive over the next frames). */
  get ownScroll(): boolean {
    return this.scrolling;
  }

  /** Starts a new generation; from now on the events of earlier ones are ignored. */
  begin(): number {
    this.options.reasoning?.beginGeneration();
    this.running = true;
    this.interrupted = false;
    return ++this.current;
  }

  /** The events of generation `gen` still count: it is the newest and the page is there. */
  isCurrent(gen: number): boolean {
    return gen === this.current && !this.isDisposed;
  }

  /** `gen` is the newest generation; its end still counts after dispose (it clears `running`). */
  isLatest(gen: number): boolean {
    return gen === this.current;
  }

  /**
   * Ends a generation with what its stream gave. False after dispose (nothing else done then)
   * and when no text came, which offers the retry unless the stream was cancelled.
   */
  finish(answer: string, end: Pick<EventStreamEnd, 'outcome'>, options: FinishOptions): boolean {
    this.running = false;
    if (this.isDisposed) return false;
    const { answer: sink, reasoning } = this.options;
    sink?.flush();
    reasoning?.flush();
    options.flushed?.();
    if (answer !== '' && sink) {
      // A later generation starts after a blank line.
      sink.push('\n');
      sink.push('\n');
      sink.flush();
    }
    // Only a clean end looks finished: a cut-off text stays, marked as such.
    this.interrupted = end.outcome === 'interrupted';
    // Leaving cancels the stream; nothing to offer then.
    if (answer === '' && end.outcome !== 'cancelled') {
      this.options
        .offerRetry(options.retry)
        .catch((e: unknown) => logError(this.options.pageName, 'retry dialog failed', e));
    }
    return answer !== '';
  }

  /** One scroll to the end after the next frame; the events of one frame share it. */
  scrollToEnd(): void {
    if (this.scrollPending || this.isDisposed) return;
    const { scheduler, scrollMs, pageName, trackOwnScroll } = this.options;
    this.scrollPending = true;
    this.scrollFrame = scheduler.request(() => {
      this.scrollPending = false;
      this.scrollFrame = undefined;
      if (this.isDisposed || !this.scroll.hasPosition) return;
      try {
        if (trackOwnScroll) this.scrolling = true;
        this.scroll.animateToEnd(scrollMs);
      } catch (e) {
        logError(pageName, `${this.options.scrollName ?? '_scrollToBottom'} error`, e);
      } finally {
        if (trackOwnScroll) {
          scheduler.request(() => {
            this.scrolling = false;
          });
        }
      }
    });
  }

  /** Stops the frames and lets go of the page's text and reasoning; later events are ignored. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    if (this.scrollPending) this.options.scheduler.cancel(this.scrollFrame);
    this.scrollPending = false;
    this.scroll.dispose();
    this.options.answer?.dispose();
    this.options.reasoning?.dispose();
  }
}

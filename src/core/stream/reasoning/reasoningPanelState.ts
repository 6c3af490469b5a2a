// The reasoning panel's state on a streaming page: one reasoning text per
// generation (the panel shows the last), whether the running generation has
// produced answer text, and whether the panel shows its whole text. Each
// generation shows the whole reasoning while only reasoning arrives and falls
// back to its last two lines, with a toggle, once the answer begins.

import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { FrameScheduler } from '../textSink';
import { ReasoningText } from './reasoningText';

export const REASONING_TITLE = 'AI深度思考过程';

export class ReasoningPanelState {
  /** One per generation; the panel shows the last. */
  thinkingTexts: ReasoningText[] = [];
  /** The running generation has produced answer text. */
  answerStarted = false;
  /** The panel shows its whole text. */
  thinkingExpanded = false;

  private readonly scheduler: FrameScheduler | undefined;

  constructor(scheduler?: FrameScheduler) {
    this.scheduler = scheduler;
    makeObservable<ReasoningPanelState, 'applyAnswerEvent'>(this, {
      thinkingTexts: observableShallow,
      answerStarted: observable,
      thinkingExpanded: observable,
      showToggle: computed,
      beginGeneration: action,
      applyAnswerEvent: action,
      toggle: action,
    });
  }

  /** The reasoning of the running (or last) generation. */
  get thinking(): ReasoningText | undefined {
    return this.thinkingTexts[this.thinkingTexts.length - 1];
  }

  /** The panel is shown once its text has reached the view. */
  get visible(): boolean {
    const t = this.thinking;
    return t !== undefined && t.sink.length > 0;
  }

  /** "展开"/"收起" only for a long text once the answer has begun. */
  get showToggle(): boolean {
    return this.thinking !== undefined && this.thinking.isLong && this.answerStarted;
  }

  /** A new generation: a new empty reasoning text, the panel collapsed. */
  beginGeneration(): ReasoningText {
    this.thinking?.flush();
    const t = new ReasoningText(this.scheduler);
    this.thinkingTexts.push(t);
    this.answerStarted = false;
    this.thinkingExpanded = false;
    return t;
  }

  /** A piece of reasoning of the running generation. */
  pushReasoning(text: string): void {
    this.thinking?.push(text);
  }

  /**
   * After each chat event with that event's answer text: the first answer text
   * collapses the panel; an event without answer text while only reasoning has
   * come opens it.
   */
  onAnswerEvent(answer: string): void {
    // The usual case, once the answer runs: nothing changes, so no action is entered.
    if (this.answerStarted) return;
    this.applyAnswerEvent(answer);
  }

  private applyAnswerEvent(answer: string): void {
    if (answer !== '') {
      if (!this.answerStarted) {
        this.answerStarted = true;
        this.thinkingExpanded = false;
      }
    } else if (!this.answerStarted && this.thinking && !this.thinking.isEmpty) {
      this.thinkingExpanded = true;
    }
  }

  toggle(): void {
    this.thinkingExpanded = !this.thinkingExpanded;
  }

  /** Shows what is buffered now (end of a generation). */
  flush(): void {
    this.thinking?.flush();
  }

  dispose(): void {
    for (const t of this.thinkingTexts) t.dispose();
  }
}

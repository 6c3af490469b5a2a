/*
 * Drives StreamedGeneration together with a real TextSink and ReasoningPanelState, all on one
 * hand-run frame queue, so a test decides when a frame passes and can count the requests still
 * waiting. Each test builds its own set through `page`, optionally replacing options; the
 * generation tests then begin, push text and finish with an outcome as a page would. The checks
 * depend on the order inside `finish`: flush, callback, blank line, then the mark and the retry
 * offer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventStreamOutcome } from '../net/eventStream';
import { manualFrames } from './frameTestKit';
import { ReasoningPanelState } from './reasoning/reasoningPanelState';
import { StreamedGeneration, type StreamedGenerationOptions } from './streamedGeneration';
import { TextSink } from './textSink';

/** A page's generation with its text, reasoning and a scroll element that has room to scroll. */
function page(extra: Partial<StreamedGenerationOptions> = {}) {
  const frames = manualFrames();
  const answer = new TextSink([], frames.scheduler);
  const reasoning = new ReasoningPanelState(frames.scheduler);
  const offerRetry = vi.fn((_retry: () => void) => Promise.resolve());
  const gen = new StreamedGeneration({
    pageName: 'TestPage',
    scheduler: frames.scheduler,
    scrollMs: 200,
    offerRetry,
    answer,
    reasoning,
    ...extra,
  });
  const el = document.createElement('div');
  // Layout sizes are read-only on the prototype, so they are defined on the element itself; the
  // end of the scroll is then 500 - 100 = 400.
  Object.defineProperty(el, 'scrollHeight', { value: 500 });
  Object.defineProperty(el, 'clientHeight', { value: 100 });
  gen.scroll.attach(el);
  return { frames, answer, reasoning, offerRetry, gen, el };
}

describe('StreamedGeneration', () => {
  it('starts each generation running and counts only the newest as current', () => {
    const { gen, reasoning } = page();
    const first = gen.begin();
    expect(gen.running).toBe(true);
    expect(reasoning.thinkingTexts).toHaveLength(1);
    const second = gen.begin();
    expect(gen.isCurrent(first)).toBe(false);
    expect(gen.isLatest(first)).toBe(false);
    expect(gen.isCurrent(second)).toBe(true);
    expect(reasoning.thinkingTexts).toHaveLength(2);
  });

  it('shows the text of a finished generation with a blank line after it, and offers no retry', () => {
    const { gen, answer, frames, offerRetry } = page();
    gen.begin();
    answer.push('第一段');
    // This runs inside `finish`, after the buffered text was flushed and before the two line feeds
    // are pushed, so the blank line must not be there yet.
    const flushed = vi.fn(() => expect(answer.text).toBe('第一段'));
    expect(gen.finish('第一段', { outcome: 'done' }, { retry: vi.fn(), flushed })).toBe(true);
    expect(flushed).toHaveBeenCalledOnce();
    // Shown at once, not a frame later.
    expect(answer.text).toBe('第一段\n\n');
    // Pushing requests a frame, which the flushes in `finish` cancel again.
    expect(frames.waiting).toBe(0);
    expect(gen.running).toBe(false);
    expect(gen.interrupted).toBe(false);
    expect(offerRetry).not.toHaveBeenCalled();
  });

  it.each<[string, EventStreamOutcome, boolean]>([
    ['a failed stream', 'failed', true],
    ['a stream that ended empty', 'done', true],
    ['a cancelled stream', 'cancelled', false],
  ])('after %s with no text, offers the retry: %s', (_name, outcome, offered) => {
    const { gen, answer, offerRetry } = page();
    const retry = vi.fn();
    gen.begin();
    expect(gen.finish('', { outcome }, { retry })).toBe(false);
    expect(answer.text).toBe('');
    expect(offerRetry).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) {
      // The mock only records the offer, so the test accepts it by calling the callback that was
      // passed in.
      offerRetry.mock.calls[0][0]();
      expect(retry).toHaveBeenCalledOnce();
    }
  });

  it('logs a retry offer that failed instead of leaving it unhandled', async () => {
    const offerRetry = vi.fn(() => Promise.reject(new Error('no dialog')));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { gen } = page({ offerRetry });
    gen.begin();
    gen.finish('', { outcome: 'failed' }, { retry: vi.fn() });
    // `finish` does not wait for the offer; the rejection reaches its catch handler in a later
    // microtask, hence the polling.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('[TestPage] retry dialog failed')),
    );
    log.mockRestore();
  });

  it('marks a text cut off by an error, until the next generation starts', () => {
    const { gen, answer } = page();
    gen.begin();
    answer.push('半截');
    gen.finish('半截', { outcome: 'interrupted' }, { retry: vi.fn() });
    expect(gen.interrupted).toBe(true);
    expect(answer.text).toBe('半截\n\n');
    gen.begin();
    expect(gen.interrupted).toBe(false);
  });

  it('without a page text (a chat turn) finishes with nothing to flush', () => {
    // An explicit undefined overwrites the defaults because `extra` is spread last; the true
    // result comes from the answer string, not from a sink.
    const { gen } = page({ answer: undefined, reasoning: undefined });
    gen.begin();
    expect(gen.finish('回答', { outcome: 'done' }, { retry: vi.fn() })).toBe(true);
    expect(gen.running).toBe(false);
  });

  it('scrolls once per frame however many events the frame had', () => {
    const { gen, frames, el } = page();
    gen.scrollToEnd();
    gen.scrollToEnd();
    expect(frames.waiting).toBe(1);
    frames.frame();
    // The scroll animation runs from here on its own frames.
    while (frames.waiting > 0) frames.frame();
    expect(el.scrollTop).toBe(400);
  });

  it('with trackOwnScroll, tells its own scroll from the user’s until the frame after it', () => {
    const { gen, frames } = page({ trackOwnScroll: true });
    gen.scrollToEnd();
    expect(gen.ownScroll).toBe(false);
    frames.frame();
    expect(gen.ownScroll).toBe(true);
    // The frame that started the animation also requested the one that lowers the flag, so it
    // stays up for exactly one frame.
    frames.frame();
    expect(gen.ownScroll).toBe(false);
  });

  it('after dispose requests no frames, ignores the stream and lets go of its text', () => {
    const { gen, frames, answer, offerRetry } = page();
    const g = gen.begin();
    answer.push('未显示');
    gen.scrollToEnd();
    gen.dispose();
    // The buffered text and the scroll each had a frame waiting; dispose cancels both.
    expect(frames.waiting).toBe(0);
    expect(gen.disposed).toBe(true);
    expect(gen.isCurrent(g)).toBe(false);
    expect(gen.isLatest(g)).toBe(true);
    gen.scrollToEnd();
    expect(frames.waiting).toBe(0);
    // Empty and failed would normally bring the retry offer, but after dispose `finish` returns as
    // soon as it has cleared `running`.
    expect(gen.finish('', { outcome: 'failed' }, { retry: vi.fn() })).toBe(false);
    expect(gen.running).toBe(false);
    expect(offerRetry).not.toHaveBeenCalled();
    gen.dispose();
  });
});

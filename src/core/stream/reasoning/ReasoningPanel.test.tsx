/*
 * Drives the real panel and its state with hand-run frames, so no test waits for a browser frame.
 * mount() gives one scheduler to the state and renders the panel on it. A test then begins a
 * generation, feeds it events and reads the panel's text, which is looked up afresh on each call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { manualFrames } from '../frameTestKit';
import { ReasoningPanel } from './ReasoningPanel';
import { ReasoningPanelState } from './reasoningPanelState';

function mount() {
  const frames = manualFrames();
  const state = new ReasoningPanelState(frames.scheduler);
  render(<ReasoningPanel state={state} />);
  /** One chat event: its reasoning piece, then its answer text (maybe empty). */
  const event = (reasoning: string, answer = '') =>
    act(() => {
      if (reasoning) state.pushReasoning(reasoning);
      state.onAnswerEvent(answer);
      // Comes last because frame() runs only callbacks already requested; inside act, React has
      // also rendered the result before event() returns.
      frames.frame();
    });
  // A query rather than a get: it gives null for a hidden panel instead of throwing.
  const panel = () => screen.queryByRole('region', { name: 'AI深度思考过程' });
  return { state, event, panel };
}

describe('the reasoning panel', () => {
  it('shows the whole reasoning while only reasoning comes, its last two lines once the answer begins', () => {
    const m = mount();
    act(() => void m.state.beginGeneration());
    expect(m.panel()).toBeNull();

    m.event('一\n二\n');
    m.event('三\n四');
    expect(m.state.thinkingExpanded).toBe(true);
    expect(within(m.panel()!).getByTestId('reasoning-text').textContent).toBe('一二三四');
    expect(within(m.panel()!).queryByRole('button')).toBeNull();

    m.event('', '正文');
    expect(m.state.answerStarted).toBe(true);
    // Four lines shorten to an ellipsis line plus the last two.
    expect(within(m.panel()!).getByTestId('reasoning-text').textContent).toBe('...\n三\n四');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(within(m.panel()!).getByTestId('reasoning-text').textContent).toBe('一二三四');
    // Reasoning after the answer began leaves the panel as the user set it.
    m.event('五');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    m.event('', '');
    expect(m.state.thinkingExpanded).toBe(false);
    // "五" came without a line feed, so it extends "四" and the count stays at four.
    expect(within(m.panel()!).getByTestId('reasoning-text').textContent).toBe('...\n三\n四五');
  });

  it('has no toggle for two lines or fewer', () => {
    const m = mount();
    act(() => void m.state.beginGeneration());
    m.event('一\n\n二');
    m.event('', '正文');
    // The blank line is not counted, which leaves two lines and nothing to expand.
    expect(within(m.panel()!).getByTestId('reasoning-text').textContent).toBe('一\n二');
    expect(within(m.panel()!).queryByRole('button')).toBeNull();
  });

  it('starts each generation empty and collapsed', () => {
    const m = mount();
    act(() => void m.state.beginGeneration());
    m.event('想');
    m.event('', '答');
    act(() => void m.state.beginGeneration());
    // The first generation's text is kept in the list, yet the panel hides because the new one is
    // empty.
    expect(m.state.thinkingTexts).toHaveLength(2);
    expect(m.state).toMatchObject({ answerStarted: false, thinkingExpanded: false });
    expect(m.panel()).toBeNull();
    m.state.dispose();
  });
});

/*
 * Drives the prompt card through a small stateful page, the way a real caller would. Typing goes
 * from the text box through `onChange` into the page's state, and comes back as `value` and as a
 * chip that appears once there is text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PromptChip, PromptInput } from './PromptInput';

/**
 * The input keeps no text of its own, so something must hold it: without this state the typed
 * value would not stay in the box.
 */
function Harness({ onChip }: { onChip: () => void }) {
  const [text, setText] = useState('');
  return (
    <PromptInput
      heading="输入文章标题"
      rows={4}
      placeholder="请输入内容"
      value={text}
      onChange={setText}
      chips={text !== '' && <PromptChip onTap={onChip}>清空</PromptChip>}
    >
      <p>附加的文档</p>
    </PromptInput>
  );
}

describe('PromptInput', () => {
  it('names its box, keeps what is typed, and shows chips and extras from the page', () => {
    const onChip = vi.fn();
    render(<Harness onChip={onChip} />);
    expect(screen.getByRole('heading', { name: '输入文章标题' })).toBeInTheDocument();
    expect(screen.getByText('附加的文档')).toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: '输入' });
    expect(box).toHaveAttribute('placeholder', '请输入内容');
    expect(screen.queryByRole('button', { name: '清空' })).not.toBeInTheDocument();
    fireEvent.change(box, { target: { value: '春天' } });
    expect(box).toHaveValue('春天');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(onChip).toHaveBeenCalledOnce();
  });
});

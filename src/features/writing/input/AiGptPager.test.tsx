/*
 * Renders the input page's view with a real controller and writer, then types, sends and empties
 * the text through the DOM. Just the writer's requestWrite is stubbed, so the click runs the
 * controller's own checks before the call is asserted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../../../core/testServices';
import { AiWriterController } from '../pager/aiWriterController';
import { AiGptPagerView } from './AiGptPager';
import { AiGptPagerController } from './aiGptPagerController';

describe('AiGptPagerView', () => {
  it('shows the tool hint, the clear chip while there is text, and sends the text', () => {
    const services = testServices();
    const writer = new AiWriterController(services);
    const requestWrite = vi.spyOn(writer, 'requestWrite').mockResolvedValue();
    // Type 6 picks the last entry of TOOL_HINTS, which is the hint text expected below.
    const c = new AiGptPagerController({ title: '智能续写', toolType: 6 }, services, { writer });
    render(<AiGptPagerView controller={c} />);
    // The view does not call setUp, which the page component does from its route hook, so the
    // input is bound to the writer by hand here.
    c.writer.inputController = c.input;
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('智能续写');
    expect(screen.getByText('请输入要续写的上文,AI会根据你输入的内容续写下文')).toBeInTheDocument();
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(box).toHaveAttribute('placeholder', '请输入内容');
    expect(screen.queryByRole('button', { name: '清除文本' })).toBeNull();
    fireEvent.change(box, { target: { value: '从前有座山' } });
    expect(screen.getByRole('button', { name: '清除文本' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'AI一键生成' }));
    expect(requestWrite).toHaveBeenCalledWith('从前有座山', false, 6, 'writing');
    fireEvent.change(box, { target: { value: '' } });
    expect(screen.queryByRole('button', { name: '清除文本' })).toBeNull();
  });
});

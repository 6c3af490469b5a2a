/*
 * Renders the streamed result page's frame and its bar button, and checks what they hand back to
 * the page. A shared render helper passes spies as the two refs and the scroll handler, so a
 * layout case can compare the nodes they received with the nodes on screen. The button cases look
 * at the press event itself, because keeping the focus rests on its default action being
 * prevented.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ResultBarButton, StreamedResultLayout } from './StreamedResultLayout';

function renderLayout(props: { heading?: string; barFloats?: boolean }) {
  const scrollRef = vi.fn();
  const contentRef = vi.fn();
  const onScroll = vi.fn();
  const view = render(
    <StreamedResultLayout
      title="AI生成结果"
      scroll={{ attach: scrollRef, attachContent: contentRef }}
      scrollProps={{ onScroll, 'data-testid': 'scroll' }}
      bottomBar={<span>底栏</span>}
      {...props}
    >
      <p>正文</p>
    </StreamedResultLayout>,
  );
  return { ...view, scrollRef, contentRef, onScroll };
}

describe('StreamedResultLayout', () => {
  it.each([
    ['a headed page with a floating bar', { heading: '春天的校园' }, true],
    ['a list with its bar below', { barFloats: false }, false],
  ] as [string, { heading?: string; barFloats?: boolean }, boolean][])('%s', (_name, props, floats) => {
    const { scrollRef, contentRef, onScroll } = renderLayout(props);
    const scroll = screen.getByTestId('scroll');
    // The paragraph is a direct child of the content box, so its parent is the node attachContent
    // has to receive.
    const content = screen.getByText('正文').parentElement!;
    // The scroll controller gets the box that scrolls and the content that grows.
    expect(scrollRef).toHaveBeenCalledWith(scroll);
    expect(contentRef).toHaveBeenCalledWith(content);
    fireEvent.scroll(scroll);
    expect(onScroll).toHaveBeenCalledOnce();
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(props.heading === undefined ? 0 : 1);
    // Only a floating bar needs room kept at the text's end.
    expect(content.children).toHaveLength(floats ? 2 : 1);
    expect(screen.getByText('底栏').closest('footer')).toBeInTheDocument();
    expect(screen.getByText('AI生成结果')).toBeInTheDocument();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a bar button with keepFocus=%s keeps the focus on press: %s', (keepFocus, prevented) => {
    const onTap = vi.fn();
    render(<ResultBarButton label="选择模版" icon="works_ppt" keepFocus={keepFocus} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '选择模版' });
    // Creating the event apart from firing it keeps a reference whose defaultPrevented can be read
    // after the dispatch.
    const down = createEvent.mouseDown(button);
    fireEvent(button, down);
    expect(down.defaultPrevented).toBe(prevented);
    // A dispatched mousedown brings no click with it, so the tap is fired separately; it has to
    // arrive with or without keepFocus.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

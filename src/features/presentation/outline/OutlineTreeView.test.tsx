/*
 * Drives the outline tree through rendered DOM events and checks what reaches the page's callback,
 * the save question and the shared handle. A helper renders a freshly parsed outline with a
 * scripted answer queue, so a test decides beforehand what the user replies. Taps, typing, Enter
 * and blur go in as events; after a commit that may ask, the test has to let pending promises
 * finish before looking at results. Commits through the handle take another path, which is
 * synchronous and asks nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  commitPendingEdit,
  hasPendingEdit,
  OutlineViewHandle,
  parseOutline,
  type OutlineNode,
} from './outlineModel';
import { OutlineTreeView } from './OutlineTreeView';

/**
 * Parses into five nodes: title, chapter "第1章", section "1.1" and two bullets at indexes 3 and 4.
 * The bullets have equal text on purpose, so that only their ids tell them apart.
 */
const OUTLINE = '# 年度总结\n## 1. 工作回顾\n### 1.1 项目\n* 要点\n* 要点';

function renderTree(opts: { editable?: boolean; answers?: boolean[] } = {}) {
  const nodes = parseOutline(OUTLINE);
  const onChanged = vi.fn<(list: OutlineNode[]) => void>();
  // A copy, because the mock below uses up the queue with shift() and must not empty the caller's
  // array.
  const answers = [...(opts.answers ?? [])];
  // Takes one answer per question. Once the queue is empty the answer is false, so an unplanned
  // question acts like "取消" instead of hanging.
  const confirmSave = vi.fn(() => Promise.resolve(answers.shift() ?? false));
  const handle = new OutlineViewHandle();
  const view = render(
    <OutlineTreeView
      nodes={nodes}
      onChanged={onChanged}
      editable={opts.editable ?? true}
      handle={handle}
      confirmSave={confirmSave}
    />,
  );
  return { nodes, onChanged, confirmSave, handle, view };
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '编辑大纲' });
/**
 * A zero timeout fires after the promise callbacks already queued, so the awaited answer and the
 * state changes that follow it are done, inside act, when this resolves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('OutlineTreeView', () => {
  it('shows each node with its label; taps do nothing while not editable', () => {
    renderTree({ editable: false });
    expect(screen.getByText('第1章')).toBeInTheDocument();
    expect(screen.getByText('1.1')).toBeInTheDocument();
    expect(screen.getAllByText('•')).toHaveLength(2);
    // Without the edit permission the row gets no click handler, so this click finds nothing to
    // call.
    fireEvent.click(screen.getByText('工作回顾'));
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('saves a changed line after "保存", keeping its id, into the right one of two equal lines', async () => {
    const { nodes, onChanged, confirmSave, handle } = renderTree({ answers: [true] });
    // Index 1 of the matches is the second bullet, which is node 4 of the list.
    fireEvent.click(screen.getAllByText('要点')[1]);
    expect(field()).toHaveFocus();
    fireEvent.change(field(), { target: { value: '新要点' } });
    expect(hasPendingEdit(handle)).toBe(true);
    fireEvent.blur(field());
    await settle();
    expect(confirmSave).toHaveBeenCalledTimes(1);
    const list = onChanged.mock.calls[0][0];
    expect(list.map((n) => n.text)).toEqual(['年度总结', '工作回顾', '项目', '要点', '新要点']);
    // The edited node keeps its id while its text differs; the untouched twin must even be the
    // same object, which shows that the edit did not land on the first match by text.
    expect(list[4].id).toBe(nodes[4].id);
    expect(list[3]).toBe(nodes[3]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(hasPendingEdit(handle)).toBe(false);
  });

  it('"取消" brings the old text back; an unchanged or emptied text asks nothing', async () => {
    const { onChanged, confirmSave } = renderTree({ answers: [false] });
    fireEvent.click(screen.getByText('项目'));
    fireEvent.change(field(), { target: { value: '改了' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(confirmSave).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('项目'));
    expect(field().value).toBe('项目');
    // Enter on unchanged text closes the field without a question, so the count checked at the end
    // is still 1 from the first edit.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    fireEvent.click(screen.getByText('项目'));
    // An emptied field differs from its starting text but is not worth a question: the old text
    // simply returns.
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.blur(field());
    await settle();
    expect(confirmSave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('项目')).toBeInTheDocument();
  });

  it('tapping another line while one is changed asks about the first, then edits the second', async () => {
    const { onChanged, confirmSave } = renderTree({ answers: [true] });
    fireEvent.click(screen.getByText('工作回顾'));
    fireEvent.change(field(), { target: { value: '回顾与总结' } });
    // The tap on the next line comes without the field's blur (a touch on another row).
    fireEvent.click(screen.getByText('项目'));
    await settle();
    expect(confirmSave).toHaveBeenCalledTimes(1);
    // First call, first argument, node 1: the chapter row, saved before the second row opened.
    expect(onChanged.mock.calls[0][0][1].text).toBe('回顾与总结');
    expect(field().value).toBe('项目');
  });

  it('a tap on another line that took the focus first edits that line once the question is answered', async () => {
    const { onChanged, confirmSave } = renderTree({ answers: [false] });
    fireEvent.click(screen.getByText('工作回顾'));
    fireEvent.change(field(), { target: { value: '回顾与总结' } });
    // In a browser the field loses the focus before the click lands.
    fireEvent.blur(field());
    fireEvent.click(screen.getByText('项目'));
    await settle();
    expect(confirmSave).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    // The refused change is dropped, yet the tap that came while the question was open is not
    // lost.
    expect(field().value).toBe('项目');
    expect(screen.getByText('工作回顾')).toBeInTheDocument();
  });

  it('lets the page commit an open edit through the handle, without asking', async () => {
    const { onChanged, confirmSave, handle } = renderTree();
    fireEvent.click(screen.getByText('年度总结'));
    fireEvent.change(field(), { target: { value: '年度工作总结' } });
    // No settling is needed here: the commit applies the text and ends the edit before it returns.
    act(() => commitPendingEdit(handle));
    expect(confirmSave).not.toHaveBeenCalled();
    expect(onChanged.mock.calls[0][0][0].text).toBe('年度工作总结');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('clears the handle when it goes away', () => {
    const { handle, view } = renderTree();
    // The view attaches in a layout effect, so the handle is already filled when render returns.
    expect(handle.state).toBeDefined();
    view.unmount();
    expect(handle.state).toBeUndefined();
  });
});

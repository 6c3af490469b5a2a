/*
 * Renders the create view over a real AiCreateController and a real writer, with only the ends
 * replaced: requestWrite is a spy that resolves at once and attaching a document is a stub. The
 * tests act through the buttons and the text field, found by role and label, then check the page,
 * the text handed to requestWrite or the route pushed on navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiTool } from '../../../core/models/toolModels';
import { navigator } from '../../../platform/navigator';
import type { DocumentHost } from '../shared/docAttach/documentList';
import { testServices } from '../../../core/testServices';
import { AiWriterController } from '../pager/aiWriterController';
import { AiCreateView } from './AiCreatePage';
import { AiCreateController } from './aiCreateController';

/**
 * Calls setUp by hand, before the first render: the route hook that normally does so sits in
 * AiCreatePage, and here the view is rendered without it.
 */
function renderPage(type: number) {
  const services = testServices();
  const writer = new AiWriterController(services);
  const requestWrite = vi.spyOn(writer, 'requestWrite').mockResolvedValue();
  // Names follow the list's present length, so the first attached document is 文档1.docx and a
  // second would be 文档2.docx.
  const attach = vi.fn(async (host: DocumentHost) =>
    host.addDocument({ name: `文档${host.documents.length + 1}.docx`, content: '正文' }),
  );
  const c = new AiCreateController(new AiTool({ title: 'AI文档转文章', type }), services, {
    writer,
    attach,
  });
  c.setUp();
  render(<AiCreateView controller={c} />);
  return { c, requestWrite };
}

const input = () => screen.getByRole('textbox') as HTMLTextAreaElement;

describe('AiCreateView', () => {
  it('shows presets, chips and the document count on the documents option only', async () => {
    const { requestWrite } = renderPage(3);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('AI文档转文章');
    expect(screen.getByRole('button', { name: '上传文档生成文章+' })).toHaveAttribute('aria-pressed', 'true');
    // The double quotes belong to the button's label; this is the first preset.
    fireEvent.click(screen.getByRole('button', { name: '"选择文档总结摘要"' }));
    expect(input().value).toBe('请总结这份文档的核心内容，提炼关键要点');

    // The attach stub is async, so the awaited act lets its promise settle and the new chip render
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加文档' })));
    expect(screen.getAllByTestId('document-chip').map((e) => e.textContent)).toEqual(['文档1.docx']);
    expect(screen.getByRole('button', { name: '添加文档(1/2)' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'AI生成文章' }));
    expect(requestWrite).toHaveBeenCalledWith(
      '请总结这份文档的核心内容，提炼关键要点\n\n【文档1：文档1.docx】\n正文',
      false,
      -1,
      'writing',
    );

    fireEvent.click(screen.getByRole('button', { name: '移除文档1.docx' }));
    expect(screen.queryByTestId('document-chip')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '输入标题生成文章' }));
    // The pattern fits the label of each preset, and queryByRole throws on several matches, so
    // null means none is left.
    expect(screen.queryByRole('button', { name: /选择/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /添加文档/ })).toBeNull();
    expect(input()).toHaveAttribute('placeholder', '请输入文章标题，如：开学典礼领导演讲稿');
  });

  // A single character is enough, since the chip depends on the untrimmed length being above zero.
  it('shows "清除文本" only while the input holds text', () => {
    renderPage(3);
    expect(screen.queryByRole('button', { name: '清除文本' })).toBeNull();
    fireEvent.change(input(), { target: { value: '一' } });
    fireEvent.click(screen.getByRole('button', { name: '清除文本' }));
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除文本' })).toBeNull();
  });

  it.each([
    [1, 'PPT海量模板', '/pptTemplates', 'AI生成PPT'],
    [2, '生成记录', '/videoManager', 'AI生成思维导图'],
  ])('type %s has the bar action "%s" opening %s, and the button "%s"', (type, action, route, button) => {
    // The spy has to return a promise, because the page attaches a catch to what push gives back.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    renderPage(type);
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(push).toHaveBeenCalledWith(route);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });
});

/*
 * Renders FileConversionView over a real controller with scripted replies, and takes one PDF
 * through a refused conversion, a retry and the sending of one of its two results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { okList, picked, refused, toolKit, uploaded } from '../shared/upload/toolTestKit';
import { FileConversionController } from './fileConversionController';
import { FileConversionView } from './FileConversionPage';

const ARGS = { sourceType: 'pdf', targetType: 'image', urlPath: '/tools/pdfToImage', title: 'PDF转图片' };

function setup(answers: unknown[]) {
  const kit = toolKit({ [ARGS.urlPath]: answers });
  const share = vi.fn();
  const c = new FileConversionController(ARGS, kit.services, { files: kit.files, share });
  render(<FileConversionView controller={c} args={ARGS} />);
  return { kit, c, share };
}

describe('FileConversionView', () => {
  it('a failed conversion offers a retry of the same file; several results each get "发送"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { kit, share } = setup([
      refused(5001, '忙'),
      okList(['http://f/page_1.png', 'http://f/page_2.png']),
    ]);
    expect(screen.getByText('请选择pdf文件')).toBeInTheDocument();
    kit.picks.push(picked('讲义.pdf'));
    // Two upload replies are needed because a retry uploads the file again instead of reusing the
    // first upload's address.
    kit.uploadReplies.push(uploaded('a'), uploaded('b'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '请选择pdf文件' })));
    await screen.findByText('转换失败，点击重试');
    await act(async () => fireEvent.click(screen.getByText('转换失败，点击重试')));
    await screen.findByText('已成功转换为图片');
    // The picked file outlives the failure, so the retry needs no second pick.
    expect(kit.uploads.map((u) => u.name)).toEqual(['讲义.pdf', '讲义.pdf']);
    const rows = screen.getAllByRole('listitem');
    // Each name is the picked stem, "_" and the result's own name; the trailing "发送" is the
    // button's label, which `textContent` runs on.
    expect(rows.map((r) => r.textContent)).toEqual(['讲义_page_1.png发送', '讲义_page_2.png发送']);
    fireEvent.click(screen.getAllByRole('button', { name: '发送' })[1]);
    expect(share).toHaveBeenCalledWith('讲义_page_2.png', 'http://f/page_2.png');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSession } from '../../../core/user/userTestUtils';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { appServices } from '../../../core/services';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import { PPTWriterResultController } from '../templates/pptWriterResultController';
import { buildPPTWriterResultPage } from './PPTWriterResultPage';
import { PPTOutlineController, type PPTWriterResultArgs } from './pptOutlineController';

const args = (input: string): PPTWriterResultArgs => ({
  input,
  token: `token-${input}`,
  appKey: 'k',
  taskId: 1,
  outlineUrl: 'http://dev.test/outline',
});

function open(input: string) {
  const service = fakeStreamService();
  const frames = manualFrames();
  act(() => {
    void navigator.push(
      buildPPTWriterResultPage(
        args(input),
        { ...appServices, ...service.services },
        {
          scheduler: frames.scheduler,
          reports: { conversion: () => undefined, pageStart: () => undefined },
        },
      ),
      {
        name: `outline-${input}`,
      },
    );
  });
  return { service, frames };
}

beforeEach(async () => {
  // Session and navigator outlive a single test, so both are reset before the host is rendered;
  // otherwise pages pushed by the previous test could still be there.
  await freshSession();
  navigator.reset();
  render(
    <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />,
  );
});

describe('PPTWriterResultPage', () => {
  it('streams the outline into rows, then shows the editable tree', async () => {
    const { service, frames } = open('汇报');
    await act(() => drain());
    expect(screen.getByRole('heading', { name: '汇报' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('正在回答中……');
    act(() => service.last().stream.content('# 年度汇报\n## 1. 回'));
    await act(() => drain());
    act(() => frames.frame());
    expect(screen.getByTestId('outline-live')).toHaveTextContent('年度汇报第1章回');
    act(() => service.last().stream.close());
    await act(() => drain());
    expect(screen.getByTestId('outline-tree')).toHaveTextContent('年度汇报第1章回');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('word-count')).toHaveTextContent('16字');

    // An edit still open when "选择模版" is tapped goes into the outline and its text.
    fireEvent.click(screen.getByText('回'));
    fireEvent.change(screen.getByRole('textbox', { name: '编辑大纲' }), { target: { value: '回顾与总结' } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '选择模版' }));
    });
    expect(screen.getByTestId('outline-tree')).toHaveTextContent('年度汇报第1章回顾与总结');
    expect(screen.getByTestId('word-count')).toHaveTextContent('19字');
  });

  it("keeps each page's template controller: a second page's teardown disposes only its own", async () => {
    const dispose = vi.spyOn(PPTWriterResultController.prototype, 'dispose');
    const disposedTokens = () => dispose.mock.contexts.map((c) => (c as PPTWriterResultController).token);
    open('甲');
    await act(() => drain());
    open('乙');
    await act(() => drain());
    act(() => void navigator.pop());
    await act(() => drain());
    expect(disposedTokens()).toEqual(['token-乙']);
    expect(screen.getByRole('heading', { name: '甲' })).toBeInTheDocument();
    act(() => void navigator.pop());
    await act(() => drain());
    expect(disposedTokens()).toEqual(['token-乙', 'token-甲']);
    // Nothing of the outline pages is left registered.
    expect(registry.isRegistered(PPTWriterResultController)).toBe(false);
    dispose.mockRestore();
  });

  it.each([
    ['moves the text up, toward its end, stops following the end', [300, 250], [500]],
    ['moves the text down, away from its end, changes nothing', [250, 300], []],
  ])('a touch drag that %s', async (_, [from, to], noted) => {
    const note = vi.spyOn(PPTOutlineController.prototype, 'noteUserScroll');
    open('滑动');
    await act(() => drain());
    const scroll = screen.getByTestId('outline-scroll');
    // 500 px from the end of its range.
    Object.defineProperty(scroll, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scroll, 'clientHeight', { configurable: true, value: 600 });
    scroll.scrollTop = 900;
    fireEvent.touchStart(scroll, { touches: [{ clientY: from }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: to }] });
    expect(note.mock.calls.map(([d]) => d)).toEqual(noted);
    note.mockRestore();
  });
});

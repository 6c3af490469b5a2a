import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { ToastHost } from '../../../core/views/ViewHosts';
import { viewHostStore } from '../../../core/views/viewHostStore';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import type { WritingResultArgs } from '../controller/writingHooks';
import type { AiWriterResultOptions } from './aiWriterResultController';
import { buildAiWriterResultPage } from './AiWriterResultPage';
import { FAN_OUT } from './chunkedText';
import { LEAVE_NOT_KEPT, LEAVE_WHILE_WRITING } from './ResultDialogs';
import { drain, fakeChatService, manualFrames, resultArgs } from './resultTestKit';

const mocks = vi.hoisted(() => ({ clipboard: vi.fn(async () => undefined) }));
vi.mock('../../../core/analytics/reportEvent', () => ({ reportEvent: vi.fn(async () => undefined) }));
vi.mock('../../../core/analytics/statisticsSetup', () => ({ trackPageStart: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: mocks.clipboard } }));
vi.mock('../../../core/views/wechatShare', () => ({ shareTextToWeChat: vi.fn(async () => true) }));

let frames: ReturnType<typeof manualFrames>;
let chat: ReturnType<typeof fakeChatService>;

function open(over: Partial<WritingResultArgs> = {}, options: AiWriterResultOptions = {}) {
  render(
    <>
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />
      <ToastHost />
    </>,
  );
  act(() => {
    void navigator.push(
      buildAiWriterResultPage(resultArgs(over), {
        fetch: chat.fetch,
        scheduler: frames.scheduler,
        ernieHost: 'http://ernie.test',
        weChatInstalled: () => false,
        ...options,
      }),
      { name: 'AiWriterResultPage' },
    );
  });
}

/** Lets the reader take what was written, then runs one frame. */
async function frame(): Promise<void> {
  await act(() => drain());
  act(() => frames.frame());
}

const answerView = () => screen.getByTestId('result-scroll').children[0] as HTMLElement;
/** A back press; the guard's dialog is up when it returns, the press settles when it is answered. */
function back(): Promise<boolean> {
  let pressed!: Promise<boolean>;
  act(() => {
    pressed = navigator.handleBack();
  });
  return pressed;
}

const settle = (pressed: Promise<boolean>) => act(() => pressed);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetPlatformStoreForTests({ plain: memoryBackend() });
  act(() => navigator.reset());
  frames = manualFrames();
  chat = fakeChatService();
  mocks.clipboard.mockClear();
});

afterEach(() => {
  act(() => {
    navigator.reset();
    viewHostStore.reset();
  });
});

describe('the result page', () => {
  it('shows the topic and the streamed text, one element per frame, earlier ones untouched', async () => {
    open();
    expect(screen.getByRole('heading', { name: '写一篇春天的散文' })).toBeInTheDocument();
    expect(screen.getByText('AI生成结果')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('正在回答中……');

    const st = chat.last().stream;
    st.result('春');
    st.result('风');
    await frame();
    const first = answerView().querySelector('span')!;
    expect(first.textContent).toBe('春风');
    for (const piece of ['又', '绿', '江南岸']) {
      st.result(piece);
      await frame();
    }
    const spans = answerView().querySelectorAll('span');
    expect([...spans].map((s) => s.textContent)).toEqual(['春风', '又', '绿', '江南岸']);
    expect(spans[0]).toBe(first);
    expect(screen.getByTestId('word-count')).toHaveTextContent('7字');

    st.close();
    await act(() => drain());
    expect(answerView().textContent).toBe('春风又绿江南岸\n\n');
    expect(screen.getByTestId('word-count')).toHaveTextContent('9字');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps every chunk in order across nodes', async () => {
    open();
    const st = chat.last().stream;
    const pieces = Array.from({ length: FAN_OUT * FAN_OUT + 3 }, (_, i) => `${i},`);
    for (const p of pieces) {
      st.result(p);
      await frame();
    }
    expect(answerView().querySelectorAll('span')).toHaveLength(pieces.length);
    expect(answerView().textContent).toBe(pieces.join(''));
  });

  it('shows the reasoning panel whole, then short with a toggle once the answer begins', async () => {
    open({ aiType: 3, enableReasoning: 1 });
    const st = chat.last().stream;
    st.delta({ reasoning_content: '一\n二\n三\n四' });
    await frame();
    const panel = screen.getByRole('region', { name: 'AI深度思考过程' });
    expect(panel.textContent).toContain('一\n二\n三\n四');
    expect(within(panel).queryByRole('button')).toBeNull();

    st.delta({ content: '正文' });
    await frame();
    expect(panel.textContent).toContain('...\n三\n四');
    fireEvent.click(within(panel).getByRole('button', { name: '展开' }));
    expect(panel.textContent).toContain('一\n二\n三\n四');
    expect(within(panel).getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('has no reasoning panel for the access-token service', async () => {
    open({ aiType: 1 });
    chat.last().stream.result('文');
    await frame();
    expect(screen.queryByRole('region', { name: 'AI深度思考过程' })).toBeNull();
  });

  it('an empty answer offers the retry dialog; "重试" streams again', async () => {
    open();
    chat.last().stream.close();
    await act(() => drain());
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('方法1：AI这次思考走神了，没有给出答案，可以重试一下');
    expect(dialog.textContent).toContain('可以在"我的"界面点击"问题反馈"，咨询客服');
    fireEvent.click(within(dialog).getByRole('button', { name: '重试' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chat.sent).toHaveLength(2);
    expect(screen.getByRole('status')).toBeInTheDocument();
    chat.last().stream.result('第二次');
    await frame();
    expect(answerView()).toHaveTextContent('第二次');
  });

  it('"取消" closes the retry dialog and keeps the page', async () => {
    open();
    chat.last().stream.close();
    await act(() => drain());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chat.sent).toHaveLength(1);
    expect(navigator.currentRouteName).toBe('AiWriterResultPage');
  });

  it('asks before leaving while streaming, then cancels the stream and closes', async () => {
    open();
    chat.last().stream.result('写');
    await frame();

    let leaving = back();
    let dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(LEAVE_WHILE_WRITING);
    fireEvent.click(within(dialog).getByRole('button', { name: '继续写作' }));
    await settle(leaving);
    expect(navigator.currentRouteName).toBe('AiWriterResultPage');
    expect(chat.last().abortReason).toBeUndefined();

    leaving = back();
    dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle(leaving);
    await act(() => drain());
    expect(chat.last().abortReason).toBe('用户退出页面');
    expect(navigator.currentRouteName).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('copy toasts "已复制", and then the page closes at once', async () => {
    open({ token: '', initialParts: ['现成的文章'] });
    expect(answerView()).toHaveTextContent('现成的文章');
    expect(screen.queryByRole('status')).toBeNull();
    expect(chat.sent).toHaveLength(0);

    const leaving = back();
    expect(screen.getByRole('dialog')).toHaveTextContent(LEAVE_NOT_KEPT);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '不退出' }));
    await settle(leaving);
    expect(navigator.currentRouteName).toBe('AiWriterResultPage');

    fireEvent.click(screen.getByRole('button', { name: '复制全文' }));
    expect(mocks.clipboard).toHaveBeenCalledWith({ string: '现成的文章' });
    expect(screen.getByText('已复制')).toBeInTheDocument();
    await settle(back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.currentRouteName).toBeUndefined();
  });

  it('saves from the app bar with its toast', async () => {
    open({ token: '', initialParts: ['要保存的文'] });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(() => drain());
    expect(screen.getByText('文章已保存到"我的作品"')).toBeInTheDocument();
  });

  it.each([
    [false, ['复制全文', '续写']],
    [true, ['分享', '复制全文', '续写']],
  ])('WeChat installed %s: bottom bar buttons', (installed, labels) => {
    open({ token: '', initialParts: ['文'] }, { weChatInstalled: () => installed });
    const bar = screen.getByRole('contentinfo');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });
});

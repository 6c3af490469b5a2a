/*
 * Mounts the result page in a real navigator and checks what the user sees while an answer
 * streams, ends, breaks off or is left. A test opens its page, writes to the fake chat's latest
 * stream, then runs a frame to have the text taken and painted, or only a read when the end of the
 * stream is what counts. Back presses go through the navigator, so the leave dialogs are the real
 * ones. Every opened page is recorded in a shared list, which the cleanup empties and waits for
 * before it resets the navigator and the view hosts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { ToastHost } from '../../../core/views/feedback/ViewHosts';
import { viewHostStore } from '../../../core/views/feedback/viewHostStore';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import type { WritingResultArgs } from '../shared/controller/writingHooks';
import { appServices } from '../../../core/services';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import { ANSWERING_TEXT, INTERRUPTED_TEXT, type AiWriterResultOptions } from './aiWriterResultController';
import { buildAiWriterResultPage } from './AiWriterResultPage';
import { LEAVE_NOT_KEPT, LEAVE_WHILE_WRITING } from './ResultDialogs';
import { resultArgs } from './resultTestKit';

/**
 * One test's page, fakes and helpers. Nothing is shared between tests: when a
 * test ends (also by a time-out), its helpers refuse to go on and its running
 * step is awaited, so a test left behind can never hold React's act scope open
 * over the tests after it.
 */
interface Page {
  frames: ReturnType<typeof manualFrames>;
  chat: ReturnType<typeof fakeStreamService>;
  copied: string[];
  /** Lets the reader take what was written, then runs one frame. */
  frame(): Promise<void>;
  /** Lets the reader take what was written (the end of a stream, say). */
  read(): Promise<void>;
}

/**
 * "over" stops further steps of a finished test, and "running" holds its latest step. The cleanup
 * takes the entries out, so the list starts empty for the next test.
 */
const pages: { over: boolean; running: Promise<unknown> }[] = [];

function open(
  over: Partial<WritingResultArgs> = {},
  options: AiWriterResultOptions = {},
  failWith = 0,
): Page {
  const state = { over: false, running: Promise.resolve() as Promise<unknown> };
  pages.push(state);
  const frames = manualFrames();
  const chat = fakeStreamService();
  const copied: string[] = [];
  // Set before the page is pushed, because opening the page already sends the first request. 0
  // lets the request through; 401 refuses it.
  chat.failWith = failWith;
  const step = (fn: () => PromiseLike<void>): Promise<void> => {
    if (state.over) throw new Error('the test is over');
    // act's thenable is adopted at once, so its scope always closes.
    const p = Promise.resolve(fn());
    // The stored copy swallows a rejection so that awaiting it in the cleanup cannot fail, while
    // the caller still gets the error through the returned promise.
    state.running = p.catch(() => undefined);
    return p;
  };
  render(
    <>
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />
      <ToastHost />
    </>,
  );
  // The push runs inside act so that the page is mounted and its request sent when open returns;
  // tests use the latest stream right away.
  act(() => {
    void navigator.push(
      buildAiWriterResultPage(
        resultArgs(over),
        { views: appServices.views, clock: appServices.clock, stream: chat.maker },
        {
          scheduler: frames.scheduler,
          // The options are spread after these defaults, so a test can replace this answer; the
          // others get a bottom bar without the share button.
          weChatInstalled: () => false,
          reports: { conversion: () => undefined, pageStart: () => undefined },
          copy: (text) => copied.push(text),
          share: async () => true,
          ...options,
        },
      ),
      { name: 'AiWriterResultPage' },
    );
  });
  return {
    frames,
    chat,
    copied,
    frame: () =>
      step(async () => {
        await act(() => drain());
        // Checked again because the test may have ended while the drain was awaited; a frame run
        // then would update a page that is being torn down.
        if (!state.over) act(() => frames.frame());
      }),
    // Runs no frame: once a stream has ended, the tests expect the final text to show without one.
    read: () => step(() => act(() => drain())),
  };
}

const answerView = () => screen.getByTestId('article-text');
/** The shown text: a line per block. */
const shownLines = () => [...answerView().children].map((line) => line.textContent);

/** A back press; the guard's dialog is up when it returns, the press settles when it is answered. */
function back(): Promise<boolean> {
  let pressed!: Promise<boolean>;
  // The callback has a block body and returns nothing, which keeps act synchronous. Returning the
  // press would make act wait for a promise that settles only after the dialog is answered.
  act(() => {
    pressed = navigator.handleBack();
  });
  return pressed;
}

/**
 * Call this after the dialog is answered, or when none is expected; with a dialog still open the
 * press would stay pending.
 */
const settle = (pressed: Promise<boolean>) => act(() => pressed);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A new in-memory store for each test, so an article saved in one is not found in another.
  resetPlatformStoreForTests({ plain: memoryBackend() });
  act(() => navigator.reset());
});

afterEach(async () => {
  // The flag is set before the wait, so a test left behind cannot start a new step while its last
  // one finishes.
  for (const p of pages.splice(0)) {
    p.over = true;
    await p.running;
  }
  act(() => {
    navigator.reset();
    viewHostStore.reset();
  });
});

describe('the result page', () => {
  it('shows the topic and the streamed text as bare text in one line, earlier pieces untouched', async () => {
    const p = open();
    expect(screen.getByRole('heading', { name: '写一篇春天的散文' })).toBeInTheDocument();
    expect(screen.getByText('AI生成结果')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('正在回答中……');

    const st = p.chat.last().stream;
    // Two pieces before a single frame are painted together, so they become one text node, "春风".
    st.result('春');
    st.result('风');
    await p.frame();
    const line = answerView().children[0];
    // Kept to compare by identity later: equal text alone would not show that the node survived
    // the following frames.
    const first = line.firstChild!;
    expect(first.textContent).toBe('春风');
    for (const piece of ['又', '绿', '江南岸']) {
      st.result(piece);
      await p.frame();
    }
    // One block for the line; its pieces are text nodes, never elements of their own.
    expect(answerView().children).toHaveLength(1);
    expect([...line.childNodes].map((n) => [n.nodeType, n.textContent])).toEqual(
      ['春风', '又', '绿', '江南岸'].map((t) => [Node.TEXT_NODE, t]),
    );
    expect(line.firstChild).toBe(first);
    expect(screen.getByTestId('word-count')).toHaveTextContent('7字');

    st.close();
    await p.read();
    // Ending the stream adds an empty last line, and the count goes from 7 to 9 although no
    // visible character was added.
    expect(shownLines()).toEqual(['春风又绿江南岸', '']);
    expect(screen.getByTestId('word-count')).toHaveTextContent('9字');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps every piece in order across lines', async () => {
    const p = open();
    const st = p.chat.last().stream;
    // Every third piece ends its line: "0,", "1,", "2\n" give "0,1,2", and the twelve pieces make
    // four lines, the last being "9,10,11".
    const pieces = Array.from({ length: 12 }, (_, i) => (i % 3 === 2 ? `${i}\n` : `${i},`));
    for (const piece of pieces) {
      st.result(piece);
      await p.frame();
    }
    const lines = pieces.join('').split('\n');
    // The last piece ends with a line break, so the split leaves an empty tail. The stream is
    // still open here and the page shows no line for that tail yet, so it is cut off before
    // comparing.
    expect(shownLines()).toEqual(lines.at(-1) === '' ? lines.slice(0, -1) : lines);
  });

  it('shows the reasoning panel whole, then short with a toggle once the answer begins', async () => {
    const p = open({ aiType: 3, enableReasoning: 1 });
    const st = p.chat.last().stream;
    st.delta({ reasoning_content: '一\n二\n三\n四' });
    await p.frame();
    const panel = screen.getByRole('region', { name: 'AI深度思考过程' });
    // The text content joins the lines without breaks, so four reasoning lines read as one run.
    expect(within(panel).getByTestId('reasoning-text').textContent).toBe('一二三四');
    expect(within(panel).queryByRole('button')).toBeNull();

    st.delta({ content: '正文' });
    await p.frame();
    // Once the answer has begun, the short form keeps the last two of the four lines behind an
    // ellipsis.
    expect(panel.textContent).toContain('...\n三\n四');
    fireEvent.click(within(panel).getByRole('button', { name: '展开' }));
    expect(within(panel).getByTestId('reasoning-text').textContent).toBe('一二三四');
    expect(within(panel).getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('has no reasoning panel for the access-token service', async () => {
    const p = open({ aiType: 1 });
    p.chat.last().stream.result('文');
    await p.frame();
    expect(screen.queryByRole('region', { name: 'AI深度思考过程' })).toBeNull();
  });

  it.each([
    ['a clean end', false, []],
    ['an error after some text', true, [INTERRUPTED_TEXT]],
  ])('%s keeps the text; only a cut-off one says so', async (_name, cut, notice) => {
    const p = open();
    const st = p.chat.last().stream;
    st.result('写了一半');
    await p.frame();
    // 0xC3 must be followed by a continuation byte and 0x28 is not one, so decoding fails after
    // text has already been shown. That leads to the notice, not to the retry dialog.
    if (cut) st.write(Uint8Array.of(0xc3, 0x28, 0x0a, 0x0a)); // malformed UTF-8
    st.close();
    await p.read();
    expect(shownLines()).toEqual(['写了一半', '']);
    expect(screen.queryByRole('status')).toBeNull();
    // Collecting all alerts lets one assertion cover both rows: the clean end expects an empty
    // list, the cut one exactly the notice.
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(notice);
    expect(screen.queryByRole('dialog')).toBeNull();

    // "续写" goes on from the text; the notice goes while it writes.
    fireEvent.click(screen.getByRole('button', { name: '续写' }));
    expect(p.chat.sent).toHaveLength(2);
    expect(screen.queryByText(INTERRUPTED_TEXT)).toBeNull();
    expect(screen.getByText(ANSWERING_TEXT)).toBeInTheDocument();
  });

  it.each([
    ['ends without text', 0],
    ['is refused', 401],
  ])('a stream that %s offers the retry dialog; "重试" streams again', async (_name, status) => {
    const p = open({}, {}, status);
    // Only the row with status 0 has a stream to end; the refused request fails by itself.
    if (!status) p.chat.last().stream.close();
    await p.read();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('方法1：AI这次思考走神了，没有给出答案，可以重试一下');
    expect(dialog.textContent).toContain('可以在"我的"界面点击"问题反馈"，咨询客服');
    expect(screen.queryByRole('alert')).toBeNull();
    // The fake goes on refusing until this is cleared, so it must happen before the tap on retry.
    p.chat.failWith = 0;
    const before = p.chat.sent.length;
    fireEvent.click(within(dialog).getByRole('button', { name: '重试' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(p.chat.sent).toHaveLength(before + 1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    p.chat.last().stream.result('第二次');
    await p.frame();
    expect(answerView()).toHaveTextContent('第二次');
  });

  it('"取消" closes the retry dialog and keeps the page', async () => {
    const p = open();
    p.chat.last().stream.close();
    await p.read();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(p.chat.sent).toHaveLength(1);
    expect(navigator.currentRouteName).toBe('AiWriterResultPage');
  });

  it('asks before leaving while streaming, then cancels the stream and closes', async () => {
    const p = open();
    p.chat.last().stream.result('写');
    await p.frame();

    let leaving = back();
    let dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(LEAVE_WHILE_WRITING);
    fireEvent.click(within(dialog).getByRole('button', { name: '继续写作' }));
    await settle(leaving);
    expect(navigator.currentRouteName).toBe('AiWriterResultPage');
    // Staying must leave the request running, so no abort reason may be set yet.
    expect(p.chat.last().abortReason).toBeUndefined();

    leaving = back();
    dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle(leaving);
    // Gives the cancelled stream time to wind down before its abort reason and the closed page are
    // checked.
    await p.read();
    expect(p.chat.last().abortReason).toBe('用户退出页面');
    // No route name means that nothing lies above the home page any more.
    expect(navigator.currentRouteName).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('copy toasts "已复制", and then the page closes at once', async () => {
    // With an empty token and ready parts the page shows a finished article and sends no request.
    // Leaving still asks, but with the text for an article that has not been kept.
    const p = open({ token: '', initialParts: ['现成的文章'] });
    expect(answerView()).toHaveTextContent('现成的文章');
    expect(screen.queryByRole('status')).toBeNull();
    expect(p.chat.sent).toHaveLength(0);

    const leaving = back();
    expect(screen.getByRole('dialog')).toHaveTextContent(LEAVE_NOT_KEPT);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '不退出' }));
    await settle(leaving);
    expect(navigator.currentRouteName).toBe('AiWriterResultPage');

    fireEvent.click(screen.getByRole('button', { name: '复制全文' }));
    expect(p.copied).toEqual(['现成的文章']);
    expect(screen.getByText('已复制')).toBeInTheDocument();
    // Copying counts as keeping the article, so this press settles without an answer; a dialog
    // here would leave the test hanging.
    await settle(back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.currentRouteName).toBeUndefined();
  });

  it('saves from the app bar with its toast', async () => {
    const p = open({ token: '', initialParts: ['要保存的文'] });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Nothing streams here; the read lets the pending work of the save finish so that its toast is
    // up.
    await p.read();
    expect(screen.getByText('文章已保存到"我的作品"')).toBeInTheDocument();
  });

  it.each([
    [false, ['复制全文', '续写']],
    [true, ['分享', '复制全文', '续写']],
  ])('WeChat installed %s: bottom bar buttons', (installed, labels) => {
    open({ token: '', initialParts: ['文'] }, { weChatInstalled: () => installed });
    const bar = screen.getByRole('contentinfo');
    // The whole list is compared, so an extra button or a changed order fails too.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });
});

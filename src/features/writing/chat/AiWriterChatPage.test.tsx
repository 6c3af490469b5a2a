/*
 * Renders the writer chat page in a navigator host and checks what the user sees: the tip and its
 * chips, streamed answers, paging of older turns, keyboard sending and document chips. A fake
 * stream service supplies the answers and a hand-driven scheduler supplies the frames, so a test
 * has to run a frame after a question or an answer piece before it looks at the screen. The
 * helpers returned by open do that. The navigator and the view host outlive a single test and are
 * therefore reset between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiTool } from '../../../core/models/toolModels';
import { viewHostStore } from '../../../core/views/feedback/viewHostStore';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { appServices } from '../../../core/services';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import type { AiWriterChatOptions } from './aiWriterChatController';
import { buildAiWriterChatPage, TURNS_PER_PAGE } from './AiWriterChatPage';
import { ChatRecord } from './chatRecords';

/**
 * Each argument overrides the defaults key by key, so a test names only what matters to it, such
 * as an empty token for a page without a key.
 */
function open(tool: Partial<AiTool> = {}, options: AiWriterChatOptions = {}, args: { token?: string } = {}) {
  const frames = manualFrames();
  const chat = fakeStreamService();
  render(
    <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />,
  );
  act(() => {
    void navigator.push(
      buildAiWriterChatPage(
        {
          tool: new AiTool({ title: '小红书文案', prompt: '请以“%d”为题写', ...tool }),
          aiType: 1,
          modelId: '',
          token: 'key-1',
          url: '',
          ...args,
        },
        { views: appServices.views, stream: chat.maker },
        {
          scheduler: frames.scheduler,
          weChatInstalled: () => false,
          reports: { conversion: () => undefined, pageStart: () => undefined },
          ...options,
        },
      ),
    );
  });
  // The order matters: the awaited drain comes first, so that what has arrived by then is there
  // for the manual frame to draw.
  const frame = async () => {
    await act(() => drain());
    act(() => frames.frame());
  };
  const ask = async (q: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: '问题' }), { target: { value: q } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await frame();
  };
  const answer = async (...pieces: string[]) => {
    // Takes the stream opened last, so answer has to follow an ask that really sent something.
    // Each piece gets its own frame, and so does the close.
    const st = chat.last().stream;
    for (const p of pieces) {
      st.result(p);
      await frame();
    }
    st.close();
    await frame();
  };
  return { chat, frames, frame, ask, answer };
}

/**
 * Looks at the screen anew on each call, and gives an empty list rather than throwing when there
 * are no turns.
 */
const turns = () => screen.queryAllByTestId('chat-turn');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  act(() => navigator.reset());
});

afterEach(() => {
  act(() => {
    navigator.reset();
    viewHostStore.reset();
  });
  vi.restoreAllMocks();
});

describe('the chat page', () => {
  it('shows the tip with its chips above the turns; a chip asks its question', async () => {
    const p = open({ tip: '想种草什么？', keywords: '通勤穿搭//露营清单' });
    expect(screen.getByText('小红书文案')).toBeInTheDocument();
    expect(screen.getByText('想种草什么？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '露营清单' }));
    await p.frame();
    // The chip's text takes the place of %d in the tool's prompt, and the filled-in prompt is the
    // whole message.
    expect(p.chat.last().body.messages).toEqual([{ role: 'user', content: '请以“露营清单”为题写' }]);
    // The robot's turn is on screen before any piece of the answer has come.
    expect(turns().map((t) => t.dataset.sender)).toEqual(['Me', 'robot']);
    // The empty item between the two "/" gives no chip.
    expect(screen.getAllByRole('button', { name: /^(通勤穿搭|露营清单)$/ })).toHaveLength(2);
  });

  // The chips belong to the tip bubble, so without a tip the keywords are not drawn either.
  it('has no tip bubble for an empty tip, even with keywords', () => {
    open({ tip: '', keywords: '甲/乙' });
    expect(screen.queryByRole('button', { name: '甲' })).toBeNull();
  });

  it('streams the newest answer without drawing the earlier turns again', async () => {
    const p = open();
    await p.ask('第一问');
    await p.answer('第一', '个回答');
    // This element is kept and queried again after the second question. Its count of 5 is 第一 (2)
    // plus 个回答 (3).
    const [, firstAnswer] = turns();
    expect(within(firstAnswer).getByTestId('turn-count')).toHaveTextContent('(5字,此内容AI生成)');
    expect(within(firstAnswer).getByRole('button', { name: '续写' })).toBeInTheDocument();

    await p.ask('第二问');
    // While it streams, the older answer hides its actions and the newest shows the indicator.
    expect(within(firstAnswer).queryByRole('button', { name: '续写' })).toBeNull();
    // The spy goes on after the second question has been drawn, so it counts only what streaming
    // causes. Drawing an earlier turn again would read its record's text and fail the check below.
    const reads = vi.spyOn(ChatRecord.prototype, 'text', 'get');
    const st = p.chat.last().stream;
    for (const piece of ['春', '风', '又绿']) {
      st.result(piece);
      await p.frame();
    }
    expect(reads).not.toHaveBeenCalled();
    const newest = turns().at(-1)!;
    expect(within(newest).getByRole('status')).toHaveTextContent('正在回答中……');
    expect(newest).toHaveTextContent('春风又绿');
    // The pieces 春, 风 and 又绿 add up to 1 + 1 + 2 = 4 characters.
    expect(within(newest).getByTestId('turn-count')).toHaveTextContent('(4字,此内容AI生成)');
    // Counting stops before the stream closes, so reads made while finishing the answer do not
    // matter.
    reads.mockRestore();
    st.close();
    await p.frame();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByRole('button', { name: '续写' })).toHaveLength(2);
  });

  it('draws only the newest turns of a long chat, and older ones when scrolled to the top', async () => {
    // Without a key nothing is answered, so every question is a turn of its own.
    const p = open({ tip: '提示' }, {}, { token: '' });
    // Goes five questions past one page, so at first only question 6 and later ones are drawn.
    for (let i = 1; i <= TURNS_PER_PAGE + 5; i++) await p.ask(`问题${i}`);
    expect(turns()).toHaveLength(TURNS_PER_PAGE);
    expect(turns().at(-1)).toHaveTextContent(`问题${TURNS_PER_PAGE + 5}`);
    // The tip stands above the oldest turn, so it stays away until all turns are drawn.
    expect(screen.queryByText('提示')).toBeNull();
    // The test DOM does no layout and scrollTop stays 0, so a bare scroll event already counts as
    // reaching the top.
    fireEvent.scroll(screen.getByTestId('chat-list'));
    expect(turns()).toHaveLength(TURNS_PER_PAGE + 5);
    expect(turns()[0]).toHaveTextContent('问题1');
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(p.chat.sent).toHaveLength(0);
  });

  it('the send key of the keyboard sends too, and a document chip comes off with its close icon', async () => {
    const p = open(
      { prompt: '' },
      { attachDocument: (host) => host.addDocument({ name: '周报.docx', content: '内容' }) },
    );
    fireEvent.click(screen.getByRole('button', { name: '添加文档' }));
    await p.frame();
    expect(screen.getByTestId('document-chip')).toHaveTextContent('周报.docx');
    const field = screen.getByRole('textbox', { name: '问题' });
    fireEvent.change(field, { target: { value: '总结' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await p.frame();
    // With an empty prompt the question is not wrapped in a template; the document's name and
    // content are placed before it, numbered from 1.
    expect(p.chat.last().body.messages).toEqual([
      { role: 'user', content: '【文档1：周报.docx】\n内容\n\n【用户问题】\n总结' },
    ]);
    // Sending has not removed the chip, which is why its close icon can still be found here.
    fireEvent.click(screen.getByRole('button', { name: '移除周报.docx' }));
    expect(screen.queryByTestId('document-chip')).toBeNull();
  });
});

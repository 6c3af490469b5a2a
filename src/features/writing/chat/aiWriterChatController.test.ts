/*
 * Tests AiWriterChatController without a page, with a fake stream service, hand-driven frames and
 * recording dialogs, copy, share and reports. Each test builds its world with setup, sends
 * questions through the controller and usually lets answer play the service's reply, with drain
 * letting pending async work settle in between. The checks then look at both sides: the requests
 * that were sent and the turns that a user would see. Controllers are collected in a shared list
 * so that the clean-up after each test can dispose them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiTool } from '../../../core/models/toolModels';
import type { ResultDialogs } from '../result/ResultDialogs';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import { testServices } from '../../../core/testServices';
import { ARK_CHAT_PATH, CONTINUE_PROMPT, ERNIE_CHAT_PATH } from '../../../core/stream';
import {
  AiWriterChatController,
  PAGE_NAME,
  Toasts,
  type AiWriterChatArgs,
  type AiWriterChatOptions,
} from './aiWriterChatController';

/**
 * `retries` collects the offered retry callbacks so a test can run one later, `asked` the
 * answering flag of each leave question, and `leaveAnswer` is the reply the dialog gives.
 */
interface FakeDialogs extends ResultDialogs {
  retries: Array<() => void>;
  asked: boolean[];
  leaveAnswer: boolean;
}

function fakeDialogs(): FakeDialogs {
  const d: FakeDialogs = {
    retries: [],
    asked: [],
    leaveAnswer: false,
    // Only records the retry; nothing is sent again until the test calls it.
    showRetry(retry) {
      d.retries.push(retry);
      return Promise.resolve();
    },
    confirmLeave(answering) {
      d.asked.push(answering);
      return Promise.resolve(d.leaveAnswer);
    },
  };
  return d;
}

const live: AiWriterChatController[] = [];

/**
 * `over` and `options` are spread last, so a test replaces single arguments or options and keeps
 * the other defaults. The returned arrays and mocks are the same ones the controller writes to.
 */
function setup(over: Partial<AiWriterChatArgs> = {}, options: AiWriterChatOptions = {}) {
  const frames = manualFrames();
  const chat = fakeStreamService();
  const dialogs = fakeDialogs();
  const services = testServices(chat.services);
  const toasts = services.views.toasts;
  const copied: string[] = [];
  const shared: [string, string][] = [];
  const reports = { conversion: vi.fn(), pageStart: vi.fn() };
  const c = new AiWriterChatController(
    {
      tool: new AiTool({ title: '周报助手', prompt: '请写周报：%d', tip: '试试这些', keywords: '周报/日报' }),
      aiType: 1,
      modelId: 'ep-1',
      token: 'key-1',
      url: '',
      ...over,
    },
    services,
    {
      scheduler: frames.scheduler,
      dialogs,
      // Given here so that the controller does not consult the login controller for it.
      weChatInstalled: () => true,
      copy: (t) => copied.push(t),
      share: async (t, title) => shared.push([t, title]),
      reports,
      ...options,
    },
  );
  live.push(c);
  return { c, frames, chat, dialogs, toasts, copied, shared, reports };
}

type Setup = ReturnType<typeof setup>;

/** Answers the running request with the pieces and ends its stream. */
async function answer(s: Setup, ...pieces: string[]): Promise<void> {
  // The request goes out asynchronously, so pending work must settle before the last request is
  // the one just asked for.
  await drain();
  const st = s.chat.last().stream;
  // The two services stream differently shaped chunks, so the piece is written in the form that
  // the controller's aiType expects. Called with no pieces, this plays an answer that ends empty.
  for (const p of pieces) {
    if (s.c.aiType === 3) st.delta({ content: p });
    else st.result(p);
  }
  await drain();
  // One frame runs while the stream is still open, so frame-scheduled work happens before the end
  // of the answer does.
  s.frames.frame();
  st.close();
  await drain();
}

/**
 * Flattens the messages of the i-th request, counted from 0, into "role:content" strings, so a
 * whole history compares as a plain list.
 */
const messagesOf = (s: Setup, i: number) =>
  (s.chat.sent[i].body.messages as { role: string; content: string }[]).map((m) => `${m.role}:${m.content}`);
/** The bubbles, oldest first, as the page shows them from the top. */
const bubbles = (c: AiWriterChatController) =>
  [...c.chatRecords].reverse().map((r) => `${r.sender}:${r.text}`);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list while handing out its controllers, so none is carried into the next
  // test. A test may have disposed its controller already; a second dispose returns at once.
  for (const c of live.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

describe('a chat over several turns', () => {
  it('sends each question with the earlier turns, and "续写" with neither documents nor template', async () => {
    const s = setup();
    s.c.addDocument({ name: 'a.docx', content: '资料' });
    s.c.input.setText('本周做了评审');
    s.c.sendInput();
    // Both checks come before any await: the field is cleared and the answer begun within the
    // sendInput call itself.
    expect(s.c.input.text).toBe('');
    expect(s.c.isAnswering).toBe(true);
    await answer(s, '周报', '一');
    s.c.sendChatMessage('再短一点');
    await answer(s, '周报二');
    s.c.continueWriting();
    await answer(s, '接着写');

    // The tool's template "请写周报：%d" has its %d filled with the document block followed by the
    // question. The document stays attached, so the second question carries it again.
    const q1 = '请写周报：【文档1：a.docx】\n资料\n\n【用户问题】\n本周做了评审';
    const q2 = '请写周报：【文档1：a.docx】\n资料\n\n【用户问题】\n再短一点';
    // Each request repeats the earlier turns with the prompts as they were sent, not as the
    // bubbles show them. The last message is the bare continue prompt, without template or
    // document.
    expect(s.chat.sent.map((_, i) => messagesOf(s, i))).toEqual([
      [`user:${q1}`],
      [`user:${q1}`, 'assistant:周报一', `user:${q2}`],
      [`user:${q1}`, 'assistant:周报一', `user:${q2}`, 'assistant:周报二', `user:${CONTINUE_PROMPT}`],
    ]);
    // The bubbles show the question as typed; template and document text appear only in the
    // requests.
    expect(bubbles(s.c)).toEqual([
      'Me:本周做了评审',
      'robot:周报一',
      'Me:再短一点',
      'robot:周报二',
      `Me:${CONTINUE_PROMPT}`,
      'robot:接着写',
    ]);
    expect(s.toasts).toEqual([Toasts.continueStart]);
    expect(s.c.isAnswering).toBe(false);
    // The documents stay attached.
    expect(s.c.documents).toHaveLength(1);
  });

  it.each<[string, Partial<AiWriterChatArgs>, string, Record<string, unknown>]>([
    [
      'access-token service: default endpoint, key in the query, whatever "url" holds',
      { aiType: 1, url: 'https://elsewhere.test/chat' },
      `http://ernie.test${ERNIE_CHAT_PATH}?access_token=key-1`,
      { messages: [{ role: 'user', content: '问' }], stream: true },
    ],
    [
      'bearer-key service with an empty url: its default endpoint, thinking off',
      { aiType: 3 },
      `http://ark.test${ARK_CHAT_PATH}`,
      {
        model: 'ep-1',
        messages: [{ role: 'user', content: '问' }],
        stream: true,
        thinking: { type: 'disabled' },
      },
    ],
    [
      'bearer-key service with a url',
      { aiType: 3, url: 'https://ark.example.test/v3/chat' },
      'https://ark.example.test/v3/chat',
      {
        model: 'ep-1',
        messages: [{ role: 'user', content: '问' }],
        stream: true,
        thinking: { type: 'disabled' },
      },
    ],
  ])('%s', async (_, over, url, body) => {
    // This tool has no prompt template and no document is attached, so the question reaches the
    // body unchanged.
    const s = setup({ ...over, tool: new AiTool({ title: 't' }) });
    s.c.sendChatMessage('问');
    await drain();
    expect(s.chat.last().url.href).toBe(url);
    expect(s.chat.last().body).toEqual(body);
    // Only the bearer-key service takes its key in a header; the other case has it in the expected
    // address.
    if (over.aiType === 3)
      expect(s.chat.last().init.headers).toMatchObject({ Authorization: 'Bearer key-1' });
  });
});

describe('refusals', () => {
  it('refuses a question and "续写" while an answer runs; the field keeps its text', async () => {
    const s = setup();
    s.c.sendChatMessage('Q1');
    s.c.input.setText('Q2');
    s.c.sendInput();
    s.c.continueWriting();
    // sendInput is refused before the field is cleared, and continueWriting returns before its own
    // start toast, so each call leaves exactly one toast.
    expect(s.toasts).toEqual([Toasts.sendBusy, Toasts.continueBusy]);
    expect(s.c.input.text).toBe('Q2');
    // The empty robot turn is there from the moment the answer begins, before any text has
    // arrived.
    expect(bubbles(s.c)).toEqual(['Me:Q1', 'robot:']);
    await drain();
    expect(s.chat.sent).toHaveLength(1);
  });

  it('with an empty key adds the question and sends nothing', async () => {
    const s = setup({ token: '' });
    s.c.sendChatMessage('Q');
    await drain();
    // The question is added before the key is checked, and the answer's turn only after it, so the
    // question stands alone.
    expect(bubbles(s.c)).toEqual(['Me:Q']);
    expect(s.c.isAnswering).toBe(false);
    expect(s.chat.sent).toHaveLength(0);
  });
});

describe('failed answers', () => {
  it('drop their turn and offer the retry, which sends the unanswered question again', async () => {
    const s = setup({ tool: new AiTool({ title: 't' }) });
    s.c.sendChatMessage('Q1');
    // No pieces: the stream closes with an empty answer, which removes the robot turn and offers
    // the retry.
    await answer(s);
    expect(bubbles(s.c)).toEqual(['Me:Q1']);
    expect(s.dialogs.retries).toHaveLength(1);
    s.dialogs.retries[0]();
    await answer(s, 'A1');
    // The retry adds no second question. It rebuilds the history from the turns, which again end
    // with Q1, because the empty answer was taken out first.
    expect(messagesOf(s, 1)).toEqual(['user:Q1']);
    expect(bubbles(s.c)).toEqual(['Me:Q1', 'robot:A1']);
  });

  it.each([
    ['a refused key', 401],
    ['a server error', 500],
  ])('after %s, the next question is the one sent', async (_, status) => {
    const s = setup({ tool: new AiTool({ title: 't' }) });
    s.c.sendChatMessage('Q1');
    await answer(s, 'A1');
    // Makes the fake service refuse the next request with this status; setting it back to 0 lets
    // requests through again.
    s.chat.failWith = status;
    s.c.sendChatMessage('Q2');
    await drain();
    expect(s.c.isAnswering).toBe(false);
    expect(s.dialogs.retries).toHaveLength(1);
    s.chat.failWith = 0;
    s.c.sendChatMessage('Q3');
    await answer(s, 'A3');
    // Index 2, because the refused request for Q2 was recorded as well. Q2 got no answer and is
    // left out of the history, though its bubble stays on the page.
    expect(messagesOf(s, 2)).toEqual(['user:Q1', 'assistant:A1', 'user:Q3']);
    expect(bubbles(s.c)).toEqual(['Me:Q1', 'robot:A1', 'Me:Q2', 'Me:Q3', 'robot:A3']);
  });

  it('an answer cut off after some text keeps it and offers nothing', async () => {
    const s = setup({ tool: new AiTool({ title: 't' }) });
    s.c.sendChatMessage('Q');
    await drain();
    s.chat.last().stream.result('半');
    await drain();
    // These raw bytes make the stream fail after "半" has arrived. As the answer is not empty, its
    // turn is kept and no retry is offered.
    s.chat.last().stream.write(Uint8Array.of(0xc3, 0x28, 0x0a, 0x0a));
    await drain();
    expect(bubbles(s.c)).toEqual(['Me:Q', 'robot:半']);
    expect(s.dialogs.retries).toHaveLength(0);
    expect(s.c.isAnswering).toBe(false);
  });

  it('leaving cancels the answer; nothing is offered after', async () => {
    const s = setup();
    s.c.sendChatMessage('Q');
    await drain();
    s.c.dispose();
    await drain();
    // Dispose passes its own reason to the cancelled request, which tells leaving apart from other
    // cancellations.
    expect(s.chat.last().abortReason).toBe('用户退出页面');
    expect(s.dialogs.retries).toHaveLength(0);
  });
});

describe('answer actions', () => {
  it("copy and share take the turn's text and keep the page from asking on leave", async () => {
    const s = setup();
    s.c.sendChatMessage('Q');
    await answer(s, '答案');
    // Nothing has been copied or shared yet, so the dialog is asked, and its preset reply is
    // false. The recorded false on the next line is the other value: no answer was running.
    expect(await s.c.confirmLeave()).toBe(false);
    expect(s.dialogs.asked).toEqual([false]);
    // Records are newest first, so the answer precedes its question.
    const [robot, me] = s.c.chatRecords;
    s.c.copyRecord(robot);
    s.c.shareRecord(me);
    expect(s.copied).toEqual(['答案']);
    expect(s.shared).toEqual([['Q', '周报助手']]);
    // The dialog would still reply false, so true can only come from the copied-or-shared mark.
    expect(await s.c.confirmLeave()).toBe(true);
  });

  it('asks before leaving while an answer runs, even after a copy', async () => {
    const s = setup();
    // Set before the question, to show that a running answer outweighs the mark and the dialog is
    // still asked.
    s.c.markKept();
    s.c.sendChatMessage('Q');
    expect(await s.c.confirmLeave()).toBe(false);
    expect(s.dialogs.asked).toEqual([true]);
  });

  it.each([
    [true, ['weChat', 'copy']],
    [false, ['copy']],
  ])('the message sheet with WeChat installed %s offers %j', async (installed, offered) => {
    const s = setup({}, { weChatInstalled: () => installed });
    const loading: string[] = [];
    s.c.sendChatMessage('Q');
    await answer(s, '答');
    let closed = 0;
    const actions = s.c.messageActions(s.c.chatRecords[0], () => closed++);
    // The WeChat action is left out altogether when WeChat is not installed, so the key itself is
    // missing.
    expect(Object.keys(actions).sort()).toEqual([...offered].sort());
    actions.copy();
    expect(s.copied).toEqual(['答']);
    expect(closed).toBe(1);
    if (actions.weChat) {
      // A second controller with a recording overlay, since the first was set up without one.
      // Overlay and close write to the same list, which makes their order checkable.
      const c2 = setup(
        {},
        {
          weChatInstalled: () => true,
          loading: { show: (t) => loading.push(`show:${t}`), hide: () => void loading.push('hide') },
        },
      );
      c2.c.sendChatMessage('Q');
      await answer(c2, '答');
      await c2.c.messageActions(c2.c.chatRecords[0], () => loading.push('closed')).weChat!();
      // The sheet closes only after the overlay has been hidden.
      expect(loading).toEqual(['show:请稍候...', 'hide', 'closed']);
      expect(c2.shared).toEqual([['答', '周报助手']]);
      expect(c2.c.copiedOrShared).toBe(true);
    }
  });
});

describe('set-up', () => {
  it("asks the tool's own question at once and reports the page", async () => {
    const s = setup({ tool: new AiTool({ title: 't', initialInput: '第一问' }) });
    s.c.start();
    await drain();
    expect(messagesOf(s, 0)).toEqual(['user:第一问']);
    // The question is sent first, and both reports are still made within the same start call.
    expect(s.reports.conversion).toHaveBeenCalledTimes(1);
    expect(s.reports.pageStart).toHaveBeenCalledWith(PAGE_NAME);
  });

  // "甲//乙" gives two chips, as the empty piece between the slashes is dropped. With an empty tip
  // the keywords are not used at all, and a missing title falls back to "对话".
  it.each<[string, Partial<AiTool>, string, string[]]>([
    ['a titled tool with a tip', { title: '周报', tip: '提示', keywords: '甲//乙' }, '周报', ['甲', '乙']],
    ['no title, an empty tip: no chips', { tip: '', keywords: '甲/乙' }, '对话', []],
  ])('%s', (_, tool, title, chips) => {
    const s = setup({ tool: new AiTool(tool) });
    s.c.start();
    expect(s.c.title).toBe(title);
    expect(s.c.chips).toEqual(chips);
    expect(s.chat.sent).toHaveLength(0);
  });

  it('keeps at most two documents and removes one by its chip', () => {
    const s = setup();
    // The third document is dropped without an error, and the two attached earlier stay.
    for (const n of ['a', 'b', 'c']) s.c.addDocument({ name: n, content: n });
    expect(s.c.documents.map((d) => d.name)).toEqual(['a', 'b']);
    s.c.removeDocument(0);
    expect(s.c.documents.map((d) => d.name)).toEqual(['b']);
  });
});

/*
 * Tests AiWriterResultController against a fake chat service, hand-driven frames, recording
 * dialogs and an in-memory store. setup() builds a controller with all of these; a test then calls
 * start(), which sends a request at once, writes events to that request's stream, drains so they
 * are read, and runs a frame so the text is published. The order matters: a frame run before the
 * drain would find nothing to show. The cases go from opening and generating through retry,
 * continuing and leaving to the copy, share and save actions. Controllers are collected in a
 * shared list and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { testServices, type TestServices } from '../../../core/testServices';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import type { WritingResultArgs } from '../shared/controller/writingHooks';
import { ARK_CHAT_PATH, CONTINUE_PROMPT, ERNIE_CHAT_PATH, REASONING_INSTRUCTION } from '../../../core/stream';
import {
  AiWriterResultController,
  OFFICIAL_DOCUMENT_ROLE,
  Toasts,
  type AiWriterResultOptions,
} from './aiWriterResultController';
import type { ResultDialogs } from './ResultDialogs';
import { resultArgs } from './resultTestKit';

/**
 * Ends in half a second on purpose of the save test: the stored id and createTime are
 * 1_700_000_000, so milliseconds are cut to whole seconds, where rounding would give
 * 1_700_000_001.
 */
const NOW_MS = 1_700_000_000_500;

interface FakeDialogs extends ResultDialogs {
  /**
   * The retry callbacks as offered, not run; a test calls one to act as the user tapping "重试".
   */
  retries: Array<() => void>;
  /**
   * The answering flag of each leave question, which decides the wording in the real dialog. An
   * empty list means no question was asked.
   */
  asked: boolean[];
  /**
   * Read when the question is asked, so a test can still change it after setup().
   */
  leaveAnswer: boolean;
}

function fakeDialogs(): FakeDialogs {
  const d: FakeDialogs = {
    retries: [],
    asked: [],
    leaveAnswer: true,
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

let backend: ReturnType<typeof memoryBackend>;
let debug: MockInstance<typeof console.debug>;
/**
 * Joins the arguments of each console.debug call with spaces, so a test can compare whole log
 * lines.
 */
const logs = () => debug.mock.calls.map((c) => c.map(String).join(' '));
const live: AiWriterResultController[] = [];

/**
 * `over` changes the page arguments, `options` the controller's own hooks. The options are spread
 * last and so replace the recording defaults.
 */
function setup(over: Partial<WritingResultArgs> = {}, options: AiWriterResultOptions = {}) {
  const frames = manualFrames();
  const chat = fakeStreamService();
  const dialogs = fakeDialogs();
  const reports: string[] = [];
  const copied: string[] = [];
  const shared: [string, string][] = [];
  const services: TestServices = testServices({
    ...chat.services,
    clock: { now: () => NOW_MS, setTimeout, clearTimeout },
  });
  const c = new AiWriterResultController(resultArgs(over), services, {
    scheduler: frames.scheduler,
    dialogs,
    weChatInstalled: () => false,
    reports: { conversion: () => reports.push('gpt'), pageStart: (name) => reports.push(name) },
    copy: (text) => copied.push(text),
    share: async (text, title) => shared.push([text, title]),
    ...options,
  });
  live.push(c);
  // A function, so it gives the newest toast at the time of the call and undefined before the
  // first.
  const toast = () => services.views.toasts.at(-1);
  return { c, frames, chat, dialogs, reports, copied, shared, toast };
}

type Setup = ReturnType<typeof setup>;

/** Writes the pieces as events of the service, lets them be read and runs one frame. */
async function stream(s: Setup, pieces: string[], ark = false): Promise<void> {
  // Takes the latest request, so after continueWriting() or a retry the pieces go to the new
  // generation.
  const st = s.chat.last().stream;
  for (const p of pieces) {
    if (ark) st.delta({ content: p });
    else st.result(p);
  }
  // Reading comes before the frame: the pieces must be in the sink when the frame publishes them.
  await drain();
  s.frames.frame();
}

async function end(s: Setup): Promise<void> {
  // No frame is run after the close, so what a test reads next must have been added by the end of
  // the generation itself.
  s.chat.last().stream.close();
  await drain();
}

/** One whole generation that answers with `pieces`. */
async function generation(s: Setup, pieces: string[], ark = false): Promise<void> {
  await stream(s, pieces, ark);
  await end(s);
}

const messagesOf = (s: Setup, i = s.chat.sent.length - 1) => s.chat.sent[i].body.messages;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = memoryBackend();
  resetPlatformStoreForTests({ plain: backend });
});

afterEach(() => {
  // splice(0) empties the list while handing out its controllers, so none is carried into the next
  // test. A controller the test disposed itself is no problem, as dispose() returns early the
  // second time.
  live.splice(0).forEach((c) => c.dispose());
});

describe('opening the page', () => {
  it('reports the generation and the page, and streams the topic as the only message', () => {
    const s = setup();
    s.c.start();
    // 'gpt' is what the fake conversion report pushes; it must come before the page name.
    expect(s.reports).toEqual(['gpt', 'AiWriterResultPage']);
    expect(s.chat.sent).toHaveLength(1);
    expect(messagesOf(s)).toEqual([{ role: 'user', content: '写一篇春天的散文' }]);
    expect(s.c.isAnswering).toBe(true);
  });

  // Only aiType 3 takes the bearer-key request; other values take the access-token one. A url in
  // the arguments replaces the service's endpoint, and with reasoning on, the instruction goes in
  // front of the topic in the same user message.
  it.each([
    {
      name: 'access-token service (aiType 1)',
      over: { aiType: 1 },
      url: `http://ernie.test${ERNIE_CHAT_PATH}?access_token=key-1`,
      auth: undefined,
      body: { messages: [{ role: 'user', content: '写一篇春天的散文' }], stream: true },
    },
    {
      name: 'bearer-key service (aiType 3), reasoning off',
      over: { aiType: 3 },
      url: `http://ark.test${ARK_CHAT_PATH}`,
      auth: 'Bearer key-1',
      body: {
        model: 'model-x',
        messages: [{ role: 'user', content: '写一篇春天的散文' }],
        stream: true,
        thinking: { type: 'disabled' },
      },
    },
    {
      name: 'bearer-key service with reasoning and its own endpoint',
      over: { aiType: 3, enableReasoning: 1, url: 'http://own.test/chat' },
      url: 'http://own.test/chat',
      auth: 'Bearer key-1',
      body: {
        model: 'model-x',
        messages: [{ role: 'user', content: `${REASONING_INSTRUCTION}\n\n写一篇春天的散文` }],
        stream: true,
        thinking: { type: 'enabled' },
      },
    },
  ])('$name', ({ over, url, auth, body }) => {
    const s = setup(over);
    s.c.start();
    const req = s.chat.last();
    expect(req.url.toString()).toBe(url);
    expect((req.init.headers as Record<string, string>).Authorization).toBe(auth);
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify(body));
  });

  // The empty token marks a finished reply and makes generateArticle() return before it sends.
  // When both fields are filled, initialParts wins, so the text is not shown twice: five
  // characters, not ten.
  it.each([
    ['initialParts', { initialParts: ['现成的文章'], text: '现成的文章' }],
    ['text alone', { text: '现成的文章' }],
  ])('with a finished text (%s) shows it and never streams; "续写" only toasts', (_name, over) => {
    const s = setup({ token: '', ...over });
    s.c.start();
    expect(s.chat.sent).toHaveLength(0);
    expect(s.c.isAnswering).toBe(false);
    expect(s.c.fullText).toBe('现成的文章');
    expect(s.c.wordCount).toBe(5);
    // The toast comes before generateArticle() looks at the token, so it shows although no request
    // follows.
    s.c.continueWriting();
    expect(s.toast()).toBe(Toasts.continueStart);
    expect(s.chat.sent).toHaveLength(0);
    expect(s.c.isAnswering).toBe(false);
  });
});

describe('a generation', () => {
  it.each([false, true])('appends every piece in order, once per frame (bearer-key: %s)', async (ark) => {
    const s = setup({ aiType: ark ? 3 : 1 });
    s.c.start();
    // An event without text comes first and must add no part.
    s.chat.last().stream.write(ark ? 'data: [DONE]\n\n' : 'data: {"result":""}\n\n');
    await stream(s, ['春', '风', '又绿'], ark);
    expect(s.c.parts).toEqual(['春', '风', '又绿']);
    // Three pieces but one frame, so one version step: observers are told per frame, not per
    // piece.
    expect(s.c.answer.version).toBe(1);
    await stream(s, ['江南岸'], ark);
    expect(s.c.fullText).toBe('春风又绿江南岸');
    await end(s);
    // The end of a generation with text adds two newlines as parts of their own. They count as
    // shown text, 7 + 2 = 9, but the history keeps the bare answer, which is what goes back to the
    // service.
    expect(s.c.parts.slice(-2)).toEqual(['\n', '\n']);
    expect(s.c.fullText).toBe('春风又绿江南岸\n\n');
    expect(s.c.wordCount).toBe(9);
    expect(s.c.history).toEqual(['春风又绿江南岸']);
    expect(s.c.isAnswering).toBe(false);
    expect(s.dialogs.retries).toHaveLength(0);
  });

  it('skips events that cannot be read and goes on', async () => {
    const s = setup();
    s.c.start();
    const st = s.chat.last().stream;
    st.data('not json');
    st.data({ other: 1 });
    // Valid JSON, but the result is a number and not a string, so it is skipped like the others.
    st.data({ result: 5 });
    st.result('好');
    await drain();
    s.frames.frame();
    expect(s.c.fullText).toBe('好');
  });

  it('feeds the reasoning first, shows it whole, then falls back to its last two lines', async () => {
    const s = setup({ aiType: 3, enableReasoning: 1 });
    s.c.start();
    const st = s.chat.last().stream;
    st.delta({ reasoning_content: '第一步\n\n' });
    // The last line is cut in the middle; the next delta completes "第三" to "第三步".
    st.delta({ reasoning_content: '第二步\n  \n第三' });
    await drain();
    s.frames.frame();
    const thinking = s.c.thinking!;
    expect(thinking.sink.text).toBe('第一步\n\n第二步\n  \n第三');
    expect(s.c.thinkingExpanded).toBe(true);
    expect(s.c.answerStarted).toBe(false);
    expect(s.c.parts).toEqual([]);

    // One delta with both: the reasoning piece lands before the answer starts.
    st.delta({ reasoning_content: '步', content: '正文' });
    await drain();
    s.frames.frame();
    expect(thinking.sink.text.endsWith('第三步')).toBe(true);
    expect(s.c.answerStarted).toBe(true);
    // The first answer text folds the panel, with no tap by the user.
    expect(s.c.thinkingExpanded).toBe(false);
    expect(thinking.isLong).toBe(true);
    // The lines are 第一步, an empty one, 第二步, one of spaces and 第三步. Blank lines are passed over,
    // the last two others stay, and "..." stands for what was dropped.
    expect(thinking.shortForm).toBe('...\n第二步\n第三步');
    expect(s.c.fullText).toBe('正文');

    s.c.toggleThinking();
    expect(s.c.thinkingExpanded).toBe(true);
  });

  it('applies choices in index order', async () => {
    const s = setup({ aiType: 3 });
    s.c.start();
    // Index 1 is listed first, so applying the choices as they arrive would give "二一".
    s.chat.last().stream.data({
      choices: [
        { index: 1, delta: { content: '二' } },
        { index: 0, delta: { content: '一' } },
      ],
    });
    await drain();
    s.frames.frame();
    expect(s.c.fullText).toBe('一二');
  });

  it('starts each generation with a new, empty reasoning text', async () => {
    const s = setup({ aiType: 3 });
    s.c.start();
    s.chat.last().stream.delta({ reasoning_content: '想' });
    await generation(s, ['文'], true);
    expect(s.c.thinking!.sink.text).toBe('想');
    s.c.continueWriting();
    // The first generation's reasoning stays in the list; `thinking` moves on to the new, empty
    // one.
    expect(s.c.thinkingTexts).toHaveLength(2);
    expect(s.c.thinking!.isEmpty).toBe(true);
  });

  it('scrolls to the end once per frame of events, after that frame', async () => {
    const s = setup();
    const animate = vi.spyOn(s.c.scroll, 'animateToEnd');
    const el = document.createElement('div');
    // Sizes set by hand leave 600 pixels below the visible part, so there is somewhere to scroll.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 400 });
    s.c.scroll.attach(el);
    s.c.start();
    s.chat.last().stream.result('一');
    s.chat.last().stream.result('');
    await drain();
    s.frames.frame();
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(200);
  });
});

describe('a generation without answer text', () => {
  it.each([
    ['a stream that ends empty', (s: Setup) => end(s)],
    [
      'a stream with reasoning only',
      async (s: Setup) => {
        s.chat.last().stream.delta({ reasoning_content: '想了想' });
        await end(s);
      },
    ],
    ['a refused request', () => drain()],
  ])('%s offers the retry, which streams again as an official document', async (name, finish) => {
    const s = setup({ aiType: 3 });
    // Must be set before start(), which sends the request right away.
    if (name === 'a refused request') s.chat.failWith = 401;
    s.c.start();
    await finish(s);
    expect(s.c.isAnswering).toBe(false);
    expect(s.dialogs.retries).toHaveLength(1);
    // Without answer text nothing is added, not even the closing newlines, and no empty answer
    // enters the history.
    expect(s.c.parts).toEqual([]);
    expect(s.c.history).toEqual([]);

    s.chat.failWith = 0;
    // The retry sets the role text and then generates in the same call, so the second request can
    // be checked without a drain.
    s.dialogs.retries[0]();
    expect(s.chat.sent).toHaveLength(2);
    expect(messagesOf(s)).toEqual([{ role: 'user', content: `${OFFICIAL_DOCUMENT_ROLE}写一篇春天的散文` }]);
    await generation(s, ['公文'], true);
    // The role text stays for every later generation.
    s.c.continueWriting();
    expect(messagesOf(s)).toEqual([
      { role: 'user', content: `${OFFICIAL_DOCUMENT_ROLE}写一篇春天的散文` },
      { role: 'assistant', content: '公文' },
      { role: 'user', content: CONTINUE_PROMPT },
    ]);
  });

  it('keeps the text of a stream cut after some text, with no dialog', async () => {
    const s = setup();
    s.c.start();
    s.chat.last().stream.result('半');
    // The event lacks its closing brace and blank line, so the "x" is lost when the stream closes.
    // "半" alone counts as answer text, which is enough to keep the retry dialog away.
    s.chat.last().stream.write('data: {"result":"x"'); // never ended
    await drain();
    s.chat.last().stream.close();
    await drain();
    expect(s.c.fullText).toBe('半\n\n');
    expect(s.dialogs.retries).toHaveLength(0);
  });
});

describe('continue writing', () => {
  it('sends each earlier answer back and appends the new text after a blank line', async () => {
    const s = setup();
    s.c.start();
    await generation(s, ['甲一', '甲二']);
    s.c.continueWriting();
    expect(s.toast()).toBe(Toasts.continueStart);
    await generation(s, ['乙']);
    s.c.continueWriting();
    // Every earlier answer adds two messages, itself and the request to go on: two answers give 1
    // + 2 × 2 = 5.
    expect(messagesOf(s)).toEqual([
      { role: 'user', content: '写一篇春天的散文' },
      { role: 'assistant', content: '甲一甲二' },
      { role: 'user', content: CONTINUE_PROMPT },
      { role: 'assistant', content: '乙' },
      { role: 'user', content: CONTINUE_PROMPT },
    ]);
    await generation(s, ['丙']);
    expect(s.c.fullText).toBe('甲一甲二\n\n乙\n\n丙\n\n');
    expect(s.c.history).toEqual(['甲一甲二', '乙', '丙']);
  });

  it('refuses while an answer is being written', () => {
    const s = setup();
    s.c.start();
    s.c.continueWriting();
    expect(s.toast()).toBe(Toasts.continueBusy);
    expect(s.chat.sent).toHaveLength(1);
  });

  it('the continue-writing tool asks "续写" with its text as the earlier answer', async () => {
    // The constructor puts a non-empty continueText into the history, so the first request already
    // carries an earlier answer.
    const s = setup({ continueText: '原文一段', topic: '原文一段' });
    s.c.start();
    expect(messagesOf(s)).toEqual([
      { role: 'user', content: '续写' },
      { role: 'assistant', content: '原文一段' },
      { role: 'user', content: CONTINUE_PROMPT },
    ]);
    await end(s);
    s.dialogs.retries[0]();
    // The retry sets the role text here too, but buildMessages() uses it only with the topic, so
    // the first message stays "续写".
    expect((messagesOf(s) as { content: string }[])[0].content).toBe('续写');
  });
});

describe('leaving', () => {
  it('while streaming asks, and "确定" cancels the stream with no dialog after it', async () => {
    const s = setup();
    s.c.start();
    await stream(s, ['写到一半']);
    expect(await s.c.confirmLeave()).toBe(true);
    expect(s.dialogs.asked).toEqual([true]);
    expect(s.chat.last().abortReason).toBe('用户退出页面');
    expect(logs()).toContain('AiWriterResultPage: 取消流式请求');
    // Lets the aborted stream finish, since a dialog it wrongly opened would appear only then.
    await drain();
    expect(s.c.isAnswering).toBe(false);
    expect(s.dialogs.retries).toHaveLength(0);
  });

  it('while streaming, "继续写作" keeps the page and the stream', async () => {
    const s = setup();
    s.c.start();
    s.dialogs.leaveAnswer = false;
    expect(await s.c.confirmLeave()).toBe(false);
    expect(s.chat.last().abortReason).toBeUndefined();
    await stream(s, ['接着写']);
    expect(s.c.fullText).toBe('接着写');
  });

  // No text has come, which would normally lead to the retry offer; a cancelled generation must
  // not make it.
  it('a cancel before the answer came opens no retry dialog either', async () => {
    const s = setup();
    s.c.start();
    await s.c.confirmLeave();
    await drain();
    expect(s.dialogs.retries).toHaveLength(0);
  });

  // `kept` is also the expected result. The dialog would answer false, so true can come only from
  // the shortcut that asks nothing.
  it.each([
    ['idle and kept', true, [] as boolean[]],
    ['idle, not copied, shared or saved', false, [false]],
  ])('%s', async (_name, kept, asked) => {
    const s = setup({ token: '', initialParts: ['文'] });
    s.c.start();
    if (kept) s.c.copyAll();
    s.dialogs.leaveAnswer = false;
    expect(await s.c.confirmLeave()).toBe(kept);
    expect(s.dialogs.asked).toEqual(asked);
  });

  it('dispose cancels the stream, releases the page and ends the generation quietly', async () => {
    const s = setup();
    s.c.start();
    s.chat.last().stream.result('未完');
    // Read but not followed by a frame, so the piece is still waiting when dispose() runs; the
    // last check wants no frame left over.
    await drain();
    s.c.dispose();
    expect(logs()).toEqual(
      expect.arrayContaining(['AiWriterResultPage dispose', 'AiWriterResultPage: 取消流式请求']),
    );
    expect(s.chat.last().abortReason).toBe('用户退出页面');
    await drain();
    expect(s.c.isAnswering).toBe(false);
    expect(s.dialogs.retries).toHaveLength(0);
    expect(s.frames.waiting).toBe(0);
  });
});

describe('copy, share and save', () => {
  // A missing list reads as null instead of failing in JSON.parse.
  const storedList = () => JSON.parse(backend.data.get('saved_articles') ?? 'null') as unknown;

  it('copies the whole text with "已复制"', async () => {
    const s = setup();
    s.c.start();
    await generation(s, ['全文']);
    s.c.copyAll();
    // The copy holds the two closing newlines as well.
    expect(s.copied).toEqual(['全文\n\n']);
    expect(s.toast()).toBe('已复制');
    expect(s.c.copiedOrShared).toBe(true);
  });

  it('shares the text to WeChat under the topic', () => {
    // start() is not needed: the constructor already puts the initial parts into the answer.
    const s = setup({ token: '', initialParts: ['分享的文'] });
    s.c.share();
    expect(s.shared).toEqual([['分享的文', '写一篇春天的散文']]);
    expect(s.c.copiedOrShared).toBe(true);
  });

  it('saves the text so far as an article, once', async () => {
    const s = setup();
    s.c.start();
    await stream(s, ['已写', '的部分']);
    s.chat.last().stream.result('未到帧'); // pending pieces are saved too
    await drain();
    await s.c.save();
    expect(s.toast()).toBe(Toasts.saved);
    expect(Toasts.saved).toBe('文章已保存到"我的作品"');
    expect(s.c.copiedOrShared).toBe(true);
    expect(storedList()).toEqual([
      {
        id: 1_700_000_000,
        createTime: 1_700_000_000,
        title: '写一篇春天的散文',
        content: '已写的部分未到帧',
        wordCount: 8,
      },
    ]);

    // Topic, text and clock are unchanged, so the store turns the second save down and the list
    // keeps one entry.
    await s.c.save();
    expect(s.toast()).toBe(Toasts.alreadySaved);
    expect(storedList()).toHaveLength(1);
  });

  // save() trims only to test for emptiness. A refused text is not marked as kept, so leaving
  // still asks.
  it.each([
    ['empty', []],
    ['blank', [' \n\n ']],
  ])('refuses an %s text', async (_name, initialParts) => {
    const s = setup({ token: '', initialParts });
    await s.c.save();
    expect(s.toast()).toBe(Toasts.emptyArticle);
    expect(backend.data.has('saved_articles')).toBe(false);
    expect(s.c.copiedOrShared).toBe(false);
  });

  it('reports a failed write and keeps the text', async () => {
    const s = setup({ token: '', initialParts: ['文'] });
    // The rejection ends in save()'s catch, which logs and toasts; save() itself resolves, and the
    // text still counts as not kept.
    vi.spyOn(backend, 'set').mockRejectedValue(new Error('disk full'));
    await s.c.save();
    expect(s.toast()).toBe(Toasts.saveFailed);
    expect(logs()).toContain('[AiWriterResultPage] 保存文章失败: Error: disk full');
    expect(s.c.copiedOrShared).toBe(false);
    expect(s.c.fullText).toBe('文');
  });
});

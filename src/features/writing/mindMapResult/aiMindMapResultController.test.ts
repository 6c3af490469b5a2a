/*
 * Drives the outline controller from request to hand-off with a fake chat service and manually run
 * frames. setup() builds a controller whose dialogs, reports and navigation just record their
 * calls, and answer() plays a whole reply into the latest stream. Tests that need a finished
 * outline call start(), then await answer(), then press a button; tests of the busy state skip
 * answer(), which leaves the generation running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import { testServices } from '../../../core/testServices';
import type { Navigator } from '../../../platform/navigator';
import type { WritingResultArgs } from '../shared/controller/writingHooks';
import { ARK_CHAT_PATH, ERNIE_CHAT_PATH, REASONING_INSTRUCTION } from '../../../core/stream';
import type { ResultDialogs } from '../result/ResultDialogs';
import { resultArgs } from '../result/resultTestKit';
import { AiMindMapResultController, Toasts, type MindEditorOpenArgs } from './aiMindMapResultController';

/**
 * A Markdown code fence; written directly in the template strings below, its backticks would need
 * escaping.
 */
const F = '```';
/**
 * Holds the controllers made by setup() so that afterEach can dispose them, even when a test fails
 * halfway.
 */
const live: AiMindMapResultController[] = [];

function setup(over: Partial<WritingResultArgs> = {}) {
  const frames = manualFrames();
  const chat = fakeStreamService({ ernieHost: 'http://ernie.test', arkHost: 'http://ark.test' });
  const retries: Array<() => void> = [];
  const asked: boolean[] = [];
  const dialogs: ResultDialogs = {
    showRetry: (retry) => {
      retries.push(retry);
      return Promise.resolve();
    },
    confirmLeave: (answering) => {
      asked.push(answering);
      // The dialog's answer is to stay, so a true from confirmLeave can only come from the path
      // that does not ask.
      return Promise.resolve(false);
    },
  };
  const opened: MindEditorOpenArgs[] = [];
  const reports: string[] = [];
  const services = testServices(chat.services);
  // Records the arguments for the editor route and ignores other names; the cast is needed because
  // this covers just a part of push's type.
  const push = (async (name: string, args: MindEditorOpenArgs) => {
    if (name === '/mindEditor') opened.push(args);
  }) as Navigator['push'];
  const c = new AiMindMapResultController(
    resultArgs({ keywords: '春天', prompt: '请为%d写思维导图大纲（%d）', ...over }),
    { ...services, navigator: { push } },
    {
      scheduler: frames.scheduler,
      dialogs,
      editorUrl: 'http://editor.test/mind-editor/index.html',
      reports: { conversion: () => reports.push('gpt'), pageStart: (name) => reports.push(name) },
      share: async () => true,
    },
  );
  live.push(c);
  // A function, so each call reads the latest toast at that moment and not the one at setup.
  const toast = () => services.views.toasts.at(-1);
  return { c, frames, chat, retries, asked, opened, reports, toast };
}
type Setup = ReturnType<typeof setup>;

/**
 * Plays the pieces into the most recent stream and ends it. Pass ark for a controller with aiType
 * 3, whose service sends deltas in another shape. No pieces at all makes an empty answer.
 */
async function answer(s: Setup, pieces: string[], ark = false): Promise<void> {
  const st = s.chat.last().stream;
  for (const p of pieces) {
    if (ark) st.delta({ content: p });
    else st.result(p);
  }
  // The pieces are drained and a frame is run before the close, so the text takes its
  // frame-scheduled way first. The second drain lets the end be handled before the test goes on.
  await drain();
  s.frames.frame();
  st.close();
  await drain();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) returns the controllers and empties the list in one step, so the next test does not
  // dispose them again.
  live.splice(0).forEach((c) => c.dispose());
  vi.restoreAllMocks();
});

describe('the request', () => {
  // aiType 3 selects the bearer-key service and its message made of parts; aiType 1 puts the token
  // in the query. The prompt has two %d marks, and both must become the keywords.
  it.each([
    {
      name: 'access-token service: key in the query, the prompt with the keywords twice',
      over: { aiType: 1 },
      url: `http://ernie.test${ERNIE_CHAT_PATH}?access_token=key-1`,
      body: { messages: [{ role: 'user', content: '请为春天写思维导图大纲（春天）' }], stream: true },
    },
    {
      name: 'bearer-key service with reasoning: the hint in front, thinking enabled',
      over: { aiType: 3, enableReasoning: 1 },
      url: `http://ark.test${ARK_CHAT_PATH}`,
      body: {
        model: 'model-x',
        messages: [
          {
            role: 'user',
            content: [{ type: 'text', text: `${REASONING_INSTRUCTION}\n\n请为春天写思维导图大纲（春天）` }],
          },
        ],
        stream: true,
        thinking: { type: 'enabled' },
      },
    },
    {
      name: 'bearer-key service without reasoning',
      over: { aiType: 3, enableReasoning: 0 },
      url: `http://ark.test${ARK_CHAT_PATH}`,
      body: {
        model: 'model-x',
        messages: [{ role: 'user', content: [{ type: 'text', text: '请为春天写思维导图大纲（春天）' }] }],
        stream: true,
        thinking: { type: 'disabled' },
      },
    },
  ])('$name', ({ over, url, body }) => {
    const s = setup(over);
    s.c.start();
    // No await is needed: the request goes out within start() itself.
    expect(s.chat.last().url.toString()).toBe(url);
    expect(s.chat.last().body).toEqual(body);
    expect(s.reports).toEqual(['gpt', 'AiMindMapResultPage']);
  });

  it('never streams without a token and shows the finished text', () => {
    // An empty token makes generateMindMapOutline return at once, so the text can only come from
    // initialParts.
    const s = setup({ token: '', initialParts: ['# 已有'] });
    s.c.start();
    expect(s.chat.sent).toHaveLength(0);
    expect(s.c.fullText).toBe('# 已有');
  });
});

describe('a generation', () => {
  it('appends the pieces and ends with a blank line that the count includes', async () => {
    const s = setup();
    s.c.start();
    await answer(s, ['# 春天', '\n## 花']);
    expect(s.c.fullText).toBe('# 春天\n## 花\n\n');
    // Counted in characters, line breaks included: 4 for the first heading, 1 break, 4 for the
    // second heading and 2 closing breaks make 11.
    expect(s.c.wordCount).toBe(11);
    expect(s.c.isAnswering).toBe(false);
    expect(s.retries).toHaveLength(0);
  });

  it('offers a retry after an empty answer, and the retry streams again', async () => {
    const s = setup();
    s.c.start();
    await answer(s, []);
    expect(s.retries).toHaveLength(1);
    // The dialog only records the callback, so the second request appears when the test calls it,
    // not by itself.
    s.retries[0]();
    expect(s.chat.sent).toHaveLength(2);
  });
});

describe('the buttons', () => {
  it('refuse while answering, and the hand-off is not marked', () => {
    // No reply is played, so the generation is still running when both buttons are pressed.
    const s = setup();
    s.c.start();
    s.c.handOff();
    expect(s.toast()).toBe(Toasts.handOffBusy);
    expect(s.c.outlineHandedOff).toBe(false);
    s.c.changeOutline();
    expect(s.toast()).toBe(Toasts.changeBusy);
    // Still the one request from start(): the refused change did not begin another.
    expect(s.chat.sent).toHaveLength(1);
  });

  it('hands the first heading block to a new map titled with the keywords', async () => {
    const s = setup();
    s.c.start();
    // The line before the fence must be dropped and the & escaped, while the break after the last
    // heading stays in the editor's data.
    await answer(s, [`说明\n${F}\n# 春天\n## 花 & 草\n${F}\n`]);
    s.c.handOff();
    expect(s.opened).toEqual([
      {
        url: 'http://editor.test/mind-editor/index.html',
        title: '春天',
        initialData: '# 春天\n## 花 &amp; 草\n',
        mindId: -1,
      },
    ]);
    expect(s.c.outlineHandedOff).toBe(true);
    // Nothing runs and the outline was handed off, so leaving is allowed without the dialog, as
    // the empty list confirms.
    await expect(s.c.confirmLeave()).resolves.toBe(true);
    expect(s.asked).toEqual([]);
  });

  it('an empty outline shows a message and opens nothing', async () => {
    const s = setup();
    s.c.start();
    await answer(s, []);
    s.c.handOff();
    expect(s.toast()).toBe(Toasts.emptyOutline);
    expect(s.opened).toEqual([]);
    expect(s.c.outlineHandedOff).toBe(false);
  });

  it('"换大纲" empties the text and streams again', async () => {
    const s = setup();
    s.c.start();
    await answer(s, ['# 旧']);
    s.c.changeOutline();
    expect(s.toast()).toBe(Toasts.changeStart);
    // The old text is gone as soon as the call returns, before any new piece arrives.
    expect(s.c.fullText).toBe('');
    expect(s.chat.sent).toHaveLength(2);
  });

  it('leaving before a hand-off asks, with the writing text while answering', async () => {
    const s = setup();
    s.c.start();
    // The dialog says stay, so the stream is not cancelled and the answer below can still finish.
    // The two recorded flags show that the first question came during the answer and the second
    // after it.
    await expect(s.c.confirmLeave()).resolves.toBe(false);
    await answer(s, ['# 春天']);
    await s.c.confirmLeave();
    expect(s.asked).toEqual([true, false]);
  });
});

describe('automatic scrolling', () => {
  it('stops for the rest of a generation once the user scrolls away from the end', async () => {
    const s = setup({ aiType: 3 });
    s.c.start();
    // 50 is within the slack of 100 and keeps automatic scrolling; 300 is beyond it.
    s.c.onUserScroll(50);
    expect(s.c.autoScrollStopped).toBe(false);
    s.c.onUserScroll(300);
    expect(s.c.autoScrollStopped).toBe(true);
    await answer(s, ['# a'], true);
    // A new generation resets the flag, so the stop does not outlast the answer during which it
    // was set.
    s.c.changeOutline();
    expect(s.c.autoScrollStopped).toBe(false);
  });
});

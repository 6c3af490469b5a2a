import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiService } from '../../../core/net/apiService';
import { drain, fakeStreamService, manualFrames } from '../../../core/stream/streamTestKit';
import { recordingViews, testServices } from '../../../core/testServices';
import { session } from '../../../core/user/session';
import type { Navigator } from '../../../platform/navigator';
import {
  deferred,
  failReply,
  freshSession,
  okReply,
  stubBackend,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { makeNode, OutlineViewHandle, type OutlineEditState } from './outlineModel';
import {
  PPTOutlineController,
  type OutlineTemplates,
  type PPTWriterResultArgs,
} from './pptOutlineController';

const serverArgs = (over: Partial<PPTWriterResultArgs> = {}): PPTWriterResultArgs => ({
  input: '新能源汽车发展',
  pieces: [],
  appKey: 'app-key',
  token: 'ppt-token',
  taskId: 42,
  outlineUrl: 'http://dev.test/aippt/outline',
  contentUrl: 'http://dev.test/aippt/content',
  useChat: false,
  prompt: '',
  chatToken: '',
  chatUrl: '',
  modelId: '',
  enableReasoning: 0,
  ...over,
});

const chatArgs = (over: Partial<PPTWriterResultArgs> = {}) =>
  serverArgs({
    taskId: 0,
    outlineUrl: '',
    contentUrl: '',
    useChat: true,
    prompt: '请为“%d”生成PPT大纲，主题：%d',
    chatToken: 'ark-key',
    modelId: 'bot-1',
    enableReasoning: 1,
    ...over,
  });

function setup(args: PPTWriterResultArgs, templates: Partial<OutlineTemplates> = {}) {
  const service = fakeStreamService({ arkHost: 'http://ark.test' });
  const frames = manualFrames();
  const tpl = {
    token: 'ppt-token',
    selectedTemplateId: 0,
    leaveGuard: true,
    setLeaveGuard: (on: boolean) => void (tpl.leaveGuard = on),
    ...templates,
  };
  const views = recordingViews();
  vi.spyOn(views, 'toast');
  vi.spyOn(views, 'showLoading');
  vi.spyOn(views, 'hideLoading');
  const copied: string[] = [];
  const dialogs = {
    showRetry: vi.fn(() => Promise.resolve()),
    confirmLeave: vi.fn(() => Promise.resolve(true)),
  };
  const push = vi.fn((_name: string, _args: unknown) => Promise.resolve(undefined as unknown));
  const openTemplateSheet = vi.fn();
  const services = testServices({ ...service.services, api: apiService(), session: session(), views });
  const c = new PPTOutlineController(
    args,
    tpl,
    { ...services, navigator: { push: push as unknown as Navigator['push'] } },
    {
      scheduler: frames.scheduler,
      dialogs,
      reports: { conversion: () => undefined, pageStart: () => undefined },
      copy: (text) => copied.push(text),
      openTemplateSheet,
    },
  );
  return { c, service, frames, tpl, views, copied, dialogs, push, openTemplateSheet };
}

// The ids are set after the fresh session, or they would land on the old one. `createOutlineTask`
// puts the user's ids in the query, where the chat road test looks for 810000001.
beforeEach(async () => {
  await freshSession();
  session().userId = 810000001;
  session().androidId = 'dev-android';
});

describe('the server road', () => {
  it('GETs the outline stream with the task and both keys, and reads "message" events into the outline', async () => {
    const { c, service, frames } = setup(serverArgs());
    c.start();
    await drain();
    const req = service.last();
    expect(req.init.method).toBe('GET');
    expect(`${req.url.origin}${req.url.pathname}`).toBe('http://dev.test/aippt/outline');
    expect(req.url.searchParams.get('task_id')).toBe('42');
    expect(req.headers).toMatchObject({ 'x-api-key': 'app-key', 'x-token': 'ppt-token' });
    expect(c.streaming).toBe(true);

    // The pieces break inside words: "# 新能源" + "汽车\n## 1. 行" + "业概况\n" must join into two whole
    // lines. The broken JSON and the event named "other" in between must leave no trace.
    req.stream.content('# 新能源');
    req.stream.content('汽车\n## 1. 行');
    req.stream.write('event: message\ndata: not json\n\n');
    req.stream.content('无关', 'other');
    req.stream.content('业概况\n');
    await drain();
    // Nothing reaches the view before the frame; then all of it at once.
    expect(c.live.isEmpty).toBe(true);
    frames.frame();
    expect(c.live.lines.map((n) => n.text)).toEqual(['新能源汽车', '行业概况']);

    req.stream.close();
    await drain();
    expect(c.streaming).toBe(false);
    // Of the three line breaks at the end, the first came with the stream; `endAttempt` pushes the
    // other two after any answer that is not empty.
    expect(c.fullText).toBe('# 新能源汽车\n## 1. 行业概况\n\n\n');
    expect(c.wordCount).toBe(c.fullText.length);
    // The heading's number moves out of the text: "## 1. 行业概况" becomes the label "第1章" and the
    // text "行业概况".
    expect(c.nodes.map((n) => [n.type, n.label, n.text])).toEqual([
      ['title', '标题', '新能源汽车'],
      ['h2', '第1章', '行业概况'],
    ]);
  });

  it('counts an empty "content" as no piece, and a "content" that is not text drops only that event', async () => {
    const { c, service, dialogs } = setup(serverArgs());
    c.start();
    await drain();
    service.last().stream.content('');
    // Valid JSON with the wrong type: the event is skipped without ending the stream, so the
    // heading after it still arrives.
    service.last().stream.write('event: message\ndata: {"content": 5}\n\n');
    service.last().stream.content('# 题目');
    service.last().stream.close();
    await drain();
    expect(c.fullText).toBe('# 题目\n\n');
    expect(dialogs.showRetry).not.toHaveBeenCalled();
  });

  // Both cases end with an empty answer and an outcome other than "cancelled", which is the
  // condition for the dialog. An undefined `end` marks the refusal, which has to be set up before
  // `start()` sends the request.
  it.each([
    ['closes without text', (s: ReturnType<typeof fakeStreamService>) => s.last().stream.close()],
    ['is refused with 401', undefined],
  ])('offers the retry dialog when the stream %s, and "重试" streams again', async (_case, end) => {
    const { c, service, dialogs } = setup(serverArgs());
    if (!end) service.failWith = 401;
    c.start();
    await drain();
    end?.(service);
    await drain();
    expect(c.streaming).toBe(false);
    expect(dialogs.showRetry).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast to reach the
    // callback.
    const retry = (dialogs.showRetry.mock.calls[0] as unknown as [() => void])[0];
    retry();
    await drain();
    expect(service.sent).toHaveLength(2);
  });

  it('starts nothing without a token', async () => {
    const { c, service, views } = setup(serverArgs({ token: '' }));
    c.start();
    await drain();
    expect(service.sent).toHaveLength(0);
    expect(c.streaming).toBe(false);
    c.changeOutline();
    expect(views.toast).toHaveBeenCalledWith('开始换大纲');
    await drain();
    expect(service.sent).toHaveLength(0);
  });
});

describe('the chat road', () => {
  it('POSTs to the bots endpoint with the filled prompt and the reasoning switch', async () => {
    const { c, service } = setup(chatArgs());
    c.start();
    await drain();
    const req = service.last();
    // With an empty `chatUrl` the address is built on the `arkHost` option. Both "%d" marks in the
    // prompt are filled with the input, and the note about brief thinking goes in front only when
    // reasoning is on.
    expect(req.url.toString()).toBe('http://ark.test/api/v3/bots/chat/completions');
    expect(req.headers.Authorization).toBe('Bearer ark-key');
    expect(req.body).toEqual({
      model: 'bot-1',
      messages: [
        {
          role: 'user',
          content: [
            {
              type: 'text',
              text: '【重要】深度思考时请简短概括关键思路即可，不要重复正文内容。\n\n请为“新能源汽车发展”生成PPT大纲，主题：新能源汽车发展',
            },
          ],
        },
      ],
      stream: true,
      thinking: { type: 'enabled' },
    });
  });

  // Only 1 switches reasoning on here: 2 is truthy and still gives "disabled", so a plain truth
  // test on the number would break this.
  it.each([0, 2])(
    'sends "disabled" and the bare prompt with enableReasoning %i, to the given url',
    async (n) => {
      const { c, service } = setup(chatArgs({ enableReasoning: n, chatUrl: 'http://other.test/chat' }));
      c.start();
      await drain();
      const body = service.last().body as { thinking: unknown; messages: { content: { text: string }[] }[] };
      expect(service.last().url.toString()).toBe('http://other.test/chat');
      expect(body.thinking).toEqual({ type: 'disabled' });
      expect(body.messages[0].content[0].text).toBe('请为“新能源汽车发展”生成PPT大纲，主题：新能源汽车发展');
    },
  );

  it('opens the reasoning while only reasoning comes, folds it at the first answer, keeps choices in index order', async () => {
    const { c, service, frames } = setup(chatArgs());
    c.start();
    await drain();
    const s = service.last().stream;
    s.delta({ reasoning_content: '先想结构' });
    await drain();
    expect(c.reasoning.thinkingExpanded).toBe(true);
    // One event carries its choices in reverse: "源汽车" has index 1 and "# 新能" index 0. Appending
    // them as they come would spoil the heading, so they must be put in index order first.
    s.write(
      `data: ${JSON.stringify({
        choices: [
          { index: 1, delta: { content: '源汽车' } },
          { index: 0, delta: { content: '# 新能' } },
        ],
      })}\n\n`,
    );
    await drain();
    expect(c.reasoning.answerStarted).toBe(true);
    expect(c.reasoning.thinkingExpanded).toBe(false);
    // Reasoning that arrives after the first answer text must not unfold the panel again.
    s.delta({ reasoning_content: '再想' });
    await drain();
    expect(c.reasoning.thinkingExpanded).toBe(false);
    s.write('data: [DONE]\n\n');
    s.close();
    await drain();
    frames.frame();
    expect(c.fullText).toBe('# 新能源汽车\n\n');
  });

  it('counts a stream of reasoning alone as empty: the retry dialog', async () => {
    const { c, service, dialogs } = setup(chatArgs());
    c.start();
    await drain();
    service.last().stream.delta({ reasoning_content: '只思考' });
    service.last().stream.close();
    await drain();
    expect(dialogs.showRetry).toHaveBeenCalledTimes(1);
    // `endAttempt` parses only when the answer has text, so the node list stays as it was: empty.
    expect(c.nodes).toEqual([]);
  });

  it('stops following the end once the user has scrolled away', async () => {
    const { c, service, frames } = setup(chatArgs());
    // The spy still runs the real method and counts calls, not scrolls: a call made while a frame
    // is pending returns early but is counted.
    const scrollSpy = vi.spyOn(c, 'scrollToEnd');
    c.start();
    await drain();
    service.last().stream.delta({ content: 'a' });
    await drain();
    expect(scrollSpy).toHaveBeenCalledTimes(1);
    // The limit is 100 and must be exceeded: 50 changes nothing, 300 stops the following. This has
    // to happen while streaming, since `noteUserScroll` ignores drags at other times.
    c.noteUserScroll(50);
    expect(c.userScrolled).toBe(false);
    c.noteUserScroll(300);
    service.last().stream.delta({ content: 'b' });
    await drain();
    expect(scrollSpy).toHaveBeenCalledTimes(1);
    frames.frame();
  });
});

describe('the page actions', () => {
  // Ends an attempt with three nodes: a title, a chapter at index 1 and a list item. The tests
  // below edit index 1.
  async function ended(args = serverArgs(), templates: Partial<OutlineTemplates> = {}) {
    const kit = setup(args, templates);
    kit.c.start();
    await drain();
    kit.service.last().stream.content('# 标题\n## 1. 一\n* 点');
    kit.service.last().stream.close();
    await drain();
    return kit;
  }

  it('refuses "换大纲" and "选择模版" while streaming', async () => {
    const { c, views, openTemplateSheet } = setup(serverArgs());
    c.start();
    await drain();
    c.changeOutline();
    c.chooseTemplate();
    expect(vi.mocked(views.toast).mock.calls).toEqual([
      ['正在思考中,结束后才能再操作'],
      ['正在思考中,结束后才能再操作'],
    ]);
    expect(openTemplateSheet).not.toHaveBeenCalled();
  });

  it('"换大纲" empties the outline and reads the stream again', async () => {
    const { c, service } = await ended();
    c.changeOutline();
    // Checked before the drain: the reset is synchronous, so the old outline is gone before the
    // new stream brings anything.
    expect(c.nodes).toEqual([]);
    expect(c.fullText).toBe('');
    await drain();
    expect(service.sent).toHaveLength(2);
    expect(c.streaming).toBe(true);
  });

  it('an edit becomes the text: its markdown is what is counted, copied and sent', async () => {
    const { c, views, copied } = await ended();
    const edited = [...c.nodes];
    edited[1] = { ...edited[1], text: '改过' };
    c.onNodesChanged(edited);
    expect(c.fullText).toBe('# 标题\n\n## 1. 改过\n\n* 点');
    c.copy();
    expect(copied).toEqual(['# 标题\n\n## 1. 改过\n\n* 点']);
    expect(views.toasts.at(-1)).toBe('已复制');
    expect(c.copied).toBe(true);
  });

  it('"选择模版" saves an open edit first, with "已自动保存修改"', async () => {
    const { c, views, openTemplateSheet } = await ended();
    const node = c.nodes[1];
    let editing: string | undefined = node.id;
    const state: OutlineEditState = {
      get editingId() {
        return editing;
      },
      nodes: c.nodes,
      fieldText: () => '新章节',
      startingText: () => node.text,
      applyEdit: (list) => c.onNodesChanged(list),
      endEdit: () => {
        editing = undefined;
      },
    };
    c.viewHandle.attach(state);
    c.chooseTemplate();
    expect(views.toast).toHaveBeenCalledWith('已自动保存修改');
    expect(c.nodes[1].text).toBe('新章节');
    expect(c.nodes[1].id).toBe(node.id);
    expect(openTemplateSheet).toHaveBeenCalledWith(c);
    expect(c.viewHandle).toBeInstanceOf(OutlineViewHandle);
  });

  describe('"下一步"', () => {
    it('does nothing until a template is chosen', async () => {
      const { c, push } = await ended();
      await c.confirmTemplate();
      expect(push).not.toHaveBeenCalled();
    });

    it("on the server road opens the status page with the start's task, once however often it is tapped", async () => {
      const closed = deferred<unknown>();
      const { c, push, tpl, dialogs } = await ended(serverArgs(), { selectedTemplateId: 3 });
      push.mockReturnValueOnce(closed.promise);
      const first = c.confirmTemplate();
      void c.confirmTemplate();
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith('/pptGenerateStatus', {
        title: '新能源汽车发展',
        pieces: [],
        appKey: 'app-key',
        token: 'ppt-token',
        taskId: 42,
        contentUrl: 'http://dev.test/aippt/content',
        templateId: 3,
        skipContent: false,
        onExported: expect.any(Function),
      });
      // Once exported, the status page lets this page go without asking.
      const { onExported } = push.mock.calls[0][1] as { onExported: () => void };
      expect(tpl.leaveGuard).toBe(true);
      onExported();
      expect(tpl.leaveGuard).toBe(false);
      await expect(c.confirmLeave()).resolves.toBe(true);
      expect(dialogs.confirmLeave).not.toHaveBeenCalled();
      // Back on the sheet, the next tap opens the status page again.
      closed.resolve(undefined);
      await first;
      await c.confirmTemplate();
      expect(push).toHaveBeenCalledTimes(2);
    });

    it('on the chat road creates one task of type 7 with the extracted outline, however often it is tapped', async () => {
      const reply = deferred<unknown>();
      const sent: SentRequest[] = stubBackend(() => reply.promise);
      const { c, push, views, service } = setup(chatArgs(), { selectedTemplateId: 5, token: 'tpl-token' });
      c.start();
      await drain();
      service.last().stream.delta({ content: '大纲如下：\n```markdown\n# 标题 & 副标题\n## 1. 一\n```\n' });
      service.last().stream.close();
      await drain();

      const first = c.confirmTemplate();
      void c.confirmTemplate();
      await drain();
      expect(sent).toHaveLength(1);
      expect(views.showLoading).toHaveBeenCalledWith('请求中...');
      expect(sent[0].method).toBe('POST');
      expect(sent[0].path).toBe('/aippt/task');
      expect(sent[0].query).toMatchObject({
        type: '7',
        token: 'tpl-token',
        title: '新能源汽车发展',
        uid: '810000001',
      });
      expect(sent[0].form).toEqual({ content: '# 标题 &amp; 副标题\n## 1. 一\n' });

      reply.resolve(okReply({ id: 77, contentUrl: 'http://dev.test/c/77' }));
      await first;
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0][1]).toMatchObject({
        taskId: 77,
        contentUrl: 'http://dev.test/c/77',
        token: 'tpl-token',
        templateId: 5,
        skipContent: true,
      });
      expect(views.hideLoading).toHaveBeenCalled();
    });

    it.each([
      ['a non-zero code', failReply(4001, '大纲过长'), '大纲过长'],
      ['a reply without contentUrl', okReply({ id: 1 }), '请求失败'],
      ['a failed request', new Error('offline'), '请求失败'],
    ])(
      'on the chat road shows the failure of %s and opens nothing; a later tap tries again',
      async (_case, reply, toast) => {
        const sent = stubBackend(() => {
          if (reply instanceof Error) throw reply;
          return reply;
        });
        const { c, push, views, service } = setup(chatArgs(), { selectedTemplateId: 5 });
        c.start();
        await drain();
        service.last().stream.delta({ content: '# 标题' });
        service.last().stream.close();
        await drain();
        await c.confirmTemplate();
        expect(views.toast).toHaveBeenCalledWith(toast);
        expect(push).not.toHaveBeenCalled();
        expect(views.hideLoading).toHaveBeenCalled();
        await c.confirmTemplate();
        expect(sent).toHaveLength(2);
      },
    );
  });

  describe('leaving', () => {
    it('asks while streaming, and "确定" cancels the stream with "用户退出页面"', async () => {
      const { c, service, dialogs } = setup(serverArgs());
      c.start();
      await drain();
      await expect(c.confirmLeave()).resolves.toBe(true);
      expect(dialogs.confirmLeave).toHaveBeenCalledWith(true);
      await drain();
      expect(service.last().abortReason).toBe('用户退出页面');
    });

    it('asks when not copied, not once copied, never once the leave flag is off', async () => {
      const { c, dialogs, tpl } = await ended();
      dialogs.confirmLeave.mockResolvedValueOnce(false);
      await expect(c.confirmLeave()).resolves.toBe(false);
      expect(dialogs.confirmLeave).toHaveBeenCalledWith(false);
      c.copy();
      // The stream has ended and the text is copied, so the answer is true without a second
      // dialog; the count stays at 1.
      await expect(c.confirmLeave()).resolves.toBe(true);
      expect(dialogs.confirmLeave).toHaveBeenCalledTimes(1);
      const fresh = setup(serverArgs(), { leaveGuard: false });
      // `start()` sets `streaming` synchronously, so the page is asked in mid-stream, where the
      // guard would otherwise show its dialog.
      fresh.c.start();
      await expect(fresh.c.confirmLeave()).resolves.toBe(true);
      expect(fresh.dialogs.confirmLeave).not.toHaveBeenCalled();
      expect(tpl.leaveGuard).toBe(true);
    });

    it('disposing cancels the stream; a late end changes nothing and offers no retry', async () => {
      const { c, service, dialogs } = setup(serverArgs());
      c.start();
      await drain();
      // The stream is cancelled before the controller marks itself disposed. When its end arrives,
      // `handleEnd` only sets `streaming` to false and returns.
      c.dispose();
      await drain();
      expect(service.last().abortReason).toBe('用户退出页面');
      expect(dialogs.showRetry).not.toHaveBeenCalled();
    });
  });
});

// Ids cannot be derived from a line's content. The tree view's state keys its field texts by id
// and finds the node to replace by id, so two equal lines sharing one would share an edit, and a
// save would land on the first.
it('keeps the node ids of two equal lines apart after the end', async () => {
  const { c, service } = setup(serverArgs());
  c.start();
  await drain();
  service.last().stream.content('* 同样\n* 同样\n');
  service.last().stream.close();
  await drain();
  expect(c.nodes).toHaveLength(2);
  expect(c.nodes[0].id).not.toBe(c.nodes[1].id);
  expect(makeNode('list', 4, '•', '同样').id).not.toBe(c.nodes[0].id);
});

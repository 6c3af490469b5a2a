/*
 * Drives AiWriterController end to end against a stubbed backend and checks what it sends, which
 * page it opens and what the user sees. The real client, session and preferences are used, while
 * navigation is replaced by a spy and views are recorded. Each test installs a backend, creates a
 * controller, awaits a call, then reads the shared sent list, the push spy and the views. These
 * three module-level variables are renewed during setup, so the backend must be installed before
 * the request goes out.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AiTool } from '../../../core/models/toolModels';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { apiService } from '../../../core/net/apiService';
import { silentApi, recordingViews, testServices, type RecordingViews } from '../../../core/testServices';
import type { Api } from '../../../core/services';
import { prefs } from '../../../core/store/prefsService';
import { Session, session } from '../../../core/user/session';
import {
  deferred,
  failReply,
  freshSession,
  okReply,
  settle,
  stubBackend,
  type BackendHandler,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { viewHostStore } from '../../../core/views/feedback/viewHostStore';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { AiWriterController, TextEditingController, type WritingResultArgs } from './aiWriterController';

const SCENE_KEY = 'key_ai_scene_list_new_v3';
let push: MockInstance;
let views: RecordingViews;

/** A controller over the app's client, session, preferences and navigator, with views the test reads. */
function writer(): AiWriterController {
  // Reads views when called, so it has to run after beforeEach has created the recording for the
  // current test.
  return new AiWriterController(
    testServices({ api: apiService(), session: session(), prefs: prefs(), navigator, views }),
  );
}

/** The arguments of every push of the named route. */
function pushed(route: string): WritingResultArgs[] {
  // Calls to other routes are filtered out, so an empty result means that this page was not
  // opened, not that nothing was pushed.
  return (push.mock.calls as unknown as [string, WritingResultArgs][])
    .filter(([name]) => name === route)
    .map(([, args]) => args);
}
const articles = () => pushed('/aiWriterResult');
const mindMaps = () => pushed('/aiMindMapResult');

let sent: SentRequest[];

/**
 * Every call starts a new request list, so a test that installs a second backend no longer sees
 * the requests of the first.
 */
function backend(handler: BackendHandler): void {
  sent = stubBackend(handler);
}

/**
 * The extra fields are spread last and override the defaults: passing a token of 'x' replaces
 * 'key-1' and leaves the other five fields as they are.
 */
const streamingReply = (extra: Record<string, unknown> = {}) =>
  okReply({
    aiType: 3,
    modelId: 'ark-model',
    prompt: '为%d写大纲',
    token: 'key-1',
    enableReasoning: 1,
    url: '',
    ...extra,
  });

async function write(
  reply: unknown,
  input = '写一篇春游作文',
  opts: { isFree?: boolean; toolType?: number; mode?: 'writing' | 'ppt' | 'mindMap' } = {},
) {
  backend(() => reply);
  const c = writer();
  // An omitted toolType or mode is passed as undefined, which lets the controller's own defaults
  // apply; the request tests expect -1 and 'writing' for them.
  await c.requestWrite(input, opts.isFree ?? false, opts.toolType, opts.mode);
  return c;
}

beforeEach(async () => {
  // The fresh session comes first, because the user and device ids are then set on the session
  // that the controllers under test will use.
  await freshSession();
  session().userId = 810000001;
  session().androidId = 'dev-android';
  views = recordingViews();
  // These spies still call through to the recording views, so both call assertions and recorded
  // values work.
  vi.spyOn(views, 'toast');
  vi.spyOn(views, 'showLoading');
  vi.spyOn(views, 'hideLoading');
  // The push resolves without navigating. Tests of failed navigation replace this with a throw or
  // a rejection.
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

describe('the writing request', () => {
  it('is a POST with everything in the query and no body', async () => {
    await write(streamingReply(), '写诗', { isFree: true, toolType: 4, mode: 'mindMap' });
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/tools/aiWriteV3');
    expect(req.form).toEqual({});
    expect(req.query).toMatchObject({
      keywords: '写诗',
      uid: '810000001',
      androidId: 'dev-android',
      isFree: '1',
      toolType: '4',
      aiMode: 'mindMap',
      version: '1',
    });
  });

  // Query values are compared as strings, since they are read from the sent request: true becomes
  // '1' and an absent tool type becomes '-1'.
  it.each([
    ['defaults', {}, { isFree: '0', toolType: '-1', aiMode: 'writing' }],
    [
      'ppt mode, free',
      { isFree: true, mode: 'ppt' as const },
      { isFree: '1', toolType: '-1', aiMode: 'ppt' },
    ],
    ['a tool type', { toolType: 6 }, { isFree: '0', toolType: '6', aiMode: 'writing' }],
  ])('sends %s', async (_case, opts, query) => {
    await write(streamingReply(), '写诗', opts);
    expect(sent[0].query).toMatchObject(query);
  });

  // The limit is inclusive: 500 characters go out whole. One more does not shorten the keywords
  // but empties them, so the request is still sent, with ''.
  it.each([
    [500, true],
    [501, false],
  ])('sends an input of %i characters whole: %s', async (length, whole) => {
    const input = '文'.repeat(length);
    await write(streamingReply(), input);
    expect(sent[0].query.keywords).toBe(whole ? input : '');
    // The page still gets the whole input as its topic.
    expect(articles()[0].topic).toBe(input);
  });

  it('counts UTF-16 code units: 250 astral characters are 500 units', async () => {
    // Each emoji takes two units, so 250 of them plus 'a' make 501 and the keywords are emptied.
    // Counted as code points the input would be 251 long and would go out whole.
    await write(streamingReply(), '😀'.repeat(250) + 'a');
    expect(sent[0].query.keywords).toBe('');
  });

  it('shows the thinking overlay and reads loading until the reply', async () => {
    const reply = deferred<unknown>();
    backend(() => reply.promise);
    const c = writer();
    const done = c.requestWrite('写诗', false);
    // The reply is held back by the deferred promise; settling first lets the request get under
    // way, so the loading state can be observed before it resolves.
    await settle();
    expect(c.loadState).toBe(PordiLoadingStatus.loading);
    expect(views.showLoading).toHaveBeenCalledWith('正在思考...');
    expect(views.hideLoading).not.toHaveBeenCalled();
    reply.resolve(streamingReply());
    await done;
    expect(views.hideLoading).toHaveBeenCalled();
    expect(c.loadState).toBe(PordiLoadingStatus.success);
  });

  it('registers the main-configuration controller before sending', async () => {
    const { MainConfigController } = await import('../../../core/config');
    await write(streamingReply());
    expect(registry.isRegistered(MainConfigController)).toBe(true);
  });
});

describe('failures', () => {
  // Each row gives the handler and the toast expected. A server message is shown for a refused
  // request, whereas a successful envelope without a usable key or text gets the fixed retry
  // message. The blank row shows that whitespace alone does not count as text.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error')), '请求失败'],
    ['a reply that is not an envelope', () => '<html>', '请求失败'],
    ['a refused request', () => failReply(5001, '今日次数已用完'), '今日次数已用完'],
    // A success word in the msg of such a reply is never shown as the error.
    [
      'no key and no text, msg "success"',
      () => okReply({ aiType: 3, url: '' }, 'success'),
      '生成失败，请重试',
    ],
    ['no key, no text, no msg', () => okReply({ aiType: 1 }), '生成失败，请重试'],
    ['an empty key', () => okReply({ aiType: 3, token: '' }, '成功'), '生成失败，请重试'],
    ['a blank text', () => okReply({ aiType: 1, text: '  \n' }), '生成失败，请重试'],
    ['no data at all', () => okReply(null), '生成失败，请重试'],
    ['data that is not a map', () => okReply(['a']), '生成失败，请重试'],
  ])('%s: fails with a toast and opens nothing', async (_case, handler, toast) => {
    backend(handler);
    const c = writer();
    // The promise resolves even on failure, so callers learn the outcome from loadState and not
    // from a catch.
    await expect(c.requestWrite('写诗', false)).resolves.toBeUndefined();
    expect(c.loadState).toBe(PordiLoadingStatus.failed);
    expect(views.toast).toHaveBeenCalledWith(toast);
    expect(views.hideLoading).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([1002, 1003])('after code %i leaves the expired-token toast to the app', async (code) => {
    backend(() => failReply(code, '登录已过期'));
    const c = writer();
    await c.requestWrite('写诗', false);
    expect(c.loadState).toBe(PordiLoadingStatus.failed);
    // Only toasts with text are counted, so a call with an empty string is tolerated here, but the
    // server's message must not appear.
    expect(vi.mocked(views.toast).mock.calls.filter(([text]) => text !== '')).toEqual([]);
  });

  it('fails when the page cannot be opened', async () => {
    // A synchronous throw from push happens inside the request's own flow and turns it into a
    // failure. A push whose promise rejects later is treated differently, as the last dispatch
    // test shows.
    push.mockImplementation(() => {
      throw new Error('no navigator');
    });
    const c = await write(streamingReply());
    expect(c.loadState).toBe(PordiLoadingStatus.failed);
    expect(views.toast).toHaveBeenCalledWith('请求失败');
  });

  it('never logs the key', async () => {
    // The spy also silences the output. Serialising the recorded calls finds the key inside logged
    // objects as well as in plain strings.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await write(streamingReply({ token: 'secret-key-42' }));
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-key-42');
  });
});

describe('dispatch of the reply', () => {
  const input = '写一篇春游作文';

  // A finished text wins over a key: the row with aiType 2, token 'k' and a text opens with aiType
  // 1, an empty token and the text as its only initial part. Without a text, the key is passed on
  // for streaming. A suffix also replaces a prefix instead of joining it: given both, the topic is
  // the input plus '，800字', without '请写：'.
  it.each([
    [
      'streaming, bearer key',
      streamingReply(),
      {},
      {
        topic: input,
        initialParts: [],
        aiType: 3,
        modelId: 'ark-model',
        token: 'key-1',
        continueText: '',
        url: '',
        enableReasoning: 1,
      },
    ],
    [
      'streaming, access token, own endpoint',
      okReply({ aiType: 1, token: 'at-1', url: 'https://chat.example/x' }),
      {},
      { aiType: 1, token: 'at-1', modelId: '', url: 'https://chat.example/x', enableReasoning: 0 },
    ],
    ['the continue-writing tool', streamingReply(), { toolType: 6 }, { continueText: input, token: 'key-1' }],
    [
      'aiType 1 with a text and no key',
      okReply({ aiType: 1, text: '成文', enableReasoning: 1 }),
      {},
      { initialParts: ['成文'], text: '成文', aiType: 1, token: '', modelId: '', enableReasoning: 1 },
    ],
    [
      'aiType 2 with a key and a text',
      okReply({ aiType: 2, token: 'k', text: '成文', modelId: 'm' }),
      { toolType: 6 },
      { initialParts: ['成文'], aiType: 1, token: '', modelId: '', continueText: '' },
    ],
    [
      'a prefix',
      streamingReply({ addKeywordPre: '请写：' }),
      {},
      { topic: `请写：${input}`, keywords: input },
    ],
    [
      'a prefix and a suffix',
      streamingReply({ addKeywordPre: '请写：', addKeywordLast: '，800字' }),
      {},
      { topic: `${input}，800字` },
    ],
  ])('writing mode, %s: opens the article page', async (_case, reply, opts, args) => {
    const c = await write(reply, input, opts);
    expect(articles()).toHaveLength(1);
    expect(articles()[0]).toMatchObject(args);
    expect(mindMaps()).toHaveLength(0);
    expect(c.loadState).toBe(PordiLoadingStatus.success);
  });

  // The outline page gets the bare input even when the reply carries a suffix. With a finished
  // text the key and model are blanked and aiType becomes 1, as on the article page, but
  // enableReasoning drops from 1 to 0 here, while the article page keeps it.
  it.each([
    [
      'streaming',
      streamingReply({ addKeywordLast: '，800字' }),
      {
        keywords: input,
        prompt: '为%d写大纲',
        initialParts: [],
        aiType: 3,
        modelId: 'ark-model',
        token: 'key-1',
        url: '',
        enableReasoning: 1,
      },
    ],
    [
      'a finished text',
      okReply({ aiType: 3, text: '# 大纲', prompt: 'p', enableReasoning: 1, modelId: 'm', url: 'u' }),
      {
        keywords: input,
        prompt: 'p',
        initialParts: ['# 大纲'],
        aiType: 1,
        modelId: '',
        token: '',
        url: 'u',
        enableReasoning: 0,
      },
    ],
  ])('mind-map mode, %s: opens the outline page with the bare input', async (_case, reply, args) => {
    const c = await write(reply, input, { mode: 'mindMap' });
    expect(mindMaps()).toHaveLength(1);
    expect(mindMaps()[0]).toMatchObject(args);
    expect(articles()).toHaveLength(0);
    expect(c.loadState).toBe(PordiLoadingStatus.success);
  });

  // Neither reply opens a page in this mode, yet both end in success. Only the streaming reply
  // shows a toast; an undefined toast in the table means that none may appear.
  it.each([
    ['streaming', streamingReply(), '等待实现！'],
    ['a finished text', okReply({ aiType: 1, text: '成文' }), undefined],
  ])('ppt mode, %s: opens nothing', async (_case, reply, toast) => {
    const c = await write(reply, input, { mode: 'ppt' });
    expect(push).not.toHaveBeenCalled();
    expect(c.loadState).toBe(PordiLoadingStatus.success);
    if (toast) expect(views.toast).toHaveBeenCalledWith(toast);
    else expect(views.toast).not.toHaveBeenCalled();
  });

  it('still opens the page when the reply comes after disposal', async () => {
    const reply = deferred<unknown>();
    backend(() => reply.promise);
    const c = writer();
    const done = c.requestWrite(input, false);
    // Disposal does not cancel a generation already requested. Scene loading behaves the other way
    // round and drops a late reply.
    c.dispose();
    reply.resolve(streamingReply());
    await done;
    expect(articles()).toHaveLength(1);
  });

  it('a page that fails to open later is only logged', async () => {
    // The rejection arrives after the request has been counted as a success, so loadState stays
    // there and the user gets no toast. Settling gives the rejection time to be handled before the
    // checks.
    push.mockRejectedValue(new Error('no route named "/aiWriterResult"'));
    const c = await write(streamingReply());
    await settle();
    expect(c.loadState).toBe(PordiLoadingStatus.success);
    expect(views.toast).not.toHaveBeenCalled();
  });
});

describe('the generation guard', () => {
  // Only a running generation blocks a new one. A failed or finished state lets the user start
  // again without a reset.
  it.each([
    [PordiLoadingStatus.initial, true],
    [PordiLoadingStatus.loading, false],
    [PordiLoadingStatus.success, true],
    [PordiLoadingStatus.failed, true],
  ])('with %s lets a generation start: %s', (state, allowed) => {
    const c = writer();
    c.setLoadState(state);
    expect(c.guardGeneration()).toBe(allowed);
    if (allowed) expect(views.toast).not.toHaveBeenCalled();
    else expect(views.toast).toHaveBeenCalledWith('正在生成，请稍候');
  });
});

describe('modes and options', () => {
  // An index outside 0 to 2 clears every flag but leaves the mode as it was.
  it.each([
    [0, [true, false, false], 'writing'],
    [1, [false, true, false], 'ppt'],
    [2, [false, false, true], 'mindMap'],
    [3, [false, false, false], 'mindMap'],
    [-1, [false, false, false], 'mindMap'],
  ])('selectAiMode(%i) after mind map gives %j and %s', (index, flags, mode) => {
    const c = writer();
    // Starting from mind map makes the difference visible: after selectAiMode(3) a kept mode reads
    // 'mindMap', whereas a reset to the default would read 'writing'.
    c.selectAiMode(2);
    c.selectAiMode(index);
    expect(c.modeFlags).toEqual(flags);
    expect(c.mode).toBe(mode);
  });

  it('starts in writing mode with option 0 and keeps the chosen option', () => {
    const c = writer();
    expect([c.mode, [...c.modeFlags], c.selectedOption, c.loadState]).toEqual([
      'writing',
      [true, false, false],
      0,
      'initial',
    ]);
    c.selectOption(2);
    expect(c.selectedOption).toBe(2);
  });

  it('reads and writes the page input through its controller', () => {
    const c = writer();
    // Without an attached input controller the text is dropped, and reading gives an empty string
    // instead of throwing. It is not kept for an input attached later.
    c.setInputText('ignored');
    expect(c.inputText).toBe('');
    c.inputController = new TextEditingController('旧');
    c.setInputText('新题目');
    expect(c.inputText).toBe('新题目');
    c.dispose();
    expect(c.inputController).toBeUndefined();
  });
});

describe('writing scenes', () => {
  // The type matters to these tests because the current scene is picked by it; the remaining
  // fields are there to prove the round trip through the cache.
  const sceneJson = (title: string, type: number) => ({
    tabName: '智能写作',
    title,
    summary: `${title}简介`,
    useTimes: 10,
    isFree: 0,
    type,
    prompt: 'p',
    tip: 't',
    keywords: 'k',
  });

  // Unreadable cache contents give an empty list and do not break construction. Items are judged
  // one by one: the entry whose title is the number 5 is dropped, while '周报' beside it survives.
  it.each([
    ['nothing', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[{', []],
    ['a JSON object', '{"title":"x"}', []],
    ['a list with one bad item', JSON.stringify([sceneJson('周报', 1), { title: 5 }]), ['周报']],
    ['a list', JSON.stringify([sceneJson('周报', 1), sceneJson('续写', 6)]), ['周报', '续写']],
  ])('are restored from %s in the cache', async (_case, cached, titles) => {
    await freshSession(cached === undefined ? {} : { [SCENE_KEY]: cached });
    const c = writer();
    expect(c.scenes.map((s) => s.title)).toEqual(titles);
    expect(c.scenes.every((s) => s instanceof AiTool)).toBe(true);
    // The current scene waits for a fresh list.
    expect(c.currentScene.title).toBeUndefined();
  });

  it('are fetched, made current from the first of type 1 and cached', async () => {
    const plain = await freshSession();
    const list = [sceneJson('续写', 6), sceneJson('周报', 1), sceneJson('演讲稿', 1)];
    backend(() => okReply(list));
    const c = writer();
    await c.loadAiScenes();
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/tools/toolsPrompts' });
    expect(sent[0].query).toMatchObject({ pageIndex: '1', categoryName: '智能写作' });
    expect(c.scenes.map((s) => s.title)).toEqual(['续写', '周报', '演讲稿']);
    // Type decides, not position: '续写' comes first but has type 6, so '周报', the first of type 1,
    // becomes current and the later '演讲稿' is passed over.
    expect(c.currentScene.title).toBe('周报');
    // The cache is read only after settling, which leaves time for a write still pending when
    // loadAiScenes resolves.
    await settle();
    expect(JSON.parse(plain.data.get(SCENE_KEY) ?? '')).toEqual(list);
    // What was cached reads back the same.
    expect(writer().scenes.map((s) => s.toJson())).toEqual(list);
  });

  it.each([
    ['a refused request', () => failReply(5001, '失败')],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('stay cached after %s, silently', async (_case, handler) => {
    const cached = JSON.stringify([sceneJson('周报', 1)]);
    const plain = await freshSession({ [SCENE_KEY]: cached });
    backend(handler);
    const c = writer();
    await c.loadAiScenes();
    expect(c.scenes.map((s) => s.title)).toEqual(['周报']);
    // Compares the raw string, so a failed load must neither clear the entry nor rewrite it.
    expect(plain.data.get(SCENE_KEY)).toBe(cached);
    expect(views.toast).not.toHaveBeenCalled();
  });

  // The two rows differ in the list: null data gives no scenes, while a single scene of type 6 is
  // listed but cannot become current.
  it.each([
    ['no data', null],
    ['no scene of type 1', [sceneJson('续写', 6)]],
  ])('with %s leave no current scene', async (_case, data) => {
    await freshSession();
    backend(() => okReply(data));
    const c = writer();
    await c.loadAiScenes();
    expect(c.scenes).toHaveLength(data?.length ?? 0);
    expect(c.currentScene.title).toBeUndefined();
  });

  it('arriving after disposal are dropped', async () => {
    const plain = await freshSession();
    const reply = deferred<unknown>();
    backend(() => reply.promise);
    const c = writer();
    const done = c.loadAiScenes();
    // Disposing while the reply is pending must suppress both effects of a load, the visible list
    // and the cache write.
    c.dispose();
    reply.resolve(okReply([sceneJson('周报', 1)]));
    await done;
    expect(c.scenes).toEqual([]);
    expect(plain.data.has(SCENE_KEY)).toBe(false);
  });
});

describe('the presentation start', () => {
  // isUseBaidu in this reply picks the second request: 1 leads to the chat request, and the
  // default 0 to a server task.
  const tokenReply = (extra: Record<string, unknown> = {}) =>
    okReply({ token: 'ppt-token', appKey: 'ppt-key', isUseBaidu: 0, ...extra });
  const taskReply = okReply({ id: 42, outlineUrl: 'http://h/outline', contentUrl: 'http://h/content' });
  const chatReply = okReply({
    token: 'ark-key',
    url: '',
    prompt: '为%d写大纲',
    modelId: 'bot-1',
    enableReasoning: 1,
  });

  /** Answers the token request, then the road's request. */
  function presentationBackend(token: unknown, road: unknown = taskReply) {
    // Answers by path and not by call order, so whatever follows the token request receives the
    // road reply, whichever of the two endpoints it goes to.
    backend((req) => (req.path === '/velto/pptApiToken' ? token : road));
  }
  // The cast is needed because the helper is typed for the article and outline pages, whose
  // arguments have a different shape.
  const presentations = () => pushed('/pptWriterResult') as unknown as Record<string, unknown>[];

  it('takes the server road: token, task of type 1, then the page with the task', async () => {
    presentationBackend(tokenReply());
    const c = writer();
    await expect(c.startPptGeneration('年终总结', false)).resolves.toBeUndefined();
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/velto/pptApiToken'],
      ['POST', '/aippt/task'],
    ]);
    // The token request sends isFree as the word 'false', unlike the writing request, which sends
    // '0' or '1'.
    expect(sent[0].query).toMatchObject({ uid: '810000001', androidId: 'dev-android', isFree: 'false' });
    expect(sent[1].query).toMatchObject({
      token: 'ppt-token',
      type: '1',
      title: '年终总结',
      androidId: 'dev-android',
    });
    // Exact equality also pins the unused half: on the server road the chat fields must be present
    // with empty or zero values, not left out.
    expect(presentations()).toEqual([
      {
        input: '年终总结',
        pieces: [],
        appKey: 'ppt-key',
        token: 'ppt-token',
        taskId: 42,
        outlineUrl: 'http://h/outline',
        contentUrl: 'http://h/content',
        useChat: false,
        prompt: '',
        chatToken: '',
        chatUrl: '',
        modelId: '',
        enableReasoning: 0,
      },
    ]);
    expect(c.loadState).toBe(PordiLoadingStatus.success);
    expect(views.showLoading).toHaveBeenCalledWith('正在思考...');
    // The overlay spans both requests and is hidden once, not after each of them.
    expect(views.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('takes the chat road with isUseBaidu 1 and passes the reply as it came, an empty url too', async () => {
    presentationBackend(tokenReply({ isUseBaidu: 1 }), chatReply);
    const c = writer();
    await c.startPptGeneration('年终总结', true);
    expect(sent[0].query.isFree).toBe('true');
    expect(sent[1].path).toBe('/tools/aiWriteV3');
    expect(sent[1].query).toMatchObject({
      keywords: '年终总结',
      isFree: '1',
      toolType: '-1',
      aiMode: 'ppt',
      version: '1',
    });
    expect(presentations()[0]).toMatchObject({
      useChat: true,
      taskId: 0,
      outlineUrl: '',
      prompt: '为%d写大纲',
      chatToken: 'ark-key',
      chatUrl: '',
      modelId: 'bot-1',
      enableReasoning: 1,
      token: 'ppt-token',
    });
  });

  // Only 1 selects the chat road. A missing flag and an unexpected value such as 2 both fall back
  // to the server task.
  it.each([
    ['missing', {}],
    ['2', { isUseBaidu: 2 }],
    ['0', { isUseBaidu: 0 }],
  ])('takes the server road when isUseBaidu is %s', async (_case, extra) => {
    presentationBackend(okReply({ token: 't', ...extra }));
    await writer().startPptGeneration('题目', false);
    expect(sent[1].path).toBe('/aippt/task');
  });

  it('reads missing keys as their defaults', async () => {
    presentationBackend(okReply({}), okReply({}));
    await writer().startPptGeneration('题目', false);
    expect(presentations()[0]).toMatchObject({
      token: '',
      appKey: '',
      taskId: 0,
      outlineUrl: '',
      contentUrl: '',
    });
  });

  // The 500-unit limit applies on the chat road too. The page still receives the full input, so
  // only the request loses the long text.
  it.each([
    [500, '甲'.repeat(500)],
    [501, ''],
  ])('sends an input of %i characters as keywords %j', async (n, keywords) => {
    presentationBackend(tokenReply({ isUseBaidu: 1 }), chatReply);
    await writer().startPptGeneration('甲'.repeat(n), false);
    expect(sent[1].query.keywords).toBe(keywords);
    expect(presentations()[0].input).toBe('甲'.repeat(n));
  });

  // A title over 100 units is cut to 99, not 100. In the third row the emoji fills units 98 and
  // 99, so a cut at 99 would split it and the title ends at 98. In the fourth it fills 97 and 98
  // and fits whole.
  it.each([
    ['100 units, unchanged', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 units, cut to 99', 'a'.repeat(101), 'a'.repeat(99)],
    ['a surrogate pair at the cut, cut before it', 'a'.repeat(98) + '😀' + 'b'.repeat(5), 'a'.repeat(98)],
    ['a pair ending at the cut, kept whole', 'a'.repeat(97) + '😀' + 'b'.repeat(5), 'a'.repeat(97) + '😀'],
  ])('sends a title of %s', async (_case, input, title) => {
    presentationBackend(tokenReply());
    await writer().startPptGeneration(input, false);
    expect(sent[1].query.title).toBe(title);
    expect(presentations()[0].input).toBe(input);
  });

  // The last column is the number of requests sent: 1 means that a failed token step must stop the
  // task from being created. A token of the number 5 is refused like a network failure, not
  // converted to text.
  it.each([
    [
      'the token request has a non-zero code',
      failReply(3001, '今日次数已用完'),
      taskReply,
      '今日次数已用完',
      1,
    ],
    [
      'the task request has a non-zero code',
      tokenReply(),
      failReply(3002, '任务创建失败'),
      '任务创建失败',
      2,
    ],
    ['the token request fails', new Error('offline'), taskReply, '请求失败', 1],
    ['a token of the wrong type', okReply({ token: 5 }), taskReply, '请求失败', 1],
  ])(
    'when %s: toast, no page, load state failed, overlay hidden',
    async (_case, token, road, toast, requests) => {
      // An Error in the table stands for a request that fails outright, so the handler throws it
      // instead of returning it as a reply.
      backend((req) => {
        const reply = req.path === '/velto/pptApiToken' ? token : road;
        if (reply instanceof Error) throw reply;
        return reply;
      });
      const c = writer();
      await expect(c.startPptGeneration('题目', false)).resolves.toBeUndefined();
      expect(sent).toHaveLength(requests);
      expect(presentations()).toHaveLength(0);
      expect(views.toast).toHaveBeenCalledWith(toast);
      expect(c.loadState).toBe(PordiLoadingStatus.failed);
      expect(views.hideLoading).toHaveBeenCalledTimes(1);
    },
  );

  // Both forms of failure are needed: a throw happens during the call to push, while a rejection
  // surfaces only afterwards, which is why the test settles before ending.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('never fails its caller when the push %s', async (_case, fail) => {
    presentationBackend(tokenReply());
    push.mockImplementation(fail);
    await expect(writer().startPptGeneration('年终总结', true)).resolves.toBeUndefined();
    await settle();
  });
});

describe('outside services given in the bag', () => {
  it('are the ones used: the given client, session, navigator and views, not the app-wide ones', async () => {
    // Returns the finished text at the client level, so no backend stub takes part and the
    // parameters can be read before they become a query; uid is therefore the number 7, not a
    // string.
    const requestObject = vi
      .fn()
      .mockResolvedValue({ code: 0, msg: '', handled: false, data: { text: '成文' } });
    const own = new Session();
    own.userId = 7;
    own.androidId = 'a-7';
    const services = testServices({ api: { ...silentApi, requestObject } as Api, session: own });
    const ownPush = vi.spyOn(services.navigator, 'push').mockResolvedValue(undefined);
    const appOverlay = vi.spyOn(viewHostStore, 'showLoading');
    const c = new AiWriterController(services);
    await c.requestWrite('写诗', false);
    expect(requestObject.mock.calls[0][1].params).toMatchObject({
      uid: 7,
      androidId: 'a-7',
      keywords: '写诗',
    });
    expect(ownPush).toHaveBeenCalledWith('/aiWriterResult', expect.objectContaining({ keywords: '写诗' }));
    expect(services.views.loadingShown).toEqual(['正在思考...']);
    // The app-wide spies must stay untouched, which shows that the controller takes these services
    // from the bag it was given.
    expect(push).not.toHaveBeenCalled();
    expect(appOverlay).not.toHaveBeenCalled();
  });
});

/*
 * Renders the writing page inside a real navigator over a stubbed backend and checks what the user
 * sees, which requests go out and which route ends on top. Session, navigator, replies and toasts
 * are reset before each test because they outlive a single one. A test swaps a reply if it needs
 * to, renders, works the controls by their accessible names, and lets pending work settle inside
 * act before it reads requests or routes. The target routes are short stubs, several of which echo
 * an argument to show what they were opened with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMainConfigController } from '../../../core/config';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { AiTool } from '../../../core/models/toolModels';
import { session } from '../../../core/user/session';
import {
  deferred,
  freshSession,
  okReply,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { viewHostStore } from '../../../core/views/feedback/viewHostStore';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { statistics } from '../../../platform/sdk/statistics';
import { AiWriterController, type WritingResultArgs } from './aiWriterController';
import AiWriterPager from './AiWriterPager';
import AiCreatePage from '../create/AiCreatePage';
import AiGptPager from '../input/AiGptPager';
import { selectWritingMode } from './selectWritingMode';
import { aiWriterPagerHooks } from './pagerHooks';

/**
 * The first scene has a use count and the second has none, so the card test covers both the text
 * with a count and the text without it.
 */
const SCENES = [
  { title: '演讲稿', summary: '各类场合的演讲稿', type: 1, useTimes: 12000, tabName: '智能写作' },
  { title: '工作总结', summary: '年度与季度总结', type: 2, tabName: '智能写作' },
];

/**
 * The default answer to a writing request; tests that need a pending or a presentation reply
 * replace writeReply instead.
 */
const streamingReply = okReply({ aiType: 3, modelId: 'm', token: 'key-1', url: '', prompt: 'p' });

let sent: SentRequest[];
/**
 * Both replies are functions read at the moment a request arrives, so a test can replace them
 * after the backend stub is in place.
 */
let writeReply: () => unknown;
let scenesReply: () => unknown;

/**
 * Counts writing requests alone; the scene request made on opening the page would otherwise blur
 * the totals.
 */
const writes = () => sent.filter((r) => r.path === '/tools/aiWriteV3');
const input = () => screen.getByRole('textbox', { name: '输入' }) as HTMLTextAreaElement;
/**
 * The pattern covers the idle labels of the three modes and the busy label, so the same helper
 * finds the button in any mode, before and during a request.
 */
const generateButton = () => screen.getByRole('button', { name: /^(AI生成|正在思考)/ });

/** The route on top and what it was opened with. */
const top = () => ({ name: navigator.top?.name, args: navigator.top?.arguments as WritingResultArgs });

/**
 * Only the pager is the real page here. The stubs for the result and create pages print the
 * argument under test, such as "article" followed by the keywords.
 */
const routes: Partial<RouteTable> = {
  '/main': () => <p>main</p>,
  '/aiWriter': () => <AiWriterPager />,
  '/aiWriterResult': (args) => <p>article {args.keywords}</p>,
  '/aiMindMapResult': (args) => <p>outline {args.keywords}</p>,
  '/pptWriterResult': (args) => <p>presentation {args.input}</p>,
  '/aiCreate': (args) => <p>create {args.tool.title}</p>,
  '/myWorks': () => <p>works</p>,
};

function renderPager(home: '/aiWriter' | '/main' = '/aiWriter') {
  // With no transition time and no browser history, a push or pop leaves nothing behind that the
  // next test would have to wait for or undo.
  const view = render(
    <NavigatorHost routes={routes} home={home} transitionMs={0} history={false} backButton={false} />,
  );
  return view;
}

/**
 * Waits inside act until the scene request has been answered and drawn. Tests that look at the
 * state before any answer call renderPager directly.
 */
async function renderSettled(home: '/aiWriter' | '/main' = '/aiWriter') {
  const view = renderPager(home);
  await act(settle);
  return view;
}

beforeEach(async () => {
  await freshSession();
  act(() => navigator.reset());
  // The user fields are set after freshSession, on the session that the test will really use.
  session().userId = 810000001;
  session().androidId = 'dev-android';
  writeReply = () => streamingReply;
  scenesReply = () => okReply(SCENES);
  // The scene path gets scenesReply and any other path gets writeReply, including the token and
  // task requests of the presentation test.
  sent = stubBackend((req) => (req.path === '/tools/toolsPrompts' ? scenesReply() : writeReply()));
  viewHostStore.reset();
});

describe('set-up', () => {
  it('registers its controller, binds the input to it, loads scenes and reports the page', async () => {
    // Empties the shared call log in place, so a page start left by an earlier test cannot satisfy
    // the check below.
    statistics.calls.length = 0;
    await renderSettled();
    const controller = registry.find(AiWriterController);
    expect(sent.filter((r) => r.path === '/tools/toolsPrompts')).toHaveLength(1);
    // Writes through the controller and not the text box, which shows that the binding also runs
    // from the controller to the screen.
    act(() => controller.setInputText('从别处写入'));
    expect(input().value).toBe('从别处写入');
    expect(statistics.calls).toContainEqual({ method: 'onPageStart', args: ['AiWriterPager'] });
  });

  it('opened by name over the main page, it has a way back and hands the registry back on close', async () => {
    await renderSettled('/main');
    // A controller registered before the pager opens stands for one from another page. The pager
    // has to register its own instance over it, which the check on the two objects confirms.
    const below = new AiWriterController();
    registry.put(below);
    act(() => void navigator.push('/aiWriter'));
    await act(settle);
    const own = registry.find(AiWriterController);
    expect(own).not.toBe(below);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(settle);
    expect(navigator.currentRouteName).toBe('/main');
    // Only a pager's own instance is put back; another page's stays untouched.
    expect(registry.tryFind(AiWriterController)).toBeUndefined();
    // Closing must also release the text box, or the closed page's controller would keep a
    // reference to an input that is gone.
    expect(own.inputController).toBeUndefined();
    expect(statistics.calls).toContainEqual({ method: 'onPageEnd', args: ['AiWriterPager'] });
  });

  it.each([
    ['the create page', () => <AiCreatePage args={{ tool: new AiTool({ title: 'AI写作', type: 3 }) }} />],
    ['a writing tool', () => <AiGptPager args={{ toolEntry: { title: '智能改写', toolType: 0 } }} />],
  ])('%s over the tab takes the mode labels while open and hands them back', async (_page, page) => {
    await renderSettled();
    const tab = registry.find(AiWriterController);
    act(() => void navigator.push(page()));
    await act(settle);
    const own = registry.find(AiWriterController);
    expect(own).not.toBe(tab);
    // The call passes only an index, so the two modes tell which controller it reached: index 2
    // turns the upper page to mindMap while the tab below stays at writing.
    act(() => selectWritingMode(2));
    expect([tab.mode, own.mode]).toEqual(['writing', 'mindMap']);
    act(() => void navigator.pop());
    await act(settle);
    // After the pop the same kind of call must reach the tab again; index 1 switches it to ppt.
    act(() => selectWritingMode(1));
    expect(tab.mode).toBe('ppt');
    expect(own.inputController).toBeUndefined();
  });

  it('as the root page it shows no back button', async () => {
    await renderSettled();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('scenes', () => {
  it('shows the scenes from the server with a heading and "换一换"', async () => {
    await renderSettled();
    const grid = screen.getByRole('list', { name: '智能写作' });
    const cards = within(grid).getAllByRole('button');
    // textContent joins title, summary and use count without spaces. A count of 12000 reads as
    // 1.2万, that is 12000 / 10000, and a scene without a count ends after its summary.
    expect(cards.map((c) => c.textContent)).toEqual([
      '演讲稿各类场合的演讲稿1.2万人使用',
      '工作总结年度与季度总结',
    ]);
    expect(screen.getByText('换一换')).toBeInTheDocument();
  });

  it('shows the cached scenes while the server is silent', async () => {
    // Starts the session again with a cached list in storage, replacing the empty one from the
    // common set-up.
    await freshSession({ key_ai_scene_list_new_v3: JSON.stringify([{ title: '缓存场景', type: 1 }]) });
    // The scene request never settles, so the card found below can only come from the cache.
    sent = stubBackend((req) => (req.path === '/tools/toolsPrompts' ? new Promise(() => {}) : writeReply()));
    // Rendered without settling: the cached card has to be there straight after the first render.
    renderPager();
    expect(screen.getByRole('button', { name: '缓存场景' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', () => okReply([])],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('with %s and no cache only the mode switch, input and button show', async (_name, reply) => {
    scenesReply = reply;
    await renderSettled();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByRole('list', { name: '智能写作' })).toBeNull();
    expect(screen.queryByText('换一换')).toBeNull();
    expect(screen.getByRole('button', { name: 'AI写作' })).toBeInTheDocument();
    expect(input()).toBeInTheDocument();
    expect(generateButton()).toBeInTheDocument();
  });

  it('a scene card opens that scene as an AI tool', async () => {
    // The spy has no replacement body, so the real hook still runs and the test only records its
    // argument.
    const openAiTool = vi.spyOn(aiWriterPagerHooks(), 'openAiTool');
    await renderSettled();
    // Matched by its beginning, since the accessible name of a card goes on with the summary.
    fireEvent.click(screen.getByRole('button', { name: /^工作总结/ }));
    expect(openAiTool).toHaveBeenCalledTimes(1);
    expect(openAiTool.mock.calls[0][0]).toMatchObject({ title: '工作总结', type: 2 });
  });

  // The expected number is the position of "pack" among the visible tabs: 2 in the full list of
  // five, but 1 once "docs" and "tools" are hidden. A fixed index would open the wrong tab in the
  // second case.
  it.each([
    ['all five tabs', ['home', 'docs', 'pack', 'tools', 'mine'] as const, 2],
    ['the optional tabs hidden', ['home', 'pack', 'mine'] as const, 1],
  ])('"换一换" switches to "素材库" with %s', async (_case, keys, index) => {
    getMainConfigController().setTabKeys(keys);
    await renderSettled();
    fireEvent.click(screen.getByRole('button', { name: '换一换' }));
    expect(getMainConfigController().selectedTab).toBe(index);
  });
});

describe('modes', () => {
  // A row holds the mode label, heading, placeholder, button text and the tool for the create
  // page. The placeholder doubles as the example that a blank input is filled with. The tool types
  // are 3 for writing, 1 for PPT and 2 for the mind map, so they do not follow the order of the
  // switch.
  it.each([
    [
      'AI写作',
      '输入文章标题或需求，AI会自动开始书写\u270D\uFE0F',
      '写一篇开学典礼领导演讲稿，要求字数3000-3100个字',
      'AI生成文章',
      { title: 'AI文档转文章', type: 3 },
    ],
    [
      'AI PPT',
      '输入文章标题或需求，AI会自动生成PPT',
      '请帮我写一篇高中语文老师2024年工作计划，要求字数2000-2100个字',
      'AI生成PPT',
      { title: 'AI文档转PPT', type: 1 },
    ],
    [
      'AI思维导图',
      '输入文章标题或需求，AI会自动生成思维导图',
      '请帮我写一份读《水浒传》的思维导图笔记',
      'AI生成思维导图',
      { title: 'AI文档转思维导图', type: 2 },
    ],
  ])(
    '%s: heading, hint, button and document entry follow; the text stays',
    async (label, heading, hint, button, tool) => {
      const openCreatePage = vi.spyOn(aiWriterPagerHooks(), 'openCreatePage');
      await renderSettled();
      // Typed before the mode changes, so the later value check proves that switching leaves the
      // text alone.
      fireEvent.change(input(), { target: { value: '我的题目' } });
      fireEvent.click(screen.getByRole('button', { name: label }));

      const pressed = screen.getAllByRole('button', { pressed: true });
      // Collecting every pressed button and comparing the whole list also proves that the previous
      // mode was released.
      expect(pressed.map((b) => b.textContent)).toEqual([label]);
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      expect(input()).toHaveAttribute('placeholder', hint);
      expect(input().value).toBe('我的题目');
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: '添加文档(可选)' }));
      expect(openCreatePage).toHaveBeenCalledTimes(1);
      const made = openCreatePage.mock.calls[0][0];
      expect(made).toBeInstanceOf(AiTool);
      expect(made.toJson()).toMatchObject(tool);
    },
  );
});

describe('generate', () => {
  it.each([
    ['AI写作', 'writing', '/aiWriterResult', 'article'],
    ['AI思维导图', 'mindMap', '/aiMindMapResult', 'outline'],
  ])('in %s it sends the trimmed input as a %s request and opens %s', async (label, mode, route, page) => {
    const user = userEvent.setup();
    await renderSettled();
    await user.click(screen.getByRole('button', { name: label }));
    // The spaces at both ends are deliberate: the request and the route must carry the trimmed
    // text, while the box keeps the spaces when the user returns.
    await user.type(input(), '  写一篇春游作文 ');
    await user.click(generateButton());
    await act(settle);

    expect(writes()).toHaveLength(1);
    // Only the listed query fields are compared, so further parameters may be present. The mode
    // must arrive as its internal name, not as the label on the button.
    expect(writes()[0].query).toMatchObject({
      keywords: '写一篇春游作文',
      isFree: '0',
      toolType: '-1',
      aiMode: mode,
      version: '1',
    });
    expect(top().name).toBe(route);
    expect(top().args.keywords).toBe('写一篇春游作文');
    expect(screen.getByText(`${page} 写一篇春游作文`)).toBeInTheDocument();
    // The page keeps what the user typed.
    act(() => void navigator.pop());
    expect(input().value).toBe('  写一篇春游作文 ');
  });

  it('in PPT mode it starts the presentation and never sends the writing request', async () => {
    // Spied on the prototype because the page creates its controller during render, when no
    // instance is at hand yet. The real method still runs, so the route check below stays
    // meaningful.
    const start = vi.spyOn(AiWriterController.prototype, 'startPptGeneration');
    // One reply serves the token and the task request: the server road.
    writeReply = () => okReply({ token: 't', appKey: 'k', id: 7, outlineUrl: 'u', contentUrl: 'c' });
    await renderSettled();
    const controller = registry.find(AiWriterController);
    fireEvent.click(screen.getByRole('button', { name: 'AI PPT' }));
    fireEvent.change(input(), { target: { value: ' 年度汇报 ' } });
    fireEvent.click(generateButton());
    await act(settle);
    expect(start).toHaveBeenCalledWith('年度汇报', false);
    // The recorded "this" shows that the call went to the controller found in the registry and not
    // to another instance.
    expect(start.mock.contexts[0]).toBe(controller);
    expect(top()).toMatchObject({ name: '/pptWriterResult', args: { input: '年度汇报', taskId: 7 } });
    expect(screen.getByText('presentation 年度汇报')).toBeInTheDocument();
    // The token and task requests did go out, but on other paths, so they do not count here.
    expect(writes()).toHaveLength(0);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   \n '],
  ])('%s input gets the mode example and a toast; a second tap sends it', async (_name, text) => {
    await renderSettled();
    fireEvent.click(screen.getByRole('button', { name: 'AI思维导图' }));
    fireEvent.change(input(), { target: { value: text } });
    fireEvent.click(generateButton());
    // The first tap only fills in the example and asks for input; nothing is sent until the user
    // taps again.
    expect(input().value).toBe('请帮我写一份读《水浒传》的思维导图笔记');
    expect(viewHostStore.toast?.message).toBe('请输入文章信息');
    expect(writes()).toHaveLength(0);

    fireEvent.click(generateButton());
    await act(settle);
    expect(writes()).toHaveLength(1);
    // The second tap treats the example like typed text, so it becomes the keywords of the
    // request.
    expect(writes()[0].query.keywords).toBe('请帮我写一份读《水浒传》的思维导图笔记');
  });

  it('while a request runs the button reads "正在思考" with a ring and refuses a second tap', async () => {
    const pending = deferred<unknown>();
    // The reply stays open until the test resolves it, which holds the page in its busy state for
    // as long as the checks need.
    writeReply = () => pending.promise;
    await renderSettled();
    fireEvent.change(input(), { target: { value: '题目' } });
    fireEvent.click(generateButton());
    await act(settle);

    const busy = screen.getByRole('button', { name: '正在思考' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy.querySelector('[aria-hidden="true"]')).not.toBeNull();
    // The busy button stays clickable so that it can explain itself with a toast; the request
    // count must remain at one.
    fireEvent.click(busy);
    expect(viewHostStore.toast?.message).toBe('正在生成，请稍候');
    expect(writes()).toHaveLength(1);

    // Resolved inside act, so the state changes and the navigation that follow are applied before
    // the route is read.
    await act(async () => {
      pending.resolve(streamingReply);
      await settle();
    });
    expect(top().name).toBe('/aiWriterResult');
    act(() => void navigator.pop());
    // Back on the page, the button must have left the busy state, or the user could not generate a
    // second time.
    expect(screen.getByRole('button', { name: 'AI生成文章' })).toHaveAttribute('aria-busy', 'false');
  });

  it('reads "正在思考" while a presentation start holds the load state', async () => {
    // A plain function and not an arrow, because the replacement needs the controller as its
    // "this".
    vi.spyOn(AiWriterController.prototype, 'startPptGeneration').mockImplementation(function (
      this: AiWriterController,
    ) {
      this.setLoadState(PordiLoadingStatus.loading);
      // The promise resolves at once while the load state stays at loading, so the busy label
      // below must follow the load state and not the call.
      return Promise.resolve();
    });
    await renderSettled();
    const controller = registry.find(AiWriterController);
    fireEvent.click(screen.getByRole('button', { name: 'AI PPT' }));
    fireEvent.change(input(), { target: { value: '汇报' } });
    fireEvent.click(generateButton());
    await act(settle);
    expect(screen.getByRole('button', { name: '正在思考' })).toBeInTheDocument();
    act(() => controller.setLoadState(PordiLoadingStatus.success));
    expect(screen.getByRole('button', { name: 'AI生成PPT' })).toBeInTheDocument();
  });

  it('closes the keyboard when it sends', async () => {
    await renderSettled();
    input().focus();
    fireEvent.change(input(), { target: { value: '题目' } });
    fireEvent.click(generateButton());
    // Checked before settling: the focus has to go with the tap itself and not wait for the reply.
    expect(document.activeElement).not.toBe(input());
    // Lets the request that was started finish inside act, so that no late update runs after the
    // test has ended.
    await act(settle);
  });
});

describe('keyboard', () => {
  it('a tap outside the controls closes it; a tap on the input keeps it', async () => {
    await renderSettled();
    input().focus();
    // fireEvent.click sends only the click and moves no focus by itself, so any change of focus
    // here comes from the page's own handling.
    fireEvent.click(input());
    expect(document.activeElement).toBe(input());
    fireEvent.click(screen.getByRole('heading', { name: /AI会自动开始书写/ }));
    expect(document.activeElement).not.toBe(input());
  });
});

describe('title bar', () => {
  it('the help icon opens the writing guide in the in-app web page', async () => {
    await renderSettled();
    fireEvent.click(screen.getByRole('button', { name: '使用指南' }));
    // The web page's code loads on the tap.
    expect(await screen.findByRole('heading', { name: 'AI智能写作使用指南' })).toBeInTheDocument();
  });

  it('"我的作品" goes through openMyWorks to the works page', async () => {
    const fn = vi.spyOn(aiWriterPagerHooks(), 'openMyWorks');
    await renderSettled();
    fireEvent.click(screen.getByRole('button', { name: '我的作品' }));
    await act(settle);
    expect(fn).toHaveBeenCalledTimes(1);
    // The spied hook still runs, so the test covers both the call and the route it leads to.
    expect(navigator.top?.name).toBe('/myWorks');
  });

  it('"添加文档(可选)" opens the create page with the mode\'s tool', async () => {
    await renderSettled();
    fireEvent.click(screen.getByRole('button', { name: '添加文档(可选)' }));
    await act(settle);
    expect(navigator.top?.name).toBe('/aiCreate');
    // No mode was chosen, so this is the tool of the starting mode, writing.
    expect(screen.getByText('create AI文档转文章')).toBeInTheDocument();
  });

  it('a scene card opens its tool: a writing scene goes to the create page', async () => {
    await renderSettled();
    // This is the scene with type 1; it carries its own title to the create page, unlike the
    // document entry, which uses the title of the mode's tool.
    fireEvent.click(screen.getByRole('button', { name: /^演讲稿/ }));
    await act(settle);
    expect(navigator.top?.name).toBe('/aiCreate');
    expect(screen.getByText('create 演讲稿')).toBeInTheDocument();
  });
});

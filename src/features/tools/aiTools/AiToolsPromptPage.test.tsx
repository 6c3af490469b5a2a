/*
 * Renders the AI tools page inside a real navigator host, with a stubbed backend that answers by
 * request path and records what was sent. Each test loads the page, lets pending work settle, then
 * clicks tabs or cards and checks the screen, the recorded tool requests or the recorded
 * statistics calls. The grid is also rendered alone, with its tools passed in directly and no
 * backend reply involved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failReply,
  freshSession,
  okReply,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { AiTool } from '../../../core/models/toolModels';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { statistics } from '../../../platform/sdk/statistics';
import { AiToolGrid } from './AiToolGrid';
import { AiToolsController } from './aiToolsController';
import AiToolsPromptPage from './AiToolsPromptPage';

// The app plugin's info call rejects here, so the tests run without native app details.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.reject(new Error('web')) } }));

type Handler = (req: SentRequest) => unknown;
/**
 * Looked up when a request arrives, so a test can replace one entry before rendering, or between a
 * failure and its retry.
 */
let answers: Record<string, Handler>;
let sent: SentRequest[];

/**
 * Shortens each tool request to "category:page", such as "办公:1", in the order sent.
 */
const toolPages = () =>
  sent
    .filter((r) => r.path === '/tools/toolsPrompts')
    .map((r) => `${r.query.categoryName}:${r.query.pageIndex}`);

const routes: Partial<RouteTable> = {
  '/main': () => <AiToolsPromptPage />,
  '/aiCreate': (args) => <p>create {args.tool.title}</p>,
  '/aiToolsSearch': () => <p>search page</p>,
};

async function renderPage() {
  // With no transition time, and without history or the back button, a route change needs no
  // waiting for animation and leaves the browser's history alone.
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  await act(settle);
}

const labels = () => within(screen.getByRole('tablist')).getAllByRole('tab');

beforeEach(async () => {
  await freshSession();
  answers = {
    '/tools/toolsCategory': () => okReply(['智能写作', '工具', '办公']),
    '/tools/toolsPrompts': (r) =>
      okReply(
        r.query.pageIndex === '1'
          ? [{ title: `${r.query.categoryName}工具`, tabName: r.query.categoryName, type: 1 }]
          : [],
      ),
    '/tools/config': () => okReply({}),
  };
  sent = stubBackend((req) => (answers[req.path] ?? (() => failReply(404, 'no route')))(req));
});

// Navigator and registry are shared by the whole module, so routes or entries left by one test
// would reach the next. The reset is wrapped in act because it can redraw a mounted host.
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe('AiToolsPromptPage', () => {
  it('shows the labels and the first category, holding its controller unregistered', async () => {
    await renderPage();
    expect(labels().map((t) => t.textContent)).toEqual(['智能写作', '工具', '办公']);
    expect(screen.getByRole('button', { name: '智能写作工具' })).toBeInTheDocument();
    expect(toolPages()[0]).toBe('智能写作:1');
    // The page owns its controller directly; other code cannot find it through the registry.
    expect(registry.isRegistered(AiToolsController)).toBe(false);
    expect(screen.getByTestId('search-bar')).toHaveTextContent('搜索AI应用');
  });

  it('the "工具" label shows the utility tools page', async () => {
    await renderPage();
    fireEvent.click(labels()[1]);
    await act(settle);
    expect(screen.getByText('实用工具')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /PDF转/ })).toHaveLength(3);
  });

  it('builds and reports the utility tools page only once its category is shown', async () => {
    // Clears earlier calls before rendering, so the counts below belong to this test alone.
    statistics.clearCalls();
    const pagerStarts = () =>
      statistics.calls.filter((c) => c.method === 'onPageStart' && c.args[0] === 'AiToolsPager');
    await renderPage();
    expect(screen.queryByTestId('ai-tools-pager')).toBeNull();
    expect(pagerStarts()).toHaveLength(0);
    fireEvent.click(labels()[1]);
    await act(settle);
    expect(screen.getByTestId('ai-tools-pager')).toBeInTheDocument();
    expect(pagerStarts()).toHaveLength(1);
    // Kept while the tab lives: going to another category and back builds nothing new.
    fireEvent.click(labels()[2]);
    await act(settle);
    fireEvent.click(labels()[1]);
    await act(settle);
    // Still one: a rebuilt page would have reported a second start.
    expect(pagerStarts()).toHaveLength(1);
  });

  it('loads another category when first shown, and a card opens its tool', async () => {
    await renderPage();
    fireEvent.click(labels()[2]);
    await act(settle);
    expect(toolPages()).toContain('办公:1');
    fireEvent.click(screen.getByRole('button', { name: '办公工具' }));
    await act(settle);
    expect(screen.getByText('create 办公工具')).toBeInTheDocument();
  });

  it('an empty category list shows no labels and asks for no tools', async () => {
    // An empty list is a success, not a failure, so neither labels nor a retry are expected, and
    // there is no category to request tools for.
    answers['/tools/toolsCategory'] = () => okReply([]);
    await renderPage();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(toolPages()).toEqual([]);
  });

  it('a failed category list offers a retry', async () => {
    answers['/tools/toolsCategory'] = () => failReply(500, '服务繁忙');
    await renderPage();
    // The server's own message must not appear; the page shows its general retry text instead.
    expect(screen.queryByText('服务繁忙')).toBeNull();
    // Must be replaced before the click, since the retry sends its request at once.
    answers['/tools/toolsCategory'] = () => okReply(['办公']);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await act(settle);
    expect(labels().map((t) => t.textContent)).toEqual(['办公']);
  });
});

describe('AiToolGrid', () => {
  it('shows one card per tool, an untitled one empty, and opens the tapped tool', () => {
    const onOpen = vi.fn();
    const tools = [new AiTool({ title: '周报' }), new AiTool({})];
    render(<AiToolGrid tools={tools} title="智能写作" embedded onOpen={onOpen} />);
    const cards = screen.getAllByTestId('ai-tool-card');
    expect(cards.map((c) => c.textContent)).toEqual(['周报', '']);
    // Taps the untitled card to show that it still opens, passing its own tool object.
    fireEvent.click(cards[1]);
    expect(onOpen).toHaveBeenCalledWith(tools[1]);
  });

  it.each([undefined, []])('an empty list %j shows no cards and no message', (tools) => {
    render(<AiToolGrid tools={tools} title="搜索" embedded />);
    expect(screen.queryAllByTestId('ai-tool-card')).toHaveLength(0);
    // The list element remains, with its label, even when it has no cards.
    expect(screen.getByRole('list', { name: '搜索' })).toBeEmptyDOMElement();
  });
});

/*
 * Renders the mine page inside a real navigator with placeholder routes and a stubbed backend,
 * then taps through it as a user would. The open helper prepares the session, the backend and the
 * user service before rendering, restores the session, and returns the list of requests sent after
 * that. Tests then check three things: the text on screen, the navigator's routes and the
 * requests. The navigator is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../core/user/session';
import { UserService, userService } from '../../../core/user/userService';
import { freshSession, okReply, settle, stubBackend } from '../../../core/user/userTestUtils';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import MinePage from './MinePage';
import { CANCEL_ACCOUNT_TITLE, type MineOptions } from './mineController';

const USER = { uid: 42, icon: '', name: '小墨', mobile: '13800138000', sex: 1, username: 'u42' };
/**
 * Each route shows only its own name, which keeps these tests independent of the real pages.
 */
const page = (name: string) => () => <p>{name}</p>;
const ROUTES = {
  '/login': page('login page'),
  '/personalInfo': page('personal page'),
  '/about': page('about page'),
  '/myWorks': page('works page'),
  '/complaint': page('complaint page'),
  '/videoManager': page('mind-map files page'),
};

/**
 * Options given by a test are spread after the default and so win over it. By default WeChat
 * counts as not installed, which also keeps the login controller from being asked.
 */
async function open(signedIn: boolean, options: MineOptions = {}) {
  await freshSession(
    signedIn ? { key_user_info: JSON.stringify(USER), key_user_token: 'tk' } : { randomUid: '812345678' },
  );
  const sent = stubBackend((req) => (req.path === '/account/sync' ? okReply(USER) : okReply()));
  // Registered before the page is rendered, so that a tap needing a login pushes the login route
  // on this test's navigator.
  registry.put(new UserService({ openLogin: () => navigator.push('/login' as never) }));
  render(
    <NavigatorHost
      routes={ROUTES as never}
      home={<MinePage options={{ weChatInstalled: () => false, ...options }} />}
      transitionMs={0}
      history={false}
      backButton={false}
    />,
  );
  // Restoring the session changes what the page shows, so it runs inside act and the pending work
  // is settled before any assertion.
  await act(async () => {
    await userService().restoreSession();
    await settle();
  });
  // Emptied in place, because the backend stub keeps adding to this same array; a new array would
  // stay empty. Requests made while starting up are thus left out of the tests' lists.
  sent.length = 0;
  return { sent };
}

/**
 * Limited to the section around the services heading, since the header and the works row also have
 * the button role and would be counted.
 */
const labels = () =>
  within(screen.getByText('服务与功能').closest('section')!)
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Without this, routes pushed by one test would still be on the stack in the next.
afterEach(() => act(() => navigator.reset()));

describe('mine page', () => {
  it('signed out: the default header, and a tap opens the login page only', async () => {
    await open(false);
    expect(screen.getByText('立即登陆')).toBeInTheDocument();
    expect(screen.getByText('登录岚屿，体验更多功能')).toBeInTheDocument();
    expect(screen.queryByText('绑定手机号(电脑版本登录需要)')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('立即登陆')));
    // The home page has no route name, hence undefined first. The exact list also proves that the
    // personal page was not pushed behind the login page.
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, '/login']);
  });

  it('signed in: the name and the bind line; a tap syncs and opens the personal page', async () => {
    const { sent } = await open(true);
    expect(screen.getByText('小墨')).toBeInTheDocument();
    expect(screen.getByText('绑定手机号(电脑版本登录需要)')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('小墨')));
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, '/personalInfo']);
    // One sync and nothing else: the requests from restoring the session were already cleared.
    expect(sent.map((r) => r.path)).toEqual(['/account/sync']);
  });

  it('the header follows a sign-out', async () => {
    await open(true);
    // Signs out behind the page's back, so the header has to react to the session and not to a
    // tap.
    act(() => session().logout());
    expect(screen.getByText('立即登陆')).toBeInTheDocument();
  });

  // Eight entries are shown to everybody; the review and the deletion add two, but only when iOS
  // and a signed-in user come together.
  it.each([
    ['android', true, 8],
    ['ios', true, 10],
    ['ios', false, 8],
  ] as const)('on %s, signed in %s, the grid has %i entries', async (platform, signedIn, count) => {
    await open(signedIn, { ios: () => platform === 'ios' });
    expect(labels()).toHaveLength(count);
  });

  it.each([
    ['关于我们', '/about'],
    ['投诉/举报', '/complaint'],
    ['导图文件管理', '/videoManager'],
  ])('"%s" opens %s', async (label, route) => {
    await open(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(navigator.currentRouteName).toBe(route);
  });

  it('"我的作品" opens the works page; a web entry opens its page with its title', async () => {
    await open(false);
    // Found by role and not by text, because the card shows the same words twice, as heading and
    // as row title.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我的作品' })));
    expect(navigator.currentRouteName).toBe('/myWorks');
    act(() => {
      navigator.pop();
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '常见问题' })));
    // The page title is longer than the entry's label, so this text can only come from the opened
    // web page.
    expect(screen.getByText('常见问题解答')).toBeInTheDocument();
  });

  it('the deletion dialog: "取消" sends nothing, "确定" deletes and signs out', async () => {
    const { sent } = await open(true, { ios: () => true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注销账号' })));
    expect(screen.getByText(CANCEL_ACCOUNT_TITLE)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // The same dialog is opened again below, so this check separates the cancelled round from the
    // confirmed one.
    expect(sent).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注销账号' })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
    });
    expect(sent.map((r) => r.path)).toEqual(['/account/cancel']);
    expect(session().isLogin).toBe(false);
    expect(screen.getByText('立即登陆')).toBeInTheDocument();
    // The grid is worked out again after the sign-out, and the deletion entry goes with the
    // account.
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
  });
});

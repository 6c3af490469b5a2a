import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PordiLoginType, ReportEvent } from '../../../core/models/enums';
import { prefs } from '../../../core/store/prefsService';
import { session } from '../../../core/user/session';
import { userService } from '../../../core/user/userService';
import {
  deferred,
  failReply,
  freshSession,
  okReply,
  resetNavigator,
  serverError,
  settle,
  stubBackend,
  testNav,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { resetErrorCodeActions, setErrorCodeActions, TOKEN_INVALID_TOAST } from '../../../core/net/errorCodes';
import { recordingViews, testServices, type RecordingViews } from '../../../core/testServices';
import { navigator } from '../../../platform/navigator';
import type { WeChatResponse } from '../../../platform/sdk/wechat';
import { LoginController, type PrivacyDialogOpener } from './loginController';

const PHONE = '13800138000';
/**
 * Stored as `randomUid` by `setup`; with nobody signed in the session's uid is this number, which
 * the tests use to recognise the signed-out state.
 */
const GUEST = '812345678';
const DEVICE_ID = '1766300000123-0fa8f13b';
/**
 * The user part of an account reply. The name is derived from the uid (42 gives `u42`), so a test
 * can tell the login reply's user from the one named `synced`.
 */
const user = (uid: number, token: string) => ({
  uid,
  icon: '',
  name: `u${uid}`,
  mobile: '',
  sex: 0,
  username: '',
  token,
});

/**
 * Besides the three members the controller uses, this has `emit` to play an answer from WeChat,
 * and `listeners` to count live subscriptions.
 */
function fakeWeChat(installed: boolean | Error = true) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  return {
    isInstalled: vi.fn(async () => {
      // An Error stands for a check that itself fails, which is a different case from the answer
      // false.
      if (installed instanceof Error) throw installed;
      return installed;
    }),
    sendAuth: vi.fn(async () => true),
    responses: {
      subscribe: vi.fn((listener: (r: WeChatResponse) => void) => {
        listeners.add(listener);
        // Cancelling really removes the listener, so `listeners.size` shows whether a subscription
        // was released or replaced.
        return { cancel: () => void listeners.delete(listener) };
      }),
    },
    emit: (r: WeChatResponse) => listeners.forEach((l) => l(r)),
    listeners,
    setInstalled(v: boolean | Error) {
      // Assigns the parameter that `isInstalled` closes over, so the answer can change between the
      // check at creation and a later one.
      installed = v;
    },
  };
}

type Reply = (req: SentRequest) => unknown;
/**
 * Keyed by method and path, such as `POST /account/login`. Looked up on each request, so a change
 * takes effect even after `setup`.
 */
let replies: Record<string, Reply>;
let sent: SentRequest[];
/**
 * One mock for the whole file, since `setup` hands it to each controller; `beforeEach` clears its
 * calls so the counts stay per test.
 */
const report = vi.fn(async (_kind: ReportEvent) => undefined);
let views: RecordingViews;
let controller: LoginController | undefined;
let privacyDialog: PrivacyDialogOpener;

/**
 * Prepares stored values, backend, session and controller in that order. `values` are written to
 * the store before the restore, which is how a test begins with somebody signed in.
 */
async function setup(opts: { installed?: boolean | Error; values?: Record<string, string> } = {}) {
  await freshSession({ randomUid: GUEST, ...opts.values });
  // Stubbed before the restore, whose sync of a stored session must not leave the process.
  sent = stubBackend((req) => {
    const reply = replies[`${req.method} ${req.path}`];
    // An unlisted request fails with its name, so an unexpected call does not pass as a silent
    // success.
    if (!reply) throw new Error(`no reply for ${req.method} ${req.path}`);
    return reply(req);
  });
  // Comes before the controller is built, so that the controller starts on the restored session.
  await userService().restoreSession();
  const wechat = fakeWeChat(opts.installed ?? true);
  // The process's own session and account requests, so what a login stores and sends is checked.
  const services = testServices({
    session: session(),
    user: userService(),
    prefs: prefs(),
    navigator,
    views,
  });
  // Assigned to the outer variable so that `afterEach` can dispose it, even when a test fails
  // halfway.
  controller = new LoginController(services, {
    wechat,
    getDeviceId: async () => DEVICE_ID,
    // Wrapped in a function so that `privacyDialog` is read when the gate opens; a test may
    // replace it after `setup`.
    openPrivacyDialog: (c) => privacyDialog(c),
    reportEvent: report,
  });
  // The first installation check decides the starting way, so tests wait for it before they look
  // at `way` or change the answer.
  await controller.ready;
  return { c: controller, wechat };
}

const paths = () => sent.map((r) => `${r.method} ${r.path}`);
/**
 * The latest toast only. A message added later hides an earlier one here, which several tests rely
 * on to show that none was added.
 */
const toast = () => views.toasts.at(-1);
const overlayShown = () => views.shownLoading() !== undefined;
const routeNames = () => navigator.routes.map((r) => r.name);

/**
 * Puts the login page on the stack, by default with another page above it. That upper page tells
 * whether a login removes its own route or just pops the top one. The pushes are not awaited.
 */
function openLoginUnder(other = true): void {
  void testNav.push('/login');
  if (other) void testNav.push('/other');
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  views = recordingViews();
  resetNavigator();
  report.mockReset();
  report.mockResolvedValue(undefined);
  // The error-code actions are global too; a test that installs some must not pass them on to the
  // next.
  resetErrorCodeActions();
  // Refuses by default, so a login that went through the gate unasked would stop there.
  privacyDialog = async () => false;
  // The defaults let each login succeed, with a different uid and token per way (42 phone, 43
  // guest, 44 WeChat), so the session shows which request it came from.
  replies = {
    'POST /account/login': () => okReply(user(42, 'tok-42')),
    'POST /account/generate': () => okReply(user(43, 'tok-43')),
    'POST /account/wechatLogin': () => okReply(user(44, 'tok-44')),
    'POST /account/sendVerifyCode': () => okReply(),
    'GET /account/sync': (req) => okReply({ ...user(Number(req.query.uid), ''), name: 'synced' }),
  };
});

afterEach(() => {
  // Optional, because `controller` is still undefined if `setup` threw. Disposing releases an
  // interval or subscription the test left running.
  controller?.dispose();
  controller = undefined;
  vi.useRealTimers();
  navigator.reset();
});

describe('creation', () => {
  // A failing check counts as not installed: the controller starts on the phone way and `ready`
  // still resolves.
  it.each<[string, boolean | Error, PordiLoginType, boolean]>([
    ['WeChat installed', true, PordiLoginType.wechat, true],
    ['WeChat missing', false, PordiLoginType.phone, false],
    ['the check failing', new Error('sdk'), PordiLoginType.phone, false],
  ])('with %s starts on the matching way', async (_name, installed, way, flag) => {
    const { c, wechat } = await setup({ installed });
    expect(c.way).toBe(way);
    expect(c.weChatInstalled).toBe(flag);
    expect(c.privacyAgreed).toBe(false);
    // Exactly one check at creation; later checks belong to a tap.
    expect(wechat.isInstalled).toHaveBeenCalledTimes(1);
  });
});

describe('login ways and the privacy flag', () => {
  // The flag outlives a choice only if the choice was turned down. The third row asks for WeChat
  // without it installed, so way and tick stay and a toast explains why.
  it.each<[string, PordiLoginType, boolean, PordiLoginType, string | undefined]>([
    ['phone', PordiLoginType.phone, true, PordiLoginType.phone, undefined],
    ['WeChat, installed', PordiLoginType.wechat, true, PordiLoginType.wechat, undefined],
    [
      'WeChat, no longer installed',
      PordiLoginType.wechat,
      false,
      PordiLoginType.phone,
      '手机未安装微信，无法使用微信登录',
    ],
  ])('choosing %s', async (_name, chosen, installedNow, way, message) => {
    // Begins on the phone way with WeChat missing, so reaching the WeChat way in the second row
    // needs a new check and cannot rest on the one made at creation.
    const { c, wechat } = await setup({ installed: false });
    c.setPrivacyAgreed(true);
    wechat.setInstalled(installedNow);
    await c.chooseLoginWay(chosen);
    expect(c.way).toBe(way);
    // The expected flag is taken from the row's message: a message means a refused choice, which
    // keeps the tick, and undefined means an accepted one, which clears it.
    expect(c.privacyAgreed).toBe(message !== undefined);
    expect(toast()).toBe(message);
  });

  // The gate turns the dialog's three outcomes into two: undefined from a closed dialog becomes
  // false, not undefined.
  it.each<[string, boolean | undefined, boolean]>([
    ['agrees', true, true],
    ['cancels', false, false],
    ['is closed otherwise', undefined, false],
  ])('the privacy gate when the dialog %s', async (_name, answer, result) => {
    const { c } = await setup();
    const opener = vi.fn(async () => answer);
    privacyDialog = opener;
    expect(await c.ensurePrivacyAgreed()).toBe(result);
    // The controller passes itself, as it is the object on which the dialog sets the agreement.
    expect(opener).toHaveBeenCalledWith(c);
  });

  it('the privacy gate opens nothing once agreed', async () => {
    const { c } = await setup();
    const opener = vi.fn(async () => false);
    privacyDialog = opener;
    c.setPrivacyAgreed(true);
    expect(await c.ensurePrivacyAgreed()).toBe(true);
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('SMS code and countdown', () => {
  beforeEach(() => {
    // Just the interval functions are faked; the requests and `settle` of these tests still need
    // real timeouts and promises.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('sends the code request and counts 60 one-second ticks down to 0', async () => {
    const { c } = await setup();
    await c.requestLoginCode(PHONE);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/account/sendVerifyCode',
      form: { mobile: PHONE, area: '86', type: 'PhoneCodeType.login' },
    });
    expect(toast()).toBe('验证码已发送');
    expect(c.phone).toBe(PHONE);
    const seen = [c.countdown];
    // 61 ticks, one more than needed, to show that the count stops at 0. With the starting value
    // `seen` holds 62 entries: index 58 is 2, 59 is 1, 60 and 61 are both 0.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.countdown);
    }
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    expect(seen.slice(58)).toEqual([2, 1, 0, 0]);
    // The interval clears itself at 0 and does not keep ticking until the controller is disposed.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The countdown depends on whether the request was answered, not on the reply's code: code 5
  // still starts 60 seconds and shows the same toast. Only a request that fails outright leaves it
  // at 0, so the user can ask again at once.
  it.each<[string, Reply, number, string | undefined]>([
    ['a code-0 reply', () => okReply(), 60, '验证码已发送'],
    ['a non-zero code', () => failReply(5, '发送太频繁'), 60, '验证码已发送'],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
      0,
      undefined,
    ],
  ])('after %s the countdown is %s', async (_name, reply, countdown, message) => {
    replies['POST /account/sendVerifyCode'] = reply;
    const { c } = await setup();
    await c.requestLoginCode(PHONE);
    expect(c.countdown).toBe(countdown);
    expect(toast()).toBe(message);
    // A count of 60 must have one running interval, and a count of 0 none.
    expect(vi.getTimerCount()).toBe(countdown ? 1 : 0);
  });

  it('dispose releases the timer and the WeChat subscription', async () => {
    const { c, wechat } = await setup();
    c.sms.start();
    c.listenWeChatAuth();
    c.dispose();
    // All three checks read what `dispose` released: the interval, the value shown, and the
    // listener on the WeChat side.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.countdown).toBe(0);
    expect(wechat.listeners.size).toBe(0);
  });
});

describe('phone and guest login', () => {
  // Ways tested alike. The third entry serves as the key into `replies` and as the expected entry
  // in `paths()`, so its form of method, space, path has to match both.
  const ways: [string, (c: LoginController) => Promise<void>, string][] = [
    ['phone', (c) => c.submitPhoneLogin('123456'), 'POST /account/login'],
    ['guest', (c) => c.startGuestLogin(), 'POST /account/generate'],
  ];

  it('phone login sends the number the code went to, not an edited one', async () => {
    const { c } = await setup();
    await c.requestLoginCode(PHONE);
    // The code request has stored the number, so the fallback on the right is not used and
    // `setPhone` gets the same number again.
    c.setPhone(c.phone ?? '13900139000');
    await c.submitPhoneLogin('123456');
    // Index 1, because `sent[0]` is the code request made just before.
    expect(sent[1]).toMatchObject({
      path: '/account/login',
      query: { v: '1' },
      form: { mobile: PHONE, code: '123456', type: 'login', area: '86' },
    });
  });

  it.each(ways)('%s: a second tap while the login is on its way sends nothing', async (_n, login, path) => {
    const pending = deferred<unknown>();
    const [method, p] = path.split(' ');
    // Keeps the first login open. Later requests get the same promise, by then resolved, so the
    // last login of this test is answered without further help.
    replies[path] = () => pending.promise;
    const { c } = await setup();
    const first = login(c);
    // Waits until the first request has really left; guest login has its device id to fetch first,
    // so tapping earlier would test a different moment.
    await vi.waitFor(() => expect(paths()).toContain(path));
    // Has to return while the first is still open. If the second tap waited for the first, this
    // line would hang, as the reply is resolved after it.
    await login(c);
    pending.resolve(okReply(user(42, 'tok-42')));
    await first;
    expect(sent.filter((r) => r.method === method && r.path === p)).toHaveLength(1);
    // Once it has answered, the next tap is a new login.
    await login(c);
    expect(sent.filter((r) => r.method === method && r.path === p)).toHaveLength(2);
  });

  it('guest login sends the device id as "udid" in the query and no body', async () => {
    const { c } = await setup();
    await c.startGuestLogin();
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/account/generate', form: {} });
    // Checked on its own, so further query parameters would not fail the test.
    expect(sent[0].query.udid).toBe(DEVICE_ID);
  });

  it.each(ways)(
    '%s: stores the session, syncs, reports and closes the login page itself',
    async (_n, login) => {
      const { c } = await setup();
      openLoginUnder();
      await login(c);
      // The sync comes last, after the login request, since it needs the token that the login
      // reply brought.
      expect(paths().slice(-1)).toEqual(['GET /account/sync']);
      expect(session().isLogin).toBe(true);
      expect(prefs().getString('key_user_token')).toBe(session().token);
      // The login reply named the user after its uid; `synced` shows that the sync's reply was
      // written over it.
      expect(session().user.name).toBe('synced');
      expect(report.mock.calls).toEqual([[ReportEvent.register]]);
      // The page above the login page stays.
      expect(routeNames()).toEqual(['/main', '/other']);
      expect(overlayShown()).toBe(false);
    },
  );

  it.each(ways)(
    '%s: a refused reply leaves the current session and shows its msg',
    async (_n, login, path) => {
      replies[path] = () => failReply(5, '验证码错误');
      // Somebody is signed in already. A login that cleared the session before it knew the answer
      // would lose the old token here.
      const { c } = await setup({
        values: { key_user_info: JSON.stringify(user(7, '')), key_user_token: 'old' },
      });
      // Lets the restored session's own sync finish, so that it does not show up among the
      // requests counted below.
      await settle();
      openLoginUnder(false);
      // Emptied in place: this array is the one the stub goes on filling, and assigning a new one
      // would leave `sent` cut off from it.
      sent.length = 0;
      await login(c);
      expect(session().token).toBe('old');
      expect(prefs().getString('key_user_token')).toBe('old');
      expect(session().uid).toBe(7);
      expect(toast()).toBe('验证码错误');
      // The login request alone: a refusal is followed by no sync.
      expect(paths()).toEqual([path]);
      expect(report).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/main', '/login']);
      expect(overlayShown()).toBe(false);
    },
  );

  // Crosses both ways with a reply text and an empty one, which makes four cases. The empty text
  // checks the fallback message.
  it.each(
    ways.flatMap(([name, login, path]) => ['账号异常', ''].map((msg) => [name, login, path, msg] as const)),
  )(
    '%s: a reply without a token is a failed login: the session stays, the overlay shows msg %j or "登录失败"',
    async (_n, login, path, msg) => {
      // Code 0 with an empty token: a success by its code, yet nothing to sign in with, so the
      // code alone must not decide.
      replies[path] = () => okReply(user(50, ''), msg);
      const { c } = await setup({
        values: { key_user_info: JSON.stringify(user(7, '')), key_user_token: 'old' },
      });
      await settle();
      openLoginUnder(false);
      sent.length = 0;
      await login(c);
      expect([session().uid, session().token]).toEqual([7, 'old']);
      expect(prefs().getString('key_user_token')).toBe('old');
      // The stored user is compared as well as the live session, because a restart would read the
      // stored one.
      expect(JSON.parse(prefs().getString('key_user_info')!)).toMatchObject({ uid: 7 });
      expect(views.messages).toEqual([msg || '登录失败']);
      // The text stands in the overlay, which stays up, unlike a refused reply, whose message is a
      // toast over a closed overlay.
      expect(views.loading).toBe(msg || '登录失败');
      expect(paths()).toEqual([path]);
      expect(report).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/main', '/login']);
    },
  );

  it.each(ways)(
    "%s: after an expired token the hook's toast stays, the login adds none",
    async (_n, login, path) => {
      replies[path] = () => failReply(1002, '登录已过期');
      // Here the hook shows its toast and signs out while the reply is being handled, so the login
      // code goes on with a session that has just been cleared.
      setErrorCodeActions({ showToast: (text) => views.toast(text), logout: () => session().logout() });
      const { c } = await setup();
      await login(c);
      // `toast()` gives the latest message; a login text added after the hook's would be returned
      // in its place.
      expect(toast()).toBe(TOKEN_INVALID_TOAST);
      expect(overlayShown()).toBe(false);
    },
  );

  it.each(ways)('%s: a failed request shows "登录失败" and stores nothing', async (_n, login, path) => {
    replies[path] = () => {
      throw new Error('offline');
    };
    const { c } = await setup();
    await login(c);
    expect(toast()).toBe('登录失败');
    expect(overlayShown()).toBe(false);
    expect(prefs().containsKey('key_user_token')).toBe(false);
    // Back on the stored random uid, so no user of a login was taken over.
    expect(session().uid).toBe(Number(GUEST));
  });
});

describe('finishLogin', () => {
  // Sign-in and sync are separate steps. The token is stored and the registration reported even if
  // the sync breaks, but the page closes only after a good sync.
  it('when the sync fails: reports, stays signed in, leaves the page open', async () => {
    replies['GET /account/sync'] = () => {
      throw new Error('offline');
    };
    const { c } = await setup();
    openLoginUnder(false);
    await c.submitPhoneLogin('123456');
    expect(session().isLogin).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/main', '/login']);
  });

  it('a sync that answers after a sign-out writes nothing and closes nothing', async () => {
    const pending = deferred<unknown>();
    replies['GET /account/sync'] = () => pending.promise;
    const { c } = await setup();
    openLoginUnder(false);
    const done = c.submitPhoneLogin('123456');
    // The login reply has been stored once the sync request is out, so the sign-out below falls
    // exactly between the two.
    await vi.waitFor(() => expect(paths()).toContain('GET /account/sync'));
    // The late reply then belongs to a user who is no longer signed in; writing it would bring
    // user 42 back into the session and the store.
    session().logout();
    pending.resolve(okReply({ ...user(42, ''), name: 'synced' }));
    await done;
    expect(session().uid).toBe(Number(GUEST));
    expect(prefs().containsKey('key_user_info')).toBe(false);
    // The login page stays, because closing it would suggest a login that no longer holds.
    expect(routeNames()).toEqual(['/main', '/login']);
  });

  it('a sync reply without data keeps the user of the login reply', async () => {
    replies['GET /account/sync'] = () => failReply(5, 'x');
    const { c } = await setup();
    await c.submitPhoneLogin('123456');
    // The name is still `u42`, the one from the login reply, so a reply without data does not
    // blank the user.
    expect(session().user).toMatchObject({ uid: 42, name: 'u42' });
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat login', () => {
  // The failing check has a message of its own here, while at creation it only led to the phone
  // way: this time the user has asked for WeChat.
  it.each<[string, boolean | Error, boolean, string | undefined]>([
    ['installed', true, true, undefined],
    ['not installed', false, false, '手机未安装微信，请选择其它登录方式'],
    ['a failing check', new Error('sdk'), false, '微信登录失败'],
  ])('the button with WeChat %s', async (_name, installed, sends, message) => {
    const { c, wechat } = await setup();
    // Changed after creation, where WeChat was installed, so the expected results need a fresh
    // check on the tap and not the remembered flag.
    wechat.setInstalled(installed);
    await c.startWeChatLogin();
    // The second argument is the state that the answer must bring back; the controller ignores
    // answers with a different one.
    if (sends) expect(wechat.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'app_wechat_auth', false);
    else expect(wechat.sendAuth).not.toHaveBeenCalled();
    expect(toast()).toBe(message);
  });

  it('listening again replaces the subscription, and asks to drop repeated responses', async () => {
    const { c, wechat } = await setup();
    c.listenWeChatAuth();
    c.listenWeChatAuth();
    // Two calls leave one listener. With two, a single answer would start two logins with the same
    // code.
    expect(wechat.listeners.size).toBe(1);
    expect(wechat.responses.subscribe).toHaveBeenLastCalledWith(expect.any(Function), { distinct: true });
  });

  it('an authorisation answer logs in, cancels the subscription and closes the login page', async () => {
    const { c, wechat } = await setup();
    c.listenWeChatAuth();
    openLoginUnder();
    wechat.emit({ type: 'auth', errCode: 0, state: 'app_wechat_auth', code: 'devcode-1' });
    // `emit` returns nothing to await, so the test polls for the last step, the closing of the
    // login route. The page above it stays, as with the other ways.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/main', '/other']));
    expect(sent[0]).toMatchObject({
      path: '/account/wechatLogin',
      query: { v: '1', code: 'devcode-1', type: 'login' },
    });
    expect(toast()).toBe('登录成功');
    expect(session().token).toBe('tok-44');
    // Cancelled after success, so a further answer cannot start another login on a page that is
    // gone.
    expect(wechat.listeners.size).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // An answer counts only if it is of type auth, has the expected state and carries a non-empty
  // code; each row breaks one of these and keeps the session out of it.
  it.each<[string, WeChatResponse]>([
    ['another state', { type: 'auth', errCode: 0, state: 'other', code: 'devcode-1' }],
    ['no code', { type: 'auth', errCode: -2, state: 'app_wechat_auth' }],
    ['an empty code', { type: 'auth', errCode: 0, state: 'app_wechat_auth', code: '' }],
    ['a share response', { type: 'share', errCode: 0 }],
  ])('ignores a response with %s', async (_name, response) => {
    const { c, wechat } = await setup();
    c.listenWeChatAuth();
    wechat.emit(response);
    await settle();
    expect(sent).toEqual([]);
    // No overlay either: the filter comes before any visible step, so a cancelled authorisation
    // does not flash a loading state.
    expect(views.loadingShown).toEqual([]);
  });

  // The reason follows the fixed text after a colon. For a refusal it is the reply's msg, for a
  // failed request the error's message.
  it.each<[string, Reply, string]>([
    ['a non-zero code', () => failReply(2003, '微信授权失败'), '登录失败:微信授权失败'],
    [
      'a failed request',
      () => {
        throw new Error('Network Error');
      },
      '登录失败:Network Error',
    ],
  ])('with %s stores nothing and says why', async (_name, reply, message) => {
    replies['POST /account/wechatLogin'] = reply;
    const { c, wechat } = await setup();
    c.listenWeChatAuth();
    wechat.emit({ type: 'auth', errCode: 0, state: 'app_wechat_auth', code: 'devcode-1' });
    await vi.waitFor(() => expect(toast()).toBe(message));
    expect(session().isLogin).toBe(false);
    expect(prefs().containsKey('key_user_token')).toBe(false);
    expect(overlayShown()).toBe(false);
    // The listener is kept after a failure, in contrast to a success, so the user can authorise
    // again without reopening the page.
    expect(wechat.listeners.size).toBe(1);
  });
});

describe('WeChat login replies that sign nobody in', () => {
  // Without a token the toast is the plain msg, or the fallback if it is empty, with no prefix. In
  // the last row the hook's toast is the only one.
  it.each<[string, Reply, string]>([
    ['code 0 without a token, with a msg', () => okReply(user(50, ''), '账号异常'), '账号异常'],
    ['code 0 without a token or msg', () => okReply(user(50, '')), '登录失败'],
    ['code 0 without data', () => okReply(null), '登录失败'],
    ['an expired token', () => failReply(1003, 'x'), TOKEN_INVALID_TOAST],
  ])('%s: the session stays and the toast says %s', async (_name, reply, message) => {
    replies['POST /account/wechatLogin'] = reply;
    // Installed without a logout action, so the session staying in the expired-token row shows
    // that the login code itself does not clear it.
    setErrorCodeActions({ showToast: (text) => views.toast(text) });
    const { c, wechat } = await setup({
      values: { key_user_info: JSON.stringify(user(7, '')), key_user_token: 'old' },
    });
    await settle();
    sent.length = 0;
    c.listenWeChatAuth();
    wechat.emit({ type: 'auth', errCode: 0, state: 'app_wechat_auth', code: 'devcode-1' });
    await vi.waitFor(() => expect(toast()).toBe(message));
    // The toast may come before the login's last steps; waiting on gives a wrong sync, report or
    // session write time to appear.
    await settle();
    expect([session().uid, session().token]).toEqual([7, 'old']);
    expect(prefs().getString('key_user_token')).toBe('old');
    expect(paths()).toEqual(['POST /account/wechatLogin']);
    expect(report).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });
});

describe('every successful login reports one registration', () => {
  it.each<[string, (c: LoginController, w: ReturnType<typeof fakeWeChat>) => Promise<void>]>([
    ['guest', (c) => c.startGuestLogin()],
    ['phone', (c) => c.submitPhoneLogin('1')],
    [
      'WeChat',
      async (c, w) => {
        // This way starts from an answer and not a call, so the test listens and emits itself,
        // then polls until the report is made.
        c.listenWeChatAuth();
        w.emit({ type: 'auth', errCode: 0, state: 'app_wechat_auth', code: 'devcode-9' });
        await vi.waitFor(() => expect(report).toHaveBeenCalled());
      },
    ],
  ])('%s', async (_name, login) => {
    const { c, wechat } = await setup();
    await login(c, wechat);
    // Gives a second report time to arrive before the calls are compared with exactly one.
    await settle();
    expect(report.mock.calls).toEqual([[ReportEvent.register]]);
  });
});

describe('logs of failed account requests', () => {
  const TOKEN = 'tok-secret-9f3a';
  const CODE = '246810';
  const methods = ['debug', 'log', 'info', 'warn', 'error'] as const;

  // Collects the arguments of the five console methods. It works only after the test has put spies
  // on them, since an unspied method has no `mock`.
  const args = () => methods.flatMap((m) => vi.mocked(console[m]).mock.calls.flat());

  // An axios error's JSON form holds its config, headers and body included.
  function shown(arg: unknown): string {
    // Remembers the objects visited, as `JSON.stringify` throws on a cycle. An object met twice
    // without a cycle is shortened as well, but its content was printed the first time.
    const seen = new WeakSet<object>();
    return (
      JSON.stringify(arg, (_key, value: unknown) => {
        if (typeof value !== 'object' || value === null) return value;
        if (seen.has(value)) return '[circular]';
        seen.add(value);
        return value;
      }) ?? String(arg)
    );
  }

  it.each<[string, string, (c: LoginController) => Promise<void>]>([
    ['the code request', 'POST /account/sendVerifyCode', (c) => c.requestLoginCode(PHONE)],
    [
      'the phone login',
      'POST /account/login',
      async (c) => {
        c.setPhone(PHONE);
        await c.submitPhoneLogin(CODE);
      },
    ],
    [
      'the account sync',
      'GET /account/sync',
      async () => {
        // Starts the sync without waiting for it, so `settle` gives the failure time to be logged.
        userService().syncUser();
        await settle();
      },
    ],
  ])('failed %s: the log carries no token, code or phone number', async (_name, path, run) => {
    // Spies go in before `setup`, so whatever is logged during restore and creation is checked
    // too.
    for (const m of methods) vi.spyOn(console, m).mockImplementation(() => undefined);
    // Also in force during the restore. In the sync row the restored session's own sync therefore
    // fails as well, and its log is part of what is searched.
    replies[path] = (req) => {
      throw serverError(req);
    };
    const { c } = await setup({
      values: { key_user_info: JSON.stringify(user(7, '')), key_user_token: TOKEN },
    });
    await settle();
    sent.length = 0;
    await run(c);
    expect(paths()).toEqual([path]);
    // Proves that the token was in the failed request, so its absence from the log below means
    // something.
    expect(sent[0].headers.get('user-token')).toBe(TOKEN);
    // Strings only: an error object passed on whole would carry its request, headers and body into
    // the console.
    expect(args().filter((arg) => typeof arg !== 'string')).toEqual([]);
    const text = args().map(shown).join('\n');
    // A log without these texts would also be an empty log; this makes sure the failure was in
    // fact written, with its status.
    expect(text).toContain('Request failed with status code 500 (HTTP 500)');
    for (const secret of [TOKEN, CODE, PHONE]) expect(text).not.toContain(secret);
  });
});

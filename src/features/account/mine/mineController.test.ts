/*
 * Checks the rules behind the mine page without drawing it: the order of the grid, the web
 * targets, customer service, the review and the account deletion. The pure functions are tested
 * through tables, the controller through injected SDK fakes and recording views. The deletion
 * tests go further and use the process's real session and user service over a stubbed backend, so
 * the request itself can be examined. They hold back the server's answer where the timing of the
 * sign-out matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../core/settings';
import { testServices } from '../../../core/testServices';
import { session } from '../../../core/user/session';
import { userService } from '../../../core/user/userService';
import {
  failReply,
  freshSession,
  okReply,
  serverError,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import {
  CUSTOMER_SERVICE_FAILED,
  headerName,
  MineController,
  pcDownloadHelpUrl,
  serviceEntries,
  webTarget,
} from './mineController';

/**
 * The entries shown to everybody, in display order; a signed-out iOS user gets this same list.
 */
const ANDROID = [
  '电脑版',
  '常见问题',
  '在线客服',
  '关于我们',
  '隐私协议',
  '服务协议',
  '投诉/举报',
  '导图文件管理',
];
/**
 * The same eight entries in the same order, with the review inserted second and the deletion added
 * at the end.
 */
const IOS_SIGNED_IN = [
  '电脑版',
  '给个好评',
  '常见问题',
  '在线客服',
  '关于我们',
  '隐私协议',
  '服务协议',
  '投诉/举报',
  '导图文件管理',
  '注销账号',
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the services grid', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['Android, signed in', false, true, ANDROID],
    ['Android, signed out', false, false, ANDROID],
    ['iOS, signed in', true, true, IOS_SIGNED_IN],
    // Nobody to delete: no deletion entry, and no review either.
    ['iOS, signed out', true, false, ANDROID],
  ])('%s', (_name, ios, signedIn, labels) => {
    expect(serviceEntries(ios, signedIn).map((e) => e.label)).toEqual(labels);
  });

  // The first two rows show that an empty configured address counts as none: both undefined and ""
  // lead to the built-in help page.
  it.each<[Parameters<typeof webTarget>[0], string | undefined, string, string]>([
    ['pcDownload', undefined, '/pcDownloadHelpVelto.html', '栖墨电脑版下载'],
    ['pcDownload', '', '/pcDownloadHelpVelto.html', '栖墨电脑版下载'],
    ['help', undefined, '/aiWriterHelpVelto.html', '常见问题解答'],
    ['privacy', undefined, '/PrivacyAgreementVelto.html', '隐私政策'],
    ['agreement', undefined, '/UserAgreementVelto.html', '用户服务协议'],
  ])('%s opens its page (configured %j)', (action, configured, path, title) => {
    // The expected address joins base and path as they are, so for the two help pages it matches
    // only while the configured base has no trailing slash; the code would strip one.
    expect(webTarget(action, configured)).toEqual({ url: `${settings.agreementBaseUrl}${path}`, title });
  });

  it('the configured PC-download help wins', () => {
    // A configured address is returned unchanged, without the base in front.
    expect(pcDownloadHelpUrl('https://help.example.com/pc')).toBe('https://help.example.com/pc');
  });

  // The nickname wins over the user name, and with neither the header falls back to the sign-in
  // wording.
  it.each([
    [{ name: '小墨', username: 'u' }, '小墨'],
    [{ username: 'u' }, 'u'],
    [{}, '立即登陆'],
  ])('header name of %j', (user, name) => {
    expect(headerName(user)).toBe(name);
  });
});

describe('customer service', () => {
  // Columns are the case, whether WeChat is installed, the SDK's answer or error, the expected
  // result and whether a toast shows. In the first row the answer is never used, since the SDK
  // must not be called at all.
  it.each<[string, boolean, boolean | Error, boolean, boolean]>([
    ['not installed', false, true, false, true],
    ['opened', true, true, true, false],
    ['refused', true, false, false, true],
    ['failing', true, new Error('sdk'), false, true],
  ])('%s', async (_name, installed, answer, opened, toasted) => {
    const s = testServices();
    const open = vi.fn(async () => {
      // An Error in the table stands for an SDK call that rejects; true and false are passed on as
      // the answer.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const c = new MineController(s, {
      weChatInstalled: () => installed,
      wechat: { openCustomerServiceChat: open },
    });
    expect(await c.openCustomerServiceChat()).toBe(opened);
    // Comparing the whole list also proves that a failure is reported once and not twice.
    expect(s.views.toasts).toEqual(toasted ? [CUSTOMER_SERVICE_FAILED] : []);
    if (installed) expect(open).toHaveBeenCalledWith(settings.wechatCorpId, settings.customerServiceUrl);
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('in-app review', () => {
  // A check that rejects counts as not available: no review is requested, and the awaited call
  // must not reject either.
  it.each<[string, () => Promise<boolean>, number]>([
    ['available', async () => true, 1],
    ['not available', async () => false, 0],
    ['failing to answer', async () => Promise.reject(new Error('x')), 0],
  ])('%s', async (_name, isAvailable, requests) => {
    const requestReview = vi.fn(async () => undefined);
    await new MineController(testServices(), {
      appReview: { isAvailable, requestReview },
    }).requestAppReview();
    expect(requestReview).toHaveBeenCalledTimes(requests);
  });
});

describe('account deletion', () => {
  // Shared by the tests below. signedIn replaces sent and toasts on each call, while cancelReply
  // is set by a test before it starts a deletion.
  let sent: SentRequest[];
  let cancelReply: (req: SentRequest) => unknown;
  let toasts: string[];

  // Extra values are spread last, so they can replace the stored defaults.
  async function signedIn(values: Record<string, string> = {}) {
    await freshSession({
      randomUid: '812345678',
      key_user_info: JSON.stringify({
        uid: 42,
        icon: '',
        name: 'n',
        mobile: '13800138000',
        sex: 0,
        username: '',
      }),
      key_user_token: 'tk-42',
      ...values,
    });
    // Syncs get their own answer, so a held or failing cancelReply affects only the other
    // requests. cancelReply is looked up at request time.
    sent = stubBackend((req) =>
      req.path === '/account/sync' ? okReply({ uid: 42, mobile: '13800138000' }) : cancelReply(req),
    );
    await userService().restoreSession();
    await settle();
    // Clears what restoring the session sent, in the same array the stub writes to, so that the
    // tests count only their own requests.
    sent.length = 0;
    // The process's own session and account requests, so the request that goes out is checked.
    const s = testServices({ session: session(), user: userService() });
    toasts = s.views.toasts;
    return new MineController(s);
  }

  afterEach(() => {
    // Puts an accepting answer back, so a refusal or a promise that never resolves does not leak
    // into the next test.
    cancelReply = () => okReply();
  });

  it('sends the signed-in token and the account, waits, and signs out once the server agrees', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays open until the test calls answer, which freezes the deletion between
    // request and reply.
    cancelReply = () => new Promise((r) => (answer = r));
    const c = await signedIn();
    const done = c.cancelAccount();
    // Lets the request reach the stub. Only then is answer assigned, so calling it earlier would
    // fail.
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/account/cancel' });
    expect(sent[0].form).toEqual({ mobile: '13800138000', area: '86', uid: '42' });
    expect(sent[0].headers['user-token']).toBe('tk-42');
    expect(sent[0].query.uid).toBe('42');
    // Still signed in while the server decides.
    expect(session().isLogin).toBe(true);
    answer(okReply());
    expect(await done).toBe(true);
    expect(session().isLogin).toBe(false);
    // After the sign-out the uid is the stored randomUid again, no longer the account's 42.
    expect(session().uid).toBe(812345678);
    expect(toasts).toEqual([]);
  });

  // A refusal shows the server's own words; an empty message and a thrown server error both end in
  // the general text.
  it.each<[string, (req: SentRequest) => unknown, string]>([
    ['refused', () => failReply(5001, '账号存在未完成的订单'), '账号存在未完成的订单'],
    ['refused without a message', () => failReply(5001, ''), '请求失败'],
    [
      'failing',
      (req) => {
        throw serverError(req);
      },
      '请求失败',
    ],
  ])('%s: the message shows and the user stays signed in', async (_name, reply, message) => {
    cancelReply = reply;
    const c = await signedIn();
    expect(await c.cancelAccount()).toBe(false);
    expect(toasts).toEqual([message]);
    expect(session().isLogin).toBe(true);
    // Still the account's uid, so a failed deletion has not touched the session.
    expect(session().uid).toBe(42);
  });

  it('signed out: nothing is sent', async () => {
    const c = await signedIn();
    // Signing out after the setup leaves a working backend, so the empty list comes from the
    // controller's own login check.
    session().logout();
    expect(await c.cancelAccount()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('an agreement that comes after another sign-in leaves the new session alone', async () => {
    let answer!: (v: unknown) => void;
    cancelReply = () => new Promise((r) => (answer = r));
    const c = await signedIn();
    const done = c.cancelAccount();
    await settle();
    // Stands for another sign-in while the deletion is pending. The late agreement belongs to the
    // earlier session, so the new token must survive it.
    session().setToken('tk-77');
    answer(okReply());
    await done;
    expect(session().token).toBe('tk-77');
  });
});

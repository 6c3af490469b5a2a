/*
 * Checks the rules and the order of effects of the two personal information controllers without
 * rendering anything. The fakes write requests, overlays, toasts, syncs and sign-outs into one
 * log, so a test can compare a whole sequence with one array. A settable reply decides whether a
 * request is accepted, refused or fails. Controllers made through the helpers are collected and
 * disposed after each test, before real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/net/apiResponse';
import { UserInfo } from '../../../core/models/userInfo';
import { recordingViews, testServices } from '../../../core/testServices';
import type { Session } from '../../../core/user/session';
import type { UserService } from '../../../core/user/userService';
import { SMS_COUNTDOWN_SECONDS } from '../shared/smsCountdown';
import { BindPhoneController, CODE_SENT_TOAST } from './bindPhoneController';
import {
  bindProblem,
  displayName,
  nicknameProblem,
  PersonalInfoController,
  sexText,
} from './personalInfoController';

/**
 * An Error stands for a request that fails, a response for any answer of the server, and a promise
 * for an answer that arrives later.
 */
type Reply = ApiResponse<unknown> | Error | Promise<ApiResponse<unknown>>;

function fakes(user: Partial<UserInfo> = { uid: 42, name: '小墨', mobile: '13800138000', sex: 1 }) {
  const log: string[] = [];
  let reply: Reply = new ApiResponse(0, '');
  // Reads the reply when a request is made, so setReply between two calls changes only the later
  // one. An Error is thrown to make the fake reject as a failed request would.
  const answer = async () => {
    const r = await reply;
    if (r instanceof Error) throw r;
    return r;
  };
  // The comma expression logs first and then answers, so an entry marks when the request started,
  // not when it was answered.
  const userService = {
    editProfile: vi.fn((key: string, value: string) => (log.push(`edit ${key}=${value}`), answer())),
    sendBindCode: vi.fn((mobile: string) => (log.push(`code ${mobile}`), answer())),
    bindPhone: vi.fn((mobile: string, code: string) => (log.push(`bind ${mobile} ${code}`), answer())),
    syncUser: vi.fn(() => void log.push('sync')),
  };
  const session = { user: new UserInfo(user), logout: vi.fn(() => void log.push('logout')) };
  const services = testServices({
    user: userService as unknown as UserService,
    session: session as unknown as Session,
    // One log of the views and the requests, to check their order.
    views: {
      ...recordingViews(),
      // An empty status is logged as "loading " with its trailing space, which the expected arrays
      // below include.
      showLoading: (status) => void log.push(`loading ${status ?? ''}`),
      hideLoading: () => void log.push('hide'),
      toast: (text) => void log.push(`toast ${text}`),
    },
  });
  return {
    log,
    userService,
    session,
    services,
    setReply: (r: Reply) => {
      reply = r;
    },
  };
}

let disposables: { dispose(): void }[] = [];
afterEach(() => {
  // Disposing comes before the return to real timers, so a countdown started under fake timers is
  // cleared by the same fake functions.
  disposables.forEach((d) => d.dispose());
  disposables = [];
  vi.useRealTimers();
});

/**
 * Registers the controller for disposal, which also stops the countdown of its binding controller.
 */
function page(f: ReturnType<typeof fakes>, close = vi.fn()) {
  const c = new PersonalInfoController(f.services, { close });
  disposables.push(c);
  return c;
}

describe('what the card shows', () => {
  // The 7 covers the catch-all: anything except 1, 0 and undefined reads as "女".
  it.each<[number | undefined, string]>([
    [1, '男'],
    [0, '未设置'],
    [undefined, '未设置'],
    [2, '女'],
    [7, '女'],
  ])('sex %s reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  // An empty name counts as missing, so the third row falls through to the user name.
  it.each<[Partial<UserInfo>, string]>([
    [{ name: '小墨', username: 'u1' }, '小墨'],
    [{ username: 'u1' }, 'u1'],
    [{ name: '', username: 'u1' }, 'u1'],
    [{}, ''],
  ])('display name of %j is %j', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  it('reads the user of the session', () => {
    // A user without a number gives an empty string here; it is the binding sheet that turns it
    // into "无".
    const c = page(fakes({ uid: 1, username: 'u1' }));
    expect([c.nickname, c.sex, c.mobile]).toEqual(['u1', '未设置', '']);
  });
});

describe('nickname edit', () => {
  // Length is counted in UTF-16 units and this emoji takes two: 8 characters plus the emoji make
  // 10 and pass, 9 plus the emoji make 11 and are refused. The spaces row is 1 + 9 + 1 = 11.
  it.each<[string, string, string | undefined]>([
    ['empty', '', '请输入新的昵称'],
    ['10 units', '一二三四五六七八九十', undefined],
    ['11 units', '一二三四五六七八九十一', '昵称长度不能超过10个字符'],
    ['spaces counted', ' 一二三四五六七八九 ', '昵称长度不能超过10个字符'],
    ['one emoji is two units', '一二三四五六七八😀', undefined],
    ['an emoji past 10 units', '一二三四五六七八九😀', '昵称长度不能超过10个字符'],
  ])('%s', (_name, text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });

  it('sends the text as typed, closes at once and syncs after the reply', async () => {
    const f = fakes();
    const c = page(f);
    expect(c.submitNickname(' 墨 墨 ')).toBe(true);
    // The submit returns true while the request is still running, so the test waits for "sync",
    // the last step of an accepted edit.
    await vi.waitFor(() => expect(f.log).toContain('sync'));
    expect(f.log).toEqual(['loading 正在修改...', 'edit name= 墨 墨 ', 'hide', 'sync']);
  });

  it('refuses before sending', () => {
    const f = fakes();
    expect(page(f).submitNickname('')).toBe(false);
    expect(f.log).toEqual(['toast 请输入新的昵称']);
  });
});

describe('submitProfileEdit', () => {
  // The sync follows any reply, accepted or refused, but not a failed request, where the code
  // jumps to the catch block. In the 1003 row refusalText yields nothing, so no toast appears
  // while the sync still happens.
  it.each<[string, Reply, string[]]>([
    ['accepted', new ApiResponse(0, ''), ['loading 正在修改...', 'edit sex=2', 'hide', 'sync']],
    // A refusal says why, and the card then shows what the server holds.
    [
      'refused',
      new ApiResponse(3001, '昵称包含敏感词'),
      ['loading 正在修改...', 'edit sex=2', 'hide', 'toast 昵称包含敏感词', 'sync'],
    ],
    [
      'refused without a message',
      new ApiResponse(3001, ''),
      ['loading 正在修改...', 'edit sex=2', 'hide', 'toast 修改失败', 'sync'],
    ],
    [
      'refused by a code the app acts on',
      new ApiResponse(1003, 'x', undefined, true),
      ['loading 正在修改...', 'edit sex=2', 'hide', 'sync'],
    ],
    ['failing', new Error('offline'), ['loading 正在修改...', 'edit sex=2', 'hide', 'toast 修改失败']],
  ])('%s', async (_name, reply, log) => {
    const f = fakes();
    f.setReply(reply);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await page(f).submitProfileEdit('sex', '2');
    expect(f.log).toEqual(log);
  });
});

describe('phone binding', () => {
  // Empty fields are tested before the form of the number. The malformed number has 10 digits
  // where the good one has 11.
  it.each<[string, string, string, string | undefined]>([
    ['no number', '', '1234', '请输入新的手机号和短信验证码'],
    ['no code', '13900139000', '', '请输入新的手机号和短信验证码'],
    ['a malformed number', '1390013900', '1234', '请输入正确的手机号'],
    ['both right', '13900139000', '1234', undefined],
  ])('"确定" with %s', (_name, phone, code, problem) => {
    expect(bindProblem(phone, code)).toBe(problem);
  });

  it('"确定" with a malformed number sends nothing', () => {
    const f = fakes();
    expect(page(f).submitBinding('139', '1234')).toBe(false);
    expect(f.log).toEqual(['toast 请输入正确的手机号']);
  });

  // Here "hide" comes last, from a finally block, whereas a profile edit hides the overlay before
  // its toast. A failed binding only hides the overlay: no toast and no sync.
  it.each<[string, Reply, string[]]>([
    ['accepted', new ApiResponse(0, ''), ['loading 正在修改', 'bind 13900139000 1234', 'sync', 'hide']],
    [
      'refused',
      new ApiResponse(2001, '验证码错误'),
      ['loading 正在修改', 'bind 13900139000 1234', 'toast 验证码错误', 'sync', 'hide'],
    ],
    ['failing', new Error('offline'), ['loading 正在修改', 'bind 13900139000 1234', 'hide']],
  ])('a binding %s', async (_name, reply, log) => {
    const f = fakes();
    f.setReply(reply);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const c = page(f);
    expect(c.submitBinding('13900139000', '1234')).toBe(true);
    // "hide" is the last entry in all three cases, so the log is complete once it appears.
    await vi.waitFor(() => expect(f.log).toContain('hide'));
    expect(f.log).toEqual(log);
  });

  it('the code button checks the number and is blocked while counting', async () => {
    // Only the interval functions are faked, so the countdown does not follow the real clock while
    // the awaited request still settles.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = fakes();
    const c = page(f);
    c.requestBindCode('1390013900');
    expect(f.log).toEqual(['toast 请输入正确的手机号']);
    // Emptied in place, because the fakes keep pushing into this same array.
    f.log.length = 0;
    c.requestBindCode('13900139000');
    await vi.waitFor(() => expect(f.log).toContain('hide'));
    // The toast follows "hide" with no await between them, so both are present as soon as the wait
    // above ends. The refused number before it started no countdown, or this request would have
    // been blocked.
    expect(f.log).toEqual(['loading ', 'code 13900139000', 'hide', `toast ${CODE_SENT_TOAST}`]);
    expect(c.bindPhone.countdown).toBe(SMS_COUNTDOWN_SECONDS);
    // Returns at the countdown check, before the number is even looked at.
    c.requestBindCode('13900139000');
    expect(f.userService.sendBindCode).toHaveBeenCalledTimes(1);
  });

  it('signing out closes the page', () => {
    const f = fakes();
    const close = vi.fn();
    page(f, close).logout();
    expect(f.session.logout).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('BindPhoneController countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  // Builds the binding controller alone, so its requests can be awaited and the page controller's
  // blocking while counting does not apply.
  function bind(f = fakes()) {
    const b = new BindPhoneController(f.services);
    disposables.push(b);
    return { b, f };
  }

  it('a failed request frees the button at once; a second request right after runs one countdown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { b, f } = bind();
    f.setReply(new Error('offline'));
    await b.requestBindCode('13900139000');
    expect(b.countdown).toBe(0);
    expect(f.log).toEqual(['loading ', 'code 13900139000', 'hide']);
    f.setReply(new ApiResponse(0, ''));
    await b.requestBindCode('13900139000');
    // Ten seconds take one countdown from 60 to 50; a second interval left running would take it
    // lower.
    vi.advanceTimersByTime(10_000);
    expect(b.countdown).toBe(50);
  });

  it('a reply with a non-zero code still counts as sent', async () => {
    const { b, f } = bind();
    f.setReply(new ApiResponse(4001, '参数错误'));
    // The reply's code is not read, so the button stays blocked for the full 60 seconds; no fake
    // time has passed yet.
    await b.requestBindCode('13900139000');
    expect(f.log.at(-1)).toBe(`toast ${CODE_SENT_TOAST}`);
    expect(b.countdown).toBe(60);
  });

  it('dispose stops the countdown', () => {
    const { b } = bind();
    b.sms.start();
    b.dispose();
    // Three seconds give an interval that survived dispose the chance to show itself.
    vi.advanceTimersByTime(3000);
    expect(b.countdown).toBe(0);
  });
});

/*
 * Drives the login form's functions with a fake controller and a toast spy, without rendering a
 * page. The fake writes the calls under test into one ordered list, so a case proves both which
 * steps ran and which step stopped the tap. Tables cover the code button, the phone login and the
 * other-ways row; the page's opening and closing are checked through replaced hooks. Each test
 * builds its own fake, and the toast spy is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PordiLoginType } from '../../../core/models/enums';
import type { LoginController } from './loginController';
import {
  EMPTY_CODE_TOAST,
  LOGIN_PAGE_NAME,
  otherLoginWays,
  setUpLoginPage,
  showsOtherWaysHeader,
  tapCodeButton,
  tapPhoneLogin,
  tapWeChatLogin,
  tearDownLoginPage,
} from './loginForm';

const PHONE = '13800138000';

/** The controller as the form sees it; every call is recorded in order. */
interface FakeController {
  countdown: number;
  phone: string | undefined;
  way: PordiLoginType;
  weChatInstalled: boolean;
  agree: boolean;
}

/** The controller as the form sees it; every call is recorded in order. */
function fakeController(over: Partial<FakeController> = {}) {
  // Only what the form asks the controller to do lands here, and tests compare the whole list, so
  // an extra or reordered call fails them.
  const calls: string[] = [];
  const c: FakeController = {
    countdown: 0,
    phone: undefined,
    way: PordiLoginType.phone,
    weChatInstalled: false,
    agree: true,
    ...over,
  };
  // submitPhoneLogin logs the phone held by the controller, not one passed in. Without an earlier
  // setPhone the entry would read "login undefined 1234", which is how the tests see that the form
  // stored the number first.
  const methods = {
    ensurePrivacyAgreed: vi.fn(async () => {
      // Logged before the answer is given, so a refusal still leaves "privacy" in the list and
      // shows that the check was reached.
      calls.push('privacy');
      return c.agree;
    }),
    requestLoginCode: vi.fn(async (p: string) => void calls.push(`code ${p}`)),
    submitPhoneLogin: vi.fn(async (code: string) => void calls.push(`login ${c.phone} ${code}`)),
    startWeChatLogin: vi.fn(async () => void calls.push('wechat')),
    setPhone: vi.fn((p: string | undefined) => {
      // Changes state without logging, as setWay does; tests see the effect in a later "login"
      // entry or in the way field.
      c.phone = p;
    }),
    setWay: vi.fn((w: PordiLoginType) => {
      c.way = w;
    }),
    listenWeChatAuth: vi.fn(() => void calls.push('listen')),
    setPrivacyAgreed: vi.fn((v: boolean) => void calls.push(`agreed ${v}`)),
  };
  // Object.assign adds the methods to c itself, so the form and the test share one object. With a
  // copy, the form would go on reading the old phone after setPhone.
  return { c, calls, controller: Object.assign(c, methods) as unknown as LoginController };
}

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
beforeEach(() => {
  // A fresh spy for each test; calls left over from another case would break the "not called"
  // checks.
  toast = vi.fn<(text: string) => void>();
});

describe('the code button', () => {
  // Columns are the case, the controller's overrides, the typed number, the expected toast and the
  // expected calls. A countdown of 1 is the smallest whole number that blocks, and the wrong
  // number has ten digits against the eleven of PHONE. Its empty call list shows that the
  // agreement is not asked for before the number passes.
  it.each<[string, Partial<FakeController>, string, string | undefined, string[]]>([
    ['a running countdown', { countdown: 1 }, PHONE, undefined, []],
    ['a wrong number', {}, '1380013800', '请输入正确的手机号', []],
    ['a refused agreement', { agree: false }, PHONE, undefined, ['privacy']],
    ['a right number with the agreement', {}, PHONE, undefined, ['privacy', `code ${PHONE}`]],
  ])('with %s', async (_name, over, phone, message, calls) => {
    const f = fakeController(over);
    await tapCodeButton(f.controller, phone, toast);
    expect(f.calls).toEqual(calls);
    // Rows without a message also prove silence: neither the countdown nor a refused agreement
    // makes the form toast.
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('"登录"', () => {
  it.each<[string, Partial<FakeController>, string, string, string | undefined, string[]]>([
    // The number is checked first, even with the code missing too.
    ['a wrong number and no code', {}, '12345', '', '请输入正确的手机号', []],
    ['an empty code', {}, PHONE, '', EMPTY_CODE_TOAST, []],
    ['a refused agreement', { agree: false }, PHONE, '1234', undefined, ['privacy']],
    ['no code asked for yet', {}, PHONE, '1234', undefined, ['privacy', `login ${PHONE} 1234`]],
    // The code went to the first number; that is the one sent.
    [
      'an edited number',
      { phone: '13900139000' },
      PHONE,
      '1234',
      undefined,
      ['privacy', 'login 13900139000 1234'],
    ],
  ])('with %s', async (_name, over, phone, code, message, calls) => {
    const f = fakeController(over);
    // In the edited-number row the controller already holds 13900139000, so the typed PHONE only
    // has to pass the number check and the login goes out with the held number.
    await tapPhoneLogin(f.controller, phone, code, toast);
    expect(f.calls).toEqual(calls);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('the WeChat button starts WeChat only after the agreement', async () => {
    // Two separate fakes, so the refused attempt cannot add entries to the list of the agreed one.
    const refused = fakeController({ agree: false });
    await tapWeChatLogin(refused.controller);
    expect(refused.calls).toEqual(['privacy']);
    const agreed = fakeController();
    await tapWeChatLogin(agreed.controller);
    expect(agreed.calls).toEqual(['privacy', 'wechat']);
  });
});

describe('the other ways', () => {
  // With WeChat as the current way, the installed flag changes nothing, because the current way is
  // dropped anyway. The one-tap row also fixes the order: WeChat comes before phone.
  it.each<[PordiLoginType, boolean, PordiLoginType[]]>([
    [PordiLoginType.wechat, true, [PordiLoginType.phone]],
    [PordiLoginType.wechat, false, [PordiLoginType.phone]],
    [PordiLoginType.phone, true, [PordiLoginType.wechat]],
    [PordiLoginType.phone, false, []],
    [PordiLoginType.oneLogin, true, [PordiLoginType.wechat, PordiLoginType.phone]],
  ])('way %s, WeChat installed %s: %j', (way, weChatInstalled, ways) => {
    expect(otherLoginWays({ way, weChatInstalled })).toEqual(ways);
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('header on Android %s with WeChat %s: %s', (android, weChatInstalled, shown) => {
    expect(showsOtherWaysHeader({ weChatInstalled }, android)).toBe(shown);
  });
});

describe('the page lifecycle', () => {
  it.each([
    [true, PordiLoginType.wechat],
    [false, PordiLoginType.phone],
  ])('opening on Android %s shows %s, listens and reports the page', (android, way) => {
    // The fake starts on phone, so the non-Android row passes only if setting up leaves the way
    // alone.
    const f = fakeController();
    const pageStart = vi.fn();
    // The hooks replace the platform check and the page report, so neither the real platform nor
    // analytics is used.
    setUpLoginPage(f.controller, { android: () => android, pageStart });
    expect(f.c.way).toBe(way);
    expect(f.calls).toEqual(['listen']);
    expect(pageStart).toHaveBeenCalledWith(LOGIN_PAGE_NAME);
  });

  it('closing unticks the agreement and reports the page end', () => {
    const f = fakeController();
    const pageEnd = vi.fn();
    tearDownLoginPage(f.controller, { pageEnd });
    expect(f.calls).toEqual(['agreed false']);
    expect(pageEnd).toHaveBeenCalledWith(LOGIN_PAGE_NAME);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { AccountCodes, SMS_CODE_TTL_MS, SMS_MAX_ATTEMPTS, setAccountClock } from './account.ts';
import { resetDev } from '../testUtils.ts';

/**
 * One app serves the whole suite, and the server keeps accounts, codes and sessions in
 * module-level state, so tests stay apart only because that state is reset before each one, not
 * because the app is new.
 */
const app = createApp();

/**
 * Sent with every request built by `url`. The `uid` here matches no account the tests make, since
 * theirs count up from 10000001; who is signed in is decided by the token header alone.
 */
const common = {
  package: 'com.taverlok.veltopordi',
  channel: 'huawei',
  _platform: 'android',
  _timestamp: '1766300000',
  uid: '812345678',
  app_type: '',
  app_version_code: '530',
};

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const MOBILE = '13800138000';

/**
 * A path may carry its own query, which is kept: "/account/login?v=1" becomes
 * "/account/login?v=1&package=...". `common` is spread last, so it wins over a test's value of the
 * same name, and `set` replaces instead of adding a duplicate.
 */
function url(path: string, query: Record<string, string> = {}): string {
  const [bare, own] = path.split('?');
  const q = new URLSearchParams(own);
  for (const [k, v] of Object.entries({ ...query, ...common })) q.set(k, v);
  return `${bare}?${q.toString()}`;
}

/**
 * An undefined or empty token leaves the "user-token" header out altogether, which is how tests
 * play a signed-out client. The charset suffix passes because the server compares only the start
 * of the content type.
 */
function headers(token?: string): Record<string, string> {
  return { 'user-language': 'zh_CN', 'content-type': FORM, ...(token ? { 'user-token': token } : {}) };
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  opts: { query?: Record<string, string>; form?: Record<string, string>; token?: string } = {},
) {
  const res = await app.request(url(path, opts.query), {
    method,
    headers: headers(opts.token),
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  });
  // Refusals on the account routes also come back as HTTP 200, with the reason in the envelope's
  // `code`. Requests that should answer 400 or 404 must therefore go through `app.request`
  // directly.
  expect(res.status).toBe(200);
  return (await res.json()) as {
    code: number;
    success: boolean;
    msg: string;
    data: Record<string, unknown> | null;
  };
}

/**
 * The code request and the login name their type differently: "PhoneCodeType.login" here, plain
 * "login" in `phoneLogin`. Swapping them gives 4001.
 */
const sendCode = (mobile = MOBILE, type = 'PhoneCodeType.login') =>
  call('POST', '/account/sendVerifyCode', { form: { mobile, area: '86', type } });

const phoneLogin = (code: string, mobile = MOBILE) =>
  call('POST', '/account/login?v=1', { form: { mobile, code, type: 'login', area: '86' } });

/**
 * Reading the code does not use it up, so it can be read repeatedly before a login. Without a
 * `type` the route looks up the login code, and a missing or expired one fails here on the status.
 */
async function devCode(mobile = MOBILE): Promise<string> {
  const res = await app.request(`/__dev/smsCode?mobile=${mobile}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

function expectUserInfo(data: Record<string, unknown> | null): void {
  expect(data).toMatchObject({
    uid: expect.any(Number),
    icon: expect.any(String),
    name: expect.any(String),
    mobile: expect.any(String),
    sex: expect.any(Number),
    username: expect.any(String),
    token: expect.any(String),
  });
  // `expect.any(Number)` would also accept a fraction or NaN, so the uid is checked separately.
  expect(Number.isInteger(data!.uid)).toBe(true);
}

beforeEach(() => resetDev(app));
// The reset does not touch the clock, so a test that replaced it would leave every later test in
// this file with a stopped time.
afterEach(() => setAccountClock(undefined));

describe('guest login', () => {
  it('makes one account per device id and a fresh token each time', async () => {
    const a = await call('POST', '/account/generate', { query: { udid: 'dev-1' } });
    const b = await call('POST', '/account/generate', { query: { udid: 'dev-1' } });
    const other = await call('POST', '/account/generate', { query: { udid: 'dev-2' } });
    expect(a.code).toBe(0);
    expectUserInfo(a.data);
    expect(b.data!.uid).toBe(a.data!.uid);
    expect(b.data!.token).not.toBe(a.data!.token);
    expect(other.data!.uid).not.toBe(a.data!.uid);
  });

  // The server trims the id before checking it, so a single space counts as empty. The longest id
  // allowed is 128 characters, and 129 is the first length refused.
  it.each([
    ['no udid', {}],
    ['an empty udid', { udid: ' ' }],
    ['an overlong udid', { udid: 'x'.repeat(129) }],
  ])('refuses %s', async (_name, query) => {
    const r = await call('POST', '/account/generate', { query });
    expect(r).toMatchObject({ code: 4001, success: false, data: null });
  });
});

describe('SMS code and phone login', () => {
  it('logs in with the code that was sent, once, and gives the same account again', async () => {
    const sent = await sendCode();
    expect(sent).toMatchObject({ code: 0, data: null });
    expect(JSON.stringify(sent)).not.toContain(await devCode());

    const first = await phoneLogin(await devCode());
    expect(first.code).toBe(0);
    expectUserInfo(first.data);
    expect(first.data!.mobile).toBe(MOBILE);

    // The first login deleted the stored code, so the server refuses before comparing anything;
    // any six digits would get the same answer here.
    const reused = await phoneLogin('000000');
    expect(reused).toMatchObject({ code: AccountCodes.smsCodeWrong, msg: '验证码错误' });

    await sendCode();
    const again = await phoneLogin(await devCode());
    expect(again.data!.uid).toBe(first.data!.uid);
  });

  // Codes are stored under purpose and number, here "login:13800138000" and "bind:13900139000".
  // The lookup without a type asks for "login:13900139000", which does not exist, and so does the
  // final login.
  it('keeps codes apart per number and per purpose', async () => {
    await sendCode(MOBILE);
    await sendCode('13900139000', 'bind');
    const res = await app.request('/__dev/smsCode?mobile=13900139000');
    expect(res.status).toBe(404);
    const bindCode = await app.request('/__dev/smsCode?mobile=13900139000&type=bind');
    expect(bindCode.status).toBe(200);
    expect((await phoneLogin(await devCode(MOBILE), '13900139000')).code).toBe(AccountCodes.smsCodeWrong);
  });

  it('refuses a wrong code, and drops the code after too many wrong ones', async () => {
    await sendCode();
    const right = await devCode();
    // The real code is random, so the wrong one is chosen to differ from it; a fixed guess could
    // now and then be right.
    const wrong = right === '111111' ? '222222' : '111111';
    // Each wrong guess raises the attempt count, and the fifth deletes the code while still
    // answering "wrong". The right code then finds nothing stored and gets the same error, not a
    // separate one for too many attempts.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) {
      expect(await phoneLogin(wrong)).toMatchObject({ code: AccountCodes.smsCodeWrong, msg: '验证码错误' });
    }
    expect((await phoneLogin(right)).code).toBe(AccountCodes.smsCodeWrong);
  });

  it('refuses an expired code', async () => {
    // The clock closure reads `t` on each call, so raising `t` moves the server's time. A code
    // sent at 1,000,000 expires at 1,300,000, and the login happens at exactly that moment, which
    // already counts as expired. The code has to be read before the jump, because the development
    // route hides expired ones.
    let t = 1_000_000;
    setAccountClock(() => t);
    await sendCode();
    const code = await devCode();
    t += SMS_CODE_TTL_MS;
    expect(await phoneLogin(code)).toMatchObject({ code: AccountCodes.smsCodeExpired });
  });

  // Each row breaks one parameter and keeps the others valid. No code was sent in the login rows,
  // so 4001 instead of 2001 also shows that parameters are checked before the code.
  it.each<[string, string, Record<string, string>]>([
    [
      'a number of 10 digits',
      '/account/sendVerifyCode',
      { mobile: '1380013800', area: '86', type: 'PhoneCodeType.login' },
    ],
    ['another area', '/account/sendVerifyCode', { mobile: MOBILE, area: '1', type: 'PhoneCodeType.login' }],
    ['an unknown code type', '/account/sendVerifyCode', { mobile: MOBILE, area: '86', type: 'login' }],
    ['a login without v=1', '/account/login', { mobile: MOBILE, code: '1', type: 'login', area: '86' }],
    [
      'a login of another type',
      '/account/login?v=1',
      { mobile: MOBILE, code: '1', type: 'bind', area: '86' },
    ],
  ])('refuses %s', async (_name, path, form) => {
    expect((await call('POST', path, { form })).code).toBe(4001);
  });

  it('reads the form body only, not a JSON body', async () => {
    const res = await app.request(url('/account/sendVerifyCode'), {
      method: 'POST',
      headers: { 'user-language': 'zh_CN', 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE, area: '86', type: 'PhoneCodeType.login' }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(4001);
  });

  // The path is used without `url`, while headers and form are valid, so only the missing query
  // can cause the refusal. The 404 afterwards proves that no code was stored on the way.
  it('refuses a request without the common query', async () => {
    const res = await app.request('/account/sendVerifyCode', {
      method: 'POST',
      headers: headers(),
      body: new URLSearchParams({ mobile: MOBILE, area: '86', type: 'PhoneCodeType.login' }).toString(),
    });
    expect(((await res.json()) as { code: number }).code).toBe(4001);
    expect((await app.request(`/__dev/smsCode?mobile=${MOBILE}`)).status).toBe(404);
  });
});

describe('WeChat login', () => {
  // The code and type travel in the query, not in a form. Passing `{}` as the second argument
  // drops the default `type=login`.
  const wechatLogin = (code: string, query: Record<string, string> = { type: 'login' }) =>
    call('POST', '/account/wechatLogin?v=1', { query: { code, ...query } });

  it('accepts each development code once, all for the one development account', async () => {
    const a = await wechatLogin('devcode-0011');
    const b = await wechatLogin('devcode-0022');
    expect(a.code).toBe(0);
    expectUserInfo(a.data);
    expect(b.data!.uid).toBe(a.data!.uid);
    // A used code and a foreign code share one error number and differ only in the message, so
    // this line checks the number alone.
    expect((await wechatLogin('devcode-0011')).code).toBe(AccountCodes.wechatAuthFailed);
  });

  // The bare prefix is refused by its length: something must follow "devcode-".
  it.each([
    ['a code from elsewhere', 'abc'],
    ['the bare prefix', 'devcode-'],
    ['no code', ''],
  ])('refuses %s', async (_name, code) => {
    expect(await wechatLogin(code)).toMatchObject({
      code: AccountCodes.wechatAuthFailed,
      msg: '微信授权失败',
    });
  });

  it('refuses a request without type=login', async () => {
    expect((await wechatLogin('devcode-1', {})).code).toBe(4001);
  });
});

describe('account sync', () => {
  it('answers the signed-in user without a token', async () => {
    const login = await call('POST', '/account/generate', { query: { udid: 'dev-9' } });
    const token = login.data!.token as string;
    const sync = await call('GET', '/account/sync?version=1', { token });
    expect(sync.code).toBe(0);
    // `toEqual` compares the whole object, so the token key must be present and empty, not left
    // out.
    expect(sync.data).toEqual({ ...login.data, token: '' });
  });

  it.each([
    ['no token', undefined],
    ['a token this server never issued', 'forged'],
  ])('with %s answers 1002', async (_name, token) => {
    const r = await call('GET', '/account/sync?version=1', { token });
    expect(r.code).toBe(1002);
  });

  it('forgets sessions on reset', async () => {
    const login = await call('POST', '/account/generate', { query: { udid: 'dev-9' } });
    await resetDev(app);
    expect((await call('GET', '/account/sync?version=1', { token: login.data!.token as string })).code).toBe(
      1002,
    );
  });
});

/**
 * This control route needs no common query and answers bad input with a real HTTP 400, so the
 * status is returned for the caller to check instead of being asserted here.
 */
async function devAccount(body: Record<string, unknown> = {}) {
  const res = await app.request('/__dev/account', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { token: string; user: Record<string, unknown> } };
}

const sync = (token: string) => call('GET', '/account/sync?version=1', { token });

describe('development accounts', () => {
  // These values mirror the account fixture's presets and must change together with it. Later
  // tests also rely on the "full" preset's number, 13700137000, and on "bare" having none.
  it.each([
    ['full', { name: '墨客', icon: 'avatars/mo.png', mobile: '13700137000', sex: 1 }],
    ['bare', { name: '', icon: '', mobile: '', sex: 0, username: '' }],
    ['nameless', { name: '', mobile: '13600136000', username: 'qimo_user' }],
  ])('the %s preset signs in an account the sync answers', async (preset, fields) => {
    const { status, json } = await devAccount({ preset });
    expect(status).toBe(200);
    expect(json.user).toMatchObject(fields);
    expect((await sync(json.token)).data).toMatchObject(fields);
  });

  it('takes fields over the preset and refuses what it cannot use', async () => {
    expect((await devAccount({ preset: 'bare', name: '阿墨', sex: 2 })).json.user).toMatchObject({
      name: '阿墨',
      sex: 2,
    });
    for (const body of [{ preset: 'x' }, { sex: 'male' }, { mobile: '123' }]) {
      expect((await devAccount(body)).status).toBe(400);
    }
  });
});

describe('profile edit', () => {
  const edit = (token: string | undefined, key: string, value: string) =>
    call('POST', '/account/edit', { token, form: { key, value } });

  // The last column is what a sync must show afterwards; undefined means the edit was refused and
  // the preset's name and sex must be unchanged. Length is counted in UTF-16 units with the limit
  // taken from the rules fixture, so 10 pass and 11 do not. Spaces are trimmed only to test for
  // emptiness, never in the stored name.
  it.each<[string, string, string, number, Record<string, unknown> | undefined]>([
    ['a nickname of 10 units', 'name', '一二三四五六七八九十', 0, { name: '一二三四五六七八九十' }],
    ['a nickname with spaces, as sent', 'name', ' 墨 墨 ', 0, { name: ' 墨 墨 ' }],
    ['the sex', 'sex', '2', 0, { sex: 2 }],
    ['a nickname of 11 units', 'name', '一二三四五六七八九十一', AccountCodes.nicknameRefused, undefined],
    ['an empty nickname', 'name', '', AccountCodes.nicknameRefused, undefined],
    ['a reserved word', 'name', '官方小墨', AccountCodes.nicknameRefused, undefined],
    ['an unknown sex', 'sex', '5', 4001, undefined],
    ['an unknown key', 'icon', 'x.png', 4001, undefined],
  ])('%s', async (_name, key, value, code, held) => {
    const { json } = await devAccount({ preset: 'full' });
    const r = await edit(json.token, key, value);
    expect(r.code).toBe(code);
    if (code !== 0) expect(r.msg).not.toBe('');
    expect((await sync(json.token)).data).toMatchObject(held ?? { name: '墨客', sex: 1 });
  });

  it('needs a signed-in token', async () => {
    expect((await edit(undefined, 'sex', '1')).code).toBe(1002);
    expect((await edit('forged', 'sex', '1')).code).toBe(1002);
  });
});

describe('phone binding', () => {
  const NEW = '13900139000';
  const bind = (token: string | undefined, code: string, mobile = NEW) =>
    call('POST', '/account/setvalidbind', { token, form: { mobile, code, type: 'bind', area: '86' } });
  const bindCode = async (mobile = NEW) => {
    await sendCode(mobile, 'bind');
    const res = await app.request(`/__dev/smsCode?mobile=${mobile}&type=bind`);
    return ((await res.json()) as { code: string }).code;
  };

  it('binds the number the bind code went to, once', async () => {
    const { json } = await devAccount({ preset: 'bare' });
    const code = await bindCode();
    const wrong = code === '111111' ? '222222' : '111111';
    expect(await bind(json.token, wrong)).toMatchObject({ code: AccountCodes.smsCodeWrong });
    expect((await bind(json.token, code)).code).toBe(0);
    expect((await sync(json.token)).data!.mobile).toBe(NEW);
    // The number now belongs to this same account, so the check for another holder lets it through
    // and the used-up code is what fails.
    expect((await bind(json.token, code)).code).toBe(AccountCodes.smsCodeWrong);
    // The bound number now signs in to this account.
    await sendCode(NEW);
    const login = await phoneLogin(await devCode(NEW), NEW);
    expect(login.data!.uid).toBe(json.user.uid);
  });

  it('a login code does not bind', async () => {
    const { json } = await devAccount({ preset: 'bare' });
    await sendCode(NEW);
    expect((await bind(json.token, await devCode(NEW))).code).toBe(AccountCodes.smsCodeWrong);
  });

  // Sending a bind code does not check who holds the number; the refusal comes at binding, before
  // the code is looked at, so the code is not used up.
  it('refuses a number bound to another account, and a request without a token', async () => {
    const other = await devAccount({ preset: 'full' });
    const { json } = await devAccount({ preset: 'bare' });
    const code = await bindCode(other.json.user.mobile as string);
    expect(await bind(json.token, code, other.json.user.mobile as string)).toMatchObject({
      code: AccountCodes.phoneTaken,
      msg: '该手机号已绑定其他账号',
    });
    expect((await bind(undefined, code)).code).toBe(1002);
  });
});

describe('account deletion', () => {
  const cancel = (token: string | undefined, form: Record<string, string>) =>
    call('POST', '/account/cancel', { token, form: { area: '86', ...form } });

  it('deletes the account named by the body and ends all its sessions', async () => {
    const { json } = await devAccount({ preset: 'full' });
    await sendCode('13700137000');
    // The preset registered its number, so this login finds the same account and opens a second
    // session. Cancelling revokes only the token that made the request; the second one ends
    // because the uid is remembered as deleted.
    const second = await phoneLogin(await devCode('13700137000'), '13700137000');
    expect(second.data!.uid).toBe(json.user.uid);
    const r = await cancel(json.token, { mobile: '13700137000', uid: String(json.user.uid) });
    expect(r.code).toBe(0);
    expect((await sync(json.token)).code).toBe(1002);
    expect((await sync(second.data!.token as string)).code).toBe(1002);
    // The number is free again: a new login makes a new account.
    await sendCode('13700137000');
    const again = await phoneLogin(await devCode('13700137000'), '13700137000');
    expect(again.data!.uid).not.toBe(json.user.uid);
  });

  it.each([
    ['another uid', { mobile: '13700137000', uid: '1' }],
    ['another number', { mobile: '13800138000', uid: 'self' }],
    ['no number for an account that has one', { mobile: '', uid: 'self' }],
  ])('refuses a body naming %s', async (_name, form) => {
    const { json } = await devAccount({ preset: 'full' });
    // The uid is known only once the account exists, so "self" in the table is replaced here,
    // leaving one wrong field per row.
    const uid = form.uid === 'self' ? String(json.user.uid) : form.uid;
    expect((await cancel(json.token, { ...form, uid })).code).toBe(AccountCodes.accountMismatch);
    expect((await sync(json.token)).code).toBe(0);
  });

  it('an account without a number sends an empty one; no token is refused', async () => {
    const { json } = await devAccount({ preset: 'bare' });
    expect((await cancel(undefined, { mobile: '', uid: String(json.user.uid) })).code).toBe(1002);
    expect((await cancel(json.token, { mobile: '', uid: String(json.user.uid) })).code).toBe(0);
  });

  // Deletion must also drop the device's guest entry. If it stayed, the device would get the
  // deleted account back, and each new token would be refused with 1002.
  it('a deleted guest gets a new account from the same device', async () => {
    const first = await call('POST', '/account/generate', { query: { udid: 'dev-7' } });
    await cancel(first.data!.token as string, { mobile: '', uid: String(first.data!.uid) });
    const again = await call('POST', '/account/generate', { query: { udid: 'dev-7' } });
    expect(again.data!.uid).not.toBe(first.data!.uid);
  });
});

describe('avatars', () => {
  it('serves the development avatar for an avatar name, and nothing else', async () => {
    const res = await app.request('/cdn/avatars/mo.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
    // The encoded slash keeps this a single path segment, so the request reaches the avatar route
    // and is refused by its name pattern.
    expect((await app.request('/cdn/avatars/..%2Fx.png')).status).toBe(404);
  });
});

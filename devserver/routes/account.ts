import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { requireCommon, requireToken } from '../common.ts';
import { badControlBody, readControlBody } from '../control.ts';
import { Codes, EnvelopeError, ok } from '../envelope.ts';
import { fixtureDir, loadFixture } from '../fixtures.ts';
import { issueToken, onReset, revokeToken, type DevUser } from '../state.ts';

/** Account errors of this backend; none of them is a code the app acts on by itself. */
export const AccountCodes = {
  smsCodeWrong: 2001,
  smsCodeExpired: 2002,
  wechatAuthFailed: 2003,
  nicknameRefused: 3001,
  phoneTaken: 3002,
  accountMismatch: 3003,
} as const;

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses a code survives; then it is gone and a new one must be asked for. */
export const SMS_MAX_ATTEMPTS = 5;
export const WECHAT_DEV_CODE_PREFIX = 'devcode-';

const MOBILE = /^1[3-9]\d{9}$/;
const MAX_UDID_LENGTH = 128;
const FIRST_UID = 10000001;

export interface DevAccount extends DevUser {
  icon: string;
  name: string;
  mobile: string;
  sex: number;
  username: string;
}

type CodePurpose = 'login' | 'bind';
/** The "type" texts the app sends with a code request, and what each code is for. */
const CODE_TYPES: Record<string, CodePurpose> = { 'PhoneCodeType.login': 'login', bind: 'bind' };

interface SentCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

let nextUid = FIRST_UID;
const guests = new Map<string, DevAccount>();
const phoneUsers = new Map<string, DevAccount>();
const sentCodes = new Map<string, SentCode>();
const usedWechatCodes = new Set<string>();
let wechatUser: DevAccount | undefined;
/** Accounts deleted through "/account/cancel": their other sessions end too. */
const deletedUids = new Set<number>();

onReset(() => {
  deletedUids.clear();
  nextUid = FIRST_UID;
  guests.clear();
  phoneUsers.clear();
  sentCodes.clear();
  usedWechatCodes.clear();
  wechatUser = undefined;
});

// The console stands in for the SMS; test runs stay quiet.
// Codes are never printed; a test or a developer reads the last one at GET /__dev/smsCode?mobile=.
const smsLog: (line: string) => void = process.env.VITEST ? () => {} : (line) => console.log(line);

let now: () => number = Date.now;

/** Tests: a clock of their own; `undefined` restores the real one. */
export function setAccountClock(clock: (() => number) | undefined): void {
  now = clock ?? Date.now;
}

function newAccount(fields: Partial<DevAccount>): DevAccount {
  const uid = nextUid++;
  return { uid, icon: '', name: `用户${uid}`, mobile: '', sex: 0, username: `u${uid}`, ...fields };
}

/** The account as the app's `UserInfo` reads it (every key of its JSON type). */
function userJson(account: DevUser, token = ''): Record<string, unknown> {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    uid: account.uid,
    icon: text(account.icon),
    name: text(account.name),
    mobile: text(account.mobile),
    sex: Number.isInteger(account.sex) ? account.sex : 0,
    username: text(account.username),
    token,
  };
}

function signIn(c: Context, account: DevAccount): Response {
  return ok(c, userJson(account, issueToken(account)));
}

function badParams(what: string): never {
  throw new EnvelopeError(Codes.badParams, `参数错误: ${what}`);
}

function requireVersion(c: Context, name: string): void {
  if (c.req.query(name) !== '1') badParams(name);
}

async function formBody(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) badParams('content-type');
  const body = await c.req.parseBody();
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

function requireMobile(mobile: string | undefined): string {
  if (!mobile || !MOBILE.test(mobile)) throw new EnvelopeError(Codes.badParams, '手机号格式错误');
  return mobile;
}

function requireArea(area: string | undefined): void {
  if (area !== '86') badParams('area');
}

const codeKey = (purpose: CodePurpose, mobile: string): string => `${purpose}:${mobile}`;

/** The SMS code most recently sent to the number for that purpose, if still valid. */
export function smsCodeFor(mobile: string, purpose: CodePurpose = 'login'): string | undefined {
  const sent = sentCodes.get(codeKey(purpose, mobile));
  return sent && sent.expiresAt > now() ? sent.code : undefined;
}

/** Checks a code against the one sent and uses it up when it matches. Throws the envelope error otherwise. */
export function consumeSmsCode(mobile: string, purpose: CodePurpose, code: string | undefined): void {
  const key = codeKey(purpose, mobile);
  const sent = sentCodes.get(key);
  if (!sent) throw new EnvelopeError(AccountCodes.smsCodeWrong, '验证码错误');
  if (sent.expiresAt <= now()) {
    sentCodes.delete(key);
    throw new EnvelopeError(AccountCodes.smsCodeExpired, '验证码已过期，请重新获取');
  }
  if (code !== sent.code) {
    sent.attempts++;
    if (sent.attempts >= SMS_MAX_ATTEMPTS) sentCodes.delete(key);
    throw new EnvelopeError(AccountCodes.smsCodeWrong, '验证码错误');
  }
  sentCodes.delete(key);
}

const routes = new Hono();

/** Guest login: the device id becomes an account, the same one on every call. */
routes.post('/account/generate', (c) => {
  requireCommon(c);
  const udid = c.req.query('udid')?.trim();
  if (!udid || udid.length > MAX_UDID_LENGTH) badParams('udid');
  let account = guests.get(udid);
  if (!account) {
    account = newAccount({});
    account.name = `游客${account.uid}`;
    guests.set(udid, account);
  }
  return signIn(c, account);
});

routes.post('/account/sendVerifyCode', async (c) => {
  requireCommon(c);
  const body = await formBody(c);
  const mobile = requireMobile(body.mobile);
  requireArea(body.area);
  const purpose = CODE_TYPES[body.type ?? ''];
  if (!purpose) badParams('type');
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  sentCodes.set(codeKey(purpose, mobile), { code, expiresAt: now() + SMS_CODE_TTL_MS, attempts: 0 });
  smsLog(
    `[devserver] SMS code (${purpose}) sent to ${mobile.slice(0, 3)}****${mobile.slice(-4)}; read it at /__dev/smsCode`,
  );
  return ok(c, null, '验证码已发送');
});

routes.post('/account/login', async (c) => {
  requireCommon(c);
  requireVersion(c, 'v');
  const body = await formBody(c);
  const mobile = requireMobile(body.mobile);
  requireArea(body.area);
  if (body.type !== 'login') badParams('type');
  if (!body.code) throw new EnvelopeError(AccountCodes.smsCodeWrong, '请输入验证码');
  consumeSmsCode(mobile, 'login', body.code);
  let account = phoneUsers.get(mobile);
  if (!account) {
    account = newAccount({ mobile, name: `用户${mobile.slice(-4)}` });
    phoneUsers.set(mobile, account);
  }
  return signIn(c, account);
});

/** Codes of the simulated WeChat SDK stand for one development WeChat account; each works once. */
routes.post('/account/wechatLogin', (c) => {
  requireCommon(c);
  requireVersion(c, 'v');
  if (c.req.query('type') !== 'login') badParams('type');
  const code = c.req.query('code') ?? '';
  if (!code.startsWith(WECHAT_DEV_CODE_PREFIX) || code.length === WECHAT_DEV_CODE_PREFIX.length) {
    throw new EnvelopeError(AccountCodes.wechatAuthFailed, '微信授权失败');
  }
  if (usedWechatCodes.has(code))
    throw new EnvelopeError(AccountCodes.wechatAuthFailed, '微信授权已失效，请重试');
  usedWechatCodes.add(code);
  wechatUser ??= newAccount({ name: '微信用户' });
  return signIn(c, wechatUser);
});

/** The account of the request's token; a deleted account's sessions are over. */
function requireAccount(c: Context): DevAccount {
  const account = requireToken(c) as DevAccount;
  if (deletedUids.has(account.uid)) {
    revokeToken(c.req.header('user-token'));
    throw new EnvelopeError(Codes.tokenExpired, 'token 已失效，请重新登录');
  }
  return account;
}

routes.get('/account/sync', (c) => {
  requireCommon(c);
  requireVersion(c, 'version');
  return ok(c, userJson(requireAccount(c)));
});

interface AccountRules {
  nicknameMaxLength: number;
  reservedNicknameWords: string[];
}

const rules = (): AccountRules => loadFixture<AccountRules>('account', 'rules');

function checkNickname(name: string): void {
  const r = rules();
  if (name.trim() === '') throw new EnvelopeError(AccountCodes.nicknameRefused, '昵称不能为空');
  if (name.length > r.nicknameMaxLength) {
    throw new EnvelopeError(AccountCodes.nicknameRefused, `昵称长度不能超过${r.nicknameMaxLength}个字符`);
  }
  if (r.reservedNicknameWords.some((w) => name.includes(w))) {
    throw new EnvelopeError(AccountCodes.nicknameRefused, '昵称包含敏感词，请修改');
  }
}

/** One profile field per call: the nickname or the sex (0 unset, 1 male, 2 female). */
routes.post('/account/edit', async (c) => {
  requireCommon(c);
  const account = requireAccount(c);
  const body = await formBody(c);
  const value = body.value ?? '';
  if (body.key === 'name') {
    checkNickname(value);
    account.name = value;
  } else if (body.key === 'sex') {
    if (!['0', '1', '2'].includes(value)) throw new EnvelopeError(Codes.badParams, '参数错误: value');
    account.sex = Number(value);
  } else {
    badParams('key');
  }
  return ok(c, null, '修改成功');
});

/** Binds the number the bind code went to; a number bound to another account is refused. */
routes.post('/account/setvalidbind', async (c) => {
  requireCommon(c);
  const account = requireAccount(c);
  const body = await formBody(c);
  const mobile = requireMobile(body.mobile);
  requireArea(body.area);
  if (body.type !== 'bind') badParams('type');
  if (!body.code) throw new EnvelopeError(AccountCodes.smsCodeWrong, '请输入验证码');
  const holder = phoneUsers.get(mobile);
  if (holder && holder.uid !== account.uid) {
    throw new EnvelopeError(AccountCodes.phoneTaken, '该手机号已绑定其他账号');
  }
  consumeSmsCode(mobile, 'bind', body.code);
  if (account.mobile && phoneUsers.get(account.mobile) === account) phoneUsers.delete(account.mobile);
  account.mobile = mobile;
  phoneUsers.set(mobile, account);
  return ok(c, null, '绑定成功');
});

/** Deletes the signed-in account; the body must name that account. */
routes.post('/account/cancel', async (c) => {
  requireCommon(c);
  const account = requireAccount(c);
  const body = await formBody(c);
  requireArea(body.area);
  if (body.uid !== String(account.uid) || (body.mobile ?? '') !== account.mobile) {
    throw new EnvelopeError(AccountCodes.accountMismatch, '账号信息不符，无法注销');
  }
  deletedUids.add(account.uid);
  revokeToken(c.req.header('user-token'));
  if (account.mobile && phoneUsers.get(account.mobile) === account) phoneUsers.delete(account.mobile);
  for (const [udid, guest] of guests) if (guest === account) guests.delete(udid);
  if (wechatUser === account) wechatUser = undefined;
  return ok(c, null, '注销成功');
});

/** Development only: the code the "SMS" carried, for tests that play the user. */
routes.get('/__dev/smsCode', (c) => {
  const mobile = c.req.query('mobile') ?? '';
  const type = c.req.query('type') === 'bind' ? 'bind' : 'login';
  const code = smsCodeFor(mobile, type);
  if (!code) return c.json({ ok: false, error: 'no code sent to this number' }, 404);
  return c.json({ ok: true, mobile, code });
});

export type Preset = 'full' | 'bare' | 'nameless';
const PRESETS: readonly Preset[] = ['full', 'bare', 'nameless'];
const PRESET_FIELDS = ['name', 'icon', 'mobile', 'username'] as const;

/** What a test sends to make an account: a preset, and fields over it. */
export type AccountRequestBody = { preset?: Preset } & Partial<
  Pick<DevAccount, (typeof PRESET_FIELDS)[number] | 'sex'>
>;

interface AccountRequest {
  preset: Preset;
  fields: Partial<DevAccount>;
}

function parseAccountRequest(input: unknown): AccountRequest | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const o = input as Record<string, unknown>;
  const preset = o.preset ?? 'full';
  if (!PRESETS.includes(preset as Preset)) return `preset must be one of ${PRESETS.join(', ')}`;
  const fields: Partial<DevAccount> = {};
  for (const k of PRESET_FIELDS) {
    if (o[k] === undefined) continue;
    if (typeof o[k] !== 'string') return `${k} must be a text`;
    fields[k] = o[k];
  }
  if (o.sex !== undefined) {
    if (!Number.isInteger(o.sex)) return 'sex must be an integer';
    fields.sex = o.sex as number;
  }
  if (fields.mobile && !MOBILE.test(fields.mobile)) return 'mobile must be a mainland mobile number';
  return { preset: preset as Preset, fields };
}

const AVATAR_NAME = /^[a-z0-9_-]{1,32}\.png$/;
let avatarSvg: string | undefined;

/** The avatars of the development accounts: one drawing for every name, nothing else served. */
routes.get('/cdn/avatars/:name', (c) => {
  if (!AVATAR_NAME.test(c.req.param('name'))) return c.notFound();
  avatarSvg ??= readFileSync(join(fixtureDir('account'), 'avatar.svg'), 'utf8');
  c.header('content-type', 'image/svg+xml');
  c.header('cache-control', 'max-age=3600');
  return c.body(avatarSvg);
});

/**
 * Development only: a signed-in account made from a preset (with or without nickname, avatar
 * and phone) and the fields given, with its token, for tests that start signed in.
 */
routes.post('/__dev/account', async (c) => {
  const { preset, fields } = await readControlBody(c, parseAccountRequest);
  const base = loadFixture<Record<Preset, Partial<DevAccount>>>('account', 'users')[preset];
  const account = newAccount({ ...base, ...fields });
  if (account.mobile) {
    if (phoneUsers.has(account.mobile)) badControlBody('mobile is bound to another account');
    phoneUsers.set(account.mobile, account);
  }
  const token = issueToken(account);
  return c.json({ ok: true, token, user: userJson(account) });
});

export default routes;

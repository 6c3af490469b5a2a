import type { Context } from 'hono';
import { Codes, EnvelopeError } from './envelope.ts';
import { userForToken, type DevUser } from './state.ts';

export const APP_PACKAGE = 'com.taverlok.veltopordi';
const PLATFORMS = ['android', 'ios'];
const INTEGER = /^-?\d+$/;
// Seconds, not milliseconds: ten digits cover every date this app will see.
const SECONDS = /^\d{1,10}$/;

/** The query and headers the app's request interceptor adds to every backend call. */
export interface CommonParams {
  package?: string;
  channel?: string;
  platform?: string;
  timestamp?: string;
  uid?: string;
  appType?: string;
  appVersionCode?: string;
  userLanguage?: string;
  userToken?: string;
}

export function readCommon(c: Context): CommonParams {
  return {
    package: c.req.query('package'),
    channel: c.req.query('channel'),
    platform: c.req.query('_platform'),
    timestamp: c.req.query('_timestamp'),
    uid: c.req.query('uid'),
    appType: c.req.query('app_type'),
    appVersionCode: c.req.query('app_version_code'),
    userLanguage: c.req.header('user-language'),
    userToken: c.req.header('user-token') || undefined,
  };
}

/** What a real backend would refuse in the common entries; empty when all is well. */
export function commonProblems(p: CommonParams): string[] {
  const problems: string[] = [];
  if (p.package !== APP_PACKAGE) problems.push('package');
  if (!p.channel) problems.push('channel');
  if (!p.platform || !PLATFORMS.includes(p.platform)) problems.push('_platform');
  if (!p.timestamp || !SECONDS.test(p.timestamp)) problems.push('_timestamp');
  if (!p.uid || !INTEGER.test(p.uid)) problems.push('uid');
  if (p.appType === undefined) problems.push('app_type');
  if (!p.appVersionCode || !INTEGER.test(p.appVersionCode)) problems.push('app_version_code');
  if (!p.userLanguage) problems.push('user-language');
  return problems;
}

/** The common entries, or an envelope error naming the ones that are missing or malformed. */
export function requireCommon(c: Context): CommonParams {
  const params = readCommon(c);
  const problems = commonProblems(params);
  if (problems.length) throw new EnvelopeError(Codes.badParams, `参数错误: ${problems.join(', ')}`);
  return params;
}

/** The signed-in user of this request, when its "user-token" is one this server issued. */
export function currentUser(c: Context): DevUser | undefined {
  return userForToken(c.req.header('user-token'));
}

/** The signed-in user, or the envelope error that makes the app sign out. */
export function requireToken(c: Context): DevUser {
  const token = c.req.header('user-token');
  if (!token) throw new EnvelopeError(Codes.tokenExpired, '请先登录');
  const user = userForToken(token);
  if (!user) throw new EnvelopeError(Codes.tokenExpired, 'token 已失效，请重新登录');
  return user;
}

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { commonProblems, readCommon, requireCommon, requireToken, type CommonParams } from './common.ts';
import { ok } from './envelope.ts';
import { issueToken, onReset, resetState, revokeToken, userForToken } from './state.ts';

/**
 * These routes return whatever the helpers return, so a thrown `EnvelopeError` goes through the
 * app's own error handling and the tests see the reply a client would get.
 */
const app = createApp();
app.get('/t/common', (c) => ok(c, requireCommon(c)));
app.get('/t/me', (c) => ok(c, requireToken(c)));

/**
 * Each value passes `commonProblems`. The empty `app_type` counts as present because only
 * undefined is reported, and the uid '0' passes because it is a non-empty string, not the number
 * 0.
 */
const good = {
  package: 'com.taverlok.veltopordi',
  channel: 'huawei',
  _platform: 'android',
  _timestamp: '1766300000',
  uid: '0',
  app_type: '',
  app_version_code: '530',
};

function query(over: Record<string, string | undefined> = {}): string {
  const q = new URLSearchParams();
  // An override of undefined removes the parameter. Without the check, `q.set` would write the
  // text "undefined" and the parameter would still count as sent.
  for (const [k, v] of Object.entries({ ...good, ...over })) if (v !== undefined) q.set(k, v);
  return q.toString();
}

beforeEach(() => resetState());

describe('common params', () => {
  it('reads the common query and headers', async () => {
    // Hono refuses new routes once an app has answered a request, so this test adds its route to
    // an app of its own.
    const local = createApp();
    let seen: CommonParams | undefined;
    local.get('/t', (c) => {
      seen = readCommon(c);
      return c.text('');
    });
    await local.request(`/t?${query({ _platform: 'ios', uid: '42' })}`, {
      headers: { 'user-language': 'zh_CN', 'user-token': 't1' },
    });
    // `readCommon` renames but does not judge: '_platform' becomes `platform`, and 't1' comes back
    // although no session was issued for it.
    expect(seen).toEqual({
      package: good.package,
      channel: 'huawei',
      platform: 'ios',
      timestamp: good._timestamp,
      uid: '42',
      appType: '',
      appVersionCode: '530',
      userLanguage: 'zh_CN',
      userToken: 't1',
    });
  });

  // The uid '-1' is valid because `INTEGER` allows a leading minus. `userToken` is left out, since
  // `commonProblems` does not look at it.
  const base: CommonParams = {
    package: good.package,
    channel: 'huawei',
    platform: 'android',
    timestamp: good._timestamp,
    uid: '-1',
    appType: '',
    appVersionCode: '530',
    userLanguage: 'zh_CN',
  };

  // Each row after the first spoils one field. The expected names are those sent on the wire
  // ('_platform'), not the property names. The millisecond timestamp fails on length: 13 digits
  // where `SECONDS` allows at most 10.
  it.each<[string, Partial<CommonParams>, string[]]>([
    ['all present', {}, []],
    ['another package', { package: 'com.other' }, ['package']],
    ['no channel', { channel: undefined }, ['channel']],
    ['an unknown platform', { platform: 'web' }, ['_platform']],
    ['a timestamp in milliseconds', { timestamp: '1766300000123' }, ['_timestamp']],
    ['a fractional timestamp', { timestamp: '1766300000.5' }, ['_timestamp']],
    ['a uid that is not an integer', { uid: 'abc' }, ['uid']],
    ['no app_type', { appType: undefined }, ['app_type']],
    ['a dotted version code', { appVersionCode: '1.0.3' }, ['app_version_code']],
    ['no language header', { userLanguage: undefined }, ['user-language']],
  ])('with %s', (_name, over, problems) => {
    expect(commonProblems({ ...base, ...over })).toEqual(problems);
  });

  it('refuses a request without the common query in the envelope', async () => {
    const res = await app.request(`/t/common?${query({ uid: undefined, channel: undefined })}`, {
      headers: { 'user-language': 'zh_CN' },
    });
    // The names follow the order of the checks in `commonProblems`, so channel comes before uid.
    expect(await res.json()).toMatchObject({ code: 4001, success: false, msg: '参数错误: channel, uid' });
  });
});

describe('sessions', () => {
  it('accepts an issued token and refuses a missing, unknown or revoked one', async () => {
    const token = issueToken({ uid: 9, nickname: '墨客' });
    const me = await app.request('/t/me', { headers: { 'user-token': token } });
    expect(await me.json()).toMatchObject({ code: 0, data: { uid: 9, nickname: '墨客' } });

    // The empty headers stop at the missing-token check and 'forged' at the lookup. Both give 1002
    // but with different messages, so `msg` is not compared.
    for (const headers of [{}, { 'user-token': 'forged' }] as Record<string, string>[]) {
      const res = await app.request('/t/me', { headers });
      expect(await res.json()).toMatchObject({ code: 1002, success: false, data: null });
    }

    expect(revokeToken(token)).toBe(true);
    // The token that gave code 0 above now fails, which shows that the session is looked up again
    // on each request.
    const after = await app.request('/t/me', { headers: { 'user-token': token } });
    expect(await after.json()).toMatchObject({ code: 1002 });
  });

  it('gives each session its own unguessable token', () => {
    const a = issueToken({ uid: 1 });
    const b = issueToken({ uid: 1 });
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{48}$/);
  });

  it('reset drops sessions and runs the registered hooks', () => {
    const token = issueToken({ uid: 1 });
    let hookRuns = 0;
    // The hook runs in the first reset and is removed by `off` before the second, so the count
    // stays at 1.
    const off = onReset(() => hookRuns++);
    resetState();
    off();
    resetState();
    expect(userForToken(token)).toBeUndefined();
    expect(hookRuns).toBe(1);
  });
});

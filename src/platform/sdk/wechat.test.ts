/*
 * Runs the WeChat wrapper in both directions: calls go out through the channel to a browser
 * handler, and responses come back to subscribers. The handler, the simulation flag and the two
 * call logs are shared module state, so they are reset after each test. The installed state is
 * shared too but is not reset, so the test that expects it to be false before any check has to run
 * ahead of those that leave it true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { channelCalls, clearChannelCalls, dispatchMethodCall, setWebHandler } from '../channel';
import {
  isWeChatInstalled,
  setWechatSimulated,
  WECHAT_CHANNEL,
  wechat,
  wechatWebHandler,
  type WeChatResponse,
} from './wechat';

afterEach(() => {
  setWebHandler(WECHAT_CHANNEL, wechatWebHandler);
  setWechatSimulated(false);
  wechat.clearCalls();
  clearChannelCalls();
});

/**
 * Resolves with the next response, then unsubscribes. The stream replays nothing, so call this
 * before the request whose answer is wanted.
 */
function nextResponse(): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    const sub = wechat.responses.subscribe((r) => {
      sub.cancel();
      resolve(r);
    });
  });
}

const file = { source: '/tmp/a.pptx', kind: 'file' as const, suffix: '.pptx' };

describe('the installed state', () => {
  it('keeps the answer of the last check, false before any and after a failed one, and is observable', async () => {
    const seen: boolean[] = [];
    // autorun runs once at once, which records the initial false; after that it runs again only
    // when the stored value changes.
    const stop = autorun(() => void seen.push(isWeChatInstalled()));
    expect(isWeChatInstalled()).toBe(false);
    setWechatSimulated(true);
    expect(await wechat.isInstalled()).toBe(true);
    expect(isWeChatInstalled()).toBe(true);
    // With a throwing handler the check rejects, yet its finally block still stores false over the
    // earlier true.
    setWebHandler(WECHAT_CHANNEL, () => {
      throw new Error('no plugin');
    });
    await expect(wechat.isInstalled()).rejects.toThrow('no plugin');
    expect(isWeChatInstalled()).toBe(false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('WeChat in a browser', () => {
  it('is not installed, and authorisation, shares and the service chat answer false', async () => {
    // Registration answers true even without simulation; it says nothing about WeChat being
    // installed.
    expect(await wechat.register({ appId: 'wx1', universalLink: 'https://x.invalid/' })).toBe(true);
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.sendAuth('snsapi_userinfo', 'app_wechat_auth')).toBe(false);
    expect(await wechat.shareText({ text: 't' })).toBe(false);
    expect(await wechat.shareFile({ file })).toBe(false);
    expect(await wechat.shareNetworkFile('https://x.invalid/a.docx', '.docx')).toBe(false);
    expect(await wechat.shareImage({ image: file })).toBe(false);
    expect(await wechat.openCustomerServiceChat('corp', 'https://work.invalid/kf')).toBe(false);
  });

  it('when simulated: installed, shares succeed and authorisation answers with a development code', async () => {
    setWechatSimulated(true);
    expect(await wechat.isInstalled()).toBe(true);
    const response = nextResponse();
    expect(await wechat.sendAuth('snsapi_userinfo', 'app_wechat_auth')).toBe(true);
    const r = await response;
    expect(r).toMatchObject({ type: 'auth', errCode: 0, state: 'app_wechat_auth' });
    // The code is eight random bytes at two hex digits each, hence 16. The type test narrows the
    // union, and a response of another type would give false and fail the match.
    expect(r.type === 'auth' && r.code).toMatch(/^devcode-[0-9a-f]{16}$/);
    expect(await wechat.shareText({ text: 't', title: 'T', description: 'pordi' })).toBe(true);
    expect(await wechat.openCustomerServiceChat('corp', 'https://work.invalid/kf')).toBe(true);
  });

  it('sends the authorisation and share arguments the app relies on', async () => {
    // Simulation is off, so both calls answer false, but they are logged all the same.
    await wechat.sendAuth('snsapi_userinfo', 'app_wechat_auth');
    await wechat.shareNetworkFile('https://x.invalid/a.docx', '.docx', { title: 'T', description: 'pordi' });
    // The caller passed neither nonAutomatic nor scene: false and 'session' are filled in before
    // the channel is called.
    expect(channelCalls.map(({ method, args }) => ({ method, args }))).toEqual([
      {
        method: 'sendAuth',
        args: { scope: 'snsapi_userinfo', state: 'app_wechat_auth', nonAutomatic: false },
      },
      {
        method: 'shareFile',
        args: {
          title: 'T',
          description: 'pordi',
          scene: 'session',
          file: { source: 'https://x.invalid/a.docx', kind: 'network', suffix: '.docx' },
        },
      },
    ]);
    // This log keeps the wrapper's own method names, while the channel saw the network share as
    // shareFile.
    expect(wechat.calls.map((c) => c.method)).toEqual(['sendAuth', 'shareNetworkFile']);
  });
});

describe('WeChat responses', () => {
  it('reads responses that the native side sends', () => {
    const got: WeChatResponse[] = [];
    const sub = wechat.responses.subscribe((r) => got.push(r));
    dispatchMethodCall('wechat_sdk', 'onResponse', { type: 'auth', errCode: 0, code: 'c1', state: 's' });
    dispatchMethodCall('wechat_sdk', 'onResponse', { type: 'share', errCode: -2 });
    // A string is not a response map, so parsing yields undefined and nothing is emitted.
    dispatchMethodCall('wechat_sdk', 'onResponse', 'garbage');
    sub.cancel();
    dispatchMethodCall('wechat_sdk', 'onResponse', { type: 'share', errCode: 0 });
    expect(got).toEqual([
      expect.objectContaining({ type: 'auth', errCode: 0, code: 'c1', state: 's' }),
      expect.objectContaining({ type: 'share', errCode: -2 }),
    ]);
  });

  it('with distinct, drops a response equal to the one just before it', () => {
    const got: WeChatResponse[] = [];
    const sub = wechat.responses.subscribe((r) => got.push(r), { distinct: true });
    const a: WeChatResponse = { type: 'auth', errCode: 0, code: 'c1', state: 's' };
    const b: WeChatResponse = { type: 'auth', errCode: 0, code: 'c2', state: 's' };
    // Only the last delivered response is compared: c1 passes, the second c1 is dropped, c2
    // passes, and c1 passes again because c2 came between.
    [a, a, b, a].forEach((r) => wechat.emitResponse(r));
    sub.cancel();
    expect(got.map((r) => r.type === 'auth' && r.code)).toEqual(['c1', 'c2', 'c1']);
  });

  it('a failing listener does not keep the others from the response', () => {
    const got: string[] = [];
    // Listeners run in the order they subscribed, so the throwing one must come first to show that
    // the next is still reached.
    const s1 = wechat.responses.subscribe(() => {
      throw new Error('listener bug');
    });
    const s2 = wechat.responses.subscribe((r) => got.push(r.type));
    wechat.emitResponse({ type: 'share', errCode: 0 });
    s1.cancel();
    s2.cancel();
    expect(got).toEqual(['share']);
  });
});

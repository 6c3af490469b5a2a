/*
 * Checks MethodChannel without a native side: a handler registered under the channel's name
 * answers the call, the call is logged, and a failure reaches the caller as one of two error
 * classes. Handlers and log are module state shared by all channels, so both are cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  channelCalls,
  clearChannelCalls,
  setWebHandler,
} from './channel';

const NAME = 'test/channel';

afterEach(() => {
  setWebHandler(NAME, undefined);
  clearChannelCalls();
});

describe('MethodChannel in the browser', () => {
  it('answers through the web handler and records the call', async () => {
    setWebHandler(NAME, (method, args) => (method === 'echo' ? args : undefined));
    const ch = new MethodChannel(NAME);
    await expect(ch.invokeMethod('echo', { a: 1 })).resolves.toEqual({ a: 1 });
    // The handler returns undefined here, which invokeMethod turns into null; left-out arguments
    // are recorded as null too.
    await expect(ch.invokeMethod('nothing')).resolves.toBeNull();
    expect(channelCalls).toEqual([
      { channel: NAME, method: 'echo', args: { a: 1 } },
      { channel: NAME, method: 'nothing', args: null },
    ]);
  });

  it('hands over a copy: changes after the call do not reach the handler or the record', async () => {
    let seen: unknown;
    setWebHandler(NAME, async (_m, args) => {
      // Waiting one step lets the caller's push of 2 happen before args is read, so a shared array
      // would show up as [1, 2].
      await Promise.resolve();
      seen = args;
    });
    const args = { list: [1] };
    const p = new MethodChannel(NAME).invokeMethod('m', args);
    args.list.push(2);
    await p;
    expect(seen).toEqual({ list: [1] });
    expect(channelCalls[0].args).toEqual({ list: [1] });
  });

  it('rejects with MissingPluginException when the channel has no handler', async () => {
    const p = new MethodChannel('nobody/home').invokeMethod('getAndroidId');
    await expect(p).rejects.toBeInstanceOf(MissingPluginException);
    await expect(p).rejects.toMatchObject({ channel: 'nobody/home', method: 'getAndroidId' });
  });

  // The two channel errors pass through unchanged. The TypeError carries no code, so it is wrapped
  // in a PlatformException with the code 'error'.
  it.each([
    ['a MissingPluginException', () => new MissingPluginException(NAME, 'm'), MissingPluginException],
    ['a PlatformException', () => new PlatformException('E1', 'bad'), PlatformException],
    ['any other error', () => new TypeError('boom'), PlatformException],
  ])('a handler throwing %s rejects with the channel error', async (_label, make, type) => {
    setWebHandler(NAME, () => {
      throw make();
    });
    await expect(new MethodChannel(NAME).invokeMethod('m')).rejects.toBeInstanceOf(type);
  });

  it('setWebHandler returns the handler it replaced, so a test can put it back', () => {
    const first = () => 1;
    expect(setWebHandler(NAME, first)).toBeUndefined();
    expect(setWebHandler(NAME, () => 2)).toBe(first);
  });
});

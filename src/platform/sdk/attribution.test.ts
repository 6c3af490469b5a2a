/*
 * Drives the attribution wrapper through the browser's channel handler, which importing the module
 * registers. It compares two logs, what went over the channel and what the wrapper itself
 * recorded; both outlive a test and are cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelCalls, clearChannelCalls } from '../channel';
import { attribution } from './attribution';

const config = {
  appid: '100000',
  channel: 'huawei',
  enable_ab: true,
  enable_encrypt: false,
  enable_log: false,
  host: '',
};

afterEach(() => {
  attribution.clearCalls();
  clearChannelCalls();
});

describe('attribution SDK', () => {
  it('starts with the option names of the SDK and sends events with "event" and "param"', async () => {
    await attribution.init(config);
    await attribution.onEvent('growth_register', { userid: 7 });
    expect(channelCalls).toEqual([
      { channel: 'attribution_sdk', method: 'init', args: config },
      {
        channel: 'attribution_sdk',
        method: 'onEvent',
        args: { event: 'growth_register', param: { userid: 7 } },
      },
    ]);
    expect(attribution.calls.map((c) => c.method)).toEqual(['init', 'onEvent']);
  });

  // The handler trims the id, so blanks count as empty; its error reaches the caller as a
  // rejection of `init`.
  it.each(['', '  '])('a start without an app id (%j) fails as the SDK would', async (appid) => {
    await expect(attribution.init({ ...config, appid })).rejects.toThrow(/appid/);
  });
});

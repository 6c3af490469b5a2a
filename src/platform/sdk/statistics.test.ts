/*
 * Runs the statistics wrapper against the browser's handler and checks the order, content and size
 * of its call log. The wrapper logs each call before it uses the channel, and several tests rest
 * on that order: a failed call is still logged, and calls that are not awaited are logged at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelCalls, clearChannelCalls, setWebHandler } from '../channel';
import { STATISTICS_CHANNEL, statistics, statisticsWebHandler } from './statistics';

afterEach(() => {
  setWebHandler(STATISTICS_CHANNEL, statisticsWebHandler);
  statistics.clearCalls();
  clearChannelCalls();
});

describe('statistics SDK', () => {
  it('records the start, page mode, events, sign-in and page reports in order', async () => {
    await statistics.initCommon('0123456789abcdef01234567', '0123456789abcdef01234567', 'huawei');
    await statistics.setPageCollectionModeManual();
    await statistics.onEvent('/tools/config', { uid: 1 });
    await statistics.onProfileSignIn('device-1');
    await statistics.onPageStart('LoginPage');
    await statistics.onPageEnd('LoginPage');
    expect(statistics.calls).toEqual([
      {
        method: 'initCommon',
        args: ['0123456789abcdef01234567', '0123456789abcdef01234567', 'huawei', null],
      },
      { method: 'setPageCollectionModeManual', args: [] },
      { method: 'onEvent', args: ['/tools/config', { uid: 1 }] },
      { method: 'onProfileSignIn', args: ['device-1'] },
      { method: 'onPageStart', args: ['LoginPage'] },
      { method: 'onPageEnd', args: ['LoginPage'] },
    ]);
    // Index 2 is the third call sent, `onEvent`. The channel carries named arguments, while
    // `calls` keeps them by position.
    expect(channelCalls[2]).toEqual({
      channel: STATISTICS_CHANNEL,
      method: 'onEvent',
      args: { event: '/tools/config', properties: { uid: 1 } },
    });
  });

  it('records the properties as they were when the event was sent', async () => {
    const props: Record<string, unknown> = { a: 1 };
    // Not awaited yet: the method runs synchronously up to its first await, so the snapshot is
    // taken before `b` is added.
    const p = statistics.onEvent('e', props);
    props.b = 2;
    await p;
    expect(statistics.calls[0].args[1]).toEqual({ a: 1 });
  });

  it('passes a failure of the SDK on to the caller', async () => {
    setWebHandler(STATISTICS_CHANNEL, () => {
      throw new Error('not started');
    });
    await expect(statistics.onEvent('e', {})).rejects.toThrow('not started');
    // The entry was made before the handler threw, so the failed call counts too.
    expect(statistics.calls).toHaveLength(1);
  });

  it('keeps a bounded record of calls', async () => {
    // Logging is synchronous, so nothing needs awaiting. 520 calls against a limit of 500 drop the
    // oldest 20, `e0` to `e19`.
    for (let i = 0; i < 520; i++) void statistics.onEvent(`e${i}`, {});
    expect(statistics.calls).toHaveLength(500);
    expect(statistics.calls[0].args[0]).toBe('e20');
  });
});

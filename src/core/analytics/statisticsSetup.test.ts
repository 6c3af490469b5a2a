/*
 * Checks the statistics wrappers by swapping the handler of their web channel: one case answers
 * `initCommon` and reads the order and arguments of the recorded calls, the other makes the
 * handler throw. The afterEach puts the regular handler back and empties the call log, which the
 * cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { setWebHandler } from '../../platform/channel';
import { STATISTICS_CHANNEL, statistics, statisticsWebHandler } from '../../platform/sdk/statistics';
import { setManualPageCollection, startStatistics, trackPageEnd, trackPageStart } from './statisticsSetup';

afterEach(() => {
  setWebHandler(STATISTICS_CHANNEL, statisticsWebHandler);
  statistics.clearCalls();
});

describe('statistics SDK set-up', () => {
  it('starts with one app key for both platforms and passes the answer back', async () => {
    setWebHandler(STATISTICS_CHANNEL, (method) => (method === 'initCommon' ? 'started' : null));
    await expect(startStatistics('huawei')).resolves.toBe('started');
    setManualPageCollection();
    trackPageStart('LoginPage');
    trackPageEnd('LoginPage');
    expect(statistics.calls).toEqual([
      { method: 'initCommon', args: [settings.statisticsAppKey, settings.statisticsAppKey, 'huawei', null] },
      { method: 'setPageCollectionModeManual', args: [] },
      { method: 'onPageStart', args: ['LoginPage'] },
      { method: 'onPageEnd', args: ['LoginPage'] },
    ]);
  });

  it('never lets a failing page report reach the page', async () => {
    setWebHandler(STATISTICS_CHANNEL, () => {
      throw new Error('sdk down');
    });
    expect(() => trackPageStart('AiWriterPager')).not.toThrow();
    // `trackPageStart` does not return its promise, so an uncaught rejection would only surface
    // later; one timer turn lets it show up while this test still runs.
    await new Promise((r) => setTimeout(r, 0));
  });
});

/*
 * Checks the analytics service by what it leaves behind: the recorded calls of the statistics and
 * attribution SDKs, the calls on the native channel, the stored values and the logged lines.
 * `freshAnalytics` is awaited before each test, and a test that needs stored values calls it again
 * with them, so `backend` holds the store that was set up last. The signed-in user is one mocked
 * object which tests change in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelCalls, setWebHandler } from '../../platform/channel';
import { setPlatformOverride } from '../../platform/platform';
import { attribution } from '../../platform/sdk/attribution';
import { statistics } from '../../platform/sdk/statistics';
import { settings } from '../settings';
import { NativeChannels } from '../native/channels';
import { analyticsService, trackEvent } from './analyticsService';
import { appInfo } from '../appInfo';
import { freshAnalytics, loggedLines, tearDownAnalytics } from './testKit';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out must be hoisted as
 * well. `session()` returns this same object, which is why writing to its fields is enough to
 * change the user.
 */
const user = vi.hoisted(() => ({ uid: 810000001, isLogin: false }));
vi.mock('../user/session', () => ({ session: () => user }));

/**
 * The stored keys are prefix, `count` or `data`, and event, joined by dots. Counts are kept as
 * decimal text and data as JSON text.
 */
const RC = 'rangers_repeat_reports.count.register';
const RD = 'rangers_repeat_reports.data.register';
const AC = 'appconvert_repeat_reports.count.register';
const AD = 'appconvert_repeat_reports.data.register';
const CONVERT = { eventType: 'register', eventData: { platform: 'app', success: true } };

/**
 * `channelCalls` records calls by channel and method, so both are compared.
 */
const nativeCalls = (method: string) =>
  channelCalls.filter((c) => c.channel === NativeChannels.appNative && c.method === method);
/**
 * The record also holds `init`, which would upset the comparisons of events.
 */
const attributionEvents = () => attribution.calls.filter((c) => c.method === 'onEvent').map((c) => c.args);

let backend: Awaited<ReturnType<typeof freshAnalytics>>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The user object outlives a test, so its fields are put back here.
  user.uid = 810000001;
  user.isLogin = false;
  backend = await freshAnalytics();
});

afterEach(() => {
  // Undoes the fake clock of the replay test, even when that test fails half way.
  vi.useRealTimers();
  tearDownAnalytics();
});

describe('trackEvent', () => {
  it('adds the common properties, drops what the SDK cannot take and changes the caller map', async () => {
    backend = await freshAnalytics({ launchNum: '4', pref_title: '工作总结' });
    user.isLogin = true;
    // Holds one value for each outcome: `uid` is overwritten, the list is dropped, `n` passes
    // unchanged, and 100 characters are cut to 85, which is 255 bytes in UTF-8 at three bytes
    // each.
    const props: Record<string, unknown> = { uid: 'caller', keyword: '中'.repeat(100), list: [1], n: 2 };
    trackEvent('search', props);
    const expected = {
      uid: '810000001',
      isLogin: 'yes',
      launchNum: 4,
      platform: 'android',
      app_type: '工作总结',
      keyword: '中'.repeat(85),
      n: 2,
    };
    // `trackEvent` returns nothing; the edited map is the same one the SDK is given.
    expect(props).toEqual(expected);
    expect(statistics.calls).toEqual([{ method: 'onEvent', args: ['search', expected] }]);
  });

  it('uses the defaults when nothing is stored, and drops the empty app type', () => {
    setPlatformOverride('ios');
    const props: Record<string, unknown> = {};
    trackEvent('update_data', props);
    // With no title stored `app_type` starts as an empty text, which the clean-up removes; a
    // missing launch number reads as 1.
    expect(props).toEqual({ uid: '810000001', isLogin: 'no', launchNum: 1, platform: 'ios' });
  });
});

describe('startAnalytics and init', () => {
  // Undefined and empty ids both fall back to the default, so a change from `||` to `??` in the
  // service would break the last row.
  it.each([
    ['the main configuration app id', '777', '777'],
    ['the default app id without one', undefined, settings.attributionAppId],
    ['the default app id for an empty one', '', settings.attributionAppId],
  ])('starts the attribution SDK with %s, then the native module', async (_n, configured, appid) => {
    appInfo.update({ mainConfigAppId: configured });
    await analyticsService().startAnalytics();
    expect(attribution.calls).toEqual([
      {
        method: 'init',
        args: [
          { appid, channel: 'huawei', enable_ab: true, enable_encrypt: false, enable_log: false, host: '' },
        ],
      },
    ]);
    expect(nativeCalls('initAppConvert')).toHaveLength(1);
  });

  it('starts with the channel "self" when given none', async () => {
    // Called directly because `startAnalytics` takes the channel from the settings.
    await analyticsService().initAttributionSdk('1', '');
    expect(attribution.calls[0].args[0]).toMatchObject({ channel: 'self' });
  });

  it('logs the failures of both channels and still completes', async () => {
    const debug = vi.spyOn(console, 'debug');
    // Without a handler the native call fails, while the empty app id in the next line makes the
    // attribution SDK refuse. Each start catches its own error, so the closing line is still
    // logged.
    setWebHandler(NativeChannels.appNative, undefined);
    await analyticsService().init('', 'huawei');
    const lines = loggedLines(debug);
    expect(lines.some((l) => l.startsWith('[AnalyticsService] Rangers AppLog 初始化失败: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('[AnalyticsService] AppConvert SDK 初始化失败: '))).toBe(true);
    expect(lines).toContain('[AnalyticsService] 双重分析系统初始化完成 (Rangers + AppConvert)');
  });
});

describe('registerDualReport', () => {
  it('reports to both channels and stores what the map holds after the caller has finished with it', async () => {
    const props: Record<string, unknown> = { userid: '810000001' };
    analyticsService().registerDualReport(props);
    // Added with no `await` in between: the two events have already gone out without `isLogin`,
    // while the records are serialized later and contain it.
    props.isLogin = 'no';
    expect(attributionEvents()).toEqual([
      ['growth_register', { userid: '810000001' }],
      ['register', { userid: '810000001' }],
    ]);
    expect(nativeCalls('reportConvertEvent').map((c) => c.args)).toEqual([CONVERT]);
    // The saves are not awaited by `registerDualReport`. This waits for the data of the save
    // started second, and a save writes its data after its count.
    await vi.waitFor(() => expect(backend.data.get(AD)).toBeDefined());
    for (const [count, data] of [
      [RC, RD],
      [AC, AD],
    ]) {
      expect(backend.data.get(count)).toBe('5');
      expect(JSON.parse(backend.data.get(data)!)).toEqual({ userid: '810000001', isLogin: 'no' });
    }
  });

  // The presence of the count key decides, not its value, so a used-up record is not started again
  // at 5 and its old data stays.
  it('adds no record when one exists, even at 0', async () => {
    backend = await freshAnalytics({ [RC]: '0', [RD]: '{"old":1}' });
    const debug = vi.spyOn(console, 'debug');
    await analyticsService().saveRepeatReport('rangers_repeat_reports', 'register', { userid: '1' });
    expect(loggedLines(debug)).toContain(
      '[AnalyticsService] Rangers register 已记录，不重复添加 (当前剩余: 0)',
    );
    expect(backend.data.get(RC)).toBe('0');
    expect(backend.data.get(RD)).toBe('{"old":1}');
  });
});

describe('replayPass', () => {
  it('sends nothing and says so when no record is stored', async () => {
    const debug = vi.spyOn(console, 'debug');
    await analyticsService().replayPass();
    expect(loggedLines(debug)).toContain('[AnalyticsService] 当前没有存储的重复上报数据');
    expect(attribution.calls).toEqual([]);
    expect(nativeCalls('reportConvertEvent')).toEqual([]);
  });

  it('resends each channel its own way and counts down', async () => {
    // The counts differ to show that the channels run down separately: 5 becomes 4, and 1 becomes
    // 0 with its key kept.
    backend = await freshAnalytics({ [RC]: '5', [RD]: '{"userid":"9"}', [AC]: '1', [AD]: '{"userid":"9"}' });
    const debug = vi.spyOn(console, 'debug');
    await analyticsService().replayPass();
    expect(attributionEvents()).toEqual([
      ['growth_register', { userid: '9' }],
      ['register', { userid: '9' }],
    ]);
    // The native module gets the fixed conversion data, not the stored properties.
    expect(nativeCalls('reportConvertEvent').map((c) => c.args)).toEqual([CONVERT]);
    expect(backend.data.get(RC)).toBe('4');
    expect(backend.data.get(AC)).toBe('0');
    expect(loggedLines(debug)).toContain('[AnalyticsService] AppConvert register 已完成5次上报，保留0次记录');
  });

  // The rows follow the checks in the order the replay makes them: count below 1, data missing,
  // parsing failed, then JSON that is valid but not an object. The count is lowered only after the
  // resend, so it stays as stored.
  it.each([
    ['a used-up record', { [RC]: '0', [RD]: '{}' }, '0'],
    ['a count without its data', { [RC]: '3' }, '3'],
    ['data that is not JSON', { [RC]: '3', [RD]: 'not json' }, '3'],
    ['data that is a JSON list', { [RC]: '3', [RD]: '[1]' }, '3'],
    ['data that is JSON null', { [RC]: '3', [RD]: 'null' }, '3'],
  ])('skips %s and keeps its count', async (_n, stored, count) => {
    backend = await freshAnalytics(stored);
    await analyticsService().replayPass();
    expect(attribution.calls).toEqual([]);
    expect(backend.data.get(RC)).toBe(count);
  });

  // An unknown event is logged and treated as handled, so its record runs out instead of coming
  // back on every pass.
  it('counts down an unsupported event without sending it', async () => {
    const key = 'rangers_repeat_reports.count.purchase';
    backend = await freshAnalytics({ [key]: '2', 'rangers_repeat_reports.data.purchase': '{}' });
    const debug = vi.spyOn(console, 'debug');
    await analyticsService().replayPass();
    expect(attribution.calls).toEqual([]);
    expect(backend.data.get(key)).toBe('1');
    expect(loggedLines(debug)).toContain('[AnalyticsService] 不支持的Rangers重复上报事件类型: purchase');
  });
});

describe('replayStoredReports', () => {
  it('runs a pass at once and then 1, 3 and 5 s later', async () => {
    // Switched on before the store is set up and `t0` is read, so that `Date.now()` and the replay
    // timers share one clock.
    vi.useFakeTimers();
    const t0 = Date.now();
    backend = await freshAnalytics({ [RC]: '5', [RD]: '{"userid":"9"}' });
    await analyticsService().replayStoredReports();
    expect(backend.data.get(RC)).toBe('4');
    for (const [at, count] of [
      [999, '4'],
      [1000, '3'],
      [2999, '3'],
      [3000, '2'],
      [4999, '2'],
      [5000, '1'],
      [60_000, '1'],
    ] as const) {
      // The times in the table are absolute, so this advances by the difference: 999 ms, then 1,
      // then 1999. The async form also lets the promises of a pass settle before the count is
      // read.
      await vi.advanceTimersByTimeAsync(t0 + at - Date.now());
      expect(backend.data.get(RC), `at ${at} ms`).toBe(count);
    }
    // Four passes with two events each.
    expect(attributionEvents()).toHaveLength(8);
    // The first pass writes no such line; the numbering starts with the first delayed one.
    expect(loggedLines(vi.mocked(console.debug)).filter((l) => l.includes('次双重上报检查完成'))).toEqual([
      '[MainPage] 第1次双重上报检查完成（Rangers + AppConvert）',
      '[MainPage] 第2次双重上报检查完成（Rangers + AppConvert）',
      '[MainPage] 第3次双重上报检查完成（Rangers + AppConvert）',
    ]);
  });
});

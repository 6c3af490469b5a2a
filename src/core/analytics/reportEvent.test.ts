/*
 * Runs reportEvent on a fake clock and checks the attribution address, the cap on searches and
 * generations, the single retry and the one-off events of a registration. The session and the API
 * client are module mocks, so a report ends as a call of requestObject whose first argument is
 * parsed back into a URL. Statistics, attribution, crash and channel traffic is read from the call
 * logs of those modules. Each test starts from freshAnalytics followed by provideDevice, in that
 * order, because the first puts the default device look-ups back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { setPlatformOverride } from '../../platform/platform';
import { channelCalls } from '../../platform/channel';
import { attribution } from '../../platform/sdk/attribution';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { statistics } from '../../platform/sdk/statistics';
import { ReportEvent } from '../models/enums';
import { resetProvidersForTests, stubDeviceIdsForTests } from './deviceInfo';
import {
  attributionReportUrl,
  REPORT_RETRY_DELAY_MS,
  reportEvent,
  type AttributionReport,
} from './reportEvent';
import { freshAnalytics, tearDownAnalytics } from './testKit';

/**
 * Vitest moves vi.mock above the imports, so what a factory returns has to come from vi.hoisted; a
 * plain constant would not be initialised yet. Nothing resets this object between tests.
 */
const user = vi.hoisted(() => ({ uid: 810000001, isLogin: false, androidId: '' }));
vi.mock('../user/session', () => ({ session: () => user }));

/**
 * One spy serves every apiService() call, so a first send and its retry are counted together.
 */
const requestObject = vi.hoisted(() => vi.fn());
vi.mock('../net/apiService', () => ({ apiService: () => ({ requestObject }) }));

const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36';
/**
 * Date.UTC counts months from 0, so 9 is October. The fake clock stands still unless a test
 * advances it, which makes the report's time parameter exact.
 */
const NOW = Date.UTC(2025, 9, 1, 8, 0, 0);
const remember = vi.fn();

let backend: Awaited<ReturnType<typeof freshAnalytics>>;

/**
 * Queues one reply per coming request, in order. An Error rejects the request and a code resolves
 * it, which reaches the two separate handlers in sendReport. Once the queue is used up, the code 0
 * default from beforeEach answers again.
 */
function answerWith(...replies: Array<{ code: number } | Error>): void {
  for (const reply of replies) {
    if (reply instanceof Error) requestObject.mockRejectedValueOnce(reply);
    else requestObject.mockResolvedValueOnce({ code: reply.code, msg: '', data: undefined });
  }
}

const sentUrls = (): URL[] => requestObject.mock.calls.map(([url]) => new URL(url as string));
const events = (name: string) => statistics.calls.filter((c) => c.method === 'onEvent' && c.args[0] === name);

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // mockReset also drops replies a test queued but never used, and the default answer with them,
  // so that is set again on the next line.
  requestObject.mockReset();
  requestObject.mockResolvedValue({ code: 0, msg: '', data: undefined });
  remember.mockReset();
  backend = await freshAnalytics();
  provideDevice();
});

/**
 * Replaces all six look-ups, so no native bridge is asked and the remembered id goes to the spy
 * instead of the mocked session.
 */
function provideDevice(): void {
  stubDeviceIdsForTests({
    deviceId: async () => 'dev-1',
    oaid: async () => 'oaid-1',
    deviceModel: async () => 'Pixel 7',
    idfa: async () => 'IDFA-1',
    userAgent: async () => UA,
    rememberDeviceId: remember,
  });
}

afterEach(() => {
  vi.useRealTimers();
  tearDownAnalytics();
});

describe('the attribution report', () => {
  // The identifier that belongs to the other platform stays null in the report, and String(null)
  // turns it into the text null in the address.
  it.each([
    ['android', { os_name: 'android', idfa: 'null', oaid: 'oaid-1', source: 'huawei' }],
    ['ios', { os_name: 'ios', idfa: 'IDFA-1', oaid: 'null', source: 'appstore' }],
  ] as const)('carries the values of %s in their order', async (platform, own) => {
    setPlatformOverride(platform);
    await reportEvent(ReportEvent.activation);
    const [url] = sentUrls();
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.reportBaseUrl}/tools/report`);
    // Spreading the search parameters gives decoded pairs in address order, so this one comparison
    // fixes names, values and order.
    expect([...url.searchParams]).toEqual([
      ['app_id', settings.reportAppId],
      ['os_name', own.os_name],
      ['event_name', 'activation'],
      ['udid', 'dev-1'],
      ['idfa', own.idfa],
      ['uid', '810000001'],
      ['time', String(NOW)],
      ['device_model', 'Pixel 7'],
      ['brand', UA],
      ['oaid', own.oaid],
      ['source', own.source],
    ]);
    expect(remember).toHaveBeenCalledWith('dev-1');
    expect(statistics.calls).toContainEqual({ method: 'onProfileSignIn', args: ['dev-1'] });
  });

  // Left raw, the brand would add a second uid and source, "#x" would start the fragment and "+"
  // would be read back as a space. The base address ends in a slash to show that it is not doubled
  // before the path.
  it('URL-encodes every value, so no value can add or change a parameter', () => {
    const report: AttributionReport = {
      appId: '10001',
      osName: 'android',
      eventName: 'gpt',
      udid: 'a b/c?d',
      idfa: null,
      uid: 1,
      time: 2,
      deviceModel: 'M+1 #x',
      brand: 'UA; x=1&uid=999&source=evil 中文',
      oaid: '%zz',
      source: 'huawei',
    };
    const url = new URL(attributionReportUrl(report, 'https://report.example/'));
    expect(url.hash).toBe('');
    expect(url.searchParams.getAll('uid')).toEqual(['1']);
    expect(url.searchParams.getAll('source')).toEqual(['huawei']);
    expect(url.searchParams.get('brand')).toBe(report.brand);
    expect(url.searchParams.get('device_model')).toBe('M+1 #x');
    expect(url.searchParams.get('udid')).toBe('a b/c?d');
    expect(url.searchParams.get('oaid')).toBe('%zz');
    expect(url.pathname).toBe('/tools/report');
  });

  it.each([
    ['the OAID', { oaid: () => Promise.reject(new Error('refused')) }, 'oaid'],
    ['the user agent', { userAgent: () => Promise.reject(new Error('refused')) }, 'brand'],
  ])('sends the empty text when the platform refuses %s', async (_n, refusing, param) => {
    // The stub merges over provideDevice, so only one look-up refuses. The OAID case relies on
    // freshAnalytics having set the platform to Android; on iOS it is not asked for.
    stubDeviceIdsForTests(refusing);
    await reportEvent(ReportEvent.activation);
    expect(sentUrls()[0].searchParams.get(param)).toBe('');
  });

  it('keeps the device id in the user service by default', async () => {
    // Brings back the default rememberDeviceId, which writes to session(), here the mocked user.
    resetProvidersForTests();
    stubDeviceIdsForTests({ deviceId: async () => 'dev-2', deviceModel: async () => 'Pixel 7' });
    await reportEvent(ReportEvent.activation);
    expect(user.androidId).toBe('dev-2');
  });

  // freshAnalytics has cleared the cached text, so the first report reads it and the second takes
  // it from the module variable.
  it('reads the user agent once per process', async () => {
    const userAgent = vi.fn(async () => UA);
    stubDeviceIdsForTests({ userAgent });
    await reportEvent(ReportEvent.activation);
    await reportEvent(ReportEvent.activation);
    expect(userAgent).toHaveBeenCalledTimes(1);
    expect(sentUrls()[1].searchParams.get('brand')).toBe(UA);
  });

  // The id is awaited in collectReport before any request is made, so its rejection lands in the
  // catch of sendReport, which passes it on and still resolves.
  it('sends nothing and tells the crash reporter when the device id cannot be read', async () => {
    stubDeviceIdsForTests({ deviceId: () => Promise.reject(new Error('no id')) });
    await expect(reportEvent(ReportEvent.activation)).resolves.toBeUndefined();
    expect(requestObject).not.toHaveBeenCalled();
    expect(crashReporter.calls).toEqual([
      { method: 'postException', args: expect.objectContaining({ error: 'Error: no id' }) },
    ]);
  });
});

describe('the report cap', () => {
  it.each([
    ['searches', [ReportEvent.search, ReportEvent.search, ReportEvent.search, ReportEvent.search]],
    ['gpt reports', [ReportEvent.gpt, ReportEvent.gpt, ReportEvent.gpt, ReportEvent.gpt]],
    ['both kinds together', [ReportEvent.search, ReportEvent.gpt, ReportEvent.search, ReportEvent.gpt]],
  ])('lets three %s through and drops the fourth entirely', async (_n, kinds) => {
    for (const kind of kinds.slice(0, 3)) await reportEvent(kind);
    expect(requestObject).toHaveBeenCalledTimes(3);
    expect(backend.data.get('reportNum')).toBe('3');
    // Removes the profile sign-ins of the first three reports. An empty log afterwards proves that
    // the fourth stopped before collectReport, which would have signed in again.
    statistics.clearCalls();
    await reportEvent(kinds[3]);
    expect(requestObject).toHaveBeenCalledTimes(3);
    expect(statistics.calls).toEqual([]);
  });

  it.each([ReportEvent.activation, ReportEvent.register])('does not limit %s', async (kind) => {
    // Starts with the cap already used up. The second freshAnalytics also undoes the device stubs,
    // so they have to be provided again.
    backend = await freshAnalytics({ reportNum: '3' });
    provideDevice();
    await reportEvent(kind);
    expect(requestObject).toHaveBeenCalledTimes(1);
    expect(backend.data.get('reportNum')).toBe('3');
  });
});

describe('retry', () => {
  it.each([
    ['a failed request', new Error('Network Error')],
    ['a non-zero code', { code: 1 }],
  ])('tries once more after 5 s on %s, and counts the retry against the cap', async (_n, failure) => {
    // Both the first send and the retry fail, so a third attempt would show if a failed retry
    // scheduled another.
    answerWith(failure, failure);
    await reportEvent(ReportEvent.search);
    // 4999 ms is one short of the delay; the next single millisecond completes 5000 and fires the
    // retry.
    await vi.advanceTimersByTimeAsync(4999);
    expect(requestObject).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestObject).toHaveBeenCalledTimes(2);
    // The retry passes through the cap check again, so one failed search uses two of the three
    // places.
    expect(backend.data.get('reportNum')).toBe('2');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestObject).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['after a success', true, { code: 0 }],
    ['when asked not to', false, new Error('Network Error')],
  ])('does not retry %s', async (_n, failRetry, answer) => {
    answerWith(answer);
    await reportEvent(ReportEvent.activation, failRetry);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestObject).toHaveBeenCalledTimes(1);
  });
});

describe('a registration', () => {
  it.each([
    ['a failed request', new Error('Network Error')],
    ['a non-zero code', { code: 1 }],
  ])('after %s retries the report only, never the conversions', async (_n, failure) => {
    answerWith(failure, { code: 0 });
    await reportEvent(ReportEvent.register);
    await vi.advanceTimersByTimeAsync(REPORT_RETRY_DELAY_MS);
    // The retry collects the device values anew through several promises, so its request may
    // follow the timer only after those have settled.
    await vi.waitFor(() => expect(requestObject).toHaveBeenCalledTimes(2));
    expect(sentUrls().map((u) => u.searchParams.get('event_name'))).toEqual(['register', 'register']);
    expect(events('__register')).toHaveLength(1);
    expect(attribution.calls.filter((c) => c.method === 'onEvent').map((c) => c.args[0])).toEqual([
      'growth_register',
      'register',
    ]);
    expect(channelCalls.filter((c) => c.method === 'reportConvertEvent')).toHaveLength(1);
    // One update-data series: twenty events, not forty.
    await vi.advanceTimersByTimeAsync(300_000);
    // A second series started by the retry at 5 s would end at 205 s, well inside the 300 s just
    // passed, so its events would be counted here.
    expect(events('update_data')).toHaveLength(20);
  });

  it('sends "__register" with the user id and the common properties, then 20 "update_data" events 10 s apart', async () => {
    await reportEvent(ReportEvent.register);
    expect(events('__register')).toEqual([
      {
        method: 'onEvent',
        args: [
          '__register',
          { userid: '810000001', uid: '810000001', isLogin: 'no', launchNum: 1, platform: 'android' },
        ],
      },
    ]);
    expect(sentUrls()[0].searchParams.get('event_name')).toBe('register');

    // The first event is due at 10 000 ms, because setInterval waits a full interval before its
    // first tick.
    await vi.advanceTimersByTimeAsync(9999);
    expect(events('update_data')).toHaveLength(0);
    for (let tick = 1; tick <= 20; tick++) {
      // The first step adds only the millisecond still lacking after 9999; the later ones add a
      // whole interval. Tick 20 therefore falls at 200 000 ms.
      await vi.advanceTimersByTimeAsync(tick === 1 ? 1 : 10_000);
      expect(events('update_data')).toHaveLength(tick);
    }
    // The interval clears itself at its twentieth tick, so another 100 s, room for ten more
    // events, adds none.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(events('update_data')).toHaveLength(20);
    expect(events('update_data')[0].args[1]).toMatchObject({ userid: '810000001', uid: '810000001' });
  });
});

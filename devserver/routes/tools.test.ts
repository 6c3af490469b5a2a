// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import type { RecordedCall } from '../calls.ts';
import { Codes } from '../envelope.ts';
import { COMMON_QUERY, ORIGIN, resetDev } from '../testUtils.ts';

const app = createApp();

const COMMON = COMMON_QUERY;

const ANDROID_REPORT = {
  app_id: '10001',
  os_name: 'android',
  event_name: 'activation',
  udid: '1760000000000-0a1b2c3d',
  idfa: 'null',
  uid: '810000001',
  time: '1760000000000',
  device_model: 'Pixel 7',
  brand: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36',
  oaid: '',
  source: 'huawei',
};

function report(query: Record<string, string>, common: Record<string, string> = COMMON) {
  const params = new URLSearchParams({ ...query, ...common });
  return app.request(`/tools/report?${params}`, { headers: { origin: ORIGIN, 'user-language': 'zh_CN' } });
}

beforeEach(() => resetDev(app));

describe('GET /tools/report', () => {
  it('answers code 0 and keeps what arrived in the call log', async () => {
    const res = await report(ANDROID_REPORT);
    expect(await res.json()).toEqual({ code: 0, success: true, msg: '', data: null });
    const { calls } = (await (await app.request('/__dev/calls?path=/tools/report')).json()) as {
      calls: RecordedCall[];
    };
    expect(calls).toHaveLength(1);
    expect(calls[0].query).toMatchObject(ANDROID_REPORT);
  });

  it('takes an iOS report with its own source and the text null for oaid', async () => {
    const res = await report(
      {
        ...ANDROID_REPORT,
        os_name: 'ios',
        idfa: '00000000-0000-0000-0000-000000000000',
        oaid: 'null',
        source: 'appstore',
      },
      { ...COMMON, _platform: 'ios' },
    );
    expect(await res.json()).toMatchObject({ code: 0 });
  });

  it.each([
    ['an unknown event', { event_name: 'purchase' }, 'event_name'],
    ['a non-numeric app id', { app_id: 'abc' }, 'app_id'],
    ['an unknown system', { os_name: 'toString' }, 'os_name'],
    ['a source of the other system', { source: 'appstore' }, 'source'],
    ['a time in seconds', { time: '1760000000' }, 'time'],
    ['no device id', { udid: 'null' }, 'udid'],
  ])('refuses %s', async (_name, change, problem) => {
    const body = (await (await report({ ...ANDROID_REPORT, ...change })).json()) as {
      code: number;
      msg: string;
    };
    expect(body.code).toBe(Codes.badParams);
    expect(body.msg).toContain(problem);
  });

  it('refuses a report without the common parameters', async () => {
    const body = (await (await report(ANDROID_REPORT, {})).json()) as { code: number };
    expect(body.code).toBe(Codes.badParams);
  });
});

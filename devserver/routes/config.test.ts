// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MainConfig } from '../../src/core/models/mainConfig';
import { createApp } from '../app.ts';
import { Codes } from '../envelope.ts';
import { COMMON_QUERY, ORIGIN, postJson, resetDev } from '../testUtils.ts';

/**
 * One app serves all the tests here, so a patch sent by one test would still be in force in the
 * next without the reset before each.
 */
const app = createApp();

const COMMON = COMMON_QUERY;

/**
 * An argument replaces the default query as a whole, so passing {} is how a test leaves
 * huaweiUpdate out. COMMON is spread last and wins over a query key of the same name.
 */
async function fetchConfig(query: Record<string, string> = { huaweiUpdate: '1' }) {
  const params = new URLSearchParams({ ...query, ...COMMON });
  const res = await app.request(`/tools/config?${params}`, {
    headers: { origin: ORIGIN, 'user-language': 'zh_CN' },
  });
  // The cast checks nothing at run time; data may be null, as the type says.
  return (await res.json()) as {
    code: number;
    success: boolean;
    msg: string;
    data: Record<string, unknown> | null;
  };
}

// The promise is returned so that the runner waits for the reset before the test starts.
beforeEach(() => resetDev(app));

describe('GET /tools/config', () => {
  it('answers the fixture configuration, readable as a MainConfig', async () => {
    const body = await fetchConfig();
    expect(body).toMatchObject({ code: 0, success: true });
    expect(body.data).toMatchObject({ showPordiMain: 1, replaceYear: '2026' });
    // The app's reader fails as a whole on a key of the wrong JSON type.
    expect(() => MainConfig.fromJson(body.data ?? {})).not.toThrow();
  });

  it('refuses a request without huaweiUpdate=1', async () => {
    // The refusal is read from the code in the JSON body; the HTTP status is not looked at.
    expect((await fetchConfig({})).code).toBe(Codes.badParams);
  });
});

describe('/__dev/config', () => {
  it.each([
    { patch: { showPordiMain: 0 }, expected: { showPordiMain: 0 } },
    { patch: { replaceYear: '' }, expected: { replaceYear: '' } },
    // A test may send a wrong type on purpose, to see the app's reader refuse it.
    { patch: { showPordiMain: '1' }, expected: { showPordiMain: '1' } },
  ])('serves the patch $patch', async ({ patch, expected }) => {
    expect((await postJson(app, '/__dev/config', patch)).status).toBe(200);
    expect((await fetchConfig()).data).toMatchObject(expected);
  });

  it('takes a key out with null, so the app sees it missing', async () => {
    await postJson(app, '/__dev/config', { showPordiMain: null });
    const { data } = await fetchConfig();
    expect(data).not.toHaveProperty('showPordiMain');
    // A key that was not patched must still be there, which shows that null removes one key and
    // not the whole configuration.
    expect(data).toHaveProperty('replaceYear', '2026');
  });

  it('keeps earlier patches and forgets them all on DELETE and on reset', async () => {
    await postJson(app, '/__dev/config', { showPordiMain: 0 });
    // This patch names only replaceYear, so showPordiMain staying 0 below proves that patches add
    // up.
    await postJson(app, '/__dev/config', { replaceYear: '2030' });
    expect((await fetchConfig()).data).toMatchObject({ showPordiMain: 0, replaceYear: '2030' });

    await app.request('/__dev/config', { method: 'DELETE' });
    expect((await fetchConfig()).data).toMatchObject({ showPordiMain: 1, replaceYear: '2026' });

    // DELETE has already cleared everything, so a new patch is needed to give the reset something
    // to undo.
    await postJson(app, '/__dev/config', { showPordiMain: 0 });
    await resetDev(app);
    expect((await fetchConfig()).data).toMatchObject({ showPordiMain: 1 });
  });

  it.each([
    ['an unknown key', { showPordi: 0 }],
    ['a list', [1]],
  ])('refuses %s', async (_case, body) => {
    const res = await postJson(app, '/__dev/config', body);
    expect(res.status).toBe(400);
  });

  it('reads back what will be served', async () => {
    await postJson(app, '/__dev/config', { appId: '42' });
    const res = await app.request('/__dev/config');
    // The answer holds the merged configuration: the patched appId beside showPordiMain, which
    // comes from the fixture.
    expect(await res.json()).toMatchObject({ config: { appId: '42', showPordiMain: 1 } });
  });
});

/*
 * Checks how MainConfigController restores, fetches and stores the main configuration, remembers
 * the first tap on the tool tab, replaces years in titles and mirrors its values into appInfo.
 * Each test gets a reset registry and an in-memory store. The store has to be open before a
 * controller is constructed, because the constructor is what reads the stored values. Server
 * replies come from a spy on requestObject, and package information from a mocked App.getInfo that
 * rejects unless a test says otherwise.
 */
import { App } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { appInfo } from '../appInfo';
import { settings } from '../settings';
import { registry } from '../../platform/registry';
import { MainConfig } from '../models';
import { ApiResponse, apiService } from '../net';
import { appVersionCode } from '../net/apiService';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { PrefsService, prefs } from '../store/prefsService';
import { checkMainConfigReady, getMainConfigController, MainConfigController } from './mainConfigController';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(() => Promise.reject(new Error('Not implemented on web.'))) },
}));

/**
 * The keys are spelled out here, so renaming one in the code, which would orphan values already
 * stored on devices, fails these tests.
 */
const CONFIG_KEY = 'key_main_config';
const TAPPED_KEY = 'key_tool_tab_taped';

/**
 * Kept outside the helper so that tests can inspect what was written, or reopen the same data as a
 * next launch would.
 */
let plain: ReturnType<typeof memoryBackend>;

/**
 * Swaps the backend and drops the registered PrefsService, so the service opened at the end works
 * on the new data. Stored values are texts, a flag being the text true.
 */
async function openStore(initial: Record<string, string> = {}): Promise<void> {
  plain = memoryBackend(initial);
  resetPlatformStoreForTests({ plain });
  registry.delete(PrefsService);
  await prefs().openPrefs();
}

/**
 * The rejected promise is created only when the request is made, so an error reply causes no
 * unhandled rejection beforehand.
 */
function mockConfigReply(reply: ApiResponse<MainConfig> | Error) {
  return vi
    .spyOn(apiService(), 'requestObject')
    .mockImplementation(
      () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) as never,
    );
}

beforeEach(async () => {
  registry.reset();
  // Clears the call count as well as a test's own answer; the once-per-process test depends on
  // counting from zero.
  vi.mocked(App.getInfo)
    .mockReset()
    .mockImplementation(() => Promise.reject(new Error('Not implemented on web.')));
  await openStore();
});

afterEach(() => registry.reset());

describe('creation', () => {
  it('restores the stored configuration and the tab flag', async () => {
    await openStore({
      [CONFIG_KEY]: JSON.stringify({ showPordiMain: 0, replaceYear: '2026', appId: '123' }),
      [TAPPED_KEY]: 'true',
    });
    const c = new MainConfigController();
    expect(c.config).toBeInstanceOf(MainConfig);
    expect(c.config).toMatchObject({ showPordiMain: 0, replaceYear: '2026', appId: '123' });
    expect(c.toolTabTapped).toBe(true);
    // The selected tab is not restored: a new controller starts on tab 0.
    expect(c.selectedTab).toBe(0);
  });

  // Stored data that cannot be used, whether cut off, holding a text where a number belongs, or a
  // list instead of an object, must leave the configuration undefined and not make the constructor
  // throw.
  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { [CONFIG_KEY]: '{"showPordiMain":' }],
    ['JSON of the wrong shape', { [CONFIG_KEY]: '{"showPordiMain":"1"}' }],
    ['a JSON list', { [CONFIG_KEY]: '[]' }],
  ])('holds no configuration with %s', async (_case, stored) => {
    await openStore(stored);
    expect(new MainConfigController().config).toBeUndefined();
  });

  it('finds nothing while the store is not open', () => {
    // The values are present but openPrefs is not called, so the constructor sees neither of them.
    resetPlatformStoreForTests({ plain: memoryBackend({ [CONFIG_KEY]: '{}', [TAPPED_KEY]: 'true' }) });
    registry.delete(PrefsService);
    const c = new MainConfigController();
    expect(c.config).toBeUndefined();
    expect(c.toolTabTapped).toBe(false);
  });

  it('is one instance per process, the one the registry holds', () => {
    expect(getMainConfigController()).toBe(getMainConfigController());
    registry.reset();
    // After the reset an instance put in by hand is the one handed out, so the getter follows the
    // registry and keeps no reference of its own.
    const own = registry.put(new MainConfigController());
    expect(getMainConfigController()).toBe(own);
  });
});

describe('fetchMainConfig', () => {
  it('sends uid, huaweiUpdate and channel and stores what arrives for the next launch', async () => {
    const spy = mockConfigReply(
      new ApiResponse(
        0,
        '',
        new MainConfig({ showPordiMain: 0, replaceYear: '2026', noGptChannels: ['oppo'] }),
      ),
    );
    const c = new MainConfigController();
    await c.fetchMainConfig();

    expect(spy).toHaveBeenCalledWith('/tools/config', {
      type: MainConfig,
      params: { uid: expect.any(Number), huaweiUpdate: 1, channel: 'huawei' },
    });
    expect(c.config?.showPordiMain).toBe(0);
    // Gives the store's write a turn to reach the backend before it is read.
    await Promise.resolve();
    // A missing entry becomes JSON null, which fails the match plainly instead of breaking
    // JSON.parse.
    expect(JSON.parse(plain.data.get(CONFIG_KEY) ?? 'null')).toMatchObject({
      showPordiMain: 0,
      replaceYear: '2026',
      noGptChannels: ['oppo'],
    });

    // The next launch reads it back.
    registry.reset();
    // Passes the same backend on; openStore would create a new one and lose what was just saved.
    resetPlatformStoreForTests({ plain });
    await prefs().openPrefs();
    const next = new MainConfigController();
    expect(next.config).toMatchObject({ showPordiMain: 0, replaceYear: '2026', noGptChannels: ['oppo'] });
  });

  const stored = JSON.stringify({ showPordiMain: 1, replaceYear: '2025' });

  it.each([
    ['a non-zero code', new ApiResponse<MainConfig>(5, '出错了')],
    ['code 0 without data', new ApiResponse<MainConfig>(0, '')],
  ])('keeps the configuration after %s', async (_case, reply) => {
    await openStore({ [CONFIG_KEY]: stored });
    mockConfigReply(reply);
    const c = new MainConfigController();
    const before = c.config;
    await c.fetchMainConfig();
    // Compares identity: the very same object must remain, not an equal copy.
    expect(c.config).toBe(before);
    expect(plain.data.get(CONFIG_KEY)).toBe(stored);
  });

  it('fails with the request and keeps the configuration', async () => {
    await openStore({ [CONFIG_KEY]: stored });
    mockConfigReply(new Error('Network Error'));
    const c = new MainConfigController();
    // A failed request reaches the caller as a rejection, unlike a non-zero code, after which the
    // promise resolves normally.
    await expect(c.fetchMainConfig()).rejects.toThrow('Network Error');
    expect(c.config?.replaceYear).toBe('2025');
    expect(plain.data.get(CONFIG_KEY)).toBe(stored);
  });
});

describe('switchTab', () => {
  // Only the first tap on tab 0 with the flag unset writes. Taps 2, 0, 3, 0 reach it twice yet
  // write once, and with the flag already stored a tap on it writes nothing.
  it.each([
    { taps: [0, 0], stored: false, writes: 1, tapped: true },
    { taps: [2, 1], stored: false, writes: 0, tapped: false },
    { taps: [2, 0, 3, 0], stored: false, writes: 1, tapped: true },
    { taps: [0], stored: true, writes: 0, tapped: true },
  ])(
    'taps $taps with the flag stored $stored: $writes write(s)',
    async ({ taps, stored, writes, tapped }) => {
      await openStore(stored ? { [TAPPED_KEY]: 'true' } : {});
      const c = new MainConfigController();
      // Spied on after the controller is built, so only writes made by switchTab are counted.
      const setBool = vi.spyOn(prefs(), 'setBool');
      for (const i of taps) c.switchTab(i);
      expect(c.selectedTab).toBe(taps[taps.length - 1]);
      expect(c.toolTabTapped).toBe(tapped);
      expect(setBool).toHaveBeenCalledTimes(writes);
      if (writes) expect(setBool).toHaveBeenCalledWith(TAPPED_KEY, true);
    },
  );
});

describe('replaceYearInTitle', () => {
  // With 2026 as the year, 2015, 2024 and 2025 are replaced while 2014 stays. Neighbouring digits
  // do not protect a match: 120248 contains 2024 and becomes 120268, and 20252015 is replaced
  // twice. A missing title gives the empty text, and an empty or absent year leaves the title as
  // it is.
  it.each([
    ['2026', '2024年度个人工作总结', '2026年度个人工作总结'],
    ['2026', '2014年与2026年对比', '2014年与2026年对比'],
    ['2026', '20252015', '20262026'],
    ['2026', '编号120248', '编号120268'],
    ['2026', undefined, ''],
    ['', '2024年度总结', '2024年度总结'],
    [undefined, '2024年度总结', '2024年度总结'],
  ])('replaceYear %s: %s gives %s', async (year, title, expected) => {
    // An undefined year is stored as an object without the field, as opposed to the empty text of
    // the case before.
    await openStore({ [CONFIG_KEY]: JSON.stringify(year === undefined ? {} : { replaceYear: year }) });
    expect(new MainConfigController().replaceYearInTitle(title)).toBe(expected);
  });

  it('leaves titles alone without a configuration', () => {
    expect(new MainConfigController().replaceYearInTitle('2024年度总结')).toBe('2024年度总结');
  });
});

describe('package information', () => {
  // The App.getInfo mock still rejects here, as set in beforeEach.
  it('falls back to the build settings in a browser', async () => {
    const c = new MainConfigController();
    await c.loadPackageInfo();
    expect(c.packageInfo).toEqual({ version: settings.versionName, buildNumber: settings.buildNumber });
  });

  it('reads the platform once per process and feeds app_version_code', async () => {
    vi.mocked(App.getInfo).mockResolvedValue({
      name: '栖墨',
      id: 'com.taverlok.veltopordi',
      build: '612',
      version: '6.1.2',
    });
    const c = new MainConfigController();
    // Until the package information is loaded the request version code is 530; afterwards it is
    // the build text 612 as a number.
    expect(appVersionCode()).toBe(530);
    await c.loadPackageInfo();
    expect(c.packageInfo).toEqual({ version: '6.1.2', buildNumber: '612' });
    expect(appVersionCode()).toBe(612);
    // A second controller must not ask the platform again, so the answer has to outlive the
    // instance that fetched it.
    await new MainConfigController().loadPackageInfo();
    expect(App.getInfo).toHaveBeenCalledTimes(1);
  });
});

describe('appInfo', () => {
  it('holds the stored configuration, then the fetched one and the package, and forgets them on dispose', async () => {
    vi.mocked(App.getInfo).mockResolvedValue({ name: '栖墨', id: 'x', build: '612', version: '6.1.2' });
    await openStore({ [CONFIG_KEY]: JSON.stringify({ replaceYear: '2025', appId: '123' }) });
    const years: Array<string | null | undefined> = [];
    // autorun runs at once, before the controller exists, which accounts for the leading undefined
    // in the list checked at the end.
    const stop = autorun(() => void years.push(appInfo.replaceYear));
    const c = new MainConfigController();
    // Takes a fresh copy at each call, so every check sees the values of that moment.
    const fields = () => ({ ...appInfo });
    expect(fields()).toEqual({
      buildNumber: undefined,
      packageVersion: undefined,
      replaceYear: '2025',
      mainConfigAppId: '123',
    });
    await c.loadPackageInfo();
    mockConfigReply(new ApiResponse(0, '', new MainConfig({ replaceYear: '2026', appId: '456' })));
    await c.fetchMainConfig();
    expect(fields()).toEqual({
      buildNumber: '612',
      packageVersion: '6.1.2',
      replaceYear: '2026',
      mainConfigAppId: '456',
    });
    c.dispose();
    expect(Object.values(fields())).toEqual([undefined, undefined, undefined, undefined]);
    // appInfo is a module-level object that outlives the test, so the subscription has to be ended
    // by hand.
    stop();
    // Loading the package adds no entry, because the autorun reads replaceYear alone and is not
    // woken by the other fields.
    expect(years).toEqual([undefined, '2025', '2026', undefined]);
  });
});

describe('checkMainConfigReady', () => {
  it('registers the one instance and answers true', () => {
    // Shows that importing the module registers nothing; the check on the next line creates the
    // instance.
    expect(registry.isRegistered(MainConfigController)).toBe(false);
    expect(checkMainConfigReady()).toBe(true);
    expect(registry.find(MainConfigController)).toBe(getMainConfigController());
    expect(getMainConfigController().checkMainConfigReady()).toBe(true);
  });
});

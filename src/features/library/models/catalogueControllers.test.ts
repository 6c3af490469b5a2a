/*
 * Tests which requests the catalogue controllers send, in what order, and what state the replies
 * leave behind. `requestList` is replaced by a lookup in `replies` by path, and each call is noted
 * in `requests`. The document library is followed from its titles, through the choice kept in the
 * preferences, to the tab list and then the main configuration. The registry and the preference
 * store are renewed before each test, so no stored title or loaded configuration carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubDeviceIdsForTests, resetProvidersForTests } from '../../../core/analytics/deviceInfo';
import { getMainConfigController } from '../../../core/config';
import { MainConfig, PordiLoadingStatus } from '../../../core/models';
import { CategorySection, CategoryTab } from './catalogueModels';
import { ApiListResponse, ApiResponse, apiService } from '../../../core/net';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { prefs, PrefsService } from '../../../core/store/prefsService';
import { setPlatformOverride } from '../../../platform/platform';
import { registry } from '../../../platform/registry';
import {
  DocCategoryController,
  DocLibraryController,
  MindSuCaiCategoryController,
  MindSuCaiController,
  PPTSuCaiCategoryController,
  PPTSuCaiController,
  tabsFromSections,
} from './catalogueControllers';

// Vitest hoists this mock above the imports, so the modules under test already see an app plugin
// that rejects, as it would in a browser.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.reject(new Error('web')) } }));

/**
 * An `Error` makes the request reject; a refusal by the server is a response with a non-zero code,
 * which still resolves.
 */
type Reply = ApiListResponse<unknown> | Error;
let replies: Map<string, Reply>;
let requests: { path: string; params: Record<string, unknown> | undefined }[];
let plain: ReturnType<typeof memoryBackend>;

/**
 * Removing PrefsService from the registry lets `prefs()` start anew on the new backend. A test may
 * call this again to replace the empty store from the setup with one that holds a title.
 */
async function openStore(initial: Record<string, string> = {}): Promise<void> {
  plain = memoryBackend(initial);
  resetPlatformStoreForTests({ plain });
  registry.delete(PrefsService);
  await prefs().openPrefs();
}

function reply(path: string, r: Reply): void {
  replies.set(path, r);
}

const listPaths = () => requests.map((r) => r.path);

beforeEach(async () => {
  // Comes before `openStore`, since a later reset would drop the preferences service just opened.
  registry.reset();
  await openStore();
  replies = new Map();
  requests = [];
  vi.spyOn(apiService(), 'requestList').mockImplementation((path, args) => {
    // Noted before the reply is chosen, so requests that fail are listed as well.
    requests.push({ path, params: args.params });
    // A path without a prepared reply succeeds with an empty list, so a test prepares only the
    // replies it cares about.
    const r = replies.get(path) ?? new ApiListResponse(0, '', []);
    return (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)) as never;
  });
  // The document library may fetch the main configuration; no test reaches the network.
  vi.spyOn(apiService(), 'requestObject').mockResolvedValue(new ApiResponse(1, '') as never);
});

afterEach(() => {
  setPlatformOverride(undefined);
  resetProvidersForTests();
  registry.reset();
});

describe('request paths', () => {
  it.each([
    {
      C: DocLibraryController,
      tabs: '/pordi/recommendTabName',
      params: { title: '' },
      list: '/pordi/recommendList',
    },
    {
      C: PPTSuCaiController,
      tabs: '/velto/pptTabs',
      params: { title: '', type: 10 },
      list: '/pordi/recommendList?type=10',
    },
    {
      C: MindSuCaiController,
      tabs: '/velto/mindTabs',
      params: { title: '', type: 11 },
      list: '/pordi/recommendList?type=11',
    },
  ])('$C.name asks $tabs and $list', async ({ C, tabs, params, list }) => {
    reply(tabs, new ApiListResponse(0, '', [new CategoryTab({ id: 12, name: '工作总结' })]));
    const c = new C();
    await c.loadTabs();
    // Gives one timer turn, so the page request set off by `loadTabs` is recorded whether or not
    // `loadTabs` waits for it.
    await new Promise((r) => setTimeout(r, 0));
    // Exact equality also rules out a third request. The material catalogues send their type as a
    // parameter for the tabs, but inside the path for the list.
    expect(requests).toEqual([
      { path: tabs, params },
      { path: list, params: { pageIndex: 1, categoryId: 12 } },
    ]);
  });

  it.each([
    { C: DocCategoryController, list: '/pordi/subRecommendList' },
    { C: PPTSuCaiCategoryController, list: '/pordi/subRecommendList?type=10' },
    { C: MindSuCaiCategoryController, list: '/pordi/subRecommendList?type=11' },
  ])('$C.name pages $list for the tabs its page puts in', async ({ C, list }) => {
    const sections = [
      new CategorySection({ categoryId: 301, categoryName: '年终总结' }),
      new CategorySection({ categoryId: 302, categoryName: '季度总结' }),
    ];
    const c = new C();
    c.setTabs(tabsFromSections(sections));
    c.selectTab(1);
    // The tabs come from the page: no tab list is ever asked for.
    await c.loadTabs();
    // Neither `setTabs`, `selectTab` nor `loadTabs` has sent anything; the first request comes
    // from the explicit `loadCategoryPage` below, with the second section's id 302.
    expect(requests).toEqual([]);
    expect(c.tabsStatus).toBe(PordiLoadingStatus.initial);
    await c.loadCategoryPage(c.tabs[1]);
    expect(requests).toEqual([{ path: list, params: { pageIndex: 1, categoryId: 302 } }]);
    expect(c.tabs.map((t) => [t.id, c.tabNameOf(t)])).toEqual([
      [301, '年终总结'],
      [302, '季度总结'],
    ]);
  });
});

describe('DocLibraryController.requestRecommendTitles', () => {
  // A stored title wins whenever its key exists, even if it is empty or no longer listed. Only
  // without the key is the first title taken and written, so "职场人士" is kept on a first start but
  // does not replace "教师".
  it.each([
    {
      case: 'first start',
      stored: undefined,
      titles: ['职场人士', '学生'],
      title: '职场人士',
      kept: '职场人士',
    },
    {
      case: 'a stored title the server no longer lists',
      stored: '教师',
      titles: ['职场人士'],
      title: '教师',
      kept: '教师',
    },
    { case: 'a stored empty title', stored: '', titles: ['职场人士'], title: '', kept: '' },
    { case: 'a reply without a list', stored: undefined, titles: undefined, title: '', kept: '' },
    // An empty list is read as a missing one.
    { case: 'an empty list', stored: undefined, titles: [], title: '', kept: '' },
    { case: 'an empty list after a stored title', stored: '教师', titles: [], title: '教师', kept: '教师' },
  ])('$case: tabs asked with "$title"', async ({ stored, titles, title, kept }) => {
    // An absent key and a stored empty text are different cases, so only `undefined` leaves the
    // key out.
    await openStore(stored === undefined ? {} : { pref_title: stored });
    reply('/pordi/recommendTitles', new ApiListResponse<string>(0, '', titles as string[] | undefined));
    const c = new DocLibraryController();
    await c.requestRecommendTitles();
    expect(c.titles).toEqual(titles?.length ? titles : ['']);
    expect(c.selectedTitle).toBe(title);
    // Index 0 is the titles request; the tabs may be asked for only after it, because they carry
    // the title it settled.
    expect(requests[1]).toEqual({ path: '/pordi/recommendTabName', params: { title } });
    expect(prefs().getString('pref_title')).toBe(kept);
  });

  it('sends the Android device values', async () => {
    await new DocLibraryController().requestRecommendTitles();
    expect(requests[0]).toEqual({
      path: '/pordi/recommendTitles',
      // No OAID in a browser: the native call fails and the empty text goes.
      params: { uid: expect.any(Number), oaid: '', channel: 'huawei', idfa: '', version: 1 },
    });
  });

  it('sends the advertising id and "appstore" on iOS', async () => {
    // The platform is read inside `requestRecommendTitles`, so the override must be set before the
    // call. On iOS the OAID is not read and stays empty.
    setPlatformOverride('ios');
    stubDeviceIdsForTests({ idfa: async () => 'IDFA-1' });
    await new DocLibraryController().requestRecommendTitles();
    expect(requests[0].params).toMatchObject({ oaid: '', channel: 'appstore', idfa: 'IDFA-1' });
  });

  // The two failures take different paths: code 3 is caught by the check on the reply, the error
  // by the catch block. Both return before a title is applied, so nothing is stored and the next
  // start still counts as the first.
  it.each([
    ['a non-zero code', new ApiListResponse(3, '失败')],
    ['a failed request', new Error('Network Error')],
  ])('after %s the tabs fail and nothing more is asked', async (_case, r) => {
    reply('/pordi/recommendTitles', r);
    const c = new DocLibraryController();
    await c.requestRecommendTitles();
    expect(c.tabsStatus).toBe('failed');
    expect(listPaths()).toEqual(['/pordi/recommendTitles']);
    expect(prefs().containsKey('pref_title')).toBe(false);
  });
});

describe('main configuration after the tabs', () => {
  it.each([
    { held: false, fetches: 1 },
    { held: true, fetches: 0 },
  ])('the document library fetches it $fetches time(s) when held is $held', async ({ held, fetches }) => {
    const fetch = vi
      .spyOn(apiService(), 'requestObject')
      .mockResolvedValue(new ApiResponse(0, '', new MainConfig({ showPordiMain: 1 })) as never);
    // Held means that a configuration object exists, even one without any flag. The other branch
    // creates the controller but leaves its configuration undefined, and that is what triggers the
    // fetch.
    if (held) getMainConfigController().setConfig(new MainConfig({}));
    else getMainConfigController();
    await new DocLibraryController().loadTabs();
    expect(fetch).toHaveBeenCalledTimes(fetches);
    if (fetches) expect(fetch.mock.calls[0][0]).toBe('/tools/config');
  });

  // Only the first tab list fails. The two material lists load as successful empty ones, so there
  // it is the controllers' lack of an `afterTabsLoaded` step that keeps the fetch away.
  it('is not fetched after failed tabs, nor by the material catalogues', async () => {
    const fetch = vi.spyOn(apiService(), 'requestObject');
    reply('/pordi/recommendTabName', new ApiListResponse(1, ''));
    await new DocLibraryController().loadTabs();
    await new PPTSuCaiController().loadTabs();
    await new MindSuCaiController().loadTabs();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a failing fetch leaves no unhandled rejection', async () => {
    vi.spyOn(apiService(), 'requestObject').mockRejectedValue(new Error('offline'));
    const c = new DocLibraryController();
    await c.loadTabs();
    // The configuration fetch is not awaited by the tab load, so a rejection would surface only
    // after `loadTabs` has resolved; this turn gives it time to appear. The tabs stay successful
    // either way.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.tabsStatus).toBe('success');
  });
});

/*
 * Drives a SuCaiSearchController against a stubbed backend and checks tab order, paging, late
 * replies, cached hot words and the hand-off to writing. A search test stubs the backend, builds a
 * controller with make, submits a keyword and calls settle before it reads results, states or the
 * sent requests. Tests on timing hold a reply in a deferred promise and release it after a newer
 * action. The stored preferences, the session and the two mocks are shared, so they are renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { apiService } from '../../../core/net/apiService';
import { prefs } from '../../../core/store/prefsService';
import { recordingViews, testServices } from '../../../core/testServices';
import { session } from '../../../core/user/session';
import {
  deferred,
  failReply,
  freshSession,
  okReply,
  serverError,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../core/user/userTestUtils';
import { buildSearchTabs } from './searchTabs';
import { SuCaiSearchController, type SuCaiSearchOptions, type WritingHandOff } from './suCaiSearchController';

/**
 * Must equal the key behind PrefsKeys.docSearchHotwords: tests seed the cache and read it back
 * under this name, and the controller would not find words stored under another.
 */
const HOT_KEY = 'key_doc_search_hotword_cat_group';

/**
 * Each document has the same id, so tests tell results apart by title alone.
 */
const doc = (title: string) => ({ id: '1', title, tabName: 't', categoryName: 'c', summary: '' });
const section = (name: string) => ({ categoryId: 7, categoryName: name, sugList: [doc(`${name}的范文`)] });

/**
 * Replaced before each test and read when make runs, so a controller has to be built inside the
 * test that checks these mocks.
 */
let report: Mock<() => void>;
let toast: Mock<(text: string) => void>;

// The app's api client over the stubbed backend, and the process's stored hot words.
function make(options: SuCaiSearchOptions = {}) {
  const services = testServices({
    api: apiService(),
    prefs: prefs(),
    session: session(),
    views: { ...recordingViews(), toast },
  });
  // The constructor restores cached hot words, so a test that needs them must seed the preferences
  // before calling make.
  return new SuCaiSearchController(services, {
    reportSearch: report,
    trackPageStart: () => undefined,
    ...options,
  });
}

/**
 * Gives an empty list both for a tab with no entry and for one with zero results; a test that must
 * tell these apart reads the results map itself.
 */
const titles = (c: SuCaiSearchController, tab: string) =>
  (c.results.get(tab) ?? []).map((x) => ('title' in x ? x.title : x.categoryName));

/** Search requests only, without the hot-word request. */
const searches = (sent: SentRequest[]) => sent.filter((r) => r.path === '/pordi/search');

beforeEach(async () => {
  await freshSession();
  report = vi.fn();
  toast = vi.fn();
});

describe('result tabs', () => {
  // Type 1 matches none of the special cases and keeps the standard order. For type 4 the first
  // two tabs gain 资料包 at index 2 and PPT at 3, then 导图 goes in at 0 and pushes the rest back.
  it.each([
    [0, ['范文', '分类', '资料包', 'PPT', '导图']],
    [1, ['范文', '分类', '资料包', 'PPT', '导图']],
    [2, ['资料包', '范文', '分类', 'PPT', '导图']],
    [3, ['PPT', '范文', '分类', '资料包', '导图']],
    [4, ['导图', '范文', '分类', '资料包', 'PPT']],
  ])('search type %i orders the tabs %j', (type, expected) => {
    expect(buildSearchTabs(type).map((t) => t.title)).toEqual(expected);
  });

  it('the body follows the first tab in display order', async () => {
    stubBackend(() => okReply([doc('PPT结果')]));
    const c = make({ searchType: 3 });
    c.submitSearch('总结');
    // The loading state is set before the controller's first await, so it can be read right after
    // the submit, without settling.
    expect(c.firstTabState).toBe(PordiLoadingStatus.loading);
    await settle();
    expect(c.firstTabState).toBe(PordiLoadingStatus.success);
    expect(titles(c, 'PPT')).toEqual(['PPT结果']);
  });
});

describe('searchCurrentTab', () => {
  it('sends keyword, page and uid to the tab path and reads categories as sections', async () => {
    const sent = stubBackend((req) => okReply(req.query.type === '1' ? [section('述职报告')] : [doc('A')]));
    const c = make();
    c.submitSearch('  述职 ');
    await settle();
    // This tab has no state yet, so selecting it sends a search with the trimmed keyword kept from
    // the submit.
    c.selectTab(1);
    await settle();
    const [first, second] = searches(sent);
    expect(first.query).toMatchObject({ type: '3', keyword: '述职', pageIndex: '1' });
    expect(first.query.uid).toMatch(/^\d+$/);
    expect(second.query).toMatchObject({ type: '1', keyword: '述职', pageIndex: '1' });
    expect(titles(c, '分类')).toEqual(['述职报告']);
    // One report per answered search: the submit and the tab selection.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('a blank keyword toasts and sends nothing', () => {
    const sent = stubBackend(() => okReply([]));
    const c = make();
    expect(c.submitSearch('   ')).toBe(false);
    expect(toast).toHaveBeenCalledWith('请输入搜索关键字');
    expect(searches(sent)).toHaveLength(0);
  });

  it('a second submit while the first page loads sends nothing; after it ends page 1 replaces the list', async () => {
    let n = 0;
    const first = deferred<unknown>();
    // The counter rises before the reply is built, so the second request that really goes out is
    // answered with 第2次.
    const sent = stubBackend(() => (++n === 1 ? first.promise : okReply([doc(`第${n}次`)])));
    const c = make();
    c.submitSearch('计划');
    c.submitSearch('计划');
    await settle();
    expect(searches(sent)).toHaveLength(1);
    first.resolve(okReply([doc('第1次')]));
    await settle();
    // The keyword is unchanged, so nothing is reset, but a search without loadMore sets the page
    // back to 1 and its reply replaces the list.
    c.submitSearch('计划');
    await settle();
    expect(searches(sent).map((r) => r.query.pageIndex)).toEqual(['1', '1']);
    expect(titles(c, '范文')).toEqual(['第2次']);
  });

  // The next page goes from 1 to 2 to 3 as replies with items land. The empty third page only
  // changes the footer, so the list, the page number and the success state stay as they were.
  it('pages: a full page appends and advances, an empty later page keeps the list and says no more', async () => {
    const pages: Record<string, unknown[]> = { '1': [doc('一')], '2': [doc('二')], '3': [] };
    const sent = stubBackend((req) => okReply(pages[req.query.pageIndex]));
    const c = make();
    c.submitSearch('方案');
    await settle();
    await c.searchCurrentTab({ loadMore: true });
    await c.searchCurrentTab({ loadMore: true });
    expect(searches(sent).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3']);
    expect(titles(c, '范文')).toEqual(['一', '二']);
    expect(c.footerOf(c.tabs[0]).status).toBe('noMore');
    expect(c.stateOf(c.tabs[0])).toBe(PordiLoadingStatus.success);
  });

  it('an empty first page is an empty result, not a missing one', async () => {
    // Null data is read as an empty list, and on page 1 that is stored, so the tab has an entry
    // instead of undefined.
    stubBackend(() => okReply(null));
    const c = make();
    c.submitSearch('无');
    await settle();
    expect(c.stateOf(c.tabs[0])).toBe(PordiLoadingStatus.success);
    expect(c.results.get('范文')).toEqual([]);
  });

  // A refusal is still a reply with a non-zero code, so the tab fails and the search is then
  // reported. A thrown error goes to the catch branch, which skips the report.
  it.each([
    ['a refusal reports the search', () => failReply(5001, '服务繁忙'), 1],
    [
      'a failed request reports nothing',
      (req: SentRequest) => {
        throw serverError(req);
      },
      0,
    ],
  ])('%s and leaves the tab failed with no toast', async (_n, answer, reports) => {
    stubBackend((req) => (req.path === '/pordi/search' ? answer(req) : okReply([])));
    const c = make();
    c.submitSearch('x');
    await settle();
    expect(c.stateOf(c.tabs[0])).toBe(PordiLoadingStatus.failed);
    expect(toast).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(reports);
  });

  it('a different keyword on the third tab empties every tab and searches the first one', async () => {
    const sent = stubBackend((req) => okReply([doc(`${req.query.keyword}-${req.query.type}`)]));
    const c = make();
    c.submitSearch('甲');
    await settle();
    c.selectTab(2);
    await settle();
    // The new keyword differs from the last one sent, so results are reset and the tab index
    // returns to 0 before the tab to search is picked. That is why the request has type 3 and only
    // 范文 has results.
    c.submitSearch('乙');
    await settle();
    expect(c.tabIndex).toBe(0);
    expect([...c.results.keys()]).toEqual(['范文']);
    expect(titles(c, '范文')).toEqual(['乙-3']);
    expect(searches(sent).at(-1)!.query).toMatchObject({ keyword: '乙', type: '3', pageIndex: '1' });
  });

  it('a tab already searched is not searched again when selected', async () => {
    const sent = stubBackend(() => okReply([doc('x')]));
    const c = make();
    c.submitSearch('x');
    await settle();
    c.selectTab(1);
    await settle();
    // The first tab already has a state, so this selection sends nothing and the total stays at
    // two.
    c.selectTab(0);
    await settle();
    expect(searches(sent)).toHaveLength(2);
  });
});

describe('stale replies', () => {
  it('a reply for an earlier keyword never overwrites the results of a newer one', async () => {
    const held = deferred<unknown>();
    stubBackend((req) => (req.query.keyword === '旧' ? held.promise : okReply([doc('新的结果')])));
    const c = make();
    c.submitSearch('旧');
    // The first submit runs in round 1. This one resets to round 2, which also clears the loading
    // state that would block it, and starts round 3, so the held reply of round 1 is dropped.
    c.submitSearch('新');
    await settle();
    held.resolve(okReply([doc('旧的结果')]));
    await settle();
    expect(titles(c, '范文')).toEqual(['新的结果']);
    expect(c.stateOf(c.tabs[0])).toBe(PordiLoadingStatus.success);
  });

  it('a late failure of an earlier keyword leaves the newer results standing', async () => {
    const held = deferred<unknown>();
    stubBackend((req) => (req.query.keyword === '旧' ? held.promise : okReply([doc('新')])));
    const c = make();
    c.submitSearch('旧');
    c.submitSearch('新');
    await settle();
    // The catch branch checks the round as well; without that, this rejection would mark the newer
    // search's tab and footer as failed.
    held.reject(new Error('timeout'));
    await settle();
    expect(c.stateOf(c.tabs[0])).toBe(PordiLoadingStatus.success);
    expect(c.footerOf(c.tabs[0]).status).not.toBe('failed');
  });

  it('a next page of the old keyword is not appended to the new list', async () => {
    const held = deferred<unknown>();
    stubBackend((req) =>
      req.query.keyword === '旧' && req.query.pageIndex === '2'
        ? held.promise
        : okReply([doc(`${req.query.keyword}${req.query.pageIndex}`)]),
    );
    const c = make();
    c.submitSearch('旧');
    await settle();
    // Not awaited, because its reply is held until later. Loading more keeps the round of the
    // first page, and the next submit moves past it.
    void c.searchCurrentTab({ loadMore: true });
    c.submitSearch('新');
    await settle();
    held.resolve(okReply([doc('旧2')]));
    await settle();
    expect(titles(c, '范文')).toEqual(['新1']);
  });

  it('clearing the field while a search runs shows the hot words, not the late results', async () => {
    const held = deferred<unknown>();
    stubBackend(() => held.promise);
    const c = make();
    c.submitSearch('总结');
    // Emptying the field bumps the rounds and clears the states, so the late reply is stale and no
    // tab counts as searched.
    c.setKeyword('');
    held.resolve(okReply([doc('迟到')]));
    await settle();
    expect(c.firstTabState).toBeUndefined();
    expect(c.results.size).toBe(0);
  });
});

describe('hot words', () => {
  const groups = [
    { id: 1, name: '热门搜索', list: ['工作总结', '述职报告'], categoryList: [{ id: '3', name: '职场' }] },
  ];

  it('shows the cached words at once and stores the fresh ones for the next visit', async () => {
    await freshSession({
      [HOT_KEY]: JSON.stringify([{ id: 9, name: '上次', list: ['旧词'], categoryList: [] }]),
      pref_title: '教师',
    });
    let answer!: (v: unknown) => void;
    const sent = stubBackend(() => new Promise((r) => (answer = r)));
    const c = make();
    expect(c.hotWords.map((g) => g.list)).toEqual([['旧词']]);
    void c.loadHotWords();
    // The stub assigns answer only when the request reaches it, so this settle has to come before
    // the call.
    await settle();
    answer(okReply(groups));
    await settle();
    expect(sent[0].path).toBe('/pordi/searchRecommend');
    expect(sent[0].query.app_type).toBe('教师');
    expect(c.hotWords[0].list).toEqual(['工作总结', '述职报告']);
    const stored = JSON.parse(prefs().getString(HOT_KEY)!) as { categoryList: { id: unknown }[] }[];
    // The reply had the id as the string "3"; the stored number shows that the converted models
    // are cached, not the raw reply.
    expect(stored[0].categoryList[0].id).toBe(3);
    expect(make().hotWords[0].name).toBe('热门搜索');
  });

  it.each([
    ['a refusal', () => failReply(5001, 'x')],
    [
      'a failed request',
      (req: SentRequest) => {
        throw serverError(req);
      },
    ],
  ])('%s keeps the cached words', async (_n, answer) => {
    // Runs after the shared set-up and replaces its session with one that has cached words.
    await freshSession({ [HOT_KEY]: JSON.stringify(groups) });
    stubBackend(answer);
    const c = make();
    await c.loadHotWords();
    expect(c.hotWords[0].name).toBe('热门搜索');
  });

  // The parse error is caught while the controller is being built, so make must not throw.
  it('an unreadable cache gives no hot words', async () => {
    await freshSession({ [HOT_KEY]: '{not json' });
    expect(make().hotWords).toEqual([]);
  });
});

describe('hand-off to AI writing', () => {
  it.each([
    ['导图', 2],
    ['PPT', 1],
    ['分类', 0],
  ])('from the "%s" tab selects mode %i, fills the input and shows the home tab', (tab, mode) => {
    const setInputText = vi.fn();
    const selectAiMode = vi.fn();
    const switchToHome = vi.fn();
    const handOff: WritingHandOff = {
      // Only the presence of the input controller is checked before the text is set, so an empty
      // object is enough.
      writer: () => ({ selectAiMode, setInputText, inputController: {} as never }),
      switchToHome,
    };
    const c = make({ handOff });
    // Records the text without searching; the hand-off reads the field's text, not the searched
    // keyword.
    c.setKeyword('年终总结');
    c.handOffToWriting(c.tabs.find((t) => t.title === tab));
    expect(selectAiMode).toHaveBeenCalledWith(mode);
    expect(switchToHome).toHaveBeenCalled();
    expect(setInputText).toHaveBeenCalledWith('写一篇年终总结');
  });

  it('without a writer only the home tab is shown', () => {
    const switchToHome = vi.fn();
    make({ handOff: { writer: () => undefined, switchToHome } }).handOffToWriting();
    expect(switchToHome).toHaveBeenCalled();
  });
});

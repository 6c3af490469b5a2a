/*
 * Drives the tab and paging logic through a small concrete subclass, with the list request
 * replaced by a stub. Each request is recorded and stays pending until the test resolves or
 * rejects it by hand, so the loading state can be inspected in between. A typical test starts a
 * load without awaiting it, checks the recorded call, settles that call and only then awaits the
 * load. Awaiting before settling would hang, except where the controller returns without sending
 * anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PordiLoadingStatus } from '../../../../core/models';
import { ApiListResponse, ApiService, apiService } from '../../../../core/net';
import { CategoryTab, ContentItem } from '../../models/catalogueModels';
import { CategoryTabController, type RefreshHandle, type RefreshLoadState } from './categoryTabController';

/**
 * The smallest usable subclass: it supplies the two item types, the paths and a tab query, and
 * leaves all behaviour to the base class.
 */
class TestController extends CategoryTabController<CategoryTab, ContentItem> {
  protected readonly tabType = CategoryTab;
  protected readonly itemType = ContentItem;
  get tabsPath() {
    return '/t/tabs?x=1';
  }
  override get tabsParams() {
    return { title: '学生' };
  }
  get listPath() {
    return '/t/list';
  }
}

/**
 * One recorded request with the two functions that settle its promise.
 */
interface Call {
  path: string;
  params: unknown;
  resolve: (r: ApiListResponse<unknown>) => void;
  reject: (e: unknown) => void;
}

let calls: Call[];

/**
 * Starts a new call list and installs the stub, so indexes into calls count from 0 in each test.
 */
function stubRequests(): void {
  calls = [];
  vi.spyOn(apiService(), 'requestList').mockImplementation(
    (path, args) =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, so a call is already in the list when the load method
        // hands back its promise.
        calls.push({ path, params: args.params, resolve: resolve as Call['resolve'], reject });
      }) as never,
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work they start has happened
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = <T>(data?: T[]) => new ApiListResponse<T>(0, '', data);
const items = (...ids: number[]) => ids.map((id) => new ContentItem({ id, title: `文档${id}` }));
const tab = (id: number | undefined, name?: string) => new CategoryTab({ id, name });

/**
 * A list footer that keeps each state it was finished with, in order; an empty list means it was
 * not told anything.
 */
function handle(): RefreshHandle & { states: RefreshLoadState[] } {
  const states: RefreshLoadState[] = [];
  return { states, finishLoad: (s) => states.push(s) };
}

beforeEach(() => {
  // The reset has to come before the stub, so that the spy lands on the service object the
  // controller then asks for.
  ApiService.resetForTests();
  stubRequests();
});

describe('loadTabs', () => {
  it('loads the tabs with the subclass path and query, then the first tab first page', async () => {
    const c = new TestController();
    const done = c.loadTabs();
    expect(c.tabsStatus).toBe(PordiLoadingStatus.loading);
    expect(calls[0]).toMatchObject({ path: '/t/tabs?x=1', params: { title: '学生' } });
    calls[0].resolve(ok([tab(7, '总结'), tab(8, '计划')]));
    await done;
    expect(c.tabsStatus).toBe(PordiLoadingStatus.success);
    expect(c.tabs.map((t) => t.id)).toEqual([7, 8]);
    // loadTabs does not await the first page, but that request is sent before loadTabs ends, so it
    // is recorded here while still pending.
    expect(calls[1]).toMatchObject({ path: '/t/list', params: { pageIndex: 1, categoryId: 7 } });
  });

  it.each([
    { case: 'an empty list', settle: (k: Call) => k.resolve(ok([])), status: 'success', tabs: [] },
    { case: 'no list', settle: (k: Call) => k.resolve(ok()), status: 'success', tabs: [3] },
    {
      case: 'a non-zero code',
      settle: (k: Call) => k.resolve(new ApiListResponse(9, '错')),
      status: 'failed',
      tabs: [3],
    },
    {
      case: 'a failed request',
      settle: (k: Call) => k.reject(new Error('timeout')),
      status: 'failed',
      tabs: [3],
    },
  ])('ends $status after $case and asks for no page', async ({ settle, status, tabs }) => {
    const c = new TestController();
    // An existing tab tells the cases apart: an empty list replaces it, while a missing list or a
    // failure keeps it.
    c.setTabs([tab(3)]);
    const done = c.loadTabs();
    settle(calls[0]);
    await done;
    expect(c.tabsStatus).toBe(status);
    expect(c.tabs.map((t) => t.id)).toEqual(tabs);
    // Only the tab request was sent: a failure returns early, and the two successes have no first
    // tab to load.
    expect(calls).toHaveLength(1);
  });

  it('goes back to loading on a retry', async () => {
    const c = new TestController();
    const first = c.loadTabs();
    calls[0].reject(new Error('offline'));
    await first;
    void c.loadTabs();
    expect(c.tabsStatus).toBe(PordiLoadingStatus.loading);
    expect(calls).toHaveLength(2);
  });
});

describe('loadCategoryPage', () => {
  it('pages from 1, appends and marks only the first page in firstPageStatus', async () => {
    const c = new TestController();
    const t = tab(5);

    const p1 = c.loadCategoryPage(t);
    expect(calls[0].params).toEqual({ pageIndex: 1, categoryId: 5 });
    expect(c.pageStatus.get(5)).toBe(PordiLoadingStatus.loading);
    expect(c.firstPageStatus.get(5)).toBe(PordiLoadingStatus.loading);
    calls[0].resolve(ok(items(1, 2)));
    await p1;
    expect(c.pageStatus.get(5)).toBe(PordiLoadingStatus.success);
    expect(c.firstPageStatus.get(5)).toBe(PordiLoadingStatus.success);
    // Kept to compare with the second page, whose stamp must be greater even if both arrive in the
    // same millisecond: T is then followed by T + 1.
    const stamp = c.lastLoadedAt;
    expect(stamp).toBeGreaterThan(0);

    const p2 = c.loadCategoryPage(t);
    expect(calls[1].params).toEqual({ pageIndex: 2, categoryId: 5 });
    expect(c.pageStatus.get(5)).toBe(PordiLoadingStatus.loading);
    // Page 2 moves only pageStatus to loading; the first page keeps its own result.
    expect(c.firstPageStatus.get(5)).toBe(PordiLoadingStatus.success);
    calls[1].resolve(ok(items(3)));
    await p2;

    expect(c.itemsOf(5).map((i) => i.id)).toEqual([1, 2, 3]);
    // Two pages have arrived, so the stored number is 3, the page to ask for next.
    expect(c.pageIndex.get(5)).toBe(3);
    expect(c.lastLoadedAt).toBeGreaterThan(stamp);
  });

  it('drops a request for a key that is still loading; other keys go ahead', async () => {
    const c = new TestController();
    const h = handle();
    const first = c.loadCategoryPage(tab(5));
    // This await ends although request 0 is still pending, because the second call for key 5
    // returns before sending anything.
    await c.loadCategoryPage(tab(5), { loadMoreController: h });
    void c.loadCategoryPage(tab(6));
    expect(calls.map((k) => k.params)).toEqual([
      { pageIndex: 1, categoryId: 5 },
      { pageIndex: 1, categoryId: 6 },
    ]);
    // The dropped call does not finish its footer either; a caller passing a handle gets no state
    // from it.
    expect(h.states).toEqual([]);
    calls[0].resolve(ok(items(1)));
    await first;
    void c.loadCategoryPage(tab(5));
    expect(calls[2].params).toEqual({ pageIndex: 2, categoryId: 5 });
  });

  it.each([
    { data: items(1), state: 'more' },
    { data: [], state: 'noMore' },
    { data: undefined, state: 'noMore' },
  ])('finishes both handles with $state for a page of $data.length items', async ({ data, state }) => {
    const c = new TestController();
    const more = handle();
    const refresh = handle();
    const done = c.loadCategoryPage(tab(5), { loadMoreController: more, refreshController: refresh });
    calls[0].resolve(ok(data));
    await done;
    expect(more.states).toEqual([state]);
    expect(refresh.states).toEqual([state]);
    // An empty page still counts: the next request asks for page 2.
    expect(c.pageIndex.get(5)).toBe(2);
    expect(c.pageStatus.get(5)).toBe(PordiLoadingStatus.success);
    // An empty page still creates the key's list, so a category that loaded nothing differs from
    // one not loaded yet.
    expect(c.items.has(5)).toBe(true);
  });

  it.each([
    { case: 'a failed request', settle: (k: Call) => k.reject(new Error('Network Error')) },
    { case: 'a non-zero code', settle: (k: Call) => k.resolve(new ApiListResponse(5, '服务繁忙')) },
  ])('after $case marks the states failed and asks for the same page next', async ({ settle }) => {
    const c = new TestController();
    const more = handle();
    const refresh = handle();
    const done = c.loadCategoryPage(tab(5), { loadMoreController: more, refreshController: refresh });
    settle(calls[0]);
    await done;
    expect(c.pageStatus.get(5)).toBe(PordiLoadingStatus.failed);
    expect(c.firstPageStatus.get(5)).toBe(PordiLoadingStatus.failed);
    expect(more.states).toEqual(['failed']);
    expect(refresh.states).toEqual(['failed']);
    // The page number moves on only after a success, so the key stays missing and the next request
    // falls back to page 1.
    expect(c.pageIndex.has(5)).toBe(false);
    expect(c.lastLoadedAt).toBe(0);

    // The failed state no longer counts as loading, so the retry is not dropped.
    void c.loadCategoryPage(tab(5));
    expect(calls[1].params).toEqual({ pageIndex: 1, categoryId: 5 });
  });

  it('keeps the first page a success when a later page fails', async () => {
    const c = new TestController();
    const p1 = c.loadCategoryPage(tab(5));
    calls[0].resolve(ok(items(1)));
    await p1;
    const p2 = c.loadCategoryPage(tab(5));
    calls[1].reject(new Error('timeout'));
    await p2;
    // An ending changes only states that are still loading, and the first page had already ended
    // in success.
    expect(c.firstPageStatus.get(5)).toBe(PordiLoadingStatus.success);
    expect(c.pageStatus.get(5)).toBe(PordiLoadingStatus.failed);
    expect(c.itemsOf(5)).toHaveLength(1);
  });

  it('sends nothing for a tab without an id', async () => {
    const c = new TestController();
    const h = handle();
    await c.loadCategoryPage(tab(undefined), { loadMoreController: h });
    expect(calls).toHaveLength(0);
    // Without an id there is no category to ask for, yet the footer is still finished so that it
    // does not wait.
    expect(h.states).toEqual(['noMore']);
  });
});

describe('tabs helpers', () => {
  it.each([
    [tab(1, '工作总结'), '工作总结'],
    [tab(1), ''],
  ])('tabNameOf %o is %j', (t, name) => {
    expect(new TestController().tabNameOf(t)).toBe(name);
  });

  it('selectTab only moves the index', async () => {
    const c = new TestController();
    c.setTabs([tab(1), tab(2)]);
    c.selectTab(1);
    // Gives a request started late the time to be recorded before the calls are counted.
    await flush();
    expect(c.selectedTabIndex).toBe(1);
    expect(calls).toHaveLength(0);
  });
});

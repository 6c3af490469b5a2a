/*
 * Exercises AiToolsController against a fake backend that holds every reply until a test releases
 * it. A test starts a load without awaiting it, inspects the recorded call, answers it by index,
 * lets the pending promise work run and then reads the controller's state. Answering by index lets
 * replies land in another order than their requests went out, which the cases on overlapping
 * searches depend on. Every test builds its own backend and controller, so no list, page counter
 * or round carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { AiTool } from '../../../core/models/toolModels';
import { ApiListResponse } from '../../../core/net/apiResponse';
import type { Api } from '../../../core/services';
import { testServices } from '../../../core/testServices';
import type { LoadMoreState } from '../../../core/views/lists/refreshHandle';
import { AiToolsController } from './aiToolsController';

/**
 * An Error makes the request reject; a list response resolves it whatever its code. A refusal
 * therefore reaches the controller as an ordinary reply, and only its check of `code` turns it
 * into a failure.
 */
type Reply = ApiListResponse<unknown> | Error;
interface Call {
  path: string;
  params?: Record<string, unknown>;
  answer: (r: Reply) => void;
}

/** A backend whose replies the test hands out one by one. */
function backend() {
  // Kept in request order, so `calls[1]` is the second request even when it is answered first.
  const calls: Call[] = [];
  const api = {
    // A promise executor runs synchronously, so the call is recorded before `requestList` returns.
    // Tests can therefore read `calls` straight after starting a load they don't await.
    requestList: (path: string, args: { params?: Record<string, unknown> }) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          params: args.params,
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        });
      }),
  } as unknown as Api;
  return { calls, services: testServices({ api }) };
}

const tools = (...titles: string[]) => titles.map((title) => new AiTool({ title }));
const ok = (data?: unknown[]) => new ApiListResponse(0, '', data);
/**
 * A zero timeout fires after the promise callbacks already queued, so an answered request has run
 * through to `landPage` or `landFailure` once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const titles = (list?: AiTool[]) => list?.map((t) => t.title);

/**
 * Stands in for the list footer and keeps, in order, each state that a finished load reports to
 * it.
 */
function handle() {
  const ends: LoadMoreState[] = [];
  return { ends, finishLoad: (s: LoadMoreState) => void ends.push(s) };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('loadCategories', () => {
  it('keeps the list and loads only the first category', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    // Awaiting here would hang, since the reply comes only from the `answer` call below.
    const done = c.loadCategories();
    expect(c.categoriesStatus).toBe(PordiLoadingStatus.loading);
    expect(b.calls[0].path).toBe('/tools/toolsCategory');
    b.calls[0].answer(ok(['智能写作', '工具', '办公']));
    await done;
    expect(c.categoriesStatus).toBe(PordiLoadingStatus.success);
    expect(c.categories).toEqual(['智能写作', '工具', '办公']);
    expect(b.calls.map((x) => [x.path, x.params])).toEqual([
      ['/tools/toolsCategory', undefined],
      ['/tools/toolsPrompts', { pageIndex: 1, categoryName: '智能写作', keywords: '' }],
    ]);
    // `applyCategories` starts this load without awaiting it, so `done` resolves while the tools
    // request is still unanswered.
    expect(c.statusOf('智能写作')).toBe(PordiLoadingStatus.loading);
  });

  it('an empty list loads no tools', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    const done = c.loadCategories();
    b.calls[0].answer(ok([]));
    await done;
    expect(c.categoriesStatus).toBe(PordiLoadingStatus.success);
    expect(b.calls).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['a failed request', new Error('offline')],
    ['a refused request', new ApiListResponse(500, '服务繁忙')],
  ])('%s fails and keeps the categories', async (_, reply) => {
    const b = backend();
    const c = new AiToolsController(b.services);
    // A seeded list tells "kept" apart from "was empty anyway".
    c.categories = ['旧'];
    const done = c.loadCategories();
    b.calls[0].answer(reply);
    await done;
    expect(c.categoriesStatus).toBe(PordiLoadingStatus.failed);
    expect(c.categories).toEqual(['旧']);
  });
});

describe('loadToolPage', () => {
  // The third name ends in a space: the search endpoint is chosen by exact equality, so a near
  // match goes to the ordinary path.
  it.each([
    ['搜索', '/tools/searchTools'],
    ['智能写作', '/tools/toolsPrompts'],
    ['搜索 ', '/tools/toolsPrompts'],
  ])('%s is loaded from %s', (name, path) => {
    const b = backend();
    void new AiToolsController(b.services).loadToolPage(name);
    expect(b.calls[0].path).toBe(path);
  });

  it('appends pages, counts pages on after an empty one and ends the footer', async () => {
    const b = backend();
    // With the clock fixed at 1,700,000 ms, the stamp becomes floor(1,700,000 / 1000) = 1700
    // seconds.
    const c = new AiToolsController({ ...b.services, clock: { ...b.services.clock, now: () => 1_700_000 } });
    const h = handle();
    void c.loadToolPage('办公');
    // A second load while the first runs is ignored.
    void c.loadToolPage('办公');
    // The first load sets `requestStatus` to loading before its first await, so the second call
    // returns without a request.
    expect(b.calls).toHaveLength(1);
    b.calls[0].answer(ok(tools('周报')));
    await settle();
    expect(c.statusOf('办公')).toBe(PordiLoadingStatus.success);
    expect(c.refreshStamp).toBe(1700);

    void c.loadToolPage('办公', false, '', h);
    // Later pages leave the first page's state alone.
    expect(c.statusOf('办公')).toBe(PordiLoadingStatus.success);
    b.calls[1].answer(ok(tools('日报')));
    await settle();
    void c.loadToolPage('办公', false, '', h);
    // An empty page still advances the counter from 3 to 4, so the next load asks for page 4
    // instead of repeating page 3.
    b.calls[2].answer(ok([]));
    await settle();
    void c.loadToolPage('办公', false, '', h);
    b.calls[3].answer(new Error('offline'));
    await settle();

    expect(b.calls.map((x) => x.params?.pageIndex)).toEqual([1, 2, 3, 4]);
    expect(titles(c.toolsOf('办公'))).toEqual(['周报', '日报']);
    expect(h.ends).toEqual(['more', 'noMore', 'failed']);
    // `settle` changes only states that are loading. During page 4 that is `requestStatus` alone,
    // so the failure leaves the first page's success, and the tools already listed, in place.
    expect(c.requestStatus.get('办公')).toBe(PordiLoadingStatus.failed);
    expect(c.statusOf('办公')).toBe(PordiLoadingStatus.success);
  });

  it.each<[string, Reply]>([
    ['a failed first page', new Error('offline')],
    ['a refused first page', new ApiListResponse(1, 'x')],
  ])('%s shows the failure and keeps no list', async (_, reply) => {
    const b = backend();
    const c = new AiToolsController(b.services);
    void c.loadToolPage('办公');
    b.calls[0].answer(reply);
    await settle();
    expect(c.statusOf('办公')).toBe(PordiLoadingStatus.failed);
    // A failure never writes to `tools`, so the entry stays undefined, unlike the empty array that
    // an empty page leaves.
    expect(c.toolsOf('办公')).toBeUndefined();
  });

  it('a reply without data is an empty page', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    void c.loadToolPage('办公');
    b.calls[0].answer(ok());
    await settle();
    expect(c.toolsOf('办公')).toEqual([]);
  });

  it('a refresh replaces the list and sets no load state of its own', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    void c.loadToolPage('搜索', true, '周报');
    // A refresh skips the branch that sets loading, and `settle` later finds nothing loading to
    // change, so this state stays initial.
    expect(c.statusOf('搜索')).toBe(PordiLoadingStatus.initial);
    b.calls[0].answer(ok(tools('周报')));
    await settle();
    void c.loadToolPage('搜索', true, '演讲');
    b.calls[1].answer(ok(tools('演讲稿')));
    await settle();
    expect(titles(c.toolsOf('搜索'))).toEqual(['演讲稿']);
    expect(b.calls.map((x) => [x.params?.pageIndex, x.params?.keywords])).toEqual([
      [1, '周报'],
      [1, '演讲'],
    ]);
  });

  it("an earlier search's late reply never replaces a newer one", async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    void c.loadToolPage('搜索', true, '周');
    void c.loadToolPage('搜索', true, '周报');
    // The two searches are rounds 1 and 2. Round 2 lands first; the reply of round 1 then differs
    // from the current round and is dropped.
    b.calls[1].answer(ok(tools('工作周报')));
    await settle();
    b.calls[0].answer(ok(tools('周末计划')));
    await settle();
    expect(titles(c.toolsOf('搜索'))).toEqual(['工作周报']);
  });

  it('a search while a next page loads goes out and that page is dropped', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    const h = handle();
    void c.loadToolPage('搜索', false, '周', h);
    // The page load belongs to round 0 and the refresh opens round 1. It also turns the loading
    // state to success, so the abandoned load can't block later ones.
    void c.loadToolPage('搜索', true, '演讲');
    expect(b.calls).toHaveLength(2);
    b.calls[1].answer(ok(tools('演讲稿')));
    await settle();
    b.calls[0].answer(ok(tools('周报')));
    await settle();
    expect(titles(c.toolsOf('搜索'))).toEqual(['演讲稿']);
    // A dropped page still reports 'more', so its footer is released although nothing was added.
    expect(h.ends).toEqual(['more']);
    expect(c.requestStatus.get('搜索')).toBe(PordiLoadingStatus.success);
  });

  it('drops replies after dispose', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    void c.loadToolPage('办公');
    // The round is unchanged here, so it is the disposed flag alone that makes the reply stale.
    c.dispose();
    b.calls[0].answer(ok(tools('周报')));
    await settle();
    expect(c.toolsOf('办公')).toBeUndefined();
  });
});

describe('showCategory', () => {
  it('loads a category only while it has no tools', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    c.categories = ['智能写作', '办公'];
    c.showCategory(1);
    expect(c.selectedIndex).toBe(1);
    b.calls[0].answer(ok(tools('周报')));
    await settle();
    c.showCategory(1);
    expect(b.calls).toHaveLength(1);
  });

  it('an empty category asks for its next page each time it is shown', async () => {
    const b = backend();
    const c = new AiToolsController(b.services);
    c.categories = ['办公'];
    c.showCategory(0);
    b.calls[0].answer(ok([]));
    await settle();
    // An empty list counts as having no tools, so showing the category loads again. The first
    // landing moved the counter to 2, hence page 2 here.
    c.showCategory(0);
    expect(b.calls.map((x) => x.params?.pageIndex)).toEqual([1, 2]);
  });
});

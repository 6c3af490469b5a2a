/*
 * Tests the packs controller without any page: loading categories, paging within a category,
 * load-more through the registry, and collect flags. Requests pass through the app's api client to
 * a stubbed backend, so the tests can check the queries sent as well as the state left behind.
 * Footer results are read from a mocked `finishLoad`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import { PordiLoadingStatus } from '../../../../core/models/loadingStatus';
import {
  deferred,
  failReply,
  freshSession,
  okReply,
  serverError,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../../core/user/userTestUtils';
import { apiService } from '../../../../core/net/apiService';
import { prefs } from '../../../../core/store/prefsService';
import { testServices } from '../../../../core/testServices';
import { registry } from '../../../../platform/registry';
import { onPackListLoad, SuCaiPackController } from './suCaiPackController';

const pack = (id: number, name = `资料包${id}`) => ({ id, name, sucaiNum: 10, categoryName: '工作' });
const handle = () => ({ finishLoad: vi.fn() });
// The app's api client over the stubbed backend, and the stored title.
const make = () => {
  // The clock is fixed so that `changeTick` has a value that can be predicted.
  const s = testServices({ api: apiService(), prefs: prefs() });
  return new SuCaiPackController({ ...s, clock: { ...s.clock, now: () => 1_700_000_000_000 } });
};

beforeEach(async () => {
  await freshSession({ pref_title: '职场' });
  // `onPackListLoad` has a test that needs the registry to hold no controller at first.
  registry.delete(SuCaiPackController);
});

describe('loadPackCategories', () => {
  it('asks with the stored title, then the first category’s first page without a footer', async () => {
    const sent = stubBackend((req) =>
      req.path === '/pordi/pkgRecommendName' ? okReply(['工作', '学习']) : okReply([pack(1)]),
    );
    const c = make();
    await c.loadPackCategories();
    expect(sent.map((r) => r.path)).toEqual(['/pordi/pkgRecommendName', '/pordi/pkgRecommendList']);
    expect(sent[0].query.app_type).toBe('职场');
    // Numbers reach the stub as text in the query, hence '1' where the controller passes 1.
    expect(sent[1].query).toMatchObject({ pageIndex: '1', categoryName: '工作' });
    expect(c.categoriesState).toBe(PordiLoadingStatus.success);
    expect(c.itemsOf('工作').map((p) => p.id)).toEqual([1]);
    expect(c.itemsOf('学习')).toEqual([]);
    // The tick is whole seconds: 1,700,000,000,000 ms / 1000 = 1,700,000,000, set when the first
    // page was applied.
    expect(c.changeTick).toBe(1700000000);
  });

  it.each([
    ['a refusal', () => failReply(5001, 'x')],
    ['a failed request', (req: SentRequest) => Promise.reject(serverError(req))],
  ])('ends failed after %s', async (_n, reply) => {
    // The stub gives the same answer to every path, so the names request is the one that fails,
    // and the load returns before asking for packs.
    stubBackend(reply);
    const c = make();
    await c.loadPackCategories();
    expect(c.categoriesState).toBe(PordiLoadingStatus.failed);
  });

  it('asks for no page when there are no categories, also when the data is missing', async () => {
    // Code 0 with null data is read as an empty list, which is a success; `names[0]` is then
    // undefined, so no second request follows.
    const sent = stubBackend(() => okReply(null));
    const c = make();
    await c.loadPackCategories();
    expect(c.categoriesState).toBe(PordiLoadingStatus.success);
    expect(c.categoryNames).toEqual([]);
    expect(sent).toHaveLength(1);
  });
});

describe('loadPackPage', () => {
  it('pages on, appends, and ends the footer by what came', async () => {
    let next = [pack(1), pack(2)];
    const sent = stubBackend(() => okReply(next));
    const c = make();
    const h = handle();
    await c.loadPackPage('工作', h);
    next = [];
    await c.loadPackPage('工作', h);
    // The page number is absent at first, which means 1, and becomes 2 once page 1 is applied. The
    // empty second page ends the footer with 'noMore' and leaves the two packs in place.
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2']);
    expect(h.finishLoad.mock.calls).toEqual([['more'], ['noMore']]);
    expect(c.itemsOf('工作')).toHaveLength(2);
    expect(c.listStates.get('工作')).toBe(PordiLoadingStatus.success);
  });

  it('drops a second pull-up while the first is on its way', async () => {
    // The gate holds the first reply back. `loadPackPage` marks the category as loading before its
    // first await, so the second call already finds the mark and returns.
    const gate = deferred<unknown>();
    const sent = stubBackend(() => gate.promise);
    const c = make();
    const first = c.loadPackPage('工作');
    void c.loadPackPage('工作', handle());
    await settle();
    expect(sent).toHaveLength(1);
    gate.resolve(okReply([pack(1)]));
    await first;
  });

  it('keeps the list and the page number when a later page fails, and asks the same page again', async () => {
    let fail = false;
    const sent = stubBackend(() => (fail ? failReply(5001, 'x') : okReply([pack(1)])));
    const c = make();
    await c.loadPackPage('工作');
    fail = true;
    const h = handle();
    await c.loadPackPage('工作', h);
    expect(h.finishLoad).toHaveBeenCalledWith('failed');
    // Only page 1 sets `listStates` to loading, and a failure changes just the entries that are
    // loading. So page 2 fails in `loadingStates` alone and the grid stays up.
    expect(c.listStates.get('工作')).toBe(PordiLoadingStatus.success);
    expect(c.loadingStates.get('工作')).toBe(PordiLoadingStatus.failed);
    fail = false;
    await c.loadPackPage('工作');
    // The number moves on only when a page is applied: page 1 makes it 2, the failure leaves it at
    // 2, and the next call asks for 2 again.
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2', '2']);
  });

  it('marks a failed first page failed', async () => {
    stubBackend((req) => Promise.reject(serverError(req)));
    const c = make();
    await c.loadPackPage('工作');
    // For page 1 both maps were loading, so both turn to failed and the category page offers its
    // retry.
    expect(c.listStates.get('工作')).toBe(PordiLoadingStatus.failed);
  });

  it('asks for page 2 when shown again after an empty first page', async () => {
    const sent = stubBackend(() => okReply([]));
    const c = make();
    await c.loadPackPage('工作');
    // Set by hand, since loading the categories would send requests of its own. Index 1 is then
    // '工作', whose list is still empty though its next page is already 2.
    c.categoryNames = ['学习', '工作'];
    c.showCategory(1);
    await settle();
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2']);
    expect(c.selectedIndex).toBe(1);
  });
});

describe('onPackListLoad', () => {
  it('loads through the registered controller, and fails the footer when there is none', async () => {
    const sent = stubBackend(() => okReply([pack(3)]));
    const h = handle();
    onPackListLoad('工作', h);
    // Checked without waiting: with no controller found, the footer is ended in the same call.
    expect(h.finishLoad).toHaveBeenCalledWith('failed');
    expect(sent).toHaveLength(0);
    const c = registry.put(make());
    onPackListLoad('工作', h);
    await settle();
    expect(c.itemsOf('工作')).toHaveLength(1);
    expect(h.finishLoad).toHaveBeenLastCalledWith('more');
  });
});

describe('updateCollect', () => {
  it('flags the first pack with the id in every category', async () => {
    // Both categories get this same reply, with id 7 twice, so the flags show that only the first
    // match in each list changes.
    stubBackend(() => okReply([pack(7), pack(7), pack(8)]));
    const c = make();
    await c.loadPackPage('工作');
    await c.loadPackPage('学习');
    c.updateCollect(7, true);
    for (const name of ['工作', '学习']) {
      expect(c.itemsOf(name).map((p) => p.isCollect)).toEqual([true, false, false]);
      // The changed pack is built anew as a `ContentItem`; a bare spread would leave a plain
      // object in the list.
      expect(c.itemsOf(name)[0]).toBeInstanceOf(ContentItem);
    }
  });
});

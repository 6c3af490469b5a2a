/*
 * Tests the pack detail controller and its small helpers: icons, the count line, the collect path,
 * loading, sharing the download link and switching the collect flag. `make` joins a session, the
 * api client over a stubbed backend, recorded views and a mocked share function. Results are thus
 * read from requests, toasts and share calls, with no page rendered. A packs list controller is
 * registered only where a test checks that the list follows a collect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import { PordiLoadingStatus } from '../../../../core/models/loadingStatus';
import {
  failReply,
  freshSession,
  okReply,
  serverError,
  stubBackend,
  type SentRequest,
} from '../../../../core/user/userTestUtils';
import { registry } from '../../../../platform/registry';
import { UserInfo } from '../../../../core/models/userInfo';
import { apiService } from '../../../../core/net/apiService';
import { recordingViews, testServices } from '../../../../core/testServices';
import { Session } from '../../../../core/user/session';
import { SuCaiPackController } from './suCaiPackController';
import {
  collectPath,
  packCountLine,
  packFileIcon,
  SuCaiPackDetailController,
} from './suCaiPackDetailController';

/**
 * The given fields come last in the spread, so a test can override a default such as the name or
 * add `isCollect`.
 */
const item = (json: Record<string, unknown> = {}) =>
  ContentItem.fromJson({ id: 5001, name: '期末复习', tabName: '学习', categoryName: '考试', ...json });

/**
 * Replaced by each `make`, so after that call it holds the views of the newest controller, and
 * `toasts` is that same record.
 */
let views = recordingViews();

// Requests go through the app's api client over the stubbed backend.
function make({ signedIn = true } = {}, it = item()) {
  const share = vi.fn();
  const session = new Session();
  session.user = new UserInfo({ uid: 42 });
  // Signing out changes the token alone; the user with uid 42 is set either way.
  session.token = signedIn ? 'tk' : '';
  views = recordingViews();
  const c = new SuCaiPackDetailController(it, testServices({ api: apiService(), session, views }), share);
  return { c, share, toasts: views.toasts };
}

beforeEach(async () => {
  await freshSession();
  vi.clearAllMocks();
  // A list controller left from another test would otherwise still be found in the registry.
  registry.delete(SuCaiPackController);
});

describe('pack rules', () => {
  it.each([
    ['docx', 'file_word'],
    ['doc', 'file_word'],
    ['xlsx', 'file_excel'],
    ['xls', undefined],
    ['pdf', 'file_pdf'],
    ['folder', 'file_folder'],
    ['pptx', undefined],
    [undefined, undefined],
  ])('type %s shows icon %s', (type, icon) => {
    // Types are not matched by a shared beginning: 'doc' and 'docx' both have a picture, but
    // 'xlsx' has one and 'xls' has none.
    expect(packFileIcon(type)).toBe(icon);
  });

  it('reads the counts, missing ones as 0', () => {
    expect(packCountLine({ sucaiNum: 120, sellCount: 35 })).toBe('120+篇范文｜已领35次');
    expect(packCountLine({})).toBe('0+篇范文｜已领0次');
  });

  it.each([
    [5001, false, '/pordi/updateCollectStatus?status=1&type=2&id=5001'],
    [5001, true, '/pordi/updateCollectStatus?status=2&type=2&id=5001'],
    [undefined, false, '/pordi/updateCollectStatus?status=1&type=2&id=-1'],
  ])('collect path of %s (collected %s)', (id, collected, path) => {
    // `status` says what to do and not what is: an uncollected pack sends 1 to collect it, a
    // collected one sends 2 to let it go. A missing id goes out as -1.
    expect(collectPath(id, collected)).toBe(path);
  });
});

describe('loadPackDetail', () => {
  it('asks by id and name and keeps the pack and its collect flag', async () => {
    const sent = stubBackend(() =>
      okReply({
        id: 5001,
        name: '期末复习大全',
        sucaiNum: 3,
        isCollect: 'Y',
        mainContent: [{ type: 'docx', title: 'a' }],
      }),
    );
    const { c } = make();
    await c.loadPackDetail();
    expect(sent[0].path).toBe('/pordi/pkgRecommendDetail');
    // The request carries the name of the item passed in, '期末复习', while the reply brings the
    // longer '期末复习大全'.
    expect(sent[0].query).toMatchObject({ id: '5001', name: '期末复习' });
    expect(c.state).toBe(PordiLoadingStatus.success);
    expect(c.pack.mainContent?.[0].title).toBe('a');
    // The flag comes from the reply's `isCollect`, where the text 'Y' counts as true.
    expect(c.collected).toBe(true);
  });

  it.each([
    ['a refusal', () => failReply(4004, 'gone')],
    ['a failed request', (req: SentRequest) => Promise.reject(serverError(req))],
  ])('ends failed after %s, without a toast', async (_n, reply) => {
    stubBackend(reply);
    const { c, toasts } = make();
    await c.loadPackDetail();
    expect(c.state).toBe(PordiLoadingStatus.failed);
    // A failed load is told by `state`, which the page turns into a retry view, so no toast is
    // shown on top.
    expect(toasts).toEqual([]);
  });
});

describe('downloadPack', () => {
  it('shares the link under the list item’s name with .zip', async () => {
    const sent = stubBackend(() => okReply({ url: 'http://files.test/pack/5001/期末复习.zip' }));
    const { c, share } = make();
    await c.downloadPack();
    expect(sent[0].query).toMatchObject({
      id: '5001',
      tabName: '学习',
      categoryName: '考试',
      title: '期末复习',
      type: '2',
    });
    // The shared name is the item's title plus '.zip'; the link is passed on as the server sent
    // it.
    expect(share).toHaveBeenCalledWith('期末复习.zip', 'http://files.test/pack/5001/期末复习.zip');
  });

  it.each([
    ['a refusal', () => failReply(4004, '资料包不存在或已下架'), '资料包不存在或已下架'],
    ['a reply without data', () => okReply(null, '没有链接'), '没有链接'],
    ['a failed request', (req: SentRequest) => Promise.reject(serverError(req)), '请求失败'],
  ])('shares nothing after %s and says why', async (_n, reply, text) => {
    stubBackend(reply);
    const { c, share } = make();
    await c.downloadPack();
    expect(share).not.toHaveBeenCalled();
    // A refusal and a reply without a link show the server's own message; a failed request shows
    // the general '请求失败'.
    expect(views.toasts).toEqual([text]);
    expect(views.loadingShown).toEqual(['请求中...']);
    // The loading notice was shown once and is gone again, so a failed download doesn't leave it
    // covering the page.
    expect(views.shownLoading()).toBeUndefined();
  });
});

describe('toggleCollect', () => {
  it('collects, then lets go, toasting each and updating the packs page', async () => {
    // The packs list gets one pack with the id under test; the collect requests get a plain
    // success without data.
    const sent = stubBackend((req) =>
      req.path === '/pordi/pkgRecommendList' ? okReply([{ id: 5001 }]) : okReply(null),
    );
    const list = registry.put(new SuCaiPackController());
    // Loaded before the toggle because `updateCollect` changes only packs already in a list.
    await list.loadPackPage('考试');
    const { c, toasts } = make();
    c.toggleCollect();
    // `toggleCollect` is called without awaiting anything, so the test polls until the toast
    // arrives and checks the flag after that.
    await vi.waitFor(() => expect(toasts).toEqual(['收藏成功']));
    expect(c.collected).toBe(true);
    // Read again through `itemsOf`, since `updateCollect` puts a new array in place of the old
    // one.
    expect(list.itemsOf('考试')[0].isCollect).toBe(true);
    c.toggleCollect();
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('取消收藏成功'));
    expect(c.collected).toBe(false);
    // Leaves out the request for the list, so just the two collect calls remain, status 1 and then
    // 2.
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.query)).toEqual([
      expect.objectContaining({ status: '1', type: '2', id: '5001' }),
      expect.objectContaining({ status: '2', type: '2', id: '5001' }),
    ]);
  });

  it.each([
    ['a refusal', () => failReply(5001, 'x')],
    ['a failed request', (req: SentRequest) => Promise.reject(serverError(req))],
  ])('keeps the flag after %s and toasts the failure', async (_n, reply) => {
    stubBackend(reply);
    // Starting from a collected pack makes the toggle a release, hence the '取消收藏失败' text, and the
    // flag has to end as true, where it began.
    const { c, toasts } = make({}, item({ isCollect: true }));
    c.toggleCollect();
    await vi.waitFor(() => expect(toasts).toEqual(['取消收藏失败']));
    expect(c.collected).toBe(true);
  });

  it('sends nothing without a signed-in user', () => {
    const sent = stubBackend(() => okReply(null));
    // There is still a user in the session, so it is the token that decides here.
    const { c } = make({ signedIn: false });
    c.toggleCollect();
    expect(sent).toHaveLength(0);
  });
});

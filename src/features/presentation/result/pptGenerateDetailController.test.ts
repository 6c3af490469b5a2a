import { recordingViews, testServices } from '../../../core/testServices';
import { EXPORT_PATH, EXPORT_RESULT_PATH } from '../shared/exportPoller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiListResponse, ApiResponse } from '../../../core/net/apiResponse';
import type { ApiService } from '../../../core/net/apiService';
import type { PPTGenerateDetailArgs } from '../routeArgs';
import type { SavedPPT } from '../saved/savedPPT';
import { pptFileName, type PPTFiles } from '../shared/pptFiles';
import {
  MAX_FILE_POLLS,
  PPTGenerateDetailController,
  PPTResultFooterItem,
  PPTResultPageItem,
  resultItems,
  SAVE_DUPLICATE,
  SAVE_FAILED,
  SAVED_TOAST,
} from './pptGenerateDetailController';

/**
 * Epoch milliseconds with a non-zero remainder, so the two uses differ: the file name keeps all
 * digits (ppt_1767000000123.pptx), while a saved record holds the floored seconds 1767000000.
 */
const NOW = 1_767_000_000_123;

/**
 * `poll` gets the 1-based number of the poll and returns the addresses or an Error, which becomes
 * a rejected request. By default an export answers at once with a key.
 */
function fakeApi(
  poll: (n: number) => string[] | Error,
  exportReply: () => ApiResponse<unknown> | Error | Promise<ApiResponse<unknown>> = () =>
    new ApiResponse(0, '', 'file-key'),
  /** How long the nth poll's reply takes. */
  pollLatency: (n: number) => number = () => 0,
) {
  const sent: { path: string; params: Record<string, unknown>; at: number }[] = [];
  let n = 0;
  const settle = <T>(r: T | Error | Promise<T>) =>
    r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  const api = {
    requestObject: vi.fn((path: string, { params }: { params: Record<string, unknown> }) => {
      sent.push({ path, params, at: Date.now() });
      return settle(exportReply());
    }),
    requestList: vi.fn((path: string, { params }: { params: Record<string, unknown> }) => {
      // Recorded when sent, not when answered, so `polls()` also counts a request that is still
      // out.
      sent.push({ path, params, at: Date.now() });
      const r = poll(++n);
      // The reply is built only when it is due. A rejection made before the delay would have no
      // handler until the timer fired.
      const reply = () => settle(r instanceof Error ? r : new ApiListResponse(0, '', r));
      const ms = pollLatency(n);
      // Without latency no timer is used, so advancing by 0 ms is enough to deliver the reply.
      return ms === 0 ? reply() : new Promise((resolve) => setTimeout(resolve, ms)).then(reply);
    }),
  } as unknown as ApiService;
  return { api, sent, polls: () => sent.filter((s) => s.path === EXPORT_RESULT_PATH) };
}

/**
 * A failing download throws before its path is recorded, so `written` lists finished downloads
 * only and `sizeOf` reports no size for the others.
 */
function fakeFiles(fail = false) {
  const written: string[] = [];
  const files: PPTFiles = {
    downloadPath: vi.fn(async (ms: number) => `/DOCUMENTS/${pptFileName(ms)}`),
    download: vi.fn(async (_url: string, path: string) => {
      if (fail) throw new Error('disk full');
      written.push(path);
    }),
    sizeOf: vi.fn(async (path: string) => (written.includes(path) ? 10 : undefined)),
    open: vi.fn(async () => ({ type: 'done' as const, message: '' })),
  };
  return { files, written };
}

/**
 * There is no `pptTaskKey` by default, so the controller asks for a new export; a test that wants
 * the immediate polls of a known key passes one.
 */
const args = (over: Partial<PPTGenerateDetailArgs> = {}): PPTGenerateDetailArgs => ({
  title: '春天',
  token: 'tk',
  id: 88,
  previewImages: ['a.png', 'b.png'],
  ...over,
});

function make(
  opts: {
    poll?: (n: number) => string[] | Error;
    exportReply?: () => ApiResponse<unknown> | Error | Promise<ApiResponse<unknown>>;
    args?: Partial<PPTGenerateDetailArgs>;
    failDownload?: boolean;
    add?: (w: SavedPPT) => Promise<boolean>;
    pollLatency?: (n: number) => number;
  } = {},
) {
  const { api, sent, polls } = fakeApi(
    opts.poll ?? (() => ['http://f/x.pptx']),
    opts.exportReply,
    opts.pollLatency,
  );
  const { files, written } = fakeFiles(opts.failDownload);
  const views = recordingViews();
  const toast = vi.spyOn(views, 'toast');
  const loading = { show: vi.spyOn(views, 'showLoading'), hide: vi.spyOn(views, 'hideLoading') };
  const saved: SavedPPT[] = [];
  // `now` stays fixed while the timers advance, so repeated downloads get the same path. The timer
  // functions are read here, after `beforeEach` has installed the fakes; a clock built at module
  // level would hold the real ones.
  const clock = { now: () => NOW, setTimeout, clearTimeout };
  const c = new PPTGenerateDetailController(args(opts.args), testServices({ api, views, clock }), {
    files,
    addSavedPpt: opts.add ?? (async (w) => (saved.push(w), true)),
  });
  return { c, sent, polls, files, written, toast, loading, saved };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('result list', () => {
  it('has one row per preview with page numbers, a divider after the first, then the footer', () => {
    const items = resultItems(['a', 'b']);
    expect(items).toEqual([
      new PPTResultPageItem('a', 1, 2, false),
      new PPTResultPageItem('b', 2, 2, true),
      new PPTResultFooterItem(),
    ]);
    expect(resultItems(['only'])[0]).toMatchObject({ page: 1, pageCount: 1, divider: false });
  });
});

describe('PPTGenerateDetailController', () => {
  // The export answers at 0 ms, so the polls go out at 5000 and 7000 ms. The first finds nothing
  // and the second brings the address, which starts the download without a press.
  it('without a key asks for a new export, polls from 5 s every 2 s and downloads silently as ppt_<ms>.pptx', async () => {
    const { c, sent, polls, written } = make({ poll: (n) => (n < 2 ? [] : ['http://f/x.pptx']) });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[0]).toMatchObject({ path: EXPORT_PATH, params: { token: 'tk', id: 88, format: 'ppt' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls()).toHaveLength(2);
    expect(c.fileUrl).toBe('http://f/x.pptx');
    expect(written).toEqual([`/DOCUMENTS/ppt_${NOW}.pptx`]);
    expect(c.localPath).toBe(`/DOCUMENTS/ppt_${NOW}.pptx`);
  });

  // Replies take no time here, so the polls fall at 0, 1500 and 3000 ms. Stopping at 1499 ms shows
  // that the second is not early; 1501 ms more reaches the third.
  it('with a known key polls at once, then 1.5 s after each reply', async () => {
    const { c, polls, sent } = make({ args: { pptTaskKey: 'k1' }, poll: (n) => (n < 3 ? [] : ['u']) });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(1);
    expect(polls()[0].params).toEqual({ token: 'tk', taskKey: 'k1' });
    await vi.advanceTimersByTimeAsync(1499);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1501);
    expect(polls()).toHaveLength(3);
    expect(sent.some((s) => s.path === EXPORT_PATH)).toBe(false);
  });

  // Thirty polls 1.5 s apart send the last one at 29 × 1500 = 43,500 ms, well inside the 120 s
  // waited. The address is still empty afterwards, so the next press begins a new run with a fresh
  // count.
  it('stops after 30 polls; with the overlay it says "请求失败" and a later press starts over', async () => {
    const { c, polls, toast, loading } = make({ args: { pptTaskKey: 'k' }, poll: () => [] });
    const ready = vi.fn();
    c.getPptFileUrl(ready);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(polls()).toHaveLength(MAX_FILE_POLLS);
    expect(toast).toHaveBeenCalledWith('请求失败');
    expect(loading.hide).toHaveBeenCalled();
    c.getPptFileUrl(ready);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(MAX_FILE_POLLS + 1);
  });

  // The server's own message is shown when there is one. A plain Error is not a
  // `CustomRuntimeException`, so its text "net" goes to the log and the user reads the general
  // message.
  it.each([
    ['a non-zero code', () => new ApiResponse(1, '导出繁忙'), '导出繁忙'],
    ['an empty key', () => new ApiResponse(0, '', ''), '请求失败'],
    ['a failed request', () => new Error('net'), '请求失败'],
  ])('a press whose export has %s toasts %s and hides the overlay', async (_, exportReply, text) => {
    const { c, toast, loading } = make({ exportReply });
    c.preview();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(text);
    expect(loading.hide).toHaveBeenCalled();
  });

  // The poll at 5000 ms brings the address and the download ends in the same step, so both
  // `fileUrl` and `localPath` are set and the press needs neither an export nor a poll.
  it('"预览PPT" after the silent download opens the local file without a request', async () => {
    const { c, sent, files } = make();
    c.start();
    await vi.advanceTimersByTimeAsync(5000);
    const count = sent.length;
    c.preview();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(count);
    expect(files.open).toHaveBeenCalledWith(`/DOCUMENTS/ppt_${NOW}.pptx`);
  });

  it('a failed download says "下载失败" when the user pressed', async () => {
    const { c, toast } = make({ failDownload: true, args: { pptTaskKey: 'k' } });
    c.preview();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('下载失败');
  });

  it('saves the downloaded file once; the second time it is a duplicate', async () => {
    const stored: SavedPPT[] = [];
    // Counts a work as a duplicate when title and path both match. The second save reuses
    // `localPath` and skips the download, so it offers the same pair again.
    const add = async (w: SavedPPT) => {
      if (stored.some((s) => s.title === w.title && s.filePath === w.filePath)) return false;
      stored.push(w);
      return true;
    };
    const { c, toast } = make({ add, args: { pptTaskKey: 'k' } });
    c.saveToMyWorks();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenLastCalledWith(SAVED_TOAST);
    expect(c.needsLeaveConfirm).toBe(false);
    expect(stored[0]).toMatchObject({
      id: Math.floor(NOW / 1000),
      createTime: Math.floor(NOW / 1000),
      title: '春天',
      filePath: `/DOCUMENTS/ppt_${NOW}.pptx`,
      previewImages: ['a.png', 'b.png'],
      userDesignId: 88,
      pptTaskKey: 'k',
    });
    c.saveToMyWorks();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenLastCalledWith(SAVE_DUPLICATE);
  });

  // These cases have no key, so running out of polls takes 5000 + 29 × 2000 = 63,000 ms, which the
  // 200 s cover. The save asks for the address without the request overlay, so its own message is
  // the last toast whichever step fails.
  it.each([
    ['the export fails', { exportReply: () => new Error('net') }],
    ['the polls run out', { poll: () => [] }],
    ['the download fails', { failDownload: true }],
    ['the store write fails', { add: () => Promise.reject(new Error('disk')) }],
  ])('a save where %s hides the overlay and says "保存失败，请重试"', async (_, opts) => {
    const { c, toast, loading } = make(opts);
    c.saveToMyWorks();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(loading.show).toHaveBeenCalledWith('正在准备保存...');
    expect(loading.hide).toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(SAVE_FAILED);
    expect(c.needsLeaveConfirm).toBe(true);
  });

  it('the share sheet gets the address and the title as file name; an action clears the leave question', async () => {
    const shareSheet = vi.fn();
    const { api } = fakeApi(() => ['http://f/x.pptx']);
    const c = new PPTGenerateDetailController(args({ pptTaskKey: 'k' }), testServices({ api }), {
      files: fakeFiles().files,
      shareSheet,
    });
    c.shareDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(shareSheet).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: '春天.pptx', url: 'http://f/x.pptx' }),
    );
    // Opening the sheet alone leaves the question on; only the callback, run here by hand, turns
    // it off.
    shareSheet.mock.calls[0][0].callback();
    expect(c.needsLeaveConfirm).toBe(false);
  });

  // The first poll has come back empty and the next is due at 1500 ms. Without the stop in
  // `dispose`, several more would go out in the 10 s that follow.
  it('leaving stops the polling', async () => {
    const { c, polls } = make({ args: { pptTaskKey: 'k' }, poll: () => [] });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    c.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toHaveLength(1);
  });
});

describe('a press while the silent start still polls', () => {
  // The silent start's first poll is out for 3 s; it brings the address after the press.
  const slowFirst = (n: number) => (n === 1 ? 3000 : 0);
  // Later polls stay empty, so the newer run cannot find the address itself and has to be answered
  // through the older run's poll.
  const firstOnly = (n: number) => (n === 1 ? ['http://f/x.pptx'] : []);
  type Made = ReturnType<typeof make>;
  const pressed: [string, (m: Made) => void, (m: Made) => void][] = [
    [
      '"预览PPT" opens the file',
      ({ c }) => c.preview(),
      ({ files, loading }) => {
        expect(loading.show).toHaveBeenCalledWith('正在请求...');
        expect(files.open).toHaveBeenCalledWith(`/DOCUMENTS/ppt_${NOW}.pptx`);
      },
    ],
    [
      '"保存到我的作品" saves it',
      ({ c }) => c.saveToMyWorks(),
      ({ saved, toast, loading }) => {
        expect(loading.show).toHaveBeenCalledWith('正在准备保存...');
        expect(saved).toHaveLength(1);
        expect(toast).toHaveBeenLastCalledWith(SAVED_TOAST);
      },
    ],
  ];

  // Each press falls while the first poll is out: sent at 5000 and answered at 8000 ms without a
  // key, sent at 0 and answered at 3000 ms with one.
  describe.each([
    ['without a key (the press asks for a new export)', {}, 6000],
    ['with a known key', { pptTaskKey: 'k' }, 1000],
  ])('%s', (_, over, pressAt) => {
    it.each(pressed)('%s once the older poll brings the address', async (_n, press, check) => {
      const m = make({ args: over, poll: firstOnly, pollLatency: slowFirst });
      m.c.start();
      await vi.advanceTimersByTimeAsync(pressAt);
      press(m);
      await vi.advanceTimersByTimeAsync(0);
      // Proves that the press came before the address; otherwise it would be answered at once and
      // no second run would exist.
      expect(m.c.fileUrl).toBe('');
      // Brings the total to 9000 ms, past the slow reply in both cases. The older run's silent
      // download starts first and the press's download aborts it, so only the press goes on to
      // open or save.
      await vi.advanceTimersByTimeAsync(9000 - pressAt);
      expect(m.c.fileUrl).toBe('http://f/x.pptx');
      check(m);
      // The overlay went down with the answer, and no run polls on.
      expect(m.loading.hide).toHaveBeenCalled();
      const count = m.polls().length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(m.polls()).toHaveLength(count);
    });
  });

  // The press at 6000 ms waits for its export until 11,000 ms, and the older run goes on
  // meanwhile, getting the address at 8000 ms. When the export answers, the controller finds the
  // address known and starts no polling, hence the single poll.
  it('an export asked for while an older poll brings the address answers from it at once', async () => {
    let exports = 0;
    const m = make({
      poll: firstOnly,
      pollLatency: slowFirst,
      // The press's export takes 5 s to answer.
      exportReply: () =>
        ++exports === 1
          ? new ApiResponse(0, '', 'k1')
          : new Promise((resolve) => setTimeout(() => resolve(new ApiResponse(0, '', 'k2')), 5000)),
    });
    m.c.start();
    await vi.advanceTimersByTimeAsync(6000);
    m.c.preview();
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.files.open).toHaveBeenCalledWith(`/DOCUMENTS/ppt_${NOW}.pptx`);
    expect(m.loading.hide).toHaveBeenCalled();
    expect(m.polls()).toHaveLength(1);
  });

  // The preview's poll is sent at 0 and fails at 3000 ms. The save at 1000 ms replaces that run
  // and its own poll succeeds, so the late failure belongs to a run that is no longer current and
  // must not toast or touch the overlay.
  it("an older run's failed poll tells nothing while a newer run waits", async () => {
    const m = make({
      args: { pptTaskKey: 'k' },
      poll: (n) => (n === 1 ? new Error('net') : ['http://f/x.pptx']),
      pollLatency: slowFirst,
    });
    m.c.preview();
    await vi.advanceTimersByTimeAsync(1000);
    m.c.saveToMyWorks();
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.toast).not.toHaveBeenCalledWith('请求失败');
    expect(m.saved).toHaveLength(1);
  });
});

/*
 * Runs the status controller on a fake clock against a fake API and checks the chain from content
 * stream through save, export and polling to the result. `fakeApi` records the requests, and
 * `make` builds a controller around it with spies for the callbacks. The first group skips the
 * content, so the save goes out at once; the second lets a fake stream service answer first. Time
 * moves only when a test advances it: advancing by 0 ms lets settled promises run on without
 * reaching any later timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPORT_RESULT_PATH } from '../shared/exportPoller';
import { ApiListResponse, ApiResponse } from '../../../core/net/apiResponse';
import type { ApiService } from '../../../core/net/apiService';
import type { FetchLike } from '../../../core/net/eventStream';
import { fakeStreamService, sseBody } from '../../../core/stream/streamTestKit';
import { testServices } from '../../../core/testServices';
import type { PPTGenerateStatusArgs } from '../routeArgs';
import {
  CONTENT_FAILED_TEXT,
  EXPORT_FAILED_TEXT,
  EXPORT_TIMEOUT_TEXT,
  MAX_POLLS,
  PPTGenerateStatusController,
  SAVE_PATH,
} from './pptGenerateStatusController';

interface Sent {
  path: string;
  params: Record<string, unknown>;
  /**
   * Milliseconds on the fake clock, so the gaps between requests can be compared exactly.
   */
  at: number;
}

/**
 * An `Error` stands for a request that rejects; an `ApiResponse` with a non-zero code is a request
 * that resolves with a refusal. The controller has to cope with both.
 */
type ObjectReply = (params: Record<string, unknown>) => ApiResponse<unknown> | Error;

/**
 * A reply left out falls back to the good case, except `poll`, whose default is an empty list:
 * previews that are never ready.
 */
function fakeApi(replies: {
  save?: ObjectReply;
  export?: ObjectReply;
  poll?: (n: number) => string[] | Error;
}) {
  const sent: Sent[] = [];
  let polls = 0;
  const settle = <T>(r: T | Error) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
  const api = {
    requestObject: vi.fn((path: string, { params }: { params: Record<string, unknown> }) => {
      sent.push({ path, params, at: Date.now() });
      if (path === SAVE_PATH)
        return settle((replies.save ?? (() => new ApiResponse(0, '', { name: '春', id: 88 })))(params));
      // Any path other than the save counts as an export. The key depends on the format, which
      // lets a test tell which of the two keys is polled with and which is handed to the result
      // page.
      return settle(
        (replies.export ?? ((p) => new ApiResponse(0, '', p.format === 'png' ? 'png-key' : 'ppt-key')))(
          params,
        ),
      );
    }),
    requestList: vi.fn((path: string, { params }: { params: Record<string, unknown> }) => {
      sent.push({ path, params, at: Date.now() });
      // The counter goes up before the call, so `n` is 1 for the first poll.
      const r = (replies.poll ?? (() => []))(++polls);
      return settle(r instanceof Error ? r : new ApiListResponse(0, '', r));
    }),
  } as unknown as ApiService;
  // `polls` filters again at each call, so it also sees requests made after `fakeApi` returned.
  return { api, sent, polls: () => sent.filter((s) => s.path === EXPORT_RESULT_PATH) };
}

/**
 * `pieces` is a fresh array for each call. That matters because the controller appends to the
 * array it is given.
 */
const args = (over: Partial<PPTGenerateStatusArgs> = {}): PPTGenerateStatusArgs => ({
  title: '春',
  pieces: [],
  appKey: 'ak',
  token: 'tk',
  taskId: 5,
  contentUrl: 'http://x/content',
  templateId: 9,
  skipContent: true,
  ...over,
});

function make(
  replies: Parameters<typeof fakeApi>[0] = {},
  over: Partial<PPTGenerateStatusArgs> = {},
  streamFetch?: FetchLike,
) {
  // `streamFetch` is left out of the services when not given, rather than passed as undefined.
  const { api, sent, polls } = fakeApi(replies);
  const openResult = vi.fn();
  const onSaveFailed = vi.fn();
  const onExported = vi.fn();
  const c = new PPTGenerateStatusController(
    args(over),
    testServices(streamFetch ? { api, streamFetch } : { api }),
    {
      openResult,
      onSaveFailed,
      onExported,
    },
  );
  return { c, sent, polls, openResult, onSaveFailed, onExported };
}

beforeEach(() => {
  // Has to run before a controller is made, so that its timers and the `Date.now()` of the
  // recorded requests use the same fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('PPTGenerateStatusController', () => {
  // Polls fall at 5, 7 and 9 s after the key. The first two answer an empty list, the third brings
  // the images, so 4000 ms after the first poll all three are out.
  it('with the content in the task saves at once, exports both formats, polls from 5 s and opens the result once', async () => {
    const { c, sent, polls, openResult, onExported } = make({
      poll: (n) => (n < 3 ? [] : ['p1.png', 'p2.png']),
    });
    c.start();
    // Checked before anything is awaited: `start` sends the save synchronously.
    expect(c.step).toBe('save');
    expect(sent[0]).toMatchObject({ path: SAVE_PATH, params: { token: 'tk', taskID: 5, templateID: 9 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.slice(1).map((s) => s.params.format)).toEqual(['png', 'ppt']);
    expect(c.step).toBe('export');
    expect(c.pptExportKey).toBe('ppt-key');
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.step).toBe('query');
    expect(polls()[0].params).toEqual({ token: 'tk', taskKey: 'png-key' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(polls()).toHaveLength(3);
    expect(c.step).toBe('result');
    expect(onExported).toHaveBeenCalledOnce();
    expect(openResult).toHaveBeenCalledWith({
      title: '春',
      token: 'tk',
      id: 88,
      pptTaskKey: 'ppt-key',
      previewImages: ['p1.png', 'p2.png'],
    });
    // Another 10 s would hold five more polls if the timer were still running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toHaveLength(3);
    expect(openResult).toHaveBeenCalledOnce();
    expect(c.charCount).toBe(0);
  });

  // The first poll comes after 5000 ms and 59 more follow 2000 ms apart: 5000 + 118000 = 123000
  // ms. Advancing 200 s goes well past that, so a 61st poll would show up in the count.
  it('sends 60 polls, the last about 123 s after the key, then stops with a message instead of a spinner', async () => {
    const { c, polls, openResult } = make();
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since `start`, so this is also the moment the preview key arrived.
    const keyAt = Date.now();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(polls()).toHaveLength(MAX_POLLS);
    expect(polls().at(-1)!.at - keyAt).toBe(5000 + 59 * 2000);
    expect(c.failure).toBe(EXPORT_TIMEOUT_TEXT);
    expect(c.loadState).toBe('failed');
    expect(c.step).toBe('query');
    expect(openResult).not.toHaveBeenCalled();
  });

  // The poll at 5 s rejects and the one at 7 s succeeds; a rejected poll uses up its turn but does
  // not end the polling.
  it('keeps polling after a failed poll', async () => {
    const { c, openResult } = make({ poll: (n) => (n === 1 ? new Error('net') : ['p.png']) });
    c.start();
    await vi.advanceTimersByTimeAsync(7000);
    expect(openResult).toHaveBeenCalledOnce();
  });

  // Only the preview key is needed to poll. The file export answers code 1 here, and the result
  // still opens, with `pptTaskKey` undefined.
  it('previews before the file key open the result without a task key', async () => {
    const { c, openResult } = make({
      export: (p) => (p.format === 'png' ? new ApiResponse(0, '', 'k') : new ApiResponse(1, 'later')),
      poll: () => ['p.png'],
    });
    c.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(openResult.mock.calls[0][0]).toMatchObject({ pptTaskKey: undefined });
  });

  // The last two rows answer code 0, yet without a usable id the save counts as failed. A single
  // recorded request proves that no export followed.
  it.each([
    ['a failed request', () => new Error('net')],
    ['a non-zero code', () => new ApiResponse(1, 'no')],
    ['a reply without id', () => new ApiResponse(0, '', { name: 'x' })],
    ['a null id', () => new ApiResponse(0, '', { name: 'x', id: null })],
  ])('a save with %s goes back to the outline page', async (_, save) => {
    const { c, sent, onSaveFailed } = make({ save });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(onSaveFailed).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(1);
  });

  // The same bad reply goes to both exports, but it is the preview one that ends the run. The 10 s
  // wait passes the 5 s mark where the first poll would have gone out.
  it.each([
    ['a failed request', () => new Error('net')],
    ['a non-zero code', () => new ApiResponse(1, 'no')],
    ['an empty key', () => new ApiResponse(0, '', '')],
  ])('a preview export with %s shows the failure and does not poll', async (_, exp) => {
    const { c, polls } = make({ export: exp });
    c.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.failure).toBe(EXPORT_FAILED_TEXT);
    expect(c.step).toBe('export');
    expect(polls()).toHaveLength(0);
  });

  // The default poll answer is empty, so without `dispose` the polling would go on every 2 s. The
  // one poll counted is the one sent at 5 s.
  it('leaving stops the polling and starts nothing more', async () => {
    const { c, polls } = make();
    c.start();
    await vi.advanceTimersByTimeAsync(5000);
    c.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toHaveLength(1);
  });

  // No clock is advanced: the refusal happens inside `start` itself.
  it('an empty token starts nothing and says so', () => {
    const { c, sent } = make({}, { token: '' });
    c.start();
    expect(sent).toHaveLength(0);
    expect(c.failure).toBeTruthy();
  });
});

describe('content stream', () => {
  /** The task stream's service, answering with the events as raw chunks. */
  const sse = (events: (string | Uint8Array)[], status = 200, breaks = false) => {
    const service = fakeStreamService();
    // A function rather than one shared `Response`, since a response body can be read only once.
    service.reply = () =>
      new Response(sseBody(events, { breaks }), {
        status,
        headers: { 'content-type': 'text/event-stream' },
      });
    return service;
  };

  // 3 + 2 characters from the two "message" events and 2 line breaks make 7. The event named
  // "other" adds nothing to the pieces or the count. The line breaks arrive as two separate pieces
  // in the array the caller passed in.
  it('counts the content pieces, adds two line breaks, then saves', async () => {
    const service = sse([
      'event: message\ndata: {"content":"第一页"}\n\n',
      'event: other\ndata: {"content":"不算"}\n\n',
      'event: message\ndata: {"content":"内容"}\n\n',
    ]);
    const pieces: string[] = [];
    const { c, sent } = make({}, { skipContent: false, pieces }, service.fetch);
    c.start();
    expect(c.generating).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const [request] = service.sent;
    expect(request.url.href).toBe('http://x/content?task_id=5');
    expect(request.init.method).toBe('GET');
    expect(request.headers).toMatchObject({ 'x-api-key': 'ak', 'x-token': 'tk' });
    expect(pieces).toEqual(['第一页', '内容', '\n', '\n']);
    expect(c.charCount).toBe(7);
    expect(c.generating).toBe(false);
    expect(sent[0].path).toBe(SAVE_PATH);
  });

  // Pieces of 2, 1 and 3 characters arrive before any frame runs. They share one requested frame,
  // and the count jumps from 0 to 6 when that frame is run by hand.
  it('the count follows the pieces once per frame, not once per piece', async () => {
    const service = fakeStreamService();
    const frames: (() => void)[] = [];
    // Collects the callbacks instead of running them; the number `push` returns doubles as the
    // request's handle.
    const scheduler = { request: (cb: () => void) => frames.push(cb), cancel: vi.fn() };
    const { api } = fakeApi({});
    const c = new PPTGenerateStatusController(
      args({ skipContent: false }),
      testServices({ api, streamFetch: service.fetch }),
      { scheduler, openResult: vi.fn(), onSaveFailed: vi.fn() },
    );
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    for (const piece of ['一二', '三', '四五六']) service.last().stream.content(piece);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.charCount).toBe(0);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(c.charCount).toBe(6);
    // The stream is still open at this point, so the controller has to be stopped by hand.
    c.dispose();
  });

  // The count of 0 also shows that the two line breaks are added only when some text came.
  it('a stream without text still saves, counting nothing', async () => {
    const { c, sent } = make({}, { skipContent: false }, sse([]).fetch);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.charCount).toBe(0);
    expect(sent[0].path).toBe(SAVE_PATH);
  });

  // Opposite of the empty stream above: there the request was accepted and merely brought nothing,
  // here it was never accepted, so there is no content on the server to save.
  it('a refused request does not save and shows why', async () => {
    const { c, sent } = make({}, { skipContent: false }, sse([], 500).fetch);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(0);
    expect(c.generating).toBe(false);
    expect(c.failure).toBe(CONTENT_FAILED_TEXT);
  });

  const piece = 'event: message\ndata: {"content":"第一页"}\n\n';
  // Once the stream has begun, a break is not treated as a failure and the save goes ahead. The
  // half event lacks its closing blank line, so it is never delivered and counts 0. In the last
  // row the 3 characters received before the break still get their 2 line breaks, hence 5.
  it.each([
    ['breaks before any text', sse([], 200, true).fetch, 0],
    ['breaks halfway through an event', sse(['event: message\ndata: {"con'], 200, true).fetch, 0],
    [
      'brings malformed UTF-8 first',
      sse([new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a])]).fetch,
      0,
    ],
    ['breaks after some text', sse([piece], 200, true).fetch, 5],
  ])('a stream that began and %s still saves', async (_, fetch, count) => {
    const { c, sent } = make({}, { skipContent: false }, fetch);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.generating).toBe(false);
    expect(c.failure).toBeUndefined();
    expect(c.charCount).toBe(count);
    expect(sent[0].path).toBe(SAVE_PATH);
  });

  // In the first row the body does hold a valid piece, but the 503 status decides. In the second,
  // `fetch` itself rejects and there is no response at all. Both end in the same message, with no
  // save sent.
  it.each([
    ['is refused', sse([piece], 503).fetch],
    ['never connects', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike],
  ])('a request that %s does not save and shows why', async (_, fetch) => {
    const { c, sent } = make({}, { skipContent: false }, fetch);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(0);
    expect(c.generating).toBe(false);
    expect(c.failure).toBe(CONTENT_FAILED_TEXT);
  });
});

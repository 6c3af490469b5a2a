/*
 * Drives openEventStream and EventStreamClient against in-memory replies instead of a network, and
 * checks how each run ends, what it logs and when the client's slot is free. A test builds a
 * Response over a hand-made stream, wraps it in a recording fetch and passes that in through the
 * options. The handlers from taskHandlers collect pieces, event names and ends in arrays, which
 * the expectations read once the run's promise has settled. Log lines are read through a
 * console.debug spy that is set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  EventStreamClient,
  decodeJson,
  HttpStatusError,
  openEventStream,
  type EventStreamEnd,
  type EventStreamHandlers,
  type FetchLike,
} from './eventStream';
import type { SseEvent } from './sseTransformer';

const enc = new TextEncoder();

/** A reply body: these chunks, then closed, or left open (until cancelled) when `open`. */
function body(chunks: (string | Uint8Array)[], open = false, onCancel?: (reason: unknown) => void) {
  // The start callback runs inside the constructor, so the chunks are queued before anyone reads.
  // A closed stream still delivers its queue first; an open one leaves the reader waiting after
  // the last chunk, and only then can a cancel reach onCancel.
  return new ReadableStream<Uint8Array>({
    start(c) {
      for (const ch of chunks) c.enqueue(typeof ch === 'string' ? enc.encode(ch) : ch);
      if (!open) c.close();
    },
    cancel: onCancel,
  });
}

function fakeFetch(reply: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const sent: { url: URL; init: RequestInit }[] = [];
  const fetch: FetchLike = async (url, init) => {
    // Recorded before the reply is made, so a request shows up in sent even when reply throws.
    // Because the function is async, such a throw becomes a rejected promise.
    sent.push({ url: new URL(url), init });
    return reply(url, init);
  };
  return { fetch, sent };
}

/**
 * Returns a factory rather than a Response, because a body can be read only once and each request
 * needs a fresh one.
 */
const ok =
  (...chunks: (string | Uint8Array)[]) =>
  () =>
    new Response(body(chunks), { status: 200 });

/** The backend's task stream form: "message" events whose JSON "content" is the next piece. */
function taskHandlers() {
  const pieces: string[] = [];
  const other: string[] = [];
  const ends: EventStreamEnd[] = [];
  const handlers: EventStreamHandlers = {
    on: {
      message: (e: SseEvent) => {
        // For text that is not JSON, decodeJson logs and returns a symbol instead of throwing.
        // Reading content from that symbol gives undefined, so the next check turns the event
        // down.
        const json = decodeJson(e.data ?? '') as { content?: unknown } | undefined;
        // Only a true result raises received, so an empty piece does not count as content. The
        // "before any content" row below relies on this.
        if (typeof json?.content !== 'string' || json.content === '') return false;
        pieces.push(json.content);
        return true;
      },
    },
    // The void operator makes the result undefined, so onAny never adds to the received count
    // here.
    onAny: (e) => void other.push(e.event ?? '-'),
    onEnd: (end) => void ends.push(end),
  };
  return { pieces, other, ends, handlers };
}

const msg = (content: string, name = 'message') => `event: ${name}\ndata: ${JSON.stringify({ content })}\n\n`;

let debug: MockInstance<typeof console.debug>;
const logs = () => debug.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('openEventStream', () => {
  it('sends a GET with its own query and headers, in the same turn as the call', async () => {
    const { fetch, sent } = fakeFetch(ok());
    const t = taskHandlers();
    const handle = openEventStream(
      {
        url: 'http://task.test/outline?x=1',
        query: { task_id: 42 },
        headers: { 'x-api-key': 'app', 'x-token': 'tk' },
      },
      t.handlers,
      { fetch },
    );
    // Checked before the first await: run executes synchronously up to its fetch call, so an await
    // placed ahead of that call would break this.
    expect(sent).toHaveLength(1);
    await handle.finished;
    const { url, init } = sent[0];
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // The extra query is set on the parsed address, so a parameter already there under another
    // name survives.
    expect(url.searchParams.get('x')).toBe('1');
    expect(url.searchParams.get('task_id')).toBe('42');
    expect(init.headers).toEqual({ 'x-api-key': 'app', 'x-token': 'tk' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends a POST when it has a body', async () => {
    const { fetch, sent } = fakeFetch(ok());
    await openEventStream(
      { url: 'http://chat.test/', body: '{"a":1}' },
      { onEnd: () => undefined },
      { fetch },
    ).finished;
    expect(sent[0].init).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });

  it('hands each event to the handler of its name and every event to onAny; a clean end is "done"', async () => {
    const { fetch } = fakeFetch(
      ok(
        msg('春眠'),
        msg('不看', 'ping'),
        'data: {"content":"无名"}\n\n',
        'event: message\ndata: oops\n\n',
        msg('不觉晓'),
      ),
    );
    const t = taskHandlers();
    const end = await openEventStream({ url: 'http://task.test/' }, t.handlers, {
      fetch,
      logName: '_makeChatRequest',
    }).finished;
    expect(t.pieces).toEqual(['春眠', '不觉晓']);
    expect(t.other).toEqual(['message', 'ping', '-', 'message', 'message']);
    // Five events arrive but received is 2: "ping" and the nameless event match no named handler,
    // and the "oops" event reaches message, which returns false.
    expect(t.ends).toEqual([{ outcome: 'done', status: 200, received: 2 }]);
    expect(end).toEqual(t.ends[0]);
    expect(logs().some((l) => l.startsWith('[EventStream] isJson error: SyntaxError'))).toBe(true);
    expect(logs()).toEqual(
      expect.arrayContaining(['_makeChatRequest url: http://task.test/', '_makeChatRequest onDone']),
    );
  });

  it('drops an event whose handler throws and reads on', async () => {
    const { fetch } = fakeFetch(ok(msg('a'), msg('b')));
    const seen: string[] = [];
    let first = true;
    await openEventStream(
      { url: 'http://task.test/' },
      {
        on: {
          message: (e) => {
            if (first) {
              first = false;
              throw new Error('view gone');
            }
            seen.push(e.data ?? '');
          },
        },
        onEnd: () => undefined,
      },
      { fetch, tag: 'Outline', logName: 'outline' },
    ).finished;
    // The throw is caught per event, so the read loop goes on to the second one.
    expect(seen).toEqual(['{"content":"b"}']);
    expect(logs()).toContain('[Outline] outline event dropped: Error: view gone');
  });

  // Given as raw bytes because a TextEncoder can only produce well-formed UTF-8. The rows below
  // expect a TypeError when the stream reaches them.
  const bad = Uint8Array.of(0x64, 0x61, 0xc3, 0x28, 0x0a, 0x0a);

  const HOST = 'http://task.test/';

  // Each row holds a title, a fetch, the expected part of the end, the error's name and optionally
  // an address that replaces HOST.
  it.each<[string, FetchLike, Partial<EventStreamEnd>, string, string?]>([
    [
      'a stream error after content interrupts',
      fakeFetch(ok(msg('半'), bad)).fetch,
      { outcome: 'interrupted', received: 1, status: 200 },
      'TypeError',
    ],
    [
      'a stream error before any content fails',
      fakeFetch(ok(msg(''), bad)).fetch,
      { outcome: 'failed', received: 0, status: 200 },
      'TypeError',
    ],
    [
      'a refused status fails',
      fakeFetch(() => new Response('no', { status: 401, statusText: 'Unauthorized' })).fetch,
      { outcome: 'failed', received: 0, status: 401 },
      'HttpStatusError',
    ],
    [
      'no connection fails',
      async () => {
        throw new TypeError('fetch failed');
      },
      { outcome: 'failed', received: 0 },
      'TypeError',
    ],
    [
      'an address that is no URL fails',
      vi.fn<FetchLike>(),
      { outcome: 'failed', received: 0 },
      'TypeError',
      'not a url',
    ],
  ])('%s, once', async (_, fetch, expected, errorName, url = HOST) => {
    const t = taskHandlers();
    await openEventStream({ url }, t.handlers, { fetch }).finished;
    expect(t.ends).toHaveLength(1);
    expect(t.ends[0]).toMatchObject(expected);
    expect((t.ends[0].error as Error).name).toBe(errorName);
  });

  it('never ends inside the opening call', async () => {
    const t = taskHandlers();
    const handle = openEventStream({ url: 'not a url' }, t.handlers, { fetch: vi.fn<FetchLike>() });
    // The bad address throws synchronously inside run, but its catch block awaits once before
    // calling onEnd. Without that await, the end would already be here.
    expect(t.ends).toHaveLength(0);
    await handle.finished;
    expect(t.ends).toHaveLength(1);
  });

  it('keeps the status on the error and the key out of the log', async () => {
    // The slash, plus and space make the key's forms differ: the space is %20 under
    // encodeURIComponent but + in a query string. Blanking only the plain text would miss the copy
    // inside the address.
    const key = 'k/ey+1 secret';
    const { fetch } = fakeFetch((url) => {
      throw new TypeError(`fetch failed for ${url} (${key})`);
    });
    const t = taskHandlers();
    await openEventStream({ url: 'http://chat.test/', query: { access_token: key } }, t.handlers, {
      fetch,
      logName: 'op',
      secrets: [key],
    }).finished;
    expect(logs().join('\n')).not.toContain('secret');
    expect(logs().some((l) => l.startsWith('[EventStream] op error: TypeError: fetch failed'))).toBe(true);
    expect(new HttpStatusError(500, '').status).toBe(500);
  });

  it.each([
    ['before the reply', true],
    ['mid-stream', false],
  ])('a cancel %s ends it as "cancelled" and cancels the body', async (_, early) => {
    const cancelled = vi.fn();
    const { fetch } = fakeFetch((_url, init) =>
      early
        ? new Promise<Response>((_r, reject) =>
            init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
          )
        : new Response(body([msg('春')], true, cancelled), { status: 200 }),
    );
    const t = taskHandlers();
    const handle = openEventStream({ url: 'http://task.test/' }, t.handlers, { fetch, logName: 'op' });
    // Waits until one piece has been handled; cancelling sooner would end the run with received 0
    // instead of 1.
    if (!early) await vi.waitFor(() => expect(t.pieces).toEqual(['春']));
    handle.cancel('用户退出页面');
    // A second cancel returns early because the signal is already aborted, so it cannot produce
    // another end.
    handle.cancel('again');
    await handle.finished;
    expect(handle.cancelled).toBe(true);
    // A cancelled end carries no error. The early case also lacks a status, since no reply came.
    expect(t.ends).toEqual([
      early ? { outcome: 'cancelled', received: 0 } : { outcome: 'cancelled', received: 1, status: 200 },
    ]);
    if (!early) {
      expect(cancelled).toHaveBeenCalled();
      // Logged only by the read loop's catch; a cancel before the reply ends in the earlier catch
      // and never gets there.
      expect(logs()).toContain('op cancelToken.cancel 正常取消异常');
    }
  });

  it('a throwing onEnd is logged, never thrown', async () => {
    const { fetch } = fakeFetch(ok());
    const handle = openEventStream(
      { url: 'http://task.test/' },
      {
        onEnd: () => {
          throw new Error('boom');
        },
      },
      { fetch, logName: 'op' },
    );
    // The failure is caught around the callback, so finished still resolves with the result.
    await expect(handle.finished).resolves.toMatchObject({ outcome: 'done' });
    expect(logs()).toContain('[EventStream] op onEnd failed: Error: boom');
  });
});

describe('EventStreamClient', () => {
  it('cancels the running stream before the next; each ends once; the slot is free at each end', async () => {
    // The first request gets a reply that stays open, so only a cancel can end it; the next gets
    // one that closes.
    let n = 0;
    const { fetch } = fakeFetch(() =>
      n++ === 0 ? new Response(body([msg('旧')], true), { status: 200 }) : ok(msg('新'))(),
    );
    const client = new EventStreamClient({
      fetch,
      owner: 'PPTWriterResultPage',
      cancelReason: '用户退出页面',
    });
    const a = taskHandlers();
    const b = taskHandlers();
    const slotAtEnd: boolean[] = [];
    const watch = (h: EventStreamHandlers): EventStreamHandlers => ({
      ...h,
      onEnd: (end) => {
        // Samples the slot from within the page's callback, which the client calls after its own
        // clean-up.
        slotAtEnd.push(client.isStreaming);
        h.onEnd(end);
      },
    });
    const first = client.open({ url: 'http://task.test/1' }, watch(a.handlers));
    await vi.waitFor(() => expect(a.pieces).toEqual(['旧']));
    expect(client.isStreaming).toBe(true);
    const second = client.open({ url: 'http://task.test/2' }, watch(b.handlers));
    await Promise.all([first, second]);
    expect(a.ends).toMatchObject([{ outcome: 'cancelled' }]);
    expect(b.ends).toMatchObject([{ outcome: 'done', received: 1 }]);
    // The first stream's end arrives after open has put the second in the slot, so it reads true
    // and must not clear it. The second clears its own slot before the callback, hence false.
    expect(slotAtEnd).toEqual([true, false]);
    expect(client.isStreaming).toBe(false);
    expect(logs().filter((l) => l === 'PPTWriterResultPage: 取消流式请求')).toHaveLength(1);
  });

  it("dispose cancels with the owner's reason; nothing to cancel logs nothing", async () => {
    const reasons: unknown[] = [];
    const { fetch } = fakeFetch(
      (_url, init) =>
        new Promise<Response>((_r, reject) =>
          init.signal!.addEventListener('abort', () => {
            // The reason text is wrapped in a DOMException, so it is read from message.
            reasons.push((init.signal!.reason as DOMException).message);
            reject(init.signal!.reason);
          }),
        ),
    );
    const client = new EventStreamClient({ fetch, cancelReason: '用户退出页面' });
    // Nothing is running, so this returns before any log line or abort.
    client.cancelStream();
    const running = client.open({ url: 'http://task.test/' }, { onEnd: () => undefined });
    // Can follow open directly: the fetch was already called in that turn, so its abort listener
    // is in place.
    client.dispose();
    await expect(running).resolves.toMatchObject({ outcome: 'cancelled' });
    expect(reasons).toEqual(['用户退出页面']);
    // No owner was given, so even the real cancel writes no such line.
    expect(logs().some((l) => l.endsWith('取消流式请求'))).toBe(false);
  });
});

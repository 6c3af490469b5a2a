// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.ts';
import { BAD_UTF8, formatSse, streamSse } from './sse.ts';
import { addFault, joinBytes, readChunks, resetDev } from './testUtils.ts';

/**
 * Checks how events are formatted and how a stream is paced, broken or abandoned. One route added
 * to the app streams these four pieces, and faults registered for its path change what the stream
 * does. Most tests read the response in process, where a cut shows up as a stream error; the last
 * group goes through a real socket, where the connection itself is dropped. With four pieces the
 * middle index is 2, so cut and badutf8 both strike right before or in the third event.
 */
const PIECES = ['{"n":1,"t":"春眠"}', '{"n":2,"t":"不觉晓"}', '{"n":3,"t":"处处"}', '[DONE]'];
const EVENTS = PIECES.map((p) => `data: ${p}\n\n`);
const GAP_MS = 60;

const app = createApp();
app.post('/ark/chat', (c) => streamSse(c, PIECES, { delayMs: GAP_MS }));

/**
 * A fatal decoder throws a TypeError on malformed bytes, where the default one would quietly put
 * in U+FFFD.
 */
const strict = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

async function open(): Promise<Response> {
  const res = await app.request('/ark/chat', { method: 'POST' });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  return res;
}

beforeEach(() => resetDev(app));

describe('formatSse', () => {
  // Fields come out as id, event, data whatever their order in the object, and raw text gets no
  // added line ends.
  it.each([
    ['你好', 'data: 你好\n\n'],
    [{ data: '{"a":1}', event: 'message', id: '7' }, 'id: 7\nevent: message\ndata: {"a":1}\n\n'],
    [{ raw: ': ping\n\n' }, ': ping\n\n'],
  ])('writes %j', (piece, text) => {
    expect(formatSse(piece)).toBe(text);
  });

  it.each(['a\nb', 'a\rb'])('refuses data over several lines (%j)', (data) => {
    expect(() => formatSse(data)).toThrow(/single line/);
  });
});

describe('streamSse', () => {
  it('writes one event per chunk with a pause between them', async () => {
    const chunks = await readChunks((await open()).body!);
    expect(chunks.map((c) => strict(c.bytes))).toEqual(EVENTS);
    // The first piece is sent without a pause, so gaps count from the second. The 15 ms allowance
    // absorbs timer jitter: 60 becomes at least 45.
    for (let i = 1; i < chunks.length; i++)
      expect(chunks[i].at - chunks[i - 1].at).toBeGreaterThanOrEqual(GAP_MS - 15);
  });

  it('slows down under a slow fault', async () => {
    // The fault's own delayMs beats both the route's 60 ms and the slow default.
    await addFault(app, { path: '/ark/chat', stream: 'slow', delayMs: 150, times: 1 });
    const start = performance.now();
    const chunks = await readChunks((await open()).body!);
    expect(chunks.map((c) => strict(c.bytes))).toEqual(EVENTS);
    // Only a slow fault also delays the first piece, hence the measurement from before the
    // request.
    expect(chunks[0].at - start).toBeGreaterThanOrEqual(135);
    expect(chunks[1].at - chunks[0].at).toBeGreaterThanOrEqual(135);
  });

  it('breaks off mid-event under a cut fault', async () => {
    await addFault(app, { path: '/ark/chat', stream: 'cut' });
    const reader = (await open()).body!.getReader();
    const got: Uint8Array[] = [];
    let failure: unknown;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got.push(value);
      }
    } catch (e) {
      // The error arrives after good chunks, so those are collected first and the failure is kept
      // for checking.
      failure = e;
    }
    expect(failure).toBeInstanceOf(Error);
    // Two whole events, then the start of the third without its blank line.
    const text = new TextDecoder().decode(joinBytes(got.map((bytes) => ({ bytes }))));
    const whole = EVENTS[0] + EVENTS[1];
    expect(text.startsWith(whole)).toBe(true);
    const rest = text.slice(whole.length);
    expect(rest.length).toBeGreaterThan(0);
    // The cut is made by bytes and could split a character, which decodes to a trailing U+FFFD.
    // Here the third event has 28 bytes, so 14 are sent: data: {"n":3,"
    expect(EVENTS[2].startsWith(rest.replace(/\uFFFD$/, ''))).toBe(true);
    expect(rest.endsWith('\n\n')).toBe(false);
  });

  it('sends bytes that are not UTF-8 under a badutf8 fault, then the rest', async () => {
    await addFault(app, { path: '/ark/chat', stream: 'badutf8' });
    const bytes = joinBytes(await readChunks((await open()).body!));
    expect(() => strict(bytes)).toThrow(TypeError);
    const text = new TextDecoder().decode(bytes);
    // The bad event is inserted, not swapped in, so all four real events still arrive.
    expect(text).toBe(
      EVENTS[0] + EVENTS[1] + `data: ${new TextDecoder().decode(BAD_UTF8)}\n\n` + EVENTS[2] + EVENTS[3],
    );
    expect(text).toContain('\uFFFD');
  });

  describe('when the client goes away', () => {
    // Only the timers are faked, so setImmediate can let pending work run.
    const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

    // The other tests measure real time and would hang on faked timers.
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(['cancel', 'abort'] as const)('stops at once on %s', async (how) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = new AbortController();
      const res = await app.request('/ark/chat', { method: 'POST', signal: client.signal });
      const reader = res.body!.getReader();
      await reader.read();
      // Reading the first piece makes the stream pull again; this gives that pull time to start
      // its pause.
      await settle();
      // The pull for the next piece waits on its pause.
      expect(vi.getTimerCount()).toBe(1);
      if (how === 'cancel') {
        await reader.cancel();
      } else {
        client.abort();
        // The pending read must fail rather than wait forever.
        await expect(reader.read()).rejects.toThrow('client went away');
      }
      await settle();
      // No timer left means the pause was ended early, not just ignored.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('streamSse over a socket', () => {
  let server: ServerType;
  let base: string;

  beforeAll(async () => {
    await new Promise<void>((resolve) => {
      // Port 0 lets the system pick a free port, which can be read once the server is listening.
      server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('arrives piece by piece', async () => {
    const res = await fetch(`${base}/ark/chat`, { method: 'POST' });
    const chunks = await readChunks(res.body!);
    // The network may divide the bytes differently, so they are joined before decoding.
    expect(strict(joinBytes(chunks))).toBe(EVENTS.join(''));
    expect(chunks.length).toBeGreaterThanOrEqual(EVENTS.length);
    // Three pauses lie between four events: 3 × 45 = 135 ms at least.
    expect(chunks.at(-1)!.at - chunks[0].at).toBeGreaterThanOrEqual((EVENTS.length - 1) * (GAP_MS - 15));
  });

  it('drops the connection under a cut fault', async () => {
    await addFault(app, { path: '/ark/chat', stream: 'cut' });
    // The headers are out before the cut, so fetch itself succeeds and only reading the body
    // fails.
    const res = await fetch(`${base}/ark/chat`, { method: 'POST' });
    await expect(res.text()).rejects.toThrow();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEventStream, type EventStreamEnd } from './eventStream';
import { httpFetch, webFetch } from './httpFetch';

const state = vi.hoisted(() => ({ native: true, request: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => state.native, getPlatform: () => 'android' },
    CapacitorHttp: { request: state.request },
  };
});

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
const g = globalThis as { fetch: Fetch; CapacitorWebFetch?: Fetch };
const realFetch = g.fetch;

/** A stream body whose chunks the test lets out one at a time. */
function gatedBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const enc = new TextEncoder();
  return {
    stream,
    send: (text: string) => controller.enqueue(enc.encode(text)),
    close: () => controller.close(),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  state.native = true;
  state.request.mockReset();
});

afterEach(() => {
  g.fetch = realFetch;
  delete g.CapacitorWebFetch;
});

describe('streams in the packaged app', () => {
  it('go through the fetch Capacitor kept unpatched, and arrive piece by piece', async () => {
    // What native HTTP puts in place of window.fetch: it would hand the body over only at its end.
    const patched = vi.fn<Fetch>(() => Promise.reject(new Error('buffered by native HTTP')));
    g.fetch = patched;
    const body = gatedBody();
    const unpatched = vi.fn<Fetch>(async () => new Response(body.stream, { status: 200 }));
    g.CapacitorWebFetch = unpatched;

    const pieces: string[] = [];
    const ended: EventStreamEnd[] = [];
    const handle = openEventStream(
      { url: 'https://chat.example.com/v1/chat', body: '{}', headers: { authorization: 'Bearer k' } },
      {
        onAny: (e) => {
          pieces.push(e.data ?? '');
          return true;
        },
        onEnd: (end) => ended.push(end),
      },
    );

    body.send('data: 一\n\n');
    await vi.waitFor(() => expect(pieces).toEqual(['一']));
    // The first piece is on the page while the reply is still open.
    expect(ended).toEqual([]);
    body.send('data: 二\n\n');
    await vi.waitFor(() => expect(pieces).toEqual(['一', '二']));
    body.close();
    const end = await handle.finished;

    expect(end).toMatchObject({ outcome: 'done', received: 2, status: 200 });
    expect(patched).not.toHaveBeenCalled();
    expect(state.request).not.toHaveBeenCalled();
    expect(unpatched).toHaveBeenCalledWith(
      'https://chat.example.com/v1/chat',
      expect.objectContaining({ method: 'POST', body: '{}', headers: { authorization: 'Bearer k' } }),
    );
  });
});

describe('the fetch each road takes', () => {
  it('is the WebView’s own for streams where nothing patched it', async () => {
    const own = vi.fn<Fetch>(async () => new Response('x'));
    g.fetch = own;
    await webFetch()('https://a.example.com/');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('is native HTTP for a plain request in the packaged app', async () => {
    const own = vi.fn<Fetch>(async () => new Response('web'));
    g.fetch = own;
    state.request.mockResolvedValue({ status: 200, headers: {}, data: 'native' });
    expect(await (await httpFetch('https://doc.example.com/a.html')).text()).toBe('native');
    expect(own).not.toHaveBeenCalled();
  });

  it('is the browser’s fetch for a plain request in a browser', async () => {
    state.native = false;
    const own = vi.fn<Fetch>(async () => new Response('web'));
    g.fetch = own;
    expect(await (await httpFetch('https://doc.example.com/a.html')).text()).toBe('web');
    expect(state.request).not.toHaveBeenCalled();
  });
});

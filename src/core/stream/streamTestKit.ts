// Fakes for every streamed page's tests and benchmarks: a service whose
// server-sent event streams the test writes, one per request, and the stream
// makers of testServices() over it. Frames a test runs by hand come along.

import type { FetchLike } from '../net/eventStream';
import type { AppServices, StreamClientMaker } from '../services';
import { ChatStreamClient } from './chatStream';

export { manualFrames } from './frameTestKit';

const enc = new TextEncoder();

/** The chat hosts of the fake service's default endpoints. */
export const TEST_HOSTS = { ernieHost: 'http://ernie.test', arkHost: 'http://ark.test/' } as const;

/** One request's stream, written by the test. */
export class LiveStream {
  readonly body: ReadableStream<Uint8Array>;
  private ctl!: ReadableStreamDefaultController<Uint8Array>;
  closed = false;
  /** Set once the reader let go of the body (the page cancelled). */
  cancelled = false;

  constructor() {
    this.body = new ReadableStream<Uint8Array>({
      start: (c) => {
        this.ctl = c;
      },
      cancel: () => {
        this.cancelled = true;
      },
    });
  }

  /** Raw SSE text, or bytes as they stand. */
  write(text: string | Uint8Array): void {
    if (!this.closed) this.ctl.enqueue(typeof text === 'string' ? enc.encode(text) : text);
  }

  data(json: unknown): void {
    this.write(`data: ${typeof json === 'string' ? json : JSON.stringify(json)}\n\n`);
  }

  /** An access-token chat event. */
  result(text: string): void {
    this.data({ result: text });
  }

  /** A bearer-key chat event with one choice. */
  delta(delta: { content?: string; reasoning_content?: string }, index = 0): void {
    this.data({ choices: [{ index, delta }] });
  }

  /** A backend task event: named "message", JSON with "content". */
  content(text: string | null, event = 'message'): void {
    this.write(`event: ${event}\ndata: ${JSON.stringify({ content: text })}\n\n`);
  }

  /** Breaks the stream after what was written (a connection that drops). */
  fail(error: unknown = new TypeError('network error')): void {
    if (this.closed) return;
    this.closed = true;
    this.ctl.error(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ctl.close();
  }
}

export interface SentRequest {
  url: URL;
  init: RequestInit;
  headers: Record<string, string>;
  /** The JSON body; empty for a request without one. */
  body: Record<string, unknown>;
  stream: LiveStream;
  /** The cancel reason's text once the page cancelled it. */
  readonly abortReason: string | undefined;
}

/** What a reply of the fake service is made of, when not a live stream. */
export type CannedReply = (sent: SentRequest) => Response | Promise<Response>;

export interface FakeStreamService {
  readonly sent: SentRequest[];
  /** Answer every request with this status instead of a stream. */
  failWith: number;
  /** Answer the next requests with this instead of their live stream. */
  reply: CannedReply | undefined;
  last(): SentRequest;
  readonly fetch: FetchLike;
  /** Chat clients over this service's fetch, with the test hosts. */
  readonly maker: StreamClientMaker;
  /** Spread into testServices(): both kinds of stream go to this service. */
  readonly services: Pick<AppServices, 'stream' | 'streamFetch'>;
}

function reasonText(signal: AbortSignal | undefined): string | undefined {
  if (!signal?.aborted) return undefined;
  const reason: unknown = signal.reason;
  return reason instanceof Error || reason instanceof DOMException ? reason.message : String(reason);
}

/** A service of server-sent events: each request gets a new live stream the test writes. */
export function fakeStreamService(
  hosts: { ernieHost?: string; arkHost?: string } = TEST_HOSTS,
): FakeStreamService {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const stream = new LiveStream();
    const signal = init.signal ?? undefined;
    const request: SentRequest = {
      url: new URL(url),
      init,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {},
      stream,
      get abortReason() {
        return reasonText(signal);
      },
    };
    sent.push(request);
    if (service.failWith) return new Response('refused', { status: service.failWith });
    if (service.reply) return service.reply(request);
    return new Response(stream.body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
  };
  const maker: StreamClientMaker = (options) => new ChatStreamClient({ ...hosts, ...options, fetch });
  const service: FakeStreamService = {
    sent,
    failWith: 0,
    reply: undefined,
    last() {
      const r = sent.at(-1);
      if (!r) throw new Error('no request sent');
      return r;
    },
    fetch,
    maker,
    services: { stream: maker, streamFetch: fetch },
  };
  return service;
}

/**
 * A body that sends the chunks one per read, then ends: cleanly, with a network error (`breaks`),
 * or not at all until the reader cancels (`open`).
 */
export function sseBody(
  chunks: readonly (string | Uint8Array)[],
  {
    open = false,
    breaks = false,
    onCancel,
  }: { open?: boolean; breaks?: boolean; onCancel?: () => void } = {},
): ReadableStream<Uint8Array> {
  const queue = chunks.map((ch) => (typeof ch === 'string' ? enc.encode(ch) : ch));
  return new ReadableStream<Uint8Array>({
    // One chunk per pull, so a break comes after the chunks were read.
    pull(c) {
      const next = queue.shift();
      if (next) c.enqueue(next);
      else if (breaks) c.error(new TypeError('network error'));
      else if (!open) c.close();
    },
    cancel: () => onCancel?.(),
  });
}

/** A canned reply: status 200 and a body of the given chunks. */
export function sseReply(...chunks: (string | Uint8Array)[]): CannedReply {
  return () => new Response(sseBody(chunks), { status: 200 });
}

/** Lets the stream reader take what was written (a few turns of the event loop). */
export async function drain(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

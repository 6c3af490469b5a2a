// Fakes for the presentation streams' tests and benchmark: a service whose
// streams the test writes, one per request, GET or POST.

import type { FetchLike } from '../../../core/net/eventStream';

const enc = new TextEncoder();

export class TestStream {
  readonly body: ReadableStream<Uint8Array>;
  private ctl!: ReadableStreamDefaultController<Uint8Array>;
  closed = false;

  constructor() {
    this.body = new ReadableStream<Uint8Array>({
      start: (c) => {
        this.ctl = c;
      },
    });
  }

  write(text: string): void {
    if (!this.closed) this.ctl.enqueue(enc.encode(text));
  }

  /** A backend task event: named "message", JSON with "content". */
  content(text: string | null, event = 'message'): void {
    this.write(`event: ${event}\ndata: ${JSON.stringify({ content: text })}\n\n`);
  }

  /** A bearer-key chat event. */
  delta(delta: { content?: string; reasoning_content?: string }, index = 0): void {
    this.write(`data: ${JSON.stringify({ choices: [{ index, delta }] })}\n\n`);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ctl.close();
  }
}

export interface SentStreamRequest {
  url: URL;
  init: RequestInit;
  headers: Record<string, string>;
  body: unknown;
  stream: TestStream;
  readonly abortReason: string | undefined;
}

export function fakeStreamService() {
  const sent: SentStreamRequest[] = [];
  const service = {
    sent,
    /** Answer every request with this status instead of a stream. */
    failWith: 0,
    last(): SentStreamRequest {
      const r = sent.at(-1);
      if (!r) throw new Error('no request sent');
      return r;
    },
    fetch: (async (url, init) => {
      const stream = new TestStream();
      const signal = init.signal ?? undefined;
      sent.push({
        url: new URL(url),
        init,
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        stream,
        get abortReason() {
          if (!signal?.aborted) return undefined;
          const reason: unknown = signal.reason;
          return reason instanceof Error || reason instanceof DOMException ? reason.message : String(reason);
        },
      });
      if (service.failWith) return new Response('refused', { status: service.failWith });
      return new Response(stream.body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
    }) as FetchLike,
  };
  return service;
}

/** Lets the stream reader take what was written. */
export async function drain(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** Animation frames a test runs by hand. */
export function handFrames() {
  const queue = new Set<() => void>();
  return {
    scheduler: {
      request: (cb: () => void) => {
        const entry = () => cb();
        queue.add(entry);
        return entry;
      },
      cancel: (h: unknown) => void queue.delete(h as () => void),
    },
    get waiting() {
      return queue.size;
    },
    frame() {
      const due = [...queue];
      queue.clear();
      for (const cb of due) cb();
    },
  };
}

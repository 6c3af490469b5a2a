// Fakes for the result page's tests and its benchmark: a chat service whose
// stream the test writes to, and animation frames the test runs by hand.

import type { WritingResultArgs } from '../controller/writingHooks';
import type { FetchLike } from '../../../core/net/eventStream';

export { manualFrames } from '../../../core/stream/frameTestKit';

const enc = new TextEncoder();

/** One request's stream, written by the test. */
export class LiveStream {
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

  /** Raw SSE text, or bytes as they stand. */
  write(text: string | Uint8Array): void {
    if (!this.closed) this.ctl.enqueue(typeof text === 'string' ? enc.encode(text) : text);
  }

  data(json: unknown): void {
    this.write(`data: ${typeof json === 'string' ? json : JSON.stringify(json)}\n\n`);
  }

  /** An access-token event. */
  result(text: string): void {
    this.data({ result: text });
  }

  /** A bearer-key event with one choice. */
  delta(delta: { content?: string; reasoning_content?: string }, index = 0): void {
    this.data({ choices: [{ index, delta }] });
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
  body: Record<string, unknown>;
  stream: LiveStream;
  /** The cancel reason's text once the page cancelled it. */
  readonly abortReason: string | undefined;
}

/** A chat service: each request gets a new live stream, or the status `failWith` when set. */
export function fakeChatService() {
  const sent: SentRequest[] = [];
  const service = {
    sent,
    failWith: 0,
    last(): SentRequest {
      const r = sent[sent.length - 1];
      if (!r) throw new Error('no request sent');
      return r;
    },
    fetch: (async (url, init) => {
      const stream = new LiveStream();
      const signal = init.signal ?? undefined;
      sent.push({
        url: new URL(url),
        init,
        body: JSON.parse(String(init.body)) as Record<string, unknown>,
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

export function resultArgs(over: Partial<WritingResultArgs> = {}): WritingResultArgs {
  return {
    keywords: '春天',
    topic: '写一篇春天的散文',
    initialParts: [],
    aiType: 1,
    modelId: 'model-x',
    token: 'key-1',
    continueText: '',
    url: '',
    prompt: '',
    enableReasoning: 0,
    ...over,
  };
}

/** Lets the stream reader take what was written (a few turns of the event loop). */
export async function drain(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

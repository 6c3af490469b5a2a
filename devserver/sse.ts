import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { sleep, streamFaultFor, type StreamFaultKind } from './faults.ts';

export interface SseMessage {
  data: string;
  event?: string;
  id?: string;
}

/** A piece is the data of one event, one event with its fields, or raw text written as it stands. */
export type SsePiece = string | SseMessage | { raw: string };

export interface SseOptions {
  /** Pause between pieces. */
  delayMs?: number;
  status?: number;
  headers?: Record<string, string>;
}

export const DEFAULT_PIECE_DELAY_MS = 40;
export const SLOW_PIECE_DELAY_MS = 800;
/** Lets the half-written event reach the client before the connection drops. */
const CUT_FLUSH_MS = 30;
/** Not UTF-8: a lead byte followed by a byte that cannot continue it. */
export const BAD_UTF8 = Uint8Array.of(0xc3, 0x28, 0xff);

const encoder = new TextEncoder();

function field(name: string, value: string): string {
  // The app's reader keeps only the last line of a field, so multi-line data would lose text silently.
  if (/[\r\n]/.test(value)) throw new Error(`SSE ${name} must be a single line`);
  return `${name}: ${value}\n`;
}

export function formatSse(piece: SsePiece): string {
  if (typeof piece === 'string') return `${field('data', piece)}\n`;
  if ('raw' in piece) return piece.raw;
  let out = '';
  if (piece.id !== undefined) out += field('id', piece.id);
  if (piece.event !== undefined) out += field('event', piece.event);
  return `${out}${field('data', piece.data)}\n`;
}

type Step = { bytes: Uint8Array } | { cut: true };

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** The chunks to write, one per piece, with the stream fault worked in. */
export function planSse(pieces: readonly SsePiece[], kind?: StreamFaultKind): Step[] {
  const chunks = pieces.map((p) => encoder.encode(formatSse(p)));
  const mid = Math.floor(chunks.length / 2);
  if (kind === 'cut') {
    // Half the events, then half of the next one without its end, then the connection drops.
    const steps: Step[] = chunks.slice(0, mid).map((bytes) => ({ bytes }));
    const next = chunks[mid];
    if (next && next.byteLength > 1) steps.push({ bytes: next.slice(0, Math.ceil(next.byteLength / 2)) });
    steps.push({ cut: true });
    return steps;
  }
  const steps: Step[] = chunks.map((bytes) => ({ bytes }));
  if (kind === 'badutf8') {
    steps.splice(mid, 0, { bytes: concat(encoder.encode('data: '), BAD_UTF8, encoder.encode('\n\n')) });
  }
  return steps;
}

/**
 * Answers with server-sent events written piece by piece, honouring an injected stream
 * fault, and stops as soon as the client goes away.
 */
export function streamSse(c: Context, pieces: readonly SsePiece[], options: SseOptions = {}): Response {
  const fault = streamFaultFor(c);
  const steps = planSse(pieces, fault?.kind);
  const delayMs =
    fault?.delayMs ??
    (fault?.kind === 'slow' ? SLOW_PIECE_DELAY_MS : (options.delayMs ?? DEFAULT_PIECE_DELAY_MS));
  const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
  const stop = new AbortController();
  c.req.raw.signal.addEventListener('abort', () => stop.abort(), { once: true });
  let index = 0;

  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (index > 0 || fault?.kind === 'slow') await sleep(delayMs, stop.signal);
      // Error rather than stall, so nobody waits on a stream whose client left (a no-op once cancelled).
      if (stop.signal.aborted) return controller.error(new Error('client went away'));
      const step = steps[index++];
      if (!step) {
        controller.close();
        return;
      }
      if ('bytes' in step) {
        controller.enqueue(step.bytes);
        if (index === steps.length) controller.close();
        return;
      }
      await sleep(CUT_FLUSH_MS, stop.signal);
      if (stop.signal.aborted) return;
      if (outgoing) {
        // Over a socket, drop the connection so the client sees the chunked body end early.
        outgoing.destroy();
        await new Promise<void>((resolve) =>
          stop.signal.addEventListener('abort', () => resolve(), { once: true }),
        );
      } else {
        controller.error(new Error('stream cut'));
      }
    },
    cancel() {
      stop.abort();
    },
  });

  return new Response(body, {
    status: options.status ?? 200,
    headers: {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
      ...options.headers,
    },
  });
}

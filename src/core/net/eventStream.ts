// One server-sent event stream over the WebView's own fetch (the native HTTP
// layer would buffer the whole body; see webFetch), for any page that streams: the chat
// services and the backend's task streams alike. The caller gives the method,
// headers, query and body, a handler per event name and one end callback. A
// stream ends exactly once: done (the body closed cleanly), interrupted (an
// error after some content), failed (an error before any) or cancelled.

import { logError } from '../log';
import { webFetch } from './httpFetch';
import { SseParser, type SseEvent } from './sseTransformer';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface EventStreamRequest {
  url: string;
  /** POST when there is a body, else GET. */
  method?: 'GET' | 'POST';
  query?: Readonly<Record<string, string | number | boolean>>;
  headers?: Readonly<Record<string, string>>;
  body?: string;
}

/**
 * Handles one event. Returning true says the event carried content for the
 * page: an error after such an event interrupts the stream instead of failing it.
 */
export type EventHandler = (event: SseEvent) => boolean | void;

export type EventStreamOutcome = 'done' | 'interrupted' | 'failed' | 'cancelled';

export interface EventStreamEnd {
  outcome: EventStreamOutcome;
  /** What went wrong, for "interrupted" and "failed". */
  error?: unknown;
  /** HTTP status of the reply, when one came. */
  status?: number;
  /** Events whose handler reported content. */
  received: number;
}

export interface EventStreamHandlers {
  /** Handlers by event name ("message" on the backend's task streams); an event without a name matches none. */
  on?: Readonly<Record<string, EventHandler>>;
  /** Every event whatever its name (the chat services name none), after its named handler. */
  onAny?: EventHandler;
  /** Called once, after the last event. */
  onEnd(end: EventStreamEnd): void;
}

export interface EventStreamOptions {
  fetch?: FetchLike;
  /** Tag of the error lines. */
  tag?: string;
  /** Operation name of the debug lines: "<name> url:", "<name> onDone", "<name> error", … No lines without it. */
  logName?: string;
  /** Texts blanked out of logged error messages (a key in the query shows up in fetch errors). */
  secrets?: readonly string[];
}

export interface EventStreamHandle {
  cancel(reason?: string): void;
  readonly cancelled: boolean;
  /** Settles after `onEnd` has run. */
  readonly finished: Promise<EventStreamEnd>;
}

/** A reply with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number, statusText: string) {
    super(`HTTP ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

export const DEFAULT_CANCEL_REASON = 'The operation was aborted.';

/** The address without its query, which may carry a key. */
export function endpointForLog(url: string): string {
  const q = url.search(/[?#]/);
  return q === -1 ? url : url.slice(0, q);
}

function errorName(e: unknown): string {
  if (typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string') {
    return (e as { name: string }).name;
  }
  return typeof e;
}

function errorMessage(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}

/** Name, message (with the secrets blanked) and status: all a log line may carry. */
function forLog(e: unknown, secrets: readonly string[]): { name: string; message: string; status?: number } {
  let message = errorMessage(e);
  for (const secret of secrets) {
    if (!secret) continue;
    const forms = new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ k: secret }).toString().slice(2),
    ]);
    for (const form of forms) message = message.split(form).join('***');
  }
  const status = e instanceof HttpStatusError ? e.status : undefined;
  return status === undefined ? { name: errorName(e), message } : { name: errorName(e), message, status };
}

const NOT_JSON = Symbol('not json');

/** JSON.parse that says why it failed in the log instead of throwing. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    logError('EventStream', 'isJson error', e);
    return NOT_JSON;
  }
}

export function isNotJson(v: unknown): v is typeof NOT_JSON {
  return v === NOT_JSON;
}

/** Opens the stream at once; the handle cancels it. Never throws: every failure ends through `onEnd`. */
export function openEventStream(
  request: EventStreamRequest,
  handlers: EventStreamHandlers,
  options: EventStreamOptions = {},
): EventStreamHandle {
  const controller = new AbortController();
  const handle: EventStreamHandle = {
    cancel(reason) {
      if (controller.signal.aborted) return;
      controller.abort(new DOMException(reason ?? DEFAULT_CANCEL_REASON, 'AbortError'));
    },
    get cancelled() {
      return controller.signal.aborted;
    },
    finished: run(request, handlers, options, controller.signal),
  };
  return handle;
}

async function run(
  request: EventStreamRequest,
  handlers: EventStreamHandlers,
  options: EventStreamOptions,
  signal: AbortSignal,
): Promise<EventStreamEnd> {
  const { logName, tag = 'EventStream', secrets = [] } = options;
  const debug = (line: string): void => {
    if (logName) console.debug(`${logName} ${line}`);
  };
  const logFailure = (what: string, e: unknown): void =>
    logError(tag, `${logName ?? 'stream'} ${what}`, forLog(e, secrets));
  let received = 0;
  let status: number | undefined;

  /** One event to its handlers; true when it carried content. A handler's failure drops the event only. */
  const deliver = (event: SseEvent): boolean => {
    let content = false;
    try {
      const named = event.event !== undefined ? handlers.on?.[event.event] : undefined;
      if (named?.(event) === true) content = true;
      if (handlers.onAny?.(event) === true) content = true;
    } catch (e) {
      logFailure('event dropped', e);
    }
    return content;
  };

  const end = (outcome: EventStreamOutcome, error?: unknown): EventStreamEnd => {
    const result: EventStreamEnd = { outcome, received };
    if (error !== undefined && (outcome === 'failed' || outcome === 'interrupted')) result.error = error;
    if (status !== undefined) result.status = status;
    try {
      handlers.onEnd(result);
    } catch (e) {
      logFailure('onEnd failed', e);
    }
    return result;
  };

  // Started in the same turn as the call, so a caller sees its request sent.
  let res: Response;
  try {
    const url = new URL(request.url);
    for (const [k, v] of Object.entries(request.query ?? {})) url.searchParams.set(k, String(v));
    debug(`url: ${endpointForLog(request.url)}`);
    const doFetch = options.fetch ?? ((u: string, init: RequestInit) => webFetch()(u, init));
    const method = request.method ?? (request.body === undefined ? 'GET' : 'POST');
    res = await doFetch(url.toString(), { method, headers: request.headers, body: request.body, signal });
    status = res.status;
    if (!res.ok) {
      res.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(res.status, res.statusText);
    }
  } catch (e) {
    // Never end inside the opening call, even when the address is bad.
    await undefined;
    logFailure('error', e);
    return end(signal.aborted ? 'cancelled' : 'failed', e);
  }

  let streamError: unknown;
  if (res.body) {
    // Chunk by chunk, each chunk's events in one synchronous loop: no promise per event.
    const reader = res.body.getReader();
    const parser = new SseParser();
    const onAbort = (): void => void reader.cancel(signal.reason).catch(() => undefined);
    signal.addEventListener('abort', onAbort, { once: true });
    try {
      for (;;) {
        if (signal.aborted) throw signal.reason;
        const { done, value } = await reader.read();
        if (signal.aborted) throw signal.reason;
        const events = done ? parser.end() : parser.push(value);
        for (let i = 0; i < events.length && !signal.aborted; i++) {
          if (deliver(events[i])) received++;
        }
        if (done) break;
      }
    } catch (e) {
      reader.cancel().catch(() => undefined);
      if (signal.aborted) {
        debug('cancelToken.cancel 正常取消异常');
      } else {
        logFailure('其它异常', e);
        streamError = e;
      }
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }
  debug('onDone');
  if (signal.aborted) return end('cancelled');
  if (streamError !== undefined) return end(received > 0 ? 'interrupted' : 'failed', streamError);
  return end('done');
}

export interface EventStreamClientOptions extends EventStreamOptions {
  /** Names the owner in the cancel line "<owner>: 取消流式请求"; no line without it. */
  owner?: string;
  /** Reason given when the owner cancels. */
  cancelReason?: string;
}

/**
 * A page's stream slot: at most one stream is live, each new one cancels the
 * one before. Owned by the page's controller, which disposes it.
 */
export class EventStreamClient {
  private current: EventStreamHandle | undefined;
  private readonly options: EventStreamClientOptions;

  constructor(options: EventStreamClientOptions = {}) {
    this.options = options;
  }

  get isStreaming(): boolean {
    return this.current !== undefined;
  }

  /** Cancels the running stream, then opens this one; settles with its end. */
  open(
    request: EventStreamRequest,
    handlers: EventStreamHandlers,
    options: Omit<EventStreamOptions, 'fetch'> = {},
  ): Promise<EventStreamEnd> {
    this.cancelStream();
    // The slot is free before the page's end callback runs, so that callback may open the next.
    const handle: EventStreamHandle = openEventStream(
      request,
      {
        ...handlers,
        onEnd: (end) => {
          if (this.current === handle) this.current = undefined;
          handlers.onEnd(end);
        },
      },
      { ...this.options, ...options },
    );
    this.current = handle;
    return handle.finished;
  }

  cancelStream(reason: string | undefined = this.options.cancelReason): void {
    const handle = this.current;
    if (!handle || handle.cancelled) return;
    if (this.options.owner) console.debug(`${this.options.owner}: 取消流式请求`);
    this.current = undefined;
    handle.cancel(reason);
  }

  dispose(): void {
    this.cancelStream();
  }
}

import type { Context, MiddlewareHandler } from 'hono';
import { envelope } from './envelope.ts';
import { isControlPath, pathMatches } from './paths.ts';

export type StreamFaultKind = 'slow' | 'cut' | 'badutf8';

export interface Fault {
  id: number;
  path: string;
  method?: string;
  status?: number;
  code?: number;
  msg?: string;
  body?: 'malformed';
  stream?: StreamFaultKind;
  /** Wait before answering; with `stream`, the pause between pieces instead. */
  delayMs?: number;
  /** Requests left; absent means every matching request. */
  times?: number;
}

export interface StreamFault {
  kind: StreamFaultKind;
  delayMs?: number;
}

export type FaultInput = Omit<Fault, 'id'>;

const STREAM_KINDS: readonly StreamFaultKind[] = ['slow', 'cut', 'badutf8'];
const MAX_DELAY_MS = 120_000;
// Bodies a fetch Response refuses to carry.
const NULL_BODY_STATUS = new Set([204, 205, 304]);
/** A JSON reply cut short: what a proxy error page or a dropped body looks like to the client. */
export const MALFORMED_BODY = '{"code":0,"success":true,"msg":"","data":{"';

const faults: Fault[] = [];
let nextId = 1;
const streamFaults = new WeakMap<Request, StreamFault>();

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Checks a fault sent by a test; returns the reason when it is not usable. */
export function parseFault(input: unknown): FaultInput | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must start with "/"';
  if (isControlPath(o.path)) return 'the control endpoints and /health cannot be faulted';
  const f: FaultInput = { path: o.path };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !o.method) return 'method must be a text';
    f.method = o.method.toUpperCase();
  }
  if (o.status !== undefined) {
    if (!isInt(o.status) || o.status < 200 || o.status > 599)
      return 'status must be an integer from 200 to 599';
    f.status = o.status;
  }
  if (o.code !== undefined) {
    if (!isInt(o.code)) return 'code must be an integer';
    f.code = o.code;
  }
  if (o.msg !== undefined) {
    if (typeof o.msg !== 'string') return 'msg must be a text';
    f.msg = o.msg;
  }
  if (o.body !== undefined) {
    if (o.body !== 'malformed') return 'body must be "malformed"';
    f.body = o.body;
  }
  if (o.stream !== undefined) {
    if (!STREAM_KINDS.includes(o.stream as StreamFaultKind))
      return `stream must be one of ${STREAM_KINDS.join(', ')}`;
    f.stream = o.stream as StreamFaultKind;
  }
  if (o.delayMs !== undefined) {
    if (!isInt(o.delayMs) || o.delayMs < 0 || o.delayMs > MAX_DELAY_MS)
      return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
    f.delayMs = o.delayMs;
  }
  if (o.times !== undefined && o.times !== null) {
    if (!isInt(o.times) || o.times < 1) return 'times must be a positive integer';
    f.times = o.times;
  }
  if (f.status === undefined && f.code === undefined && !f.body && !f.stream && f.delayMs === undefined)
    return 'a fault needs status, code, body, stream or delayMs';
  if (f.stream && (f.code !== undefined || f.body || (f.status !== undefined && f.status >= 300)))
    return 'a stream fault cannot be combined with an error reply';
  return f;
}

export function addFault(input: FaultInput): Fault {
  const fault: Fault = { ...input, id: nextId++ };
  faults.push(fault);
  return fault;
}

export function listFaults(): Fault[] {
  return faults.map((f) => ({ ...f }));
}

export function clearFaults(): void {
  faults.length = 0;
}

/** Finds the fault for a request and counts it; the latest added wins, so a test can override. */
export function takeFault(method: string, path: string): Fault | undefined {
  for (let i = faults.length - 1; i >= 0; i--) {
    const f = faults[i];
    if (f.method && f.method !== method.toUpperCase()) continue;
    if (!pathMatches(f.path, path)) continue;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults.splice(i, 1);
    }
    return { ...f };
  }
  return undefined;
}

/** The stream fault that applies to this request, read by the stream helpers. */
export function streamFaultFor(c: Context): StreamFault | undefined {
  return streamFaults.get(c.req.raw);
}

export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

/**
 * Applies an injected fault before the real handler: a delay, an error reply, a given
 * envelope code or a broken body answer at once; a stream fault is left for the stream
 * helpers; a success status other than 200 rewrites the real handler's reply.
 */
export function faultMiddleware(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || isControlPath(c.req.path)) return next();
    const fault = takeFault(c.req.method, c.req.path);
    if (!fault) return next();

    if (fault.stream) {
      streamFaults.set(c.req.raw, { kind: fault.stream, delayMs: fault.delayMs });
    } else if (fault.delayMs) {
      await sleep(fault.delayMs, c.req.raw.signal);
    }

    const status = fault.status ?? 200;
    if (fault.body === 'malformed') {
      return new Response(MALFORMED_BODY, {
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }
    if (fault.code !== undefined) {
      const body = envelope(fault.code, fault.msg ?? (fault.code === 0 ? '' : `错误 ${fault.code}`));
      return Response.json(body, { status });
    }
    if (fault.status !== undefined && fault.status >= 300) {
      return new Response(`HTTP ${fault.status}`, {
        status,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }

    await next();
    if (fault.status !== undefined && fault.status !== c.res.status) {
      const res = c.res;
      const body = NULL_BODY_STATUS.has(fault.status) ? null : res.body;
      c.res = undefined;
      c.res = new Response(body, { status: fault.status, headers: res.headers });
    }
  };
}

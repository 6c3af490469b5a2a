import type { MiddlewareHandler } from 'hono';
import { isControlPath, pathMatches } from './paths.ts';
import { userForToken } from './state.ts';

/** What the app sent, as the e2e tests read it back. Secrets are recorded as present or not, never by value. */
export interface RecordedCall {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  present: Record<SecretHeader, boolean>;
  /** The "user-token" is one this server issued and still honours. */
  userTokenValid: boolean;
  body: unknown;
}

const PLAIN_HEADERS = ['content-type', 'user-language', 'user-agent', 'origin', 'accept'] as const;
const SECRET_HEADERS = ['user-token', 'authorization', 'x-api-key', 'x-token'] as const;
type SecretHeader = (typeof SECRET_HEADERS)[number];

const MAX_CALLS = 500;
const MAX_TEXT = 20_000;

const calls: RecordedCall[] = [];
let seq = 0;

/** Keys whose values are kept out of the log, in the query and in form or JSON bodies; only their presence shows. */
const SECRET_QUERY = new Set(['access_token', 'token', 'code']);

function maskSecrets(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) out[k] = SECRET_QUERY.has(k) && v !== '' ? '***' : v;
  return out;
}

function maskBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_QUERY.has(k) && v !== '' ? '***' : v;
  return out;
}

export function listCalls(filter: { path?: string; method?: string } = {}): RecordedCall[] {
  const method = filter.method?.toUpperCase();
  return calls.filter(
    (call) => (!filter.path || pathMatches(filter.path, call.path)) && (!method || call.method === method),
  );
}

export function clearCalls(): void {
  calls.length = 0;
}

function clip(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

async function readBody(contentType: string, bytes: ArrayBuffer): Promise<unknown> {
  if (bytes.byteLength === 0) return null;
  const type = contentType.toLowerCase();
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
      const out: Record<string, unknown> = {};
      for (const [key, value] of form) {
        out[key] =
          typeof value === 'string' ? clip(value) : { file: value.name, type: value.type, size: value.size };
      }
      return out;
    }
    const text = new TextDecoder().decode(bytes);
    if (type.startsWith('application/x-www-form-urlencoded'))
      return Object.fromEntries(new URLSearchParams(text));
    if (type.includes('json')) return JSON.parse(text) as unknown;
    if (type.startsWith('text/') || type === '') return clip(text);
  } catch {
    // A body the app could not have meant is still worth seeing in a failing test.
    return { unreadable: true, size: bytes.byteLength };
  }
  return { size: bytes.byteLength };
}

/** Records every request except preflights and the control endpoints. */
export function callRecorder(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || isControlPath(c.req.path)) return next();
    const headers: Record<string, string> = {};
    for (const name of PLAIN_HEADERS) {
      const v = c.req.header(name);
      if (v !== undefined) headers[name] = v;
    }
    const present = Object.fromEntries(
      SECRET_HEADERS.map((name) => [name, Boolean(c.req.header(name))]),
    ) as Record<SecretHeader, boolean>;
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    // Read through Hono's body cache so the handler can still parse it.
    const body = hasBody
      ? await readBody(c.req.header('content-type') ?? '', await c.req.arrayBuffer())
      : null;
    calls.push({
      seq: ++seq,
      at: Date.now(),
      method: c.req.method,
      path: c.req.path,
      query: maskSecrets(c.req.query()),
      headers,
      present,
      userTokenValid: userForToken(c.req.header('user-token')) !== undefined,
      body: maskBody(body),
    });
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
    await next();
  };
}

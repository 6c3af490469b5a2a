/*
 * Helpers that drive a Hono app in process through app.request. Faults and resets go through the
 * app's own /__dev routes, so a test arranges server state by the same path as its ordinary calls.
 * For streamed bodies, one helper collects the chunks with their arrival times and another joins
 * them into one array.
 */
import type { Hono } from 'hono';

export const ORIGIN = 'http://localhost:5173';

export function postJson(app: Hono, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export async function addFault(app: Hono, fault: Record<string, unknown>): Promise<void> {
  const res = await postJson(app, '/__dev/faults', fault);
  // A refused fault throws here with the server's text, so the test stops before running without
  // it.
  if (res.status !== 200) throw new Error(`fault refused: ${await res.text()}`);
}

export async function resetDev(app: Hono): Promise<void> {
  await app.request('/__dev/reset', { method: 'POST' });
}

/** Reads a body chunk by chunk, noting when each arrived. */
export async function readChunks(
  body: ReadableStream<Uint8Array>,
): Promise<{ bytes: Uint8Array; at: number }[]> {
  const reader = body.getReader();
  const chunks: { bytes: Uint8Array; at: number }[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push({ bytes: value, at: performance.now() });
  }
}

export function joinBytes(chunks: { bytes: Uint8Array }[]): Uint8Array {
  // Sized up front because a Uint8Array cannot grow: chunks of 3 and 5 bytes give 8, the second
  // copied in at offset 3.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.bytes.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c.bytes, at);
    at += c.bytes.byteLength;
  }
  return out;
}

/** The common query the app puts on every backend request. */
export const COMMON_QUERY = {
  package: 'com.taverlok.veltopordi',
  channel: 'huawei',
  _platform: 'android',
  _timestamp: '1760000000',
  uid: '810000001',
  app_type: '',
  app_version_code: '530',
} as const;

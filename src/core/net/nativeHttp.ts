// The packaged app reaches the backend, the document host, the object store and the file hosts over
// the platform's own HTTP (Capacitor's CapacitorHttp, FileTransfer for files): those servers were
// made for a native client and answer no CORS preflight from the WebView's origin. Streams stay on
// the WebView's fetch (`webFetch`), since native HTTP hands a body over only once it is complete.

import { Capacitor, CapacitorHttp, type HttpHeaders, type HttpOptions } from '@capacitor/core';
import { FileTransfer, type FileTransferError, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The platform's connect time-out; the whole request keeps the caller's own. */
export const NATIVE_CONNECT_TIMEOUT_MS = 10_000;

/** Where uploads wait on the device while FileTransfer sends them; removed after each. */
export const UPLOAD_CACHE_DIR = 'uploads';

// Whole 3-byte groups: each piece is its own unpadded base64 text.
const WRITE_CHUNK_BYTES = 3 * 1024 * 1024;

interface NativeReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/**
 * The path FileTransfer and FileViewer want for a Filesystem URI: Android's side reads the text after
 * "file://" as a plain path, so percent escapes (a Chinese file name) must be undone; iOS wants the URI.
 */
export function nativeFilePath(uri: string): string {
  if (Capacitor.getPlatform() !== 'android' || !uri.startsWith('file://')) return uri;
  try {
    return `file://${decodeURIComponent(uri.slice('file://'.length))}`;
  } catch {
    return uri;
  }
}

function headerKey(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

function setHeaderIfAbsent(headers: Record<string, string>, name: string, value: string): void {
  if (headerKey(headers, name) === undefined) headers[name] = value;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const key = headerKey(headers, name);
  if (key === undefined) return headers;
  const copy = { ...headers };
  delete copy[key];
  return copy;
}

/** Headers as the plugins take them: texts only; unset ones (false, null) left out. */
function plainHeaders(headers: InternalAxiosRequestConfig['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const json: Record<string, unknown> = AxiosHeaders.from(headers ?? {}).toJSON();
  for (const [k, v] of Object.entries(json)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

// A form field's name or file name in a part header, escaped as browsers escape them.
const escapeFormName = (s: string) => s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function isFile(v: FormDataEntryValue): v is File {
  return typeof v !== 'string';
}

/** The multipart body a browser would send for `form`, fields in their order, names in UTF-8. */
export async function encodeMultipart(form: FormData, boundary: string): Promise<Uint8Array> {
  const enc = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const [key, value] of form.entries()) {
    const name = escapeFormName(key);
    if (isFile(value)) {
      const type = value.type || 'application/octet-stream';
      pieces.push(
        enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${escapeFormName(value.name)}"\r\n` +
            `Content-Type: ${type}\r\n\r\n`,
        ),
      );
      pieces.push(new Uint8Array(await value.arrayBuffer()));
      pieces.push(enc.encode('\r\n'));
    } else {
      pieces.push(
        enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value.replace(/\r?\n/g, '\r\n')}\r\n`,
        ),
      );
    }
  }
  pieces.push(enc.encode(`--${boundary}--\r\n`));
  const total = pieces.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----QimoFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

type NativeBody = Pick<HttpOptions, 'data' | 'dataType'>;

/**
 * A request body in the form CapacitorHttp sends unchanged: texts as they are, anything binary
 * (a multipart form, a blob) as base64 bytes with its content type. `headers` gets the type the
 * browser would have given, since the native side sends no body without one.
 */
export async function nativeBody(body: unknown, headers: Record<string, string>): Promise<NativeBody> {
  if (body === undefined || body === null) return {};
  if (typeof body === 'string') {
    setHeaderIfAbsent(headers, 'Content-Type', 'text/plain;charset=UTF-8');
    return { data: body };
  }
  if (body instanceof URLSearchParams) {
    setHeaderIfAbsent(headers, 'Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8');
    return { data: body.toString() };
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const boundary = newBoundary();
    const key = headerKey(headers, 'Content-Type');
    if (key !== undefined) delete headers[key];
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    return { data: bytesToBase64(await encodeMultipart(body, boundary)), dataType: 'file' };
  }
  if (body instanceof Blob) {
    setHeaderIfAbsent(headers, 'Content-Type', body.type || 'application/octet-stream');
    return { data: bytesToBase64(new Uint8Array(await body.arrayBuffer())), dataType: 'file' };
  }
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    const bytes =
      body instanceof ArrayBuffer
        ? new Uint8Array(body)
        : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    setHeaderIfAbsent(headers, 'Content-Type', 'application/octet-stream');
    return { data: bytesToBase64(bytes), dataType: 'file' };
  }
  throw new TypeError('request body of this kind cannot go over native HTTP');
}

/** Settles with `work`, or rejects first when the signal aborts or the time runs out. */
function guarded<T>(
  work: Promise<T>,
  {
    signal,
    timeoutMs,
    onTimeout,
    onAbort,
  }: {
    signal?: AbortSignal | null;
    timeoutMs?: number;
    onTimeout: () => unknown;
    onAbort: () => unknown;
  },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abort = () => finish(() => reject(onAbort()));
    const finish = (settle: () => void) => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      settle();
    };
    if (signal?.aborted) {
      reject(onAbort());
      return;
    }
    signal?.addEventListener('abort', abort, { once: true });
    if (timeoutMs && timeoutMs > 0) timer = setTimeout(() => finish(() => reject(onTimeout())), timeoutMs);
    work.then(
      (v) => finish(() => resolve(v)),
      (e: unknown) => finish(() => reject(e)),
    );
  });
}

function timeouts(timeoutMs: number | undefined): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  if (!timeoutMs || timeoutMs <= 0) return { connectTimeout: NATIVE_CONNECT_TIMEOUT_MS };
  return { connectTimeout: Math.min(NATIVE_CONNECT_TIMEOUT_MS, timeoutMs), readTimeout: timeoutMs };
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message = config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

/** A failure of the native side, as axios reports a failure of the browser's. */
function networkError(e: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (e instanceof AxiosError) return e;
  const code = typeof e === 'object' && e !== null ? String((e as { code?: unknown }).code ?? '') : '';
  const error = /timeout/i.test(code)
    ? timeoutError(config)
    : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  error.cause = e instanceof Error ? e : undefined;
  return error;
}

/** The one file of a form that holds nothing else: what FileTransfer can send from disk. */
function soleFile(form: FormData): { key: string; file: File } | undefined {
  const entries = [...form.entries()];
  if (entries.length !== 1) return undefined;
  const [key, value] = entries[0];
  return isFile(value) ? { key, file: value } : undefined;
}

/** The name the file gets on disk, which FileTransfer sends as its file name. */
export function cacheFileName(name: string): string {
  const clean = escapeFormName(name).replace(/[/\\\0]/g, '_');
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

async function writeCacheFile(path: string, blob: Blob): Promise<void> {
  if (blob.size === 0) {
    await Filesystem.writeFile({ directory: Directory.Cache, path, data: '', recursive: true });
    return;
  }
  for (let start = 0; start < blob.size; start += WRITE_CHUNK_BYTES) {
    const piece = new Uint8Array(await blob.slice(start, start + WRITE_CHUNK_BYTES).arrayBuffer());
    const data = bytesToBase64(piece);
    if (start === 0) await Filesystem.writeFile({ directory: Directory.Cache, path, data, recursive: true });
    else await Filesystem.appendFile({ directory: Directory.Cache, path, data });
  }
}

let uploadSeq = 0;

/** A one-file form sent from a file on disk by FileTransfer, which reports the bytes sent. */
async function uploadFromDisk(
  config: InternalAxiosRequestConfig,
  url: string,
  method: string,
  headers: Record<string, string>,
  { key, file }: { key: string; file: File },
): Promise<NativeReply> {
  const dir = `${UPLOAD_CACHE_DIR}/${Date.now()}-${++uploadSeq}`;
  const path = `${dir}/${cacheFileName(file.name)}`;
  const onProgress = config.onUploadProgress;
  let sent = 0;
  try {
    await writeCacheFile(path, file);
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path });
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p: ProgressStatus) => {
          if (p.type !== 'upload' || p.url !== url) return;
          const total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined;
          const event: AxiosProgressEvent = {
            loaded: p.bytes,
            total,
            progress: total ? p.bytes / total : undefined,
            bytes: p.bytes - sent,
            upload: true,
            lengthComputable: total !== undefined,
          };
          sent = p.bytes;
          onProgress(event);
        })
      : undefined;
    try {
      const result = await FileTransfer.uploadFile({
        url,
        path: nativeFilePath(uri),
        method,
        fileKey: key,
        // The part gets the multipart type and boundary of the plugin's own.
        headers: withoutHeader(headers, 'Content-Type'),
        mimeType: file.type || undefined,
        chunkedMode: false,
        progress: onProgress !== undefined,
        ...timeouts(config.timeout),
      });
      return {
        status: Number(result.responseCode),
        headers: result.headers ?? {},
        data: result.response ?? '',
      };
    } catch (e) {
      // An HTTP error status is a reply, judged like any other.
      const info = (e as { data?: FileTransferError } | null)?.data;
      if (info?.httpStatus)
        return { status: Number(info.httpStatus), headers: info.headers ?? {}, data: info.body ?? '' };
      throw e;
    } finally {
      await listener?.remove();
    }
  } finally {
    await Filesystem.rmdir({ directory: Directory.Cache, path: dir, recursive: true }).catch(() => undefined);
  }
}

async function sendNative(
  config: InternalAxiosRequestConfig,
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<NativeReply> {
  const body = await nativeBody(config.data, headers);
  const reply = await CapacitorHttp.request({
    url,
    method,
    headers: headers as HttpHeaders,
    ...body,
    // Texts come back as texts (JSON already parsed by the plugin); axios's own reply step reads them.
    responseType: 'text',
    ...timeouts(config.timeout),
  });
  return { status: reply.status, headers: reply.headers ?? {}, data: reply.data as unknown };
}

/** axios's end step: a status its `validateStatus` refuses rejects, as every adapter does. */
function settle(config: InternalAxiosRequestConfig, reply: NativeReply): AxiosResponse {
  const response: AxiosResponse = {
    data: reply.data,
    status: reply.status,
    statusText: '',
    headers: AxiosHeaders.from(reply.headers),
    config,
    request: { native: true },
  };
  const validate = config.validateStatus;
  if (!reply.status || !validate || validate(reply.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
}

/**
 * The API client's adapter in the packaged app: the request axios built (interceptor query,
 * headers, form or multipart body, time-out, cancel signal) goes out through native HTTP. A form
 * holding one file goes through FileTransfer, which streams it from disk and reports progress.
 */
export const nativeHttpAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const method = (config.method ?? 'get').toUpperCase();
  const headers = plainHeaders(config.headers);
  const data: unknown = config.data;
  const one = typeof FormData !== 'undefined' && data instanceof FormData ? soleFile(data) : undefined;
  const work = one
    ? uploadFromDisk(config, url, method, headers, one)
    : sendNative(config, url, method, headers);
  let reply: NativeReply;
  try {
    reply = await guarded(work, {
      signal: config.signal as AbortSignal | undefined,
      timeoutMs: config.timeout,
      onTimeout: () => timeoutError(config),
      onAbort: () => new CanceledError(undefined, undefined, config),
    });
  } catch (e) {
    throw e instanceof CanceledError ? e : networkError(e, config);
  }
  return settle(config, reply);
};

const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

/**
 * A fetch over CapacitorHttp for plain requests outside the API client (the document host, the
 * object store's form post). Bodies come back as text; files go through `downloadToFile`.
 * Aborting settles the call at once; the native request runs out and its reply is dropped.
 */
export async function nativeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const headers: Record<string, string> = Object.fromEntries(new Headers(init.headers).entries());
  const method = (init.method ?? 'GET').toUpperCase();
  const abortReason = () =>
    init.signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError');
  const work = (async () => {
    const body = await nativeBody(init.body, headers);
    return CapacitorHttp.request({
      url,
      method,
      headers,
      ...body,
      responseType: 'text',
      ...timeouts(undefined),
    });
  })();
  const reply = await guarded(work, { signal: init.signal, onTimeout: abortReason, onAbort: abortReason });
  const data: unknown = reply.data;
  const text =
    data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  return new Response(NULL_BODY_STATUS.has(reply.status) ? null : text, {
    status: reply.status,
    headers: reply.headers,
  });
}

/**
 * Downloads `url` straight into the file `path` (a Filesystem URI) by FileTransfer. When the signal
 * aborts or the time runs out it rejects at once; the native download cannot be stopped, so its
 * file is removed when it ends. A failed download leaves no file behind.
 */
export async function downloadToFile(
  url: string,
  path: string,
  { signal, timeoutMs }: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<void> {
  const remove = () => Filesystem.deleteFile({ path }).catch(() => undefined);
  let abandoned = false;
  const work = FileTransfer.downloadFile({ url, path: nativeFilePath(path), ...timeouts(timeoutMs) }).then(
    async () => {
      if (abandoned) await remove();
    },
    async (e: unknown) => {
      await remove();
      throw e;
    },
  );
  try {
    await guarded(work, {
      signal,
      timeoutMs,
      onTimeout: () => new DOMException('download timed out', 'TimeoutError'),
      onAbort: () => signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError'),
    });
  } catch (e) {
    abandoned = true;
    work.catch(() => undefined);
    throw e;
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { Types } from '../models/modelFactory';
import { settings } from '../settings';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { registry } from '../../platform/registry';
import { session } from '../user/session';
import { apiService } from './apiService';
import { HttpMethod } from './httpMethod';
import { httpFetch } from './httpFetch';
import { cacheFileName, downloadToFile, encodeMultipart, nativeFilePath } from './nativeHttp';

// The packaged Android app: the platform says native, and the plugins are stand-ins that record.
const native = vi.hoisted(() => ({
  request: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  progress: [] as ((p: unknown) => void)[],
  files: new Map<string, string>(),
  removedDirs: [] as string[],
  deleted: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    CapacitorHttp: { request: native.request },
  };
});

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    uploadFile: native.uploadFile,
    downloadFile: native.downloadFile,
    addListener: async (_name: string, fn: (p: unknown) => void) => {
      native.progress.push(fn);
      return {
        remove: async () => {
          native.progress = native.progress.filter((f) => f !== fn);
        },
      };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => void native.files.set(path, data),
    appendFile: async ({ path, data }: { path: string; data: string }) =>
      void native.files.set(path, `${native.files.get(path) ?? ''}|${data}`),
    getUri: async ({ path }: { path: string }) => ({
      uri: `file:///data/cache/${path.split('/').map(encodeURIComponent).join('/')}`,
    }),
    rmdir: async ({ path }: { path: string }) => void native.removedDirs.push(path),
    deleteFile: async ({ path }: { path: string }) => void native.deleted.push(path),
  },
}));

const okEnvelope = (data: unknown) => ({ code: 0, success: true, msg: '', data });

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The pieces written to the cache file, joined back into bytes. */
function written(path: string): Uint8Array {
  const pieces = (native.files.get(path) ?? '').split('|').map(decodeBase64);
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A multipart body read back the way a server reads it. */
async function readForm(
  body: Uint8Array<ArrayBuffer>,
  type: string,
): Promise<[string, string | { name: string; text: string }][]> {
  const form = await new Response(body, { headers: { 'content-type': type } }).formData();
  const out: [string, string | { name: string; text: string }][] = [];
  for (const [k, v] of form.entries()) {
    out.push([k, typeof v === 'string' ? v : { name: v.name, text: await v.text() }]);
  }
  return out;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  registry.reset();
  native.request.mockReset();
  native.uploadFile.mockReset();
  native.downloadFile.mockReset();
  native.progress = [];
  native.files.clear();
  native.removedDirs = [];
  native.deleted = [];
  resetPlatformStoreForTests({ plain: memoryBackend({ pref_title: 'ppt' }), secure: memoryBackend() });
  PrefsService.resetForTests();
  await prefs().openPrefs();
  prefs().setString('key_user_token', 'tok-1');
});

describe('the API client in the packaged app', () => {
  it('sends a request over native HTTP with the interceptor query, headers, form body and time-outs', async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: okEnvelope({ a: 1 }) });
    const reply = await apiService().requestObject('/account/login?v=1', {
      type: Types.map,
      method: HttpMethod.post,
      data: { mobile: '13800000000', name: '栖墨' },
    });

    expect(reply.code).toBe(0);
    expect(reply.data).toEqual({ a: 1 });
    expect(native.request).toHaveBeenCalledTimes(1);
    const sent = native.request.mock.calls[0][0] as {
      url: string;
      method: string;
      headers: Record<string, string>;
      data: string;
      connectTimeout: number;
      readTimeout: number;
    };
    const url = new URL(sent.url);
    expect(url.origin + url.pathname).toBe(`${settings.apiBaseUrl}/account/login`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      v: '1',
      package: settings.applicationId,
      channel: settings.channel,
      _platform: 'android',
      uid: String(session().uid),
      app_type: 'ppt',
      app_version_code: '530',
    });
    expect(url.searchParams.get('_timestamp')).toMatch(/^\d+$/);
    expect(sent.method).toBe('POST');
    const headers = Object.fromEntries(Object.entries(sent.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(headers).toMatchObject({
      'user-token': 'tok-1',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'user-language': 'zh_CN',
    });
    expect(sent.data).toBe('mobile=13800000000&name=%E6%A0%96%E5%A2%A8');
    expect(sent).toMatchObject({ connectTimeout: 10_000, readTimeout: 60_000, responseType: 'text' });
  });

  it('reads a reply the plugin left as text as axios reads the browser’s', async () => {
    native.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/html' },
      data: JSON.stringify(okEnvelope({ b: 2 })),
    });
    const reply = await apiService().requestObject('/x', { type: Types.map });
    expect(reply.data).toEqual({ b: 2 });
  });

  it.each([
    ['an HTTP 500', { status: 500, headers: {}, data: { msg: 'down' } }, AxiosError.ERR_BAD_RESPONSE],
    ['an HTTP 404', { status: 404, headers: {}, data: '' }, AxiosError.ERR_BAD_REQUEST],
  ])('fails the request on %s, with the reply in the error', async (_name, answer, code) => {
    native.request.mockResolvedValue(answer);
    const error = (await apiService()
      .requestObject('/x', { type: Types.map })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(error.response?.status).toBe(answer.status);
  });

  it('fails a 201 reply through the envelope reader, as in a browser', async () => {
    native.request.mockResolvedValue({ status: 201, headers: {}, data: okEnvelope(null) });
    await expect(apiService().requestObject('/x', { type: Types.map })).rejects.toThrow('201');
  });

  it.each([
    ['SocketTimeoutException', AxiosError.ECONNABORTED],
    ['UnknownHostException', AxiosError.ERR_NETWORK],
  ])('turns a native %s into an axios error %s', async (nativeCode, code) => {
    native.request.mockRejectedValue(Object.assign(new Error('native failed'), { code: nativeCode }));
    const error = (await apiService()
      .requestObject('/x', { type: Types.map })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
  });

  it('keeps the whole-request time-out when the native side never answers', async () => {
    native.request.mockReturnValue(new Promise(() => undefined));
    const error = (await apiService()
      .requestObject('/x', { type: Types.map, options: { timeout: 30 } })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe(AxiosError.ECONNABORTED);
    expect(error.message).toBe('timeout of 30ms exceeded');
  });

  it('leaves a document-service request without the common query and headers', async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: okEnvelope(null) });
    await apiService().requestObject(`${settings.docServiceBaseUrl}/doc`, { type: Types.map });
    const sent = native.request.mock.calls[0][0] as { url: string; headers: Record<string, string> };
    expect(new URL(sent.url).search).toBe('');
    expect(sent.headers['user-token']).toBeUndefined();
  });
});

describe('uploads in the packaged app', () => {
  const form = (blob: Blob, name: string) => {
    const f = new FormData();
    f.append('file', blob, name);
    return f;
  };

  it('sends a one-file form from disk by FileTransfer and reports its progress', async () => {
    const bytes = new Uint8Array(1000).map((_, i) => i % 251);
    native.uploadFile.mockImplementation(async (o: { url: string }) => {
      for (const fn of native.progress) {
        fn({ type: 'upload', url: 'elsewhere', bytes: 1, contentLength: 2, lengthComputable: true });
        fn({ type: 'upload', url: o.url, bytes: 600, contentLength: 1200, lengthComputable: true });
        fn({ type: 'upload', url: o.url, bytes: 1200, contentLength: 1200, lengthComputable: true });
      }
      return {
        bytesSent: 1200,
        responseCode: '200',
        response: JSON.stringify(okEnvelope({ name: 'a.pdf' })),
      };
    });
    const loaded: number[] = [];
    const reply = await apiService().requestObject('/upload/image', {
      type: Types.map,
      params: { type: 'pdf' },
      data: form(new Blob([bytes], { type: 'application/pdf' }), '合同 "v1".pdf'),
      options: {
        method: HttpMethod.post,
        timeout: 600_000,
        onUploadProgress: (e) => loaded.push(e.loaded / (e.total ?? 1)),
      },
    });

    expect(reply.data).toEqual({ name: 'a.pdf' });
    expect(loaded).toEqual([0.5, 1]);
    expect(native.request).not.toHaveBeenCalled();
    const sent = native.uploadFile.mock.calls[0][0] as {
      url: string;
      path: string;
      fileKey: string;
      method: string;
      headers: Record<string, string>;
      mimeType: string;
      readTimeout: number;
    };
    const url = new URL(sent.url);
    expect(url.pathname).toBe(new URL(`${settings.apiBaseUrl}/upload/image`).pathname);
    expect(url.searchParams.get('type')).toBe('pdf');
    expect(url.searchParams.get('package')).toBe(settings.applicationId);
    expect(sent).toMatchObject({
      fileKey: 'file',
      method: 'POST',
      mimeType: 'application/pdf',
      readTimeout: 600_000,
    });
    expect(sent.headers['user-token']).toBe('tok-1');
    expect(Object.keys(sent.headers).map((k) => k.toLowerCase())).not.toContain('content-type');
    // Android reads the path unescaped: the file name on disk is what the form names.
    expect(sent.path).toMatch(/^file:\/\/\/data\/cache\/uploads\/[^/]+\/合同 %22v1%22\.pdf$/);
    const [path] = [...native.files.keys()];
    expect(written(path)).toEqual(bytes);
    expect(native.removedDirs).toEqual([path.slice(0, path.lastIndexOf('/'))]);
    expect(native.progress).toHaveLength(0);
  });

  it('writes a large file to disk in pieces that join back to its bytes', async () => {
    const bytes = new Uint8Array(7 * 1024 * 1024 + 5).map((_, i) => (i * 7) % 256);
    native.uploadFile.mockResolvedValue({
      bytesSent: 1,
      responseCode: '200',
      response: JSON.stringify(okEnvelope({})),
    });
    await apiService().requestObject('/upload/image', {
      type: Types.map,
      data: form(new Blob([bytes]), 'big.mp4'),
      options: { method: HttpMethod.post },
    });
    const [path] = [...native.files.keys()];
    expect(native.files.get(path)?.split('|')).toHaveLength(3);
    const back = written(path);
    expect(back.length).toBe(bytes.length);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
  });

  it('fails an upload the server refuses, and removes the file it wrote', async () => {
    native.uploadFile.mockRejectedValue(
      Object.assign(new Error('HTTP error'), {
        code: 'OS-PLUG-FLTR-0010',
        data: { httpStatus: 500, body: '{"msg":"down"}', headers: {} },
      }),
    );
    const error = (await apiService()
      .requestObject('/upload/image', {
        type: Types.map,
        data: form(new Blob(['x']), 'a.jpg'),
        options: { method: HttpMethod.post },
      })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.response?.status).toBe(500);
    expect(native.removedDirs).toHaveLength(1);
  });

  it.each([
    ['a plain name', 'photo.jpg', 'photo.jpg'],
    ['an empty name', '', 'file'],
    ['a parent folder', '..', 'file'],
    ['a slash', 'a/b.jpg', 'a_b.jpg'],
  ])('names the file on disk for %s', (_name, given, expected) => {
    expect(cacheFileName(given)).toBe(expected);
  });
});

describe('plain requests in the packaged app', () => {
  it('posts a multipart form over native HTTP with its fields in order and UTF-8 names', async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    const f = new FormData();
    f.append('key', 'upload/file/n.smm');
    f.append('policy', 'p');
    f.append('success_action_status', '200');
    f.append('file', new Blob([new Uint8Array([0, 255, 1])]), '脑图.smm');

    const res = await httpFetch('https://store.example.com', { method: 'POST', body: f });

    expect(res.status).toBe(200);
    const sent = native.request.mock.calls[0][0] as {
      url: string;
      method: string;
      headers: Record<string, string>;
      data: string;
      dataType: string;
    };
    expect(sent).toMatchObject({ url: 'https://store.example.com', method: 'POST', dataType: 'file' });
    const type = sent.headers['Content-Type'];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const fields = await readForm(decodeBase64(sent.data), type);
    expect(fields.map(([k]) => k)).toEqual(['key', 'policy', 'success_action_status', 'file']);
    expect(fields[3][1]).toEqual({
      name: '脑图.smm',
      text: new TextDecoder().decode(new Uint8Array([0, 255, 1])),
    });
  });

  it('gives a text reply, and a JSON reply the plugin parsed, back as the body text', async () => {
    native.request.mockResolvedValueOnce({
      status: 200,
      headers: { 'Content-Type': 'text/html' },
      data: '<p>文</p>',
    });
    expect(await (await httpFetch('https://doc.example.com/a.html')).text()).toBe('<p>文</p>');
    native.request.mockResolvedValueOnce({ status: 404, headers: {}, data: { error: 1 } });
    const missing = await httpFetch('https://doc.example.com/b.html');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 1 });
  });

  it('settles at once when the caller aborts', async () => {
    native.request.mockReturnValue(new Promise(() => undefined));
    const abort = new AbortController();
    const pending = httpFetch('https://doc.example.com/a.html', { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('downloads in the packaged app', () => {
  const path = 'file:///storage/emulated/0/Android/data/app/files/ppt_1.pptx';

  it('downloads straight into the file by FileTransfer', async () => {
    native.downloadFile.mockResolvedValue({ path });
    await downloadToFile('https://cdn.example.com/a.pptx', path, { timeoutMs: 600_000 });
    expect(native.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://cdn.example.com/a.pptx', path, readTimeout: 600_000 }),
    );
    expect(native.deleted).toEqual([]);
  });

  it('removes what a failed download left', async () => {
    native.downloadFile.mockRejectedValue(new Error('HTTP 404'));
    await expect(downloadToFile('https://cdn.example.com/a.pptx', path)).rejects.toThrow('HTTP 404');
    expect(native.deleted).toEqual([path]);
  });

  it('rejects at once on abort and removes the file when the native download ends', async () => {
    let finish!: () => void;
    native.downloadFile.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const abort = new AbortController();
    const pending = downloadToFile('https://cdn.example.com/a.pptx', path, { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(native.deleted).toEqual([]);
    finish();
    await vi.waitFor(() => expect(native.deleted).toEqual([path]));
  });

  it('unescapes a file URI for the Android side', () => {
    expect(nativeFilePath('file:///data/cache/%E8%84%91%E5%9B%BE.png')).toBe('file:///data/cache/脑图.png');
    expect(nativeFilePath('content://x/%20')).toBe('content://x/%20');
  });
});

describe('encodeMultipart', () => {
  it('escapes quotes and line breaks in names as browsers do', async () => {
    const f = new FormData();
    f.append('a"b', 'x\ny');
    const text = new TextDecoder().decode(await encodeMultipart(f, 'B'));
    expect(text).toBe('--B\r\nContent-Disposition: form-data; name="a%22b"\r\n\r\nx\r\ny\r\n--B--\r\n');
  });
});

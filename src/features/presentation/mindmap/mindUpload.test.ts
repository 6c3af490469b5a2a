/*
 * Follows a saved map's way to the object store: the key is built from folder, name and extension,
 * the form is filled around it, and the post's outcome becomes either the object's address or an
 * empty string. Most cases hand postUploadForm a stub post function, so nothing leaves the
 * process. The progress group passes the real fetchPostForm and swaps the global XMLHttpRequest
 * for a fake instead, undone after each test. The same three-byte file content and the policy
 * factory serve all groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { UploadPolicy } from '../models';
import {
  buildUploadForm,
  fetchPostForm,
  postUploadForm,
  uploadObjectKey,
  type PostForm,
  type UploadFile,
} from './mindUpload';

const bytes = new Uint8Array([1, 2, 3]);
const file = (name: string): UploadFile => ({ name, bytes });
/**
 * Overrides are spread last, so an explicit undefined replaces the default too; that is how the
 * cases without a dir or a host are made.
 */
const policy = (over: Partial<UploadPolicy> = {}) =>
  new UploadPolicy({
    accessid: 'AK',
    host: 'http://oss.test',
    policy: 'cG9s',
    signature: 'c2ln',
    dir: 'mind/7',
    ...over,
  });

describe('uploadObjectKey', () => {
  // The file name gives only the extension and the third column gives the base, so
  // "png_7_春天_1.png" with the base "7_春天_1" loses its "png_" and ends up beside its map.
  it.each([
    ['the map', '7_春天_1.smm', '7_春天_1', 'mind/7/7_春天_1.smm'],
    ['its preview', 'png_7_春天_1.png', '7_春天_1', 'mind/7/7_春天_1.png'],
    ['a name with a dot keeps the real extension', '7_a.b_1.smm', '7_a.b_1', 'mind/7/7_a.b_1.smm'],
  ])('%s', (_n, fileName, name, key) => {
    expect(uploadObjectKey('mind/7', file(fileName), name)).toBe(key);
  });

  it('a map and its preview never share a key, whatever the name', () => {
    // Names with dots or an extension of their own would collide if the cut came at the first dot.
    // For "a..smm" the keys are "d/7_a..smm_1.smm" and "d/7_a..smm_1.png". The empty name still
    // gives the base "7__1", so the MD5 branch is not reached here.
    for (const name of ['a.b', 'x.png', '', 'a..smm']) {
      const base = `7_${name}_1`;
      expect(uploadObjectKey('d', file(`${base}.smm`), base)).not.toBe(
        uploadObjectKey('d', file(`png_${base}.png`), base),
      );
    }
  });

  it('an empty name becomes the MD5 of the bytes', () => {
    // The array fills its whole buffer, so hashing the buffer covers exactly the three bytes; the
    // extension still comes from the file name.
    expect(uploadObjectKey('d', file('x.smm'), '')).toBe(`d/${SparkMD5.ArrayBuffer.hash(bytes.buffer)}.smm`);
  });
});

describe('the upload form', () => {
  it('holds the fields in the order the store reads them', async () => {
    const form = buildUploadForm(policy(), 'mind/7/k.smm', file('k.smm'));
    const entries = [...form.entries()];
    // entries() yields fields in the order they were appended, so this comparison fails on a
    // reordering as well as on a missing field.
    expect(entries.map(([k]) => k)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ]);
    expect(entries.slice(0, 5).map(([, v]) => v)).toEqual(['mind/7/k.smm', 'cG9s', 'AK', '200', 'c2ln']);
    // A Blob appended with a file name comes back from FormData as a File, which is why its name
    // and bytes can be read here.
    const part = form.get('file') as File;
    expect(part.name).toBe('k.smm');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  // The three ways a post can end: an ok reply, a reply that is not ok, and a rejection.
  // postUploadForm turns the last two into an empty string, so its caller sees no exception from
  // the post.
  it.each([
    [
      'a stored object gives its address',
      async () => ({ ok: true, status: 200 }),
      'http://oss.test/mind/7/n.smm',
    ],
    ['a refusal gives nothing', async () => ({ ok: false, status: 403 }), ''],
    [
      'an unreachable store gives nothing',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '',
    ],
  ])('%s', async (_n, post, expected) => {
    expect(await postUploadForm(policy(), file('x.smm'), 'n', post)).toBe(expected);
  });

  it('a policy without dir stores under "upload/file" at its host', async () => {
    const urls: string[] = [];
    const address = await postUploadForm(
      policy({ dir: undefined }),
      file('x.smm'),
      'n',
      async (url, form) => {
        urls.push(`${url} ${String(form.get('key'))}`);
        return { ok: true, status: 200 };
      },
    );
    // The post goes to the bare host; the key travels inside the form and joins the host only in
    // the returned address.
    expect(urls).toEqual(['http://oss.test upload/file/n.smm']);
    expect(address).toBe('http://oss.test/upload/file/n.smm');
  });
});

describe('the store host', () => {
  // A missing host is read as empty. Empty and "/oss" make new URL throw, as there is no base
  // address to resolve them against; "javascript:" does parse and is turned down by the protocol
  // check.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ["a path on the app's own address", '/oss'],
    ['not a web address', 'javascript:alert(1)'],
  ])('a policy whose host is %s posts nothing and gives no address', async (_n, host) => {
    const post = vi.fn<PostForm>(async () => ({ ok: true, status: 200 }));
    expect(await postUploadForm(policy({ host }), file('x.smm'), 'n', post)).toBe('');
    // An empty result alone would look the same for a refused post, so the stub's call count shows
    // that none was made.
    expect(post).not.toHaveBeenCalled();
  });
});

describe('upload progress', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser request that reports its sending progress, then the store's answer. */
  function fakeXhr(status: number, steps: [number, number][]) {
    const sent: { method: string; url: string; body: unknown }[] = [];
    // Carries just what xhrPostForm uses; the handlers not declared here, such as ontimeout,
    // simply become extra properties when it assigns them.
    class FakeXhr {
      status = 0;
      upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
      onload?: () => void;
      onerror?: () => void;
      private method = '';
      private url = '';
      open(method: string, url: string) {
        this.method = method;
        this.url = url;
      }
      send(body: unknown) {
        sent.push({ method: this.method, url: this.url, body });
        // The answer comes after send has returned, as with a real request.
        queueMicrotask(() => {
          for (const [loaded, total] of steps)
            this.upload.onprogress?.({ loaded, total, lengthComputable: true });
          // Set before the handlers run, because onload reads it. Any HTTP status, 403 included,
          // arrives through onload; status 0 plays a connection that gave no answer and goes to
          // onerror.
          this.status = status;
          if (status === 0) this.onerror?.();
          else this.onload?.();
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    return sent;
  }

  it('logs each step of the sending progress of the browser post', async () => {
    const sent = fakeXhr(200, [
      [1024, 4096],
      [4096, 4096],
    ]);
    // No progress callback is passed below, so the default logUploadProgress writes these lines to
    // console.debug.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await postUploadForm(policy(), file('x.smm'), 'n', fetchPostForm)).toBe(
      'http://oss.test/mind/7/n.smm',
    );
    expect(sent).toEqual([{ method: 'POST', url: 'http://oss.test', body: expect.any(FormData) }]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'org current 1024 total= 4096 and _orgSize =',
      'org current 4096 total= 4096 and _orgSize =',
    ]);
  });

  // The two take different branches: 403 resolves with ok false, while status 0 rejects and is
  // caught in postUploadForm.
  it.each([
    ['a refusal', 403],
    ['a dropped connection', 0],
  ])('the browser post gives no address after %s', async (_n, status) => {
    fakeXhr(status, []);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await postUploadForm(policy(), file('x.smm'), 'n', fetchPostForm)).toBe('');
  });
});

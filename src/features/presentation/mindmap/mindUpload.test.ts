/*
 * Checks how an upload gets its object key, what the form post carries and how the store's answer
 * becomes an address. The store is replaced by a small post function passed as the last argument,
 * so no test touches the network. The shared file and policy builders supply fixed values, and
 * each test overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { UploadPolicy } from '../models';
import { buildUploadForm, postUploadForm, uploadObjectKey, type UploadFile } from './mindUpload';

const bytes = new Uint8Array([1, 2, 3]);
const file = (name: string): UploadFile => ({ name, bytes });
/**
 * The overrides are spread last, so even an explicit undefined, as in { dir: undefined }, replaces
 * the default.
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
  // Each row holds a label, the file's name, the name argument and the expected key. Only the
  // extension comes from the file's name, which is why "png_" is absent from the preview's key.
  it.each([
    ['the map', '7_春天_1.smm', '7_春天_1', 'mind/7/7_春天_1.smm'],
    ['its preview', 'png_7_春天_1.png', '7_春天_1', 'mind/7/7_春天_1.png'],
    ['a name with a dot keeps the real extension', '7_a.b_1.smm', '7_a.b_1', 'mind/7/7_a.b_1.smm'],
  ])('%s', (_n, fileName, name, key) => {
    expect(uploadObjectKey('mind/7', file(fileName), name)).toBe(key);
  });

  // The map and its preview share the base, so the extension alone keeps them apart: for 'x.png'
  // the keys are d/7_x.png_1.smm and d/7_x.png_1.png.
  it('a map and its preview never share a key, whatever the name', () => {
    for (const name of ['a.b', 'x.png', '', 'a..smm']) {
      const base = `7_${name}_1`;
      expect(uploadObjectKey('d', file(`${base}.smm`), base)).not.toBe(
        uploadObjectKey('d', file(`png_${base}.png`), base),
      );
    }
  });

  it('an empty name becomes the MD5 of the bytes', () => {
    expect(uploadObjectKey('d', file('x.smm'), '')).toBe(`d/${SparkMD5.ArrayBuffer.hash(bytes.buffer)}.smm`);
  });
});

describe('the upload form', () => {
  it('holds the fields in the order the store reads them', async () => {
    const form = buildUploadForm(policy(), 'mind/7/k.smm', file('k.smm'));
    const entries = [...form.entries()];
    // FormData iterates in the order of the appends, so this pins that order, with the file last.
    expect(entries.map(([k]) => k)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ]);
    expect(entries.slice(0, 5).map(([, v]) => v)).toEqual(['mind/7/k.smm', 'cG9s', 'AK', '200', 'c2ln']);
    const part = form.get('file') as File;
    expect(part.name).toBe('k.smm');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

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
        // fetch rejects with a TypeError when the network fails; postUploadForm must turn that
        // into an empty address instead of rejecting.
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
        // Records the key actually posted, so the test shows that the returned address is built
        // from the same key.
        urls.push(`${url} ${String(form.get('key'))}`);
        return { ok: true, status: 200 };
      },
    );
    expect(urls).toEqual(['http://oss.test upload/file/n.smm']);
    expect(address).toBe('http://oss.test/upload/file/n.smm');
  });
});

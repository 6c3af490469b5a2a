/*
 * Covers the upload request and the file name rules it and its neighbours rely on. A fake api
 * captures what uploadFile passes to requestObject, and the tests then read the path, parameters,
 * form and options out of the mock. The name helpers are pure functions and are tested directly
 * from tables of input and expected output.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/net';
import { cleanFileName, extensionOf, hasExtension, lastSegment, stemOf } from './fileNames';
import { uploadedName, uploadFile, UPLOAD_PATH } from './uploadFile';

/**
 * Returns the mock beside the api so its recorded calls can be read later; each reply names the
 * stored file up/1.jpg.
 */
function fakeApi() {
  const requestObject = vi.fn(async () => new ApiResponse(0, '', { name: 'up/1.jpg' }));
  return { api: { requestObject } as never, requestObject };
}

/**
 * The arguments of the first call. The mock is declared without parameters, so its recorded tuple
 * is typed as empty and has to be cast.
 */
const argsOf = (m: ReturnType<typeof fakeApi>['requestObject']) =>
  m.mock.calls[0] as unknown as [
    string,
    { params: unknown; data: FormData; options: Record<string, unknown> },
  ];

describe('uploadFile', () => {
  it('posts a multipart form with the file alone, type "jpg" and ten-minute time-outs', async () => {
    const { api, requestObject } = fakeApi();
    const reply = await uploadFile({ blob: new Blob(['abc']), name: '/data/pics/scan' }, { api });
    const [path, args] = argsOf(requestObject);
    expect(path).toBe(UPLOAD_PATH);
    // The default type applies; nothing is derived from the name, which has no extension here.
    expect(args.params).toEqual({ type: 'jpg' });
    expect(args.options).toMatchObject({ method: 'post', timeout: 600000 });
    expect([...args.data.keys()]).toEqual(['file']);
    expect((args.data.get('file') as File).name).toBe('scan');
    expect(uploadedName(reply)).toBe('up/1.jpg');
  });

  it('sends a hook after the file, and reports progress', async () => {
    const { api, requestObject } = fakeApi();
    const progress: number[] = [];
    await uploadFile(
      { blob: new Blob(['abcd']), name: 'talk.mp3' },
      { api, hook: 'h1', type: 'mp3', onProgress: (f) => progress.push(f) },
    );
    const [, args] = argsOf(requestObject);
    // File contents are replaced by the word "blob" so the entries compare by key, order and text
    // value.
    expect([...args.data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'blob'])).toEqual([
      ['file', 'blob'],
      ['hook', 'h1'],
    ]);
    expect(args.params).toEqual({ type: 'mp3' });
    const onUploadProgress = args.options.onUploadProgress as (e: { loaded: number; total?: number }) => void;
    // With no total in the event the blob's own size is used: 1 of 4 bytes gives 0.25. The second
    // event brings its own total, 4 of 4, giving 1.
    onUploadProgress({ loaded: 1 });
    onUploadProgress({ loaded: 4, total: 4 });
    expect(progress).toEqual([0.25, 1]);
  });

  // "#", "?" and "%" survive because this is a name on the user's disk, not an address: nothing is
  // decoded or cut at a query. Folders go for both kinds of slash, control characters are dropped,
  // and a name left empty or as ".." becomes "file".
  it.each([
    ['发票#1.jpg', '发票#1.jpg'],
    ['报告?v=2.pdf', '报告?v=2.pdf'],
    ['a%20b%E6%8A.jpg', 'a%20b%E6%8A.jpg'],
    ['/storage/DCIM/发票#1.jpg', '发票#1.jpg'],
    ['C:\\fakepath\\扫描 1.png', '扫描 1.png'],
    ['tab\there\u0000\u009f.png', 'tabhere.png'],
    ['/data/..', 'file'],
    ['', 'file'],
  ])('%j goes up as %j', async (name, sent) => {
    const { api, requestObject } = fakeApi();
    await uploadFile({ blob: new Blob(['x']), name }, { api });
    expect((argsOf(requestObject)[1].data.get('file') as File).name).toBe(sent);
  });

  it('a reply without a name gives an empty name', () => {
    expect(uploadedName(new ApiResponse(0, '', {}))).toBe('');
    // This reply has no data at all, where the one above has data without a name.
    expect(uploadedName(new ApiResponse(5001, 'x'))).toBe('');
  });
});

describe('file names', () => {
  it.each([
    ['a.PDF', 'pdf', 'a'],
    ['archive.tar.GZ', 'gz', 'archive.tar'],
    ['noext', 'noext', 'noext'],
  ])('%s has extension %s and stem %s', (name, ext, stem) => {
    expect(extensionOf(name)).toBe(ext);
    expect(stemOf(name)).toBe(stem);
  });

  it('extensions match whatever the case, a bare name never', () => {
    expect(hasExtension('Scan.Pdf', ['pdf'])).toBe(true);
    // extensionOf gives the whole name when there is no dot, so "pdf" would match itself if
    // hasExtension did not look for a dot first.
    expect(hasExtension('pdf', ['pdf'])).toBe(false);
  });

  it('the last segment drops query and fragment and decodes', () => {
    expect(lastSegment('http://h/a/%E6%8A%A5%E5%91%8A.docx?x=1#y')).toBe('报告.docx');
    // The escape is cut short, so decodeURIComponent throws and the segment comes back undecoded.
    expect(lastSegment('http://h/a/%E0%A4%A')).toBe('%E0%A4%A');
  });

  // The steps run in order. For "../../etc/passwd" the slashes become "_", giving
  // ".._.._etc_passwd"; each run of dots shrinks to one, "._._etc_passwd"; then the leading dot
  // goes. "  ...  " loses everything that way and falls back to "file".
  it.each([
    ['报告_result.docx', '报告_result.docx'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['a\\b:c*d?.pdf', 'a_b_c_d_.pdf'],
    ['tab\there\u0000\u009f.png', 'tabhere.png'],
    ['  ...  ', 'file'],
  ])('%j is saved as %j', (name, cleaned) => expect(cleanFileName(name)).toBe(cleaned));
});

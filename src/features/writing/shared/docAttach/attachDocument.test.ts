/*
 * Runs the attach action against a real `DocumentList` and the real .docx extractor, with pickers,
 * preferences, toasts and the .doc reader faked. Each test scripts what the first and second way
 * of picking answer, runs the action, then checks the exact order of toasts and the documents on
 * the page. The last group calls `readDocumentText` directly, where failures arrive as rejections
 * instead of toasts.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import {
  attachDocument,
  CHOOSER_FAILED,
  DOC_PARSE_FAILED,
  DOCUMENT_ADDED,
  DOCUMENT_EMPTY,
  DOCX_PARSE_FAILED,
  readDocumentText,
  storagePermissionNotice,
  TOO_MANY_DOCUMENTS,
  WRONG_KIND,
  type AttachDeps,
} from './attachDocument';
import { DOCX_MIME, DOC_MIME } from './documentKinds';
import { DocumentList } from './documentList';
import { docxBomb, docxBytes, para } from './docxTestKit';
import { extractDocxText } from './docxText';
import type { DocumentFilePicker, PickedFile } from './filePicker';

/**
 * Two runs in the first paragraph must come out joined, and the second paragraph on its own line:
 * "会议纪要\n第二行".
 */
const GOOD = docxBytes(para('会议', '纪要') + para('第二行'));
/** Past the body limit by half again. */
const BOMB = docxBomb(48);

/**
 * The bytes default to `GOOD` whatever the name, so a ".doc" here also holds .docx bytes; that
 * does no harm because the .doc reader is faked. `extra` is spread last and overrides any field.
 */
function file(name: string, bytes: Uint8Array | Error = GOOD, extra: Partial<PickedFile> = {}): PickedFile {
  return {
    name,
    path: `/storage/${name}`,
    mimeType: '',
    size: bytes instanceof Error ? 0 : bytes.length,
    // The rejection is created only when the bytes are asked for, so a file that is never read
    // leaves no unhandled rejection.
    readBytes: () => (bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes)),
    ...extra,
  };
}

/**
 * `null` is a cancelled picker, an `Error` one that rejects.
 */
type Answer = PickedFile | null | Error;

function setup(
  opts: {
    /**
     * Left out, it counts as cancelled, which leads the action on to `second` without a toast.
     */
    first?: Answer;
    second?: Answer;
    android?: boolean;
    /**
     * Left out, the reader answers with the empty text, which the action reports as
     * `DOC_PARSE_FAILED` and not as an empty document.
     */
    docText?: string | Error;
    noticeShown?: boolean;
  } = {},
) {
  // The key is spelled out, so it has to match the value of `PrefsKeys.showPermissionDialog`.
  const store = new Map<string, boolean>(opts.noticeShown ? [['showPermissionDialog', true]] : []);
  const answer = (a: Answer | undefined) =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? null);
  const picker: DocumentFilePicker = {
    pickFiles: vi.fn(() => answer(opts.first).then((f) => (f ? [f] : null))),
    chooseFile: vi.fn(() => answer(opts.second)),
  };
  const toast = vi.fn<(m: string) => void>();
  const showNotice = vi.fn<(t: string) => void>();
  const parseDocFile = vi.fn((_bytes: Uint8Array, _uri?: string) =>
    opts.docText instanceof Error ? Promise.reject(opts.docText) : Promise.resolve(opts.docText ?? ''),
  );
  const deps: AttachDeps = {
    picker,
    // Each call builds a new object over the same map, so a flag set in one run is seen by the
    // next run of the same setup.
    prefs: () => ({
      getBool: (k: string) => store.get(k) ?? false,
      setBool: (k: string, v: boolean) => void store.set(k, v),
    }),
    toast,
    showNotice,
    isAndroid: () => opts.android ?? true,
    parseDocFile,
    extractDocxText,
    names: {
      isAndroid: () => opts.android ?? true,
      // The name comes without an extension, which leaves the action to add one from the
      // document's kind.
      getFileNameFromUri: () => Promise.resolve('合同'),
      now: () => 1700000000000,
    },
  };
  const page = new DocumentList();
  const run = () => attachDocument(page, deps);
  return { page, run, picker, toast, showNotice, parseDocFile, store };
}

describe('attachDocument', () => {
  it('adds a .docx picked in the first way with its text', async () => {
    const t = setup({ first: file('会议.docx') });
    await t.run();
    expect(t.page.documents).toEqual([{ name: '会议.docx', content: '会议纪要\n第二行' }]);
    expect(t.toast.mock.calls).toEqual([[DOCUMENT_ADDED]]);
    expect(t.picker.chooseFile).not.toHaveBeenCalled();
  });

  // The page is filled by hand, so the limit check at the start of the action is what refuses;
  // neither picker opens.
  it('refuses a third document before picking', async () => {
    const t = setup({ first: file('c.docx') });
    t.page.addDocument({ name: 'a', content: 'x' });
    t.page.addDocument({ name: 'b', content: 'y' });
    await t.run();
    expect(t.toast.mock.calls).toEqual([[TOO_MANY_DOCUMENTS]]);
    expect(t.picker.pickFiles).not.toHaveBeenCalled();
    expect(t.page.count).toBe(2);
  });

  // The flag is set before picking begins, so even a cancelled first attach uses up the notice.
  it('shows the storage notice on the first attach only', async () => {
    const t = setup({ first: null, second: null });
    await t.run();
    await t.run();
    expect(t.showNotice.mock.calls).toEqual([[storagePermissionNotice]]);
    expect(t.store.get('showPermissionDialog')).toBe(true);
    expect(setup({ noticeShown: true }).showNotice).not.toHaveBeenCalled();
  });

  it('opens the second way after the first is cancelled, and ends silently when both are', async () => {
    const t = setup({ first: null, second: null });
    await t.run();
    expect(t.picker.chooseFile).toHaveBeenCalledWith([
      { label: 'Word Documents', mimeTypes: [DOC_MIME, DOCX_MIME], extensions: ['doc', 'docx'] },
    ]);
    expect(t.toast).not.toHaveBeenCalled();
    expect(t.page.count).toBe(0);
  });

  // The first way matches the extension by exact case, toasts and returns null, which opens the
  // second way. There the MIME type is empty, so the kind has to come from the extension with its
  // case ignored.
  it('refuses an upper-case DOCX in the first way and takes it in the second', async () => {
    const t = setup({ first: file('报告.DOCX'), second: file('报告.DOCX') });
    await t.run();
    expect(t.toast.mock.calls).toEqual([[WRONG_KIND], [DOCUMENT_ADDED]]);
    expect(t.page.documents[0].name).toBe('报告.DOCX');
  });

  // Rows hold a title, the setup options and the expected toasts. "Second way" rows leave `first`
  // out, so it passes silently. Where an error is caught decides its message: in the second way
  // unreadable bytes reach the outer catch and give `CHOOSER_FAILED`, while a broken archive is
  // caught at extraction and gives `DOCX_PARSE_FAILED`.
  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    [
      'first way: a broken .docx is refused and the second way stays shut',
      { first: file('坏.docx', strToU8('不是压缩包')) },
      [DOCX_PARSE_FAILED],
    ],
    ['first way: an empty .docx', { first: file('空.docx', docxBytes('<w:p/>')) }, [DOCUMENT_EMPTY]],
    ['first way: a .doc the device cannot read', { first: file('旧.doc') }, [DOC_PARSE_FAILED]],
    [
      'first way: a .doc on a platform without a reader',
      { first: file('旧.doc'), android: false },
      [DOC_PARSE_FAILED],
    ],
    [
      'first way: the .doc reader fails',
      { first: file('旧.doc'), docText: new Error('boom') },
      [DOC_PARSE_FAILED],
    ],
    ['second way: a broken .docx', { second: file('坏.docx', strToU8('不是压缩包')) }, [DOCX_PARSE_FAILED]],
    [
      'first way: a .docx that inflates without bound',
      { first: file('炸弹.docx', BOMB) },
      [DOCX_PARSE_FAILED],
    ],
    [
      'second way: a .docx that inflates without bound',
      { second: file('炸弹.docx', BOMB) },
      [DOCX_PARSE_FAILED],
    ],
    ['second way: an empty .docx', { second: file('空.docx', docxBytes(undefined)) }, [DOCUMENT_EMPTY]],
    ['second way: a .doc the device cannot read', { second: file('旧.doc') }, [DOC_PARSE_FAILED]],
    [
      'second way: the .doc reader fails',
      { second: file('旧.doc'), docText: new Error('boom') },
      [DOC_PARSE_FAILED],
    ],
    ['second way: neither type nor extension fits', { second: file('图片.png') }, [WRONG_KIND]],
    [
      'second way: the bytes cannot be read',
      { second: file('a.docx', new Error('denied')) },
      [CHOOSER_FAILED],
    ],
    ['second way: the chooser fails', { second: new Error('no chooser') }, [CHOOSER_FAILED]],
  ])('%s: no document, never the success toast', async (_, opts, toasts) => {
    const t = setup(opts);
    await t.run();
    expect(t.page.count).toBe(0);
    // Comparing the whole list also rules out a second message after the expected one.
    expect(t.toast.mock.calls.map(([m]) => m)).toEqual(toasts);
  });

  it('a failing first picker passes silently to the second way', async () => {
    const t = setup({ first: new Error('picker'), second: file('a.docx') });
    await t.run();
    expect(t.toast.mock.calls).toEqual([[DOCUMENT_ADDED]]);
  });

  it('reads a .doc through the native side: bytes in the first way, uri and bytes in the second', async () => {
    const first = setup({ first: file('旧.doc'), docText: '旧文档正文' });
    await first.run();
    expect(first.page.documents).toEqual([{ name: '旧.doc', content: '旧文档正文' }]);
    // Exactly one argument: the first way passes no uri to the reader, while the second adds the
    // file's path.
    expect(first.parseDocFile.mock.calls[0]).toEqual([GOOD]);

    const second = setup({ second: file('旧.doc', GOOD, { mimeType: DOC_MIME }), docText: '旧文档正文' });
    await second.run();
    expect(second.parseDocFile.mock.calls[0]).toEqual([GOOD, '/storage/旧.doc']);
    expect(second.page.documents[0].content).toBe('旧文档正文');
  });

  // With an empty file name only the MIME type can tell the kind; "合同" from the native side then
  // becomes "合同.docx".
  it('names a chosen content URI through the native side and adds the kind', async () => {
    const t = setup({
      second: file('', GOOD, { path: 'content://media/external/file/42', mimeType: DOCX_MIME }),
    });
    await t.run();
    expect(t.page.documents[0].name).toBe('合同.docx');
  });

  it('keeps two pending attaches from filling a page past two', async () => {
    const t = setup({ first: file('a.docx') });
    // All three runs pass the first limit check while the page is still empty. The check after
    // picking stops the third: the count goes 0, 1, 2, and no await separates that check from the
    // add, so two runs cannot both take the last place.
    await Promise.all([t.run(), t.run(), t.run()]);
    expect(t.page.count).toBe(2);
    expect(t.toast.mock.calls.map(([m]) => m)).toEqual([DOCUMENT_ADDED, DOCUMENT_ADDED, TOO_MANY_DOCUMENTS]);
  });
});

describe('readDocumentText', () => {
  // The .doc reader here always rejects, so a resolved result means that it was not called.
  const deps = (android = true) => ({
    isAndroid: () => android,
    parseDocFile: () => Promise.reject(new Error('native down')),
    extractDocxText,
  });

  // Unreadable bytes and a broken .docx share one prefix, while the .doc reader has its own; the
  // cause's message follows the prefix.
  it.each([
    ['a broken .docx', file('x.docx', strToU8('zip?')), /^文档读取失败：/],
    ['unreadable bytes', file('x.docx', new Error('gone')), /^文档读取失败：gone/],
    ['a failing .doc reader', file('x.doc'), /^\.doc 文件解析失败：native down/],
  ])('fails with a message for %s', async (_, f, message) => {
    await expect(readDocumentText(f, deps())).rejects.toThrow(message);
  });

  it('gives the empty text for a .doc off Android without asking the native side', async () => {
    await expect(readDocumentText(file('x.doc'), deps(false))).resolves.toBe('');
  });
});

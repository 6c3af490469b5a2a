/*
 * Tests the saved presentation record, its store and the list controller over an in-memory
 * backend. Each test begins with an empty backend, and one that needs damaged data installs
 * another before it touches the store. Store tests look at the raw JSON as well as the parsed
 * works, since an unreadable entry shows only in the raw text. Controller tests use either that
 * same store or functions given through the options.
 */
import { testServices } from '../../../core/testServices';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { MyPPTController } from './myPPTController';
import { SavedPPT } from './savedPPT';
import { addSavedPpt, loadSavedPpts, removeSavedPptRecord } from './savedPPTStore';

/**
 * Spelled out instead of read from PrefsKeys, so a changed storage key makes these tests fail.
 */
const KEY = 'saved_ppts';
let backend: ReturnType<typeof memoryBackend>;

/**
 * Sets the variable and the platform store together; otherwise the assertions would read a
 * different backend from the one the code writes.
 */
function useStore(initial: Record<string, string> = {}): void {
  backend = memoryBackend(initial);
  resetPlatformStoreForTests({ plain: backend });
}

/**
 * Title and path follow from the id, so two works count as different unless a test passes the same
 * values for both.
 */
const work = (id: number, title = `题${id}`, filePath = `/DOCUMENTS/ppt_${id}.pptx`) =>
  new SavedPPT({ id, createTime: id, title, filePath, previewImages: ['a.png'], userDesignId: 7 });

/**
 * A missing key parses to null, so storedIds works only once a list has been written.
 */
const stored = (): unknown[] => JSON.parse(backend.data.get(KEY) ?? 'null') as unknown[];
const storedIds = () => stored().map((e) => (e as { id?: unknown }).id);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  useStore();
});

describe('SavedPPT', () => {
  // Compared as text because key order and explicit nulls would not both show in an object
  // comparison.
  it('writes all seven keys in order, absent values as null, and reads its output back', () => {
    const w = new SavedPPT({ id: 5, createTime: 5, title: 't', filePath: '/p' });
    expect(JSON.stringify(w.toJson())).toBe(
      '{"id":5,"createTime":5,"title":"t","filePath":"/p","previewImages":[],"userDesignId":null,"pptTaskKey":null}',
    );
    // toEqual tells null from undefined, so this also proves that the written nulls are read back
    // as undefined.
    expect(SavedPPT.fromJson(JSON.parse(w.toString()) as Record<string, unknown>)).toEqual(w);
  });

  it.each([
    ['missing', {}],
    ['null', { previewImages: null }],
  ])('reads %s preview images as an empty list', (_, extra) => {
    const w = SavedPPT.fromJson({ id: 1, createTime: 1, title: 't', filePath: '/p', ...extra });
    expect(w.previewImages).toEqual([]);
  });
});

describe('saved presentations store', () => {
  it('adds newest first and refuses the same title and file path; another file of it is a new work', async () => {
    expect(await loadSavedPpts()).toBeUndefined();
    expect(await addSavedPpt(work(1, 'A', '/x.pptx'))).toBe(true);
    // Refused although its id is new: title and path decide, not the id.
    expect(await addSavedPpt(work(2, 'A', '/x.pptx'))).toBe(false);
    expect(await addSavedPpt(work(3, 'A', '/y.pptx'))).toBe(true);
    expect(storedIds()).toEqual([3, 1]);
  });

  // The titles differ, so the second is not the same work and gets past the duplicate check; its
  // equal id then pushes out the first.
  it('a new work replaces stored ones with its id', async () => {
    await addSavedPpt(work(1, 'A'));
    await addSavedPpt(work(1, 'B'));
    expect((await loadSavedPpts())?.map((w) => w.title)).toEqual(['B']);
  });

  it('skips an unreadable entry when listing, keeps it when writing, and it blocks neither save nor delete', async () => {
    // An object whose title is a number, a bare string and one good record. Only the good one is
    // listed, yet all three survive the save of 2. Deleting 1 compares the ids of readable records
    // only, so the damaged two stay in place.
    useStore({ [KEY]: JSON.stringify([{ id: 9, title: 3 }, 'junk', work(1).toJson()]) });
    expect((await loadSavedPpts())?.map((w) => w.id)).toEqual([1]);
    expect(await addSavedPpt(work(2))).toBe(true);
    expect(storedIds()).toEqual([2, 9, undefined, 1]);
    await removeSavedPptRecord(1);
    expect(storedIds()).toEqual([2, 9, undefined]);
  });

  it('a stored text that is no list reads as no works and saving still works', async () => {
    useStore({ [KEY]: '{oops' });
    // Empty list, not undefined: something is stored, it just holds no works.
    expect(await loadSavedPpts()).toEqual([]);
    expect(await addSavedPpt(work(4))).toBe(true);
    expect((await loadSavedPpts())?.map((w) => w.id)).toEqual([4]);
  });

  // With no list the removal returns before writing, so the key is not even created. With one, id
  // 77 matches nothing and the same entries are written again.
  it('removing an id that is not stored rewrites the same list; nothing stored does nothing', async () => {
    await removeSavedPptRecord(1);
    expect(backend.data.has(KEY)).toBe(false);
    await addSavedPpt(work(1));
    const before = backend.data.get(KEY);
    await removeSavedPptRecord(77);
    expect(backend.data.get(KEY)).toBe(before);
  });
});

describe('MyPPTController', () => {
  // An undefined size means the file is not there; the download mocks only complete the interface.
  const files = (size: number | undefined, type: 'done' | 'noAppToOpen' | 'error' = 'done') => ({
    downloadPath: vi.fn(),
    download: vi.fn(),
    sizeOf: vi.fn(async () => size),
    open: vi.fn(async () => ({ type, message: '' })),
  });

  it('lists the stored works and drops a deleted one only after the store was written', async () => {
    await addSavedPpt(work(1));
    await addSavedPpt(work(2));
    // No arguments, so the controller uses the real store functions over the backend set up above.
    const c = new MyPPTController();
    await c.load();
    expect(c.works.map((w) => w.id)).toEqual([2, 1]);
    await c.deleteSavedPpt(2);
    expect(c.works.map((w) => w.id)).toEqual([1]);
    expect(storedIds()).toEqual([1]);
    await c.deleteSavedPpt(1);
    expect(c.works).toEqual([]);
  });

  it('keeps the card and tells the user when the store write fails', async () => {
    const services = testServices();
    const c = new MyPPTController(services, {
      load: async () => [work(1)],
      // The rejection makes deleteSavedPpt return before it drops the work from its list.
      remove: () => Promise.reject(new Error('disk')),
    });
    await c.load();
    await c.deleteSavedPpt(1);
    expect(c.works).toHaveLength(1);
    expect(services.views.toasts).toEqual(['删除失败，请重试']);
  });

  it('an unreadable store shows the empty list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed read must still set loaded, or the page would stay blank under its title.
    const c = new MyPPTController(testServices(), { load: () => Promise.reject(new Error('bad')) });
    await c.load();
    expect(c).toMatchObject({ loaded: true, works: [] });
  });

  // An undefined size stops before open is called, hence zero calls in that case. The answer done
  // maps to an empty text, which shows no toast.
  it.each([
    [undefined, 'done', '文件不存在'],
    [10, 'done', undefined],
    [10, 'noAppToOpen', '没有找到可以打开该文件的APP。请安装WPS或Microsoft PowerPoint'],
    [10, 'error', '文件打开失败'],
  ] as const)('opening a file of size %s that answers %s toasts %s', async (size, type, text) => {
    const services = testServices();
    const f = files(size, type);
    await new MyPPTController(services, { files: f }).openPptFile('/p.pptx');
    expect(services.views.toasts).toEqual(text ? [text] : []);
    expect(f.open).toHaveBeenCalledTimes(size === undefined ? 0 : 1);
  });

  it.each([
    ['sent', () => Promise.resolve(true), '分享成功'],
    ['refused twice', () => Promise.resolve(false), '分享失败'],
    [
      'raising at once',
      () => {
        // Must throw before any promise exists: a rejected promise would reach the later catch and
        // give the plain failure toast without the message.
        throw new Error('boom');
      },
      '分享失败: boom',
    ],
  ])('sharing %s hides the overlay and toasts', async (_, shareFile, text) => {
    const services = testServices();
    const hide = vi.spyOn(services.views, 'hideLoading');
    await new MyPPTController(services, { shareFile }).sharePptFile(work(1));
    expect(services.views.loadingShown).toEqual(['准备分享...']);
    // Each way out has its own hide call, so this catches a path that hides twice or not at all.
    expect(hide).toHaveBeenCalledOnce();
    expect(services.views.loading).toBeUndefined();
    expect(services.views.toasts).toEqual([text]);
  });
});

/*
 * Exercises the saved article model and its store against an in-memory backend. Every test starts
 * with an empty backend, and those about existing or damaged data swap in a filled one. Results
 * are checked both through loadSavedArticles and in the raw stored JSON, because entries that
 * listing skips can be seen only in the latter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../../../../core/store/platformStore';
import { SavedArticle, wordCountOf } from './savedArticle';
import { loadSavedArticles, removeSavedArticleRecord, saveArticle } from './savedArticleStore';

const KEY = 'saved_articles';
/**
 * Replaced by each useStore call, so helpers read it when they run and do not keep a reference.
 */
let backend: ReturnType<typeof memoryBackend>;

function useStore(initial: Record<string, string> = {}): void {
  backend = memoryBackend(initial);
  resetPlatformStoreForTests({ plain: backend });
}

/**
 * createTime starts out equal to id, so a test can tell when saving has changed the id alone. The
 * default content depends only on the title, which makes two articles with the same title
 * duplicates unless other text is passed.
 */
const art = (id: number, title: string, content = `${title}的正文`) =>
  new SavedArticle({ id, createTime: id, title, content, wordCount: content.length });

/**
 * Parses the raw text without SavedArticle.fromJson, so unreadable entries stay visible. With
 * nothing stored it yields null despite its type.
 */
const stored = (): unknown[] => JSON.parse(backend.data.get(KEY) ?? 'null') as unknown[];
const storedIds = () => stored().map((e) => (e as { id?: unknown }).id);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  useStore();
});

describe('SavedArticle', () => {
  // The time is rounded down: 1,700,000,123,999 ms gives 1,700,000,123 s. The character "𠀀" takes
  // a surrogate pair, so with "字" the count is 3.
  it('is made from the save time in whole seconds, its word count in UTF-16 units', () => {
    const a = SavedArticle.create('春', 'ab\n\n', 1_700_000_123_999);
    expect(a).toMatchObject({ id: 1_700_000_123, createTime: 1_700_000_123, title: '春', wordCount: 4 });
    expect(wordCountOf('𠀀字')).toBe(3);
  });

  it('writes its keys in order and reads its own output back', () => {
    const a = art(5, '题', '文');
    expect(JSON.stringify(a.toJson())).toBe(
      '{"id":5,"createTime":5,"title":"题","content":"文","wordCount":1}',
    );
    expect(SavedArticle.fromJson(JSON.parse(a.toString()) as Record<string, unknown>)).toEqual(a);
  });

  // Each row spoils one field, and fromJson has to throw instead of filling in a default or
  // converting the value.
  it.each([
    ['a missing key', { id: 1, createTime: 1, title: 't', content: 'c' }],
    ['a text id', { id: '1', createTime: 1, title: 't', content: 'c', wordCount: 1 }],
    ['a fractional time', { id: 1, createTime: 1.5, title: 't', content: 'c', wordCount: 1 }],
    ['a null title', { id: 1, createTime: 1, title: null, content: 'c', wordCount: 1 }],
  ])('refuses %s', (_, json) => {
    expect(() => SavedArticle.fromJson(json)).toThrow(TypeError);
  });
});

describe('saving', () => {
  // Before the first save the result is undefined, which differs from the empty array that an
  // unreadable stored text gives.
  it('creates the list with the first save and puts later ones in front', async () => {
    expect(await loadSavedArticles()).toBeUndefined();
    expect(await saveArticle(art(10, 'A'))).toBe(true);
    expect(backend.data.get(KEY)).toBe(
      '[{"id":10,"createTime":10,"title":"A","content":"A的正文","wordCount":4}]',
    );
    expect(await saveArticle(art(20, 'B'))).toBe(true);
    expect((await loadSavedArticles())?.map((a) => a.title)).toEqual(['B', 'A']);
  });

  // The second article has the default content for "A" again, so only its id and createTime differ
  // from the stored one.
  it('refuses the same title and content again, whatever the id, and writes nothing', async () => {
    await saveArticle(art(10, 'A'));
    const before = backend.data.get(KEY);
    expect(await saveArticle(art(99, 'A'))).toBe(false);
    expect(backend.data.get(KEY)).toBe(before);
    // Same title, other text: a different article.
    expect(await saveArticle(art(99, 'A', '另一篇'))).toBe(true);
  });

  // The id 100 is taken, and the expected replacement is 106, one above the highest id in the
  // list, not the free 101. createTime keeps the real save second.
  it('keeps both of two articles saved in the same second, with unique ids', async () => {
    await saveArticle(art(100, 'A'));
    await saveArticle(art(105, 'C'));
    expect(await saveArticle(art(100, 'B'))).toBe(true);
    const list = (await loadSavedArticles())!;
    expect(list.map((a) => [a.id, a.title, a.createTime])).toEqual([
      [106, 'B', 100],
      [105, 'C', 105],
      [100, 'A', 100],
    ]);
  });

  // The calls start without waiting for one another, yet the outcome must equal running them in
  // call order. The last save returns false because it has to see the "A" saved by the first;
  // undefined is the result of the removal.
  it('loses nothing when saves and a deletion overlap', async () => {
    await saveArticle(art(1, 'old'));
    const results = await Promise.all([
      saveArticle(art(7, 'A')),
      saveArticle(art(7, 'B')),
      removeSavedArticleRecord(1),
      saveArticle(art(7, 'C')),
      saveArticle(art(7, 'A')),
    ]);
    expect(results).toEqual([true, true, undefined, true, false]);
    const list = (await loadSavedArticles())!;
    expect(list.map((a) => a.title)).toEqual(['C', 'B', 'A']);
    expect(new Set(list.map((a) => a.id)).size).toBe(3);
  });

  // Only the first write rejects; later ones reach the real backend again. The error must reach
  // the caller of that save, leave nothing stored and not block the saves that follow.
  it('fails when the write fails, and the next save still runs', async () => {
    const set = backend.set;
    backend.set = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(set);
    await expect(saveArticle(art(1, 'A'))).rejects.toThrow('disk full');
    expect(await loadSavedArticles()).toBeUndefined();
    expect(await saveArticle(art(2, 'B'))).toBe(true);
    expect((await loadSavedArticles())?.map((a) => a.title)).toEqual(['B']);
  });
});

describe('damaged lists', () => {
  const good = art(3, 'G');
  // Three cases in one list: an object with a usable id but missing fields, a bare string, and a
  // readable article.
  const damaged = [{ id: 5, title: 'no content' }, 'junk', good.toJson()];

  // Saving and removing must write the unreadable entries back unchanged, so the list cannot be
  // rebuilt from the readable articles alone. Removing id 3 drops just the readable one.
  it('skips unreadable entries when listing, keeps them in place when writing', async () => {
    useStore({ [KEY]: JSON.stringify(damaged) });
    expect((await loadSavedArticles())?.map((a) => a.title)).toEqual(['G']);
    // The unreadable entry's id 5 is taken too.
    expect(await saveArticle(art(5, 'N'))).toBe(true);
    expect(stored()).toEqual([art(5, 'N').withId(6).toJson(), ...damaged]);
    await removeSavedArticleRecord(3);
    expect(stored()).toEqual([art(5, 'N').withId(6).toJson(), ...damaged.slice(0, 2)]);
  });

  // Listing and removing leave the stored text as it is. The next save turns it into the second
  // entry of a new array: as an object if it parses, otherwise as the raw string.
  it.each([
    ['not JSON', '{"id":1,'],
    ['not an array', '{"id":1}'],
  ])('a stored text that is %s lists as empty and is kept behind the next save', async (_, text) => {
    useStore({ [KEY]: text });
    expect(await loadSavedArticles()).toEqual([]);
    await removeSavedArticleRecord(1);
    expect(backend.data.get(KEY)).toBe(text);
    expect(await saveArticle(art(1, 'A'))).toBe(true);
    const list = stored();
    expect(list).toHaveLength(2);
    // The kept object's id 1 is taken, the text's is not.
    expect(list[0]).toEqual(
      art(1, 'A')
        .withId(text === '{"id":1}' ? 2 : 1)
        .toJson(),
    );
    expect(list[1]).toEqual(text === '{"id":1}' ? { id: 1 } : text);
  });
});

describe('removeSavedArticleRecord', () => {
  // The id 2 occurs twice and both go. The article with id 0 must survive, so zero counts as an
  // ordinary id.
  it('removes every article with the id and keeps the others in order', async () => {
    useStore({
      [KEY]: JSON.stringify([art(2, 'A'), art(1, 'B'), art(2, 'C'), art(0, 'D')].map((a) => a.toJson())),
    });
    await removeSavedArticleRecord(2);
    expect(storedIds()).toEqual([1, 0]);
  });

  // Removing from an absent list must not create an empty one, or the next load would no longer
  // give undefined.
  it('does nothing when nothing is stored', async () => {
    await removeSavedArticleRecord(1);
    expect(backend.data.has(KEY)).toBe(false);
  });
});

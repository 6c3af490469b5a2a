/*
 * Checks loading and deleting through the controller, mostly against an in-memory store so that
 * both the visible list and the stored JSON can be compared. Each test seeds its data first, then
 * loads, then deletes, because the list stays empty until a load has finished. The last test
 * injects its own load and remove functions to force a failed write.
 */
import { testServices } from '../../../core/testServices';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { SavedArticle } from '../shared/savedArticles';
import { DELETE_FAILED_TOAST, MyArticlesController } from './myArticlesController';

const KEY = 'saved_articles';
let backend: ReturnType<typeof memoryBackend>;

/**
 * The suffix added to the title is three characters long, so the count equals the content length:
 * title "A" gives content of 4 characters and wordCount 1 + 3 = 4.
 */
const art = (id: number, title: string) =>
  new SavedArticle({ id, createTime: id, title, content: `${title}的正文`, wordCount: title.length + 3 });

/**
 * Passing undefined leaves the key out altogether, which differs from storing an empty list as
 * "[]".
 */
function store(list: unknown): void {
  backend = memoryBackend(list === undefined ? {} : { [KEY]: JSON.stringify(list) });
  resetPlatformStoreForTests({ plain: backend });
}

const titles = (c: MyArticlesController) => c.articles.map((a) => a.title);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('MyArticlesController', () => {
  it('lists the stored articles in their order, skipping what cannot be read', async () => {
    // The middle record has only an id and a title. It must drop out alone, without failing the
    // load or disturbing the order of its neighbours.
    store([art(3, 'C').toJson(), { id: 9, title: '坏的' }, art(1, 'A').toJson()]);
    const c = new MyArticlesController();
    expect(c.loaded).toBe(false);
    await c.loadMyArticles();
    expect(titles(c)).toEqual(['C', 'A']);
    expect(c.loaded).toBe(true);
  });

  it('is empty when nothing is stored, and a deletion then changes nothing stored', async () => {
    store(undefined);
    const c = new MyArticlesController();
    await c.loadMyArticles();
    expect(c.articles).toEqual([]);
    await c.deleteSavedArticle(1);
    expect(backend.data.has(KEY)).toBe(false);
  });

  it('deletes every article with the id, from the store and then from the list', async () => {
    store([art(2, 'A').toJson(), art(1, 'B').toJson(), art(2, 'C').toJson()]);
    const c = new MyArticlesController();
    await c.loadMyArticles();
    await c.deleteSavedArticle(2);
    expect(titles(c)).toEqual(['B']);
    expect((JSON.parse(backend.data.get(KEY)!) as { id: number }[]).map((a) => a.id)).toEqual([1]);
    await c.deleteSavedArticle(1);
    expect(c.articles).toEqual([]);
    // Deleting the last article leaves an empty array under the key; the key itself is not
    // removed.
    expect(backend.data.get(KEY)).toBe('[]');
  });

  it('keeps the card and says so when the store cannot be written', async () => {
    const services = testServices();
    const c = new MyArticlesController(services, {
      load: async () => [art(1, 'A')],
      remove: async () => {
        throw new Error('disk full');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await c.loadMyArticles();
    await c.deleteSavedArticle(1);
    expect(titles(c)).toEqual(['A']);
    // The rejected removal must end in the toast and not in a rejected promise, or the await above
    // would fail the test.
    expect(services.views.toasts).toEqual([DELETE_FAILED_TOAST]);
  });
});

// The articles saved on the device: one JSON array under "saved_articles",
// newest first, written straight into the platform store.
//
// Every operation runs through one queue, so overlapping saves and deletions
// each see the list the previous one wrote. Entries that cannot be read are
// skipped when listing but kept, unchanged and in place, when the list is
// written back, so a damaged entry neither blocks saving nor gets lost. A
// stored text that is not a JSON array is kept the same way, as the last
// element of the next list written.

import { isJsonObject } from '../../../core/models/jsonRead';
import { openPlatformStore, type PlatformStore } from '../../../core/store/platformStore';
import { PrefsKeys } from '../../../core/store/prefsKeys';
import { SavedArticle } from './savedArticle';

const KEY = PrefsKeys.savedArticles;
const LOG = '[SavedArticleStore] ';

interface Entry {
  article?: SavedArticle;
  /** The stored JSON value of an entry that could not be read. */
  raw?: unknown;
}

interface StoredList {
  entries: Entry[];
  /** The stored text was a JSON array. */
  isList: boolean;
}

/** A stored record has the same id as the new one. */
export function hasSameWorkId(stored: SavedArticle, article: SavedArticle): boolean {
  return stored.id === article.id;
}

/** A stored record has the same title and content as the new one. */
export function isSameWork(stored: SavedArticle, article: SavedArticle): boolean {
  return stored.title === article.title && stored.content === article.content;
}

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

function readStored(text: string): StoredList {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch (e) {
    console.debug(`${LOG}stored list is not JSON, kept aside: ${String(e)}`);
    return { entries: [{ raw: text }], isList: false };
  }
  if (!Array.isArray(parsed)) {
    console.debug(`${LOG}stored list is not an array, kept aside`);
    return { entries: [{ raw: parsed }], isList: false };
  }
  const entries = parsed.map((raw: unknown, index): Entry => {
    try {
      if (!isJsonObject(raw)) throw new TypeError('not an object');
      return { article: SavedArticle.fromJson(raw) };
    } catch (e) {
      console.debug(`${LOG}entry ${index} skipped: ${String(e)}`);
      return { raw };
    }
  });
  return { entries, isList: true };
}

function idOf(entry: Entry): number | undefined {
  if (entry.article) return entry.article.id;
  const raw = entry.raw;
  return isJsonObject(raw) && typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : undefined;
}

function encode(entries: readonly Entry[]): string {
  return JSON.stringify(entries.map((e) => (e.article ? e.article.toJson() : e.raw)));
}

/**
 * Writes the list. The store takes the value into memory before the device
 * write; when that write fails the old value goes back, so a failed save does
 * not show up as saved.
 */
async function write(
  store: PlatformStore,
  previous: string | undefined,
  entries: readonly Entry[],
): Promise<void> {
  try {
    await store.set(KEY, encode(entries));
  } catch (e) {
    if (previous === undefined) store.values.delete(KEY);
    else store.values.set(KEY, previous);
    throw e;
  }
}

/** The saved articles, newest first, or undefined when nothing was saved yet. */
export function loadSavedArticles(): Promise<SavedArticle[] | undefined> {
  return enqueue(async () => {
    const text = (await openPlatformStore()).get(KEY);
    if (text === undefined) return undefined;
    return readStored(text).entries.flatMap((e) => (e.article ? [e.article] : []));
  });
}

/**
 * Puts the article first. False when one with the same title and content is
 * already there. An id that is taken (two saves in one second) becomes one
 * above the largest stored id, so no save replaces another.
 */
export function saveArticle(article: SavedArticle): Promise<boolean> {
  return enqueue(async () => {
    const store = await openPlatformStore();
    const text = store.get(KEY);
    const entries = text === undefined ? [] : readStored(text).entries;
    if (entries.some((e) => e.article && isSameWork(e.article, article))) return false;
    let record = article;
    if (entries.some((e) => (e.article ? hasSameWorkId(e.article, article) : idOf(e) === article.id))) {
      let max = article.id;
      for (const e of entries) max = Math.max(max, idOf(e) ?? max);
      record = article.withId(max + 1);
    }
    entries.unshift({ article: record });
    await write(store, text, entries);
    return true;
  });
}

/** Removes every readable article with this id; nothing stored, nothing done. */
export function removeSavedArticleRecord(id: number): Promise<void> {
  return enqueue(async () => {
    const store = await openPlatformStore();
    const text = store.get(KEY);
    if (text === undefined) return;
    const { entries, isList } = readStored(text);
    if (!isList) return;
    const kept = entries.filter((e) => e.article?.id !== id);
    if (kept.length === entries.length) return;
    await write(store, text, kept);
  });
}

// The articles saved on the device: one JSON array under "saved_articles",
// newest first (see StoredRecordList for the queue and the damaged-entry rules).

import { isJsonObject } from '../../../../core/models/jsonRead';
import { PrefsKeys } from '../../../../core/store/prefsKeys';
import { StoredRecordList, type StoredEntry } from '../../../../core/store/storedRecordList';
import { SavedArticle } from './savedArticle';

const list = new StoredRecordList(
  PrefsKeys.savedArticles,
  (json) => SavedArticle.fromJson(json),
  '[SavedArticleStore] ',
);

/** A stored record has the same id as the new one. */
export function hasSameWorkId(stored: SavedArticle, article: SavedArticle): boolean {
  return stored.id === article.id;
}

/** A stored record has the same title and content as the new one. */
export function isSameWork(stored: SavedArticle, article: SavedArticle): boolean {
  return stored.title === article.title && stored.content === article.content;
}

function idOf(entry: StoredEntry<SavedArticle>): number | undefined {
  if (entry.record) return entry.record.id;
  const raw = entry.raw;
  return isJsonObject(raw) && typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : undefined;
}

/** The saved articles, newest first, or undefined when nothing was saved yet. */
export function loadSavedArticles(): Promise<SavedArticle[] | undefined> {
  return list.load();
}

/**
 * Puts the article first. False when one with the same title and content is
 * already there. An id that is taken (two saves in one second) becomes one
 * above the largest stored id, so no save replaces another.
 */
export function saveArticle(article: SavedArticle): Promise<boolean> {
  return list.run(async ({ entries, write }) => {
    if (entries.some((e) => e.record && isSameWork(e.record, article))) return false;
    let record = article;
    if (entries.some((e) => (e.record ? hasSameWorkId(e.record, article) : idOf(e) === article.id))) {
      let max = article.id;
      for (const e of entries) max = Math.max(max, idOf(e) ?? max);
      record = article.withId(max + 1);
    }
    entries.unshift({ record });
    await write(entries);
    return true;
  });
}

/** Removes every readable article with this id; nothing stored, nothing done. */
export function removeSavedArticleRecord(id: number): Promise<void> {
  return list.run(async ({ entries, isList, write }) => {
    if (!isList) return;
    const kept = entries.filter((e) => e.record?.id !== id);
    if (kept.length === entries.length) return;
    await write(kept);
  });
}

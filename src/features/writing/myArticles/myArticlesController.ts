// The saved articles as the my-articles page lists them: read once per opening
// of the page, then changed only by the deletions made on it.

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { logError } from '../../../core/log';
import { appServices, type AppServices } from '../../../core/services';
import { loadSavedArticles, removeSavedArticleRecord, type SavedArticle } from '../shared/savedArticles';

export const DELETE_FAILED_TOAST = '删除失败，请重试';

export interface MyArticlesOptions {
  load?: () => Promise<SavedArticle[] | undefined>;
  remove?: (id: number) => Promise<void>;
}

export class MyArticlesController {
  articles: SavedArticle[] = [];
  /** The store has answered; until then neither the list nor the empty view shows. */
  loaded = false;

  private readonly options: MyArticlesOptions;
  private readonly services: Pick<AppServices, 'views'>;

  constructor(services: Pick<AppServices, 'views'> = appServices, options: MyArticlesOptions = {}) {
    this.services = services;
    this.options = options;
    makeObservable<MyArticlesController, 'setArticles' | 'drop'>(this, {
      articles: observableShallow,
      loaded: observable,
      setArticles: action,
      drop: action,
    });
  }

  /** Fills the list from the store, newest first; nothing stored leaves it empty. */
  async loadMyArticles(): Promise<void> {
    let list: SavedArticle[] | undefined;
    try {
      list = await (this.options.load ?? loadSavedArticles)();
    } catch (e) {
      logError('MyArticlesController', 'saved articles not read', e);
    }
    this.setArticles(list);
  }

  /** Removes the article from the store, then from the list; a failed write keeps its card. */
  async deleteSavedArticle(id: number): Promise<void> {
    try {
      await (this.options.remove ?? removeSavedArticleRecord)(id);
    } catch (e) {
      logError('MyArticlesController', 'saved article not deleted', e);
      this.services.views.toast(DELETE_FAILED_TOAST);
      return;
    }
    this.drop(id);
  }

  private setArticles(list: SavedArticle[] | undefined): void {
    if (list) this.articles = list;
    this.loaded = true;
  }

  private drop(id: number): void {
    this.articles = this.articles.filter((a) => a.id !== id);
  }

  dispose(): void {
    // Nothing runs on its own; a load still on its way lands where nobody reads it.
  }
}

// The material packs page: pack categories by name, and per category a paged list of packs.

import { makeAutoObservable, observable } from 'mobx';
import { logError } from '../../../../core/log';
import { ContentItem } from '../../models/catalogueModels';
import { PordiLoadingStatus } from '../../../../core/models/loadingStatus';
import { Types } from '../../../../core/models/modelFactory';
import { appServices, type Api, type AppServices } from '../../../../core/services';
import { PrefsKeys } from '../../../../core/store/prefsKeys';
import type { RefreshHandle } from '../../../../core/views/lists/refreshHandle';
import { registry } from '../../../../platform/registry';

export const PACK_CATEGORIES_PATH = '/pordi/pkgRecommendName';
export const PACK_LIST_PATH = '/pordi/pkgRecommendList';
export const PACK_PAGE_NAME = 'SuCaiPackPage';

export class SuCaiPackController {
  categoryNames: string[] = [];
  readonly packs = observable.map<string, ContentItem[]>(undefined, { deep: false });
  /** The next page to ask per category; absent means 1. Never reset while the controller lives. */
  readonly pageNumbers = new Map<string, number>();
  categoriesState: PordiLoadingStatus = PordiLoadingStatus.initial;
  /** The latest page request of a category, whatever its page. */
  readonly loadingStates = observable.map<string, PordiLoadingStatus>();
  /** The first page of a category: what its page shows. */
  readonly listStates = observable.map<string, PordiLoadingStatus>();
  changeTick = 0;
  selectedIndex = 0;
  private readonly services: Pick<AppServices, 'api' | 'clock' | 'prefs'>;

  constructor(services: Pick<AppServices, 'api' | 'clock' | 'prefs'> = appServices) {
    this.services = services;
    makeAutoObservable<SuCaiPackController, 'services'>(
      this,
      { services: false, pageNumbers: false, packs: false, loadingStates: false, listStates: false },
      { autoBind: true },
    );
  }

  private get api(): Api {
    return this.services.api;
  }

  private tick(): void {
    this.changeTick = Math.floor(this.services.clock.now() / 1000);
  }

  itemsOf(name: string): readonly ContentItem[] {
    return this.packs.get(name) ?? [];
  }

  selectCategoryIndex(index: number): void {
    this.selectedIndex = index;
  }

  async loadPackCategories(): Promise<void> {
    this.categoriesState = PordiLoadingStatus.loading;
    try {
      const reply = await this.api.requestList(PACK_CATEGORIES_PATH, {
        type: Types.text,
        params: { app_type: this.services.prefs.getString(PrefsKeys.prefTitle, { defaultValue: '' }) ?? '' },
      });
      if (reply.code !== 0) {
        this.setCategoriesState(PordiLoadingStatus.failed);
        return;
      }
      this.applyCategories(reply.data ?? []);
    } catch (e) {
      logError('SuCaiPackController', 'pack categories failed', e);
      this.setCategoriesState(PordiLoadingStatus.failed);
      return;
    }
    const first = this.categoryNames[0];
    if (first !== undefined) await this.loadPackPage(first);
  }

  private setCategoriesState(state: PordiLoadingStatus): void {
    this.categoriesState = state;
  }

  private applyCategories(names: string[]): void {
    this.categoryNames = names;
    this.categoriesState = PordiLoadingStatus.success;
  }

  /** The next page of one category; a category whose latest request is on its way is not asked again. */
  async loadPackPage(name: string, refreshController?: RefreshHandle): Promise<void> {
    if (this.loadingStates.get(name) === PordiLoadingStatus.loading) return;
    const page = this.pageNumbers.get(name) ?? 1;
    this.markLoading(name, page);
    let reply;
    try {
      reply = await this.api.requestList(PACK_LIST_PATH, {
        type: ContentItem,
        params: { pageIndex: page, categoryName: name },
      });
    } catch (e) {
      logError('SuCaiPackController', 'pack page failed', e);
      this.failLoading(name);
      refreshController?.finishLoad('failed');
      return;
    }
    if (reply.code !== 0) {
      this.failLoading(name);
      refreshController?.finishLoad('failed');
      return;
    }
    const items = reply.data ?? [];
    this.applyPage(name, page, items);
    refreshController?.finishLoad(items.length > 0 ? 'more' : 'noMore');
  }

  private markLoading(name: string, page: number): void {
    this.loadingStates.set(name, PordiLoadingStatus.loading);
    if (page === 1) this.listStates.set(name, PordiLoadingStatus.loading);
  }

  private failLoading(name: string): void {
    for (const map of [this.loadingStates, this.listStates]) {
      if (map.get(name) === PordiLoadingStatus.loading) map.set(name, PordiLoadingStatus.failed);
    }
  }

  private applyPage(name: string, page: number, items: ContentItem[]): void {
    for (const map of [this.loadingStates, this.listStates]) {
      if (map.get(name) === PordiLoadingStatus.loading) map.set(name, PordiLoadingStatus.success);
    }
    const had = this.packs.get(name);
    this.packs.set(name, had === undefined ? items : [...had, ...items]);
    this.tick();
    this.pageNumbers.set(name, page + 1);
  }

  /** The pager came to rest on category `index`: one that shows no packs asks for its next page. */
  showCategory(index: number): void {
    const name = this.categoryNames[index];
    if (name !== undefined && this.itemsOf(name).length === 0) void this.loadPackPage(name);
    this.selectCategoryIndex(index);
  }

  /** A pack's collect flag changed: the first pack with that id in every category follows. */
  updateCollect(id: number | undefined, collected: boolean): void {
    for (const [name, list] of this.packs) {
      const i = list.findIndex((p) => p.id === id);
      if (i < 0) continue;
      const copy = list.slice();
      copy[i] = new ContentItem({ ...list[i], isCollect: collected });
      this.packs.set(name, copy);
    }
    this.tick();
  }

  dispose(): void {
    // Requests on their way finish into a controller nobody reads.
  }
}

/**
 * The load-more of a pack grid: the registered packs controller loads the category's next page.
 * Without a packs page ever set up there is nothing to ask.
 */
export function onPackListLoad(categoryName: string, loadMore?: RefreshHandle): void {
  const controller = registry.tryFind(SuCaiPackController);
  if (controller === undefined) {
    loadMore?.finishLoad('failed');
    return;
  }
  void controller.loadPackPage(categoryName, loadMore);
}

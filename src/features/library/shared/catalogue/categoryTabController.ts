import { action, makeObservable, observable, observableShallow, type IObservableArray } from 'mobx';
import type { TypeToken } from '../../../../core/models/modelFactory';
import { PordiLoadingStatus } from '../../../../core/models/loadingStatus';
import { apiService, type QueryParams } from '../../../../core/net/apiService';
import { logError } from '../../../../core/log';

/** How one page load ended, as a list footer shows it. */
export type RefreshLoadState = 'more' | 'noMore' | 'failed';

/** The footer of a list that loads more pages; the list views implement it. */
export interface RefreshHandle {
  finishLoad(state: RefreshLoadState): void;
}

export interface LoadPageHandles {
  /** A list whose load-more is finished by hand. */
  loadMoreController?: RefreshHandle;
  /** A pull-to-refresh list whose footer this load ends. */
  refreshController?: RefreshHandle;
}

/** What the catalogue controllers need of a tab: its id is the category key. */
export interface CatalogueTab {
  id?: number;
  name?: string;
}

function finish(handles: LoadPageHandles | undefined, state: RefreshLoadState): void {
  handles?.refreshController?.finishLoad(state);
  handles?.loadMoreController?.finishLoad(state);
}

/**
 * A catalogue shown as tabs whose items load page by page. Subclasses name the
 * request paths; this class does the requests, the paging and the load states.
 */
export abstract class CategoryTabController<TTab extends CatalogueTab, TItem> {
  tabs: TTab[] = [];
  /** Items per category key. */
  readonly items = observable.map<number, IObservableArray<TItem>>(undefined, { deep: false });
  /** The next page per category key; a missing key means 1. */
  readonly pageIndex = observable.map<number, number>();
  tabsStatus: PordiLoadingStatus = PordiLoadingStatus.initial;
  /** Load state of the latest page request per category key. */
  readonly pageStatus = observable.map<number, PordiLoadingStatus>();
  /** Load state of the first page per category key. */
  readonly firstPageStatus = observable.map<number, PordiLoadingStatus>();
  /** Milliseconds since the epoch of the last page that arrived. */
  lastLoadedAt = 0;
  selectedTabIndex = 0;

  protected abstract readonly tabType: TypeToken<TTab>;
  protected abstract readonly itemType: TypeToken<TItem>;

  /** Path of the tab-list request, below the backend base URL; none where the page brings the tabs. */
  get tabsPath(): string | undefined {
    return undefined;
  }
  /** Query of the tab-list request; none by default. */
  get tabsParams(): QueryParams | undefined {
    return undefined;
  }
  /** Path of the page request. */
  abstract get listPath(): string;

  constructor() {
    makeObservable<CategoryTabController<TTab, TItem>, 'markPage' | 'applyPage' | 'applyTabs'>(this, {
      tabs: observableShallow,
      tabsStatus: observable,
      lastLoadedAt: observable,
      selectedTabIndex: observable,
      selectTab: action,
      setTabs: action,
      setTabsStatus: action,
      onTabsLoadFailed: action,
      markPage: action,
      applyPage: action,
      applyTabs: action,
    });
  }

  /** Loads the tab list, then the first tab's first page. Never rejects. */
  async loadTabs(): Promise<void> {
    const path = this.tabsPath;
    // A catalogue whose tabs come from its page has no list to ask for.
    if (path === undefined) return;
    this.setTabsStatus(PordiLoadingStatus.loading);
    let reply;
    try {
      reply = await apiService().requestList(path, { type: this.tabType, params: this.tabsParams });
    } catch (e) {
      this.onTabsLoadFailed(e);
      return;
    }
    if (reply.code !== 0) {
      this.setTabsStatus(PordiLoadingStatus.failed);
      return;
    }
    this.applyTabs(reply.data);
    const first = reply.data?.[0];
    if (first !== undefined) void this.loadCategoryPage(first);
    this.afterTabsLoaded();
  }

  /** Runs after a successful tab list; for subclasses. */
  protected afterTabsLoaded(): void {}

  /**
   * Loads the next page of the tab's category. A call for a key that is still
   * loading returns at once. Never rejects.
   */
  async loadCategoryPage(tab: TTab, handles?: LoadPageHandles): Promise<void> {
    const key = tab.id;
    if (key === undefined || key === null) {
      // Nothing can be asked for a tab without an id.
      finish(handles, 'noMore');
      return;
    }
    if (this.pageStatus.get(key) === PordiLoadingStatus.loading) return;
    const page = this.pageIndex.get(key) ?? 1;
    this.markPage(key, page, PordiLoadingStatus.loading);

    let reply;
    try {
      reply = await apiService().requestList(this.listPath, {
        type: this.itemType,
        params: { pageIndex: page, categoryId: key },
      });
    } catch (e) {
      logError('CategoryTabController', `page ${page} of ${key} failed`, e);
      this.markPage(key, page, PordiLoadingStatus.failed);
      finish(handles, 'failed');
      return;
    }
    if (reply.code !== 0) {
      this.markPage(key, page, PordiLoadingStatus.failed);
      finish(handles, 'failed');
      return;
    }
    const data = reply.data ?? [];
    this.applyPage(key, page, data);
    finish(handles, data.length === 0 ? 'noMore' : 'more');
  }

  selectTab(index: number): void {
    this.selectedTabIndex = index;
  }

  /** The tab list of pages that bring their own tabs. */
  setTabs(tabs: readonly TTab[]): void {
    this.tabs = [...tabs];
  }

  setTabsStatus(status: PordiLoadingStatus): void {
    this.tabsStatus = status;
  }

  tabNameOf(tab: TTab): string {
    return tab.name ?? '';
  }

  onTabsLoadFailed(error: unknown): void {
    logError('CategoryTabController', 'tabs failed', error);
    this.tabsStatus = PordiLoadingStatus.failed;
  }

  /** The items loaded so far for a category key. */
  itemsOf(key: number | undefined): readonly TItem[] {
    return key === undefined ? [] : (this.items.get(key) ?? []);
  }

  /** Requests that end after this still update the fields; nothing else is held. */
  dispose(): void {}

  private applyTabs(data: TTab[] | undefined): void {
    this.tabsStatus = PordiLoadingStatus.success;
    // A reply without a list keeps the tabs there are.
    if (data !== undefined) this.tabs = data;
  }

  // Loading marks both states of the first page; an ending only moves those still loading.
  private markPage(key: number, page: number, status: PordiLoadingStatus): void {
    if (status === PordiLoadingStatus.loading) {
      this.pageStatus.set(key, status);
      if (page === 1) this.firstPageStatus.set(key, status);
      return;
    }
    if (this.pageStatus.get(key) === PordiLoadingStatus.loading) this.pageStatus.set(key, status);
    if (this.firstPageStatus.get(key) === PordiLoadingStatus.loading) this.firstPageStatus.set(key, status);
  }

  private applyPage(key: number, page: number, data: TItem[]): void {
    this.markPage(key, page, PordiLoadingStatus.success);
    const list = this.items.get(key);
    if (list === undefined) this.items.set(key, observable.array(data, { deep: false }));
    else list.push(...data);
    // Strictly increasing, so two pages within one millisecond still notify.
    this.lastLoadedAt = Math.max(Date.now(), this.lastLoadedAt + 1);
    this.pageIndex.set(key, page + 1);
  }
}

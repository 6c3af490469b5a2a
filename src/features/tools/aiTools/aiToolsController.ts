import { makeAutoObservable, observable } from 'mobx';
import { logError } from '../../../core/log';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { Types } from '../../../core/models/modelFactory';
import { AiTool } from '../../../core/models/toolModels';
import type { ApiListResponse } from '../../../core/net/apiResponse';
import { appServices, type AppServices } from '../../../core/services';
import type { RefreshHandle } from '../../../core/views/lists/refreshHandle';

export const CATEGORIES_PATH = '/tools/toolsCategory';
export const TOOLS_PATH = '/tools/toolsPrompts';
export const SEARCH_PATH = '/tools/searchTools';
/** The category whose tools come from the search endpoint. */
export const SEARCH_CATEGORY = '搜索';
/** The category shown as the utility tools page. */
export const UTILITY_CATEGORY = '工具';
export const WRITING_CATEGORY = '智能写作';

const { loading, success, failed } = PordiLoadingStatus;

/** The tool categories of the tools hub and, per category, its tools loaded page by page. */
export class AiToolsController {
  categories: string[] = [];
  readonly tools = observable.map<string, AiTool[]>({}, { deep: false });
  /** The page the next request of a category asks for; absent means 1. */
  private readonly nextPage = new Map<string, number>();
  categoriesStatus: PordiLoadingStatus = PordiLoadingStatus.initial;
  /** Loading while a load of the category (not a refresh) runs. */
  readonly requestStatus = observable.map<string, PordiLoadingStatus>();
  /** State of each category's first page; what its page shows. */
  readonly firstPageStatus = observable.map<string, PordiLoadingStatus>();
  /** Epoch second of the last list that landed. */
  refreshStamp = 0;
  selectedIndex = 0;

  // Each refresh of a category starts a new round; a reply of an older round is dropped, so
  // a slow earlier search never replaces the results of a newer one.
  private readonly round = new Map<string, number>();
  private disposed = false;
  private readonly services: Pick<AppServices, 'api' | 'clock'>;

  constructor(services: Pick<AppServices, 'api' | 'clock'> = appServices) {
    this.services = services;
    makeAutoObservable<AiToolsController, 'nextPage' | 'round' | 'services' | 'disposed'>(
      this,
      { nextPage: false, round: false, services: false, disposed: false, tools: false },
      { autoBind: true },
    );
  }

  toolsOf(name: string): AiTool[] | undefined {
    return this.tools.get(name);
  }

  statusOf(name: string): PordiLoadingStatus {
    return this.firstPageStatus.get(name) ?? PordiLoadingStatus.initial;
  }

  selectCategoryIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** The category list, then the first category's tools. Never rejects. */
  async loadCategories(): Promise<void> {
    this.categoriesStatus = loading;
    let reply: ApiListResponse<string>;
    try {
      reply = await this.services.api.requestList(CATEGORIES_PATH, { type: Types.text });
    } catch (e) {
      logError('AiToolsController', 'categories failed', e);
      if (!this.disposed) this.setCategoriesStatus(failed);
      return;
    }
    if (this.disposed) return;
    this.applyCategories(reply);
  }

  private applyCategories(reply: ApiListResponse<string>): void {
    if (reply.code !== 0) {
      this.categoriesStatus = failed;
      return;
    }
    this.categoriesStatus = success;
    this.categories = reply.data ?? [];
    if (this.categories.length > 0) void this.loadToolPage(this.categories[0]);
  }

  private setCategoriesStatus(status: PordiLoadingStatus): void {
    this.categoriesStatus = status;
  }

  /** Shows the category at `index`: loads its tools when it has none yet. */
  showCategory(index: number): void {
    const name = this.categories[index];
    if (name === undefined) return;
    this.selectedIndex = index;
    const list = this.tools.get(name);
    if (!list || list.length === 0) void this.loadToolPage(name);
  }

  /**
   * The next page of a category, or with `refresh` its first page again, replacing its list.
   * A load of a category that is loading is ignored; a refresh always goes out and wins over
   * what is under way. Never rejects.
   */
  async loadToolPage(name: string, refresh = false, keywords = '', loadMore?: RefreshHandle): Promise<void> {
    if (!refresh && this.requestStatus.get(name) === loading) return;
    const page = refresh ? 1 : (this.nextPage.get(name) ?? 1);
    let round = this.round.get(name) ?? 0;
    if (refresh) {
      round += 1;
      this.round.set(name, round);
      // A load under way belongs to the list this refresh replaces.
      if (this.requestStatus.get(name) === loading) this.requestStatus.set(name, success);
      if (this.firstPageStatus.get(name) === loading) this.firstPageStatus.set(name, success);
    } else {
      this.requestStatus.set(name, loading);
      if (page === 1) this.firstPageStatus.set(name, loading);
    }
    const path = name === SEARCH_CATEGORY ? SEARCH_PATH : TOOLS_PATH;
    let reply: ApiListResponse<AiTool>;
    try {
      reply = await this.services.api.requestList(path, {
        type: AiTool,
        params: { pageIndex: page, categoryName: name, keywords },
      });
    } catch (e) {
      logError('AiToolsController', 'tools failed', e);
      this.landFailure(name, round, loadMore);
      return;
    }
    if (reply.code !== 0) this.landFailure(name, round, loadMore);
    else this.landPage(name, page, round, refresh, reply.data ?? [], loadMore);
  }

  private stale(name: string, round: number): boolean {
    return this.disposed || round !== (this.round.get(name) ?? 0);
  }

  private settle(name: string, to: PordiLoadingStatus): void {
    if (this.requestStatus.get(name) === loading) this.requestStatus.set(name, to);
    if (this.firstPageStatus.get(name) === loading) this.firstPageStatus.set(name, to);
  }

  private landFailure(name: string, round: number, loadMore?: RefreshHandle): void {
    if (this.stale(name, round)) {
      loadMore?.finishLoad('more');
      return;
    }
    this.settle(name, failed);
    loadMore?.finishLoad('failed');
  }

  private landPage(
    name: string,
    page: number,
    round: number,
    refresh: boolean,
    tools: AiTool[],
    loadMore?: RefreshHandle,
  ): void {
    if (this.stale(name, round)) {
      loadMore?.finishLoad('more');
      return;
    }
    this.settle(name, success);
    const present = refresh ? undefined : this.tools.get(name);
    this.tools.set(name, present ? [...present, ...tools] : tools);
    this.refreshStamp = Math.floor(this.services.clock.now() / 1000);
    this.nextPage.set(name, page + 1);
    if (!refresh) loadMore?.finishLoad(tools.length > 0 ? 'more' : 'noMore');
  }

  dispose(): void {
    this.disposed = true;
  }
}

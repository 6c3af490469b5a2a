// Template lists of the gallery and of the outline page's template sheet. Every
// list, page number and load state is kept per filter key, so switching filters
// keeps what each key has loaded.

import { makeAutoObservable, observable } from 'mobx';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { appServices, type Api, type AppServices } from '../../../core/services';
import type { LoadMoreState, RefreshHandle } from '../../../core/views/lists/refreshHandle';
import { PPTColour, PPTStyle, PPTTemplate, PPTTemplateFilter, PPTTemplatePage } from '../models';

export const TEMPLATE_SELECT_PATH = '/aippt/templateSelect';
export const TEMPLATE_LIST_PATH = '/aippt/templateList';
export const TEMPLATE_PAGE_SIZE = 20;
export const ALL_OPTION = '全部';

const LOG = '[PPTWriterResultController] ';

/** A list's load-more handle; a list that starts over also resets its no-more state. */
export type TemplateRefreshHandle = RefreshHandle & { reset?: () => void };

/**
 * Narrowed to the two services used here, so a caller need not supply the rest.
 */
export type TemplateServices = Pick<AppServices, 'api' | 'clock'>;

/**
 * An id of 0 means no restriction, so the unfiltered list lives under "styleId:0 colourId:0".
 */
export function templateFilterKeyOf(styleId: number, colourId: number): string {
  return `styleId:${styleId} colourId:${colourId}`;
}

/** The CSS colour of a colour option: its code read as hex RGB, white when missing or unreadable. */
export function templateColourOf(code: string | null | undefined): string {
  // Strips every "#", not just a leading one, so "##00ff00" is read as 00ff00.
  const hex = (code ?? '#FFFFFF').replace(/#/g, '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return '#FFFFFF';
  // Keeps the low 24 bits: "80FF0000" gives #FF0000, its first two digits dropped. Short codes are
  // read as numbers, not as CSS shorthand, so "F00" becomes #000F00; padStart restores the leading
  // zeros that toString loses.
  const rgb = Number.parseInt(hex, 16) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Style titles longer than four characters shrink so that they stay on one line. */
export function styleOptionFontSize(title: string | null | undefined): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  const n = [...(title ?? '')].length;
  return n <= 4 ? 14 : 14 - 1.5 * (n - 4);
}

export class PPTWriterResultController {
  token: string;
  filter: PPTTemplateFilter = new PPTTemplateFilter();
  readonly templatesByKey = observable.map<string, PPTTemplate[]>();
  /**
   * The page to request next for a key; no entry means page 1. It is a plain Map, left out of
   * MobX, so changing it redraws nothing.
   */
  readonly nextPageByKey = new Map<string, number>();
  filterStatus: PordiLoadingStatus = PordiLoadingStatus.initial;
  readonly statusByKey = observable.map<string, PordiLoadingStatus>();
  /**
   * Tracks page 1 apart from later pages: once it has succeeded, a failing page 2 changes
   * statusByKey but leaves this at success.
   */
  readonly firstPageStatusByKey = observable.map<string, PordiLoadingStatus>();
  listStamp = 0;
  styleId = 0;
  colourId = 0;
  selectedTemplateId = 0;
  /** The outline page asks before it is left while this is set. */
  leaveGuard = true;

  private readonly services: TemplateServices;
  /**
   * Set by dispose and read after the filter request returns, so a late filter reply is dropped.
   */
  private disposed = false;

  constructor(token: string, services: TemplateServices = appServices) {
    this.token = token;
    this.services = services;
    // autoBind lets methods be passed as bare callbacks. Code after an await runs outside the
    // action that started it, which is why results are written through separate methods such as
    // setFilter and pageLoaded: each is an action of its own and batches its changes.
    makeAutoObservable<PPTWriterResultController, 'services' | 'disposed'>(
      this,
      { nextPageByKey: false, services: false, disposed: false },
      { autoBind: true },
    );
  }

  private get api(): Api {
    return this.services.api;
  }

  setToken(token: string): void {
    this.token = token;
  }

  templateFilterKey(): string {
    return templateFilterKeyOf(this.styleId, this.colourId);
  }

  /** The templates of the current filter. */
  get currentTemplates(): readonly PPTTemplate[] {
    // Reading the stamp makes this getter depend on it, so it is also recomputed when a page load
    // writes a new stamp.
    void this.listStamp;
    return this.templatesByKey.get(this.templateFilterKey()) ?? [];
  }

  get colours(): readonly PPTColour[] {
    return this.filter.colour ?? [];
  }

  get styles(): readonly PPTStyle[] {
    return this.filter.suit_style ?? [];
  }

  selectTemplate(id: number): void {
    this.selectedTemplateId = id;
  }

  setLeaveGuard(on: boolean): void {
    this.leaveGuard = on;
  }

  /** A style choice reloads its first page and clears the chosen template. */
  chooseStyle(id: number | undefined): Promise<void> {
    // Undefined counts as the "全部" option, id 0. The id must be set before loadTemplates, which
    // builds its key and params from it.
    this.styleId = id ?? 0;
    return this.loadTemplates(undefined, true);
  }

  chooseColour(id: number | undefined): Promise<void> {
    this.colourId = id ?? 0;
    return this.loadTemplates(undefined, true);
  }

  async loadTemplateFilters(): Promise<void> {
    this.filterStatus = PordiLoadingStatus.loading;
    let filter: PPTTemplateFilter | undefined;
    try {
      const response = await this.api.requestObject(TEMPLATE_SELECT_PATH, {
        type: PPTTemplateFilter,
        params: { token: this.token },
      });
      // Turns a reply with a failure code into an exception, so it takes the same path as a
      // rejected request.
      response.throwIfFailed();
      // A successful reply without data counts as an empty filter, not as a failure.
      filter = response.data ?? new PPTTemplateFilter();
    } catch (e) {
      console.debug(`${LOG}template filters not loaded: ${String(e)}`);
      if (!this.disposed) this.setFilterFailed();
      return;
    }
    if (this.disposed) return;
    this.setFilter(filter);
    // Not a refresh: when page 1 of the current key is already there, this appends page 2.
    await this.loadTemplates();
  }

  private setFilterFailed(): void {
    this.filterStatus = PordiLoadingStatus.failed;
  }

  private setFilter(filter: PPTTemplateFilter): void {
    // Works on the freshly received lists before they are published. Id 0 matches the unfiltered
    // styleId and colourId; a list that is absent stays absent and gets no "全部" entry.
    filter.colour?.unshift(new PPTColour({ id: 0, name: ALL_OPTION }));
    filter.suit_style?.unshift(new PPTStyle({ id: 0, title: ALL_OPTION }));
    this.filter = filter;
    this.filterStatus = PordiLoadingStatus.success;
  }

  /** One page of the current filter; refused while that filter's page request is running. */
  async loadTemplates(handle?: TemplateRefreshHandle, refresh = false): Promise<void> {
    // Taken before the request, so the reply is stored under the filter it was asked for even if
    // the user has switched meanwhile.
    const key = this.templateFilterKey();
    if (this.statusByKey.get(key) === PordiLoadingStatus.loading) return;
    let page = this.nextPageByKey.get(key) ?? 1;
    if (refresh) {
      this.selectedTemplateId = 0;
      page = 1;
    } else {
      // Set before the first await, so a second call made right after this one is already refused
      // above. A refresh skips these marks and leaves both statuses as they were.
      this.statusByKey.set(key, PordiLoadingStatus.loading);
      if (page === 1) this.firstPageStatusByKey.set(key, PordiLoadingStatus.loading);
    }
    const params: Record<string, unknown> = {
      token: this.token,
      pageIndex: page,
      pageSize: TEMPLATE_PAGE_SIZE,
    };
    // The parameter is omitted for id 0 rather than sent as 0.
    if (this.styleId > 0) params.styleId = this.styleId;
    if (this.colourId > 0) params.colourId = this.colourId;
    let list: PPTTemplate[];
    try {
      const response = await this.api.requestObject(TEMPLATE_LIST_PATH, { type: PPTTemplatePage, params });
      response.throwIfFailed();
      list = response.data?.list ?? [];
    } catch (e) {
      console.debug(`${LOG}templates of ${key} not loaded: ${String(e)}`);
      this.pageFailed(key, handle);
      return;
    }
    this.pageLoaded(key, page, list, refresh, handle);
  }

  private pageLoaded(
    key: string,
    page: number,
    list: PPTTemplate[],
    refresh: boolean,
    handle: TemplateRefreshHandle | undefined,
  ): void {
    this.settle(key, PordiLoadingStatus.success);
    // A refresh starts from an empty list, so its page replaces what was shown; otherwise the page
    // goes after the templates already held.
    const shown = refresh ? [] : (this.templatesByKey.get(key) ?? []);
    this.templatesByKey.set(key, [...shown, ...list]);
    this.listStamp = this.services.clock.now();
    // Advances even after an empty page: if page 2 brings nothing, the next call asks for page 3.
    this.nextPageByKey.set(key, page + 1);
    if (!handle) return;
    if (refresh) {
      handle.reset?.();
    } else {
      // Only an empty page ends the list; a short one, say 2 templates of 20, still reports more.
      const state: LoadMoreState = list.length > 0 ? 'more' : 'noMore';
      handle.finishLoad(state);
    }
  }

  /**
   * Leaves the key's templates and next page number alone, so the next load without refresh asks
   * for the same page again.
   */
  private pageFailed(key: string, handle: TemplateRefreshHandle | undefined): void {
    this.settle(key, PordiLoadingStatus.failed);
    handle?.finishLoad('failed');
  }

  /**
   * Changes only entries that are loading. After page 2 the first-page entry is therefore
   * untouched, and after a refresh of an idle key so are both.
   */
  private settle(key: string, status: PordiLoadingStatus): void {
    if (this.statusByKey.get(key) === PordiLoadingStatus.loading) this.statusByKey.set(key, status);
    if (this.firstPageStatusByKey.get(key) === PordiLoadingStatus.loading) {
      this.firstPageStatusByKey.set(key, status);
    }
  }

  dispose(): void {
    this.disposed = true;
    console.debug(`${LOG}PPTWriterResultController onClose`);
  }
}

// The library search: hot words while nothing is searched, then one paged result list per tab.
// Replies are matched to the search that sent them, so a slow reply for an earlier keyword (or an
// earlier start of the same tab) never lands in the results of a newer one.

import { makeAutoObservable, observable } from 'mobx';
import { reportEvent } from '../../../core/analytics/reportEvent';
import { trackPageStart } from '../../../core/analytics/statisticsSetup';
import { getMainConfigController } from '../../../core/config';
import { logError } from '../../../core/log';
import { CategorySection, ContentItem } from '../models/catalogueModels';
import { ReportEvent } from '../../../core/models/enums';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { ModelFactory } from '../../../core/models/modelFactory';
import { appServices, type AppServices } from '../../../core/services';
import { PrefsKeys } from '../../../core/store/prefsKeys';
import { RefreshController } from '../../../core/views/lists/refreshHandle';
import { writingPageInFront, type AiWriterController } from '../../writing';
import { HotWordGroup } from '../models/libraryModels';
import { aiModeOfTab, buildSearchTabs, type SearchTab } from './searchTabs';

export const PAGE_NAME = 'SuCaiSearchPage';
export const HOT_WORDS_PATH = '/pordi/searchRecommend';
export const EMPTY_KEYWORD_TOAST = '请输入搜索关键字';
export const WRITE_PREFIX = '写一篇';

export type SearchResult = ContentItem | CategorySection;

/** What the hand-off to AI writing reaches: the home tab's writer and the main page's tabs. */
export interface WritingHandOff {
  writer(): Pick<AiWriterController, 'selectAiMode' | 'setInputText' | 'inputController'> | undefined;
  switchToHome(): void;
}

const defaultHandOff: WritingHandOff = {
  writer: writingPageInFront,
  switchToHome: () => getMainConfigController().switchTab(0),
};

export type SearchServices = Pick<AppServices, 'api' | 'prefs' | 'session' | 'views' | 'clock'>;

export interface SuCaiSearchOptions {
  searchType?: number;
  reportSearch?: () => void;
  trackPageStart?: (name: string) => void;
  handOff?: WritingHandOff;
}

export class SuCaiSearchController {
  readonly tabs: SearchTab[];
  /** The search field's text as last typed or submitted. */
  keywordText = '';
  hotWords: HotWordGroup[] = [];
  readonly results = observable.map<string, SearchResult[]>();
  /** The keyword of the current search. */
  keyword = '';
  /** The keyword of the last search sent. */
  lastKeyword = '';
  /** Next page per tab; absent means 1. */
  readonly pages = observable.map<string, number>();
  /** Absent means never searched. */
  readonly states = observable.map<string, PordiLoadingStatus>();
  /** Changes after every successful reply, for views that read lists appended in place. */
  changeTick = 0;
  /** The selected result tab. */
  tabIndex = 0;

  /** One load-more footer per tab, kept for the page's life. */
  private readonly footers = new Map<string, RefreshController>();
  /** Bumped whenever a tab's results start over; a reply of an older round is dropped. */
  private readonly rounds = new Map<string, number>();
  private readonly services: SearchServices;
  private readonly reportSearch: () => void;
  private readonly track: (name: string) => void;
  private readonly handOff: WritingHandOff;
  private disposed = false;

  constructor(services: SearchServices = appServices, options: SuCaiSearchOptions = {}) {
    this.tabs = buildSearchTabs(options.searchType ?? 0);
    this.services = services;
    this.reportSearch = options.reportSearch ?? (() => void reportEvent(ReportEvent.search));
    this.track = options.trackPageStart ?? trackPageStart;
    this.handOff = options.handOff ?? defaultHandOff;
    makeAutoObservable<
      SuCaiSearchController,
      'footers' | 'rounds' | 'services' | 'reportSearch' | 'track' | 'handOff' | 'disposed'
    >(
      this,
      {
        tabs: false,
        footers: false,
        rounds: false,
        services: false,
        reportSearch: false,
        track: false,
        handOff: false,
        disposed: false,
      },
      { autoBind: true },
    );
    this.restoreHotWords();
  }

  get currentTab(): SearchTab {
    return this.tabs[this.tabIndex] ?? this.tabs[0];
  }

  /** The tab whose state the page body follows: the first one in display order. */
  get firstTabState(): PordiLoadingStatus | undefined {
    return this.states.get(this.tabs[0].title);
  }

  stateOf(t: SearchTab): PordiLoadingStatus | undefined {
    return this.states.get(t.title);
  }

  resultsOf(t: SearchTab): SearchResult[] | undefined {
    return this.results.get(t.title);
  }

  footerOf(t: SearchTab): RefreshController {
    let footer = this.footers.get(t.title);
    if (!footer) {
      footer = new RefreshController();
      this.footers.set(t.title, footer);
    }
    return footer;
  }

  /** Page set-up after the cached hot words: fresh hot words, the given keyword's search, the page count. */
  start(keyword: string, submit: (text: string) => void): void {
    void this.loadHotWords();
    if (keyword !== '') submit(keyword);
    this.track(PAGE_NAME);
  }

  restoreHotWords(): void {
    const cached = this.services.prefs.getString(PrefsKeys.docSearchHotwords, { defaultValue: '' }) ?? '';
    if (cached === '') return;
    try {
      this.hotWords = ModelFactory.convertList(HotWordGroup, JSON.parse(cached)) ?? [];
    } catch (e) {
      logError('SuCaiSearchController', 'cached hot words are not JSON', e);
      this.hotWords = [];
    }
  }

  /** Fresh hot words, written back to the cache; any failure keeps what is shown. */
  async loadHotWords(): Promise<void> {
    const appType = this.services.prefs.getString(PrefsKeys.prefTitle, { defaultValue: '' }) ?? '';
    try {
      const reply = await this.services.api.requestList(HOT_WORDS_PATH, {
        type: HotWordGroup,
        params: { app_type: appType },
      });
      if (reply.code !== 0 || this.disposed) return;
      this.setHotWords(reply.data ?? []);
    } catch (e) {
      logError('SuCaiSearchController', 'hot words request failed', e);
    }
  }

  private setHotWords(groups: HotWordGroup[]): void {
    this.hotWords = groups;
    this.services.prefs.setString(PrefsKeys.docSearchHotwords, JSON.stringify(groups.map((g) => g.toJson())));
  }

  /** Typing only records the text; an empty field forgets every result. */
  setKeyword(text: string): void {
    this.keywordText = text;
    if (text === '') this.resetResults();
  }

  resetResults(): void {
    this.states.clear();
    this.pages.clear();
    this.results.clear();
    for (const t of this.tabs) this.rounds.set(t.title, (this.rounds.get(t.title) ?? 0) + 1);
    for (const footer of this.footers.values()) footer.reset();
    this.tabIndex = 0;
  }

  /** The search field's submit, a hot word and "搜索". False when the keyword is blank. */
  submitSearch(text: string): boolean {
    this.setKeyword(text);
    const keyword = text.trim();
    if (keyword === '') {
      this.services.views.toast(EMPTY_KEYWORD_TOAST);
      return false;
    }
    void this.searchCurrentTab({ keyword });
    return true;
  }

  /** Selecting a tab; one never searched searches the current keyword. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    if (this.stateOf(this.tabs[index]) === undefined) void this.searchCurrentTab();
  }

  /** Searches the selected tab: its first page, or with `loadMore` its next one. Never rejects. */
  async searchCurrentTab({
    loadMore = false,
    keyword,
  }: { loadMore?: boolean; keyword?: string } = {}): Promise<void> {
    if (keyword !== undefined) this.keyword = keyword;
    if (this.lastKeyword !== '' && this.lastKeyword !== this.keyword) this.resetResults();
    const t = this.currentTab;
    const footer = this.footerOf(t);
    if (this.keyword === '') return;
    if (this.states.get(t.title) === PordiLoadingStatus.loading) {
      // The pull-up that asked must not spin for a request it did not send.
      if (loadMore && footer.status === 'loading') footer.finishLoad('more');
      return;
    }
    this.lastKeyword = this.keyword;
    if (!loadMore) {
      this.states.set(t.title, PordiLoadingStatus.loading);
      this.pages.set(t.title, 1);
      this.rounds.set(t.title, (this.rounds.get(t.title) ?? 0) + 1);
      footer.reset();
    }
    const round = this.rounds.get(t.title) ?? 0;
    const page = this.pages.get(t.title) ?? 1;
    const params = { keyword: this.keyword, pageIndex: page, uid: this.services.session.uid };
    try {
      const reply = t.isCategory
        ? await this.services.api.requestList(t.path, { type: CategorySection, params })
        : await this.services.api.requestList(t.path, { type: ContentItem, params });
      if (this.isStale(t, round)) return;
      if (reply.code === 0) this.applyPage(t, page, loadMore, reply.data ?? []);
      else this.failTab(t);
      this.reportSearch();
    } catch (e) {
      logError('SuCaiSearchController', 'search request failed', e);
      if (!this.isStale(t, round)) this.failTab(t);
    }
  }

  private isStale(t: SearchTab, round: number): boolean {
    return this.disposed || this.rounds.get(t.title) !== round;
  }

  private applyPage(t: SearchTab, page: number, loadMore: boolean, items: SearchResult[]): void {
    if (this.states.get(t.title) === PordiLoadingStatus.loading)
      this.states.set(t.title, PordiLoadingStatus.success);
    const footer = this.footerOf(t);
    if (items.length === 0) {
      footer.finishLoad('noMore');
      if (page === 1) this.results.set(t.title, []);
      return;
    }
    footer.finishLoad('more');
    if (loadMore) this.results.set(t.title, [...(this.results.get(t.title) ?? []), ...items]);
    else this.results.set(t.title, items);
    this.pages.set(t.title, page + 1);
    this.changeTick = Math.floor(this.services.clock.now() / 1000);
  }

  private failTab(t: SearchTab): void {
    if (this.states.get(t.title) === PordiLoadingStatus.loading)
      this.states.set(t.title, PordiLoadingStatus.failed);
    this.footerOf(t).finishLoad('failed');
  }

  /**
   * "去试试" and "AI智能写作": the home tab's writer gets the mode of the tab and "写一篇" with the
   * field text, and the main page shows the home tab. The caller closes the search page.
   */
  handOffToWriting(t: SearchTab = this.currentTab): void {
    const writer = this.handOff.writer();
    writer?.selectAiMode(aiModeOfTab(t));
    this.handOff.switchToHome();
    if (writer?.inputController) writer.setInputText(`${WRITE_PREFIX}${this.keywordText}`);
  }

  dispose(): void {
    this.disposed = true;
    for (const footer of this.footers.values()) footer.dispose();
  }
}

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { isIOS } from '../../../platform/platform';
import { deviceIdProvider } from '../../../core/analytics/deviceInfo';
import { CategoryTabController } from '../shared/catalogue';
import { getMainConfigController } from '../../../core/config';
import { logError } from '../../../core/log';
import { PordiLoadingStatus, Types } from '../../../core/models';
import { CategorySection, CategoryTab, ContentItem } from './catalogueModels';
import { extraDeviceInfoService } from '../../../core/native';
import { apiService, type QueryParams } from '../../../core/net';
import { PrefsKeys } from '../../../core/store/prefsKeys';
import { prefs } from '../../../core/store/prefsService';
import { session } from '../../../core/user';

export const RECOMMEND_TITLES_PATH = '/pordi/recommendTitles';

/** Material types of the backend's catalogue queries. */
export const SuCaiType = { ppt: 10, mind: 11 } as const;

/** A home-tab catalogue: tabs whose pages are category sections. */
abstract class SectionCatalogueController extends CategoryTabController<CategoryTab, CategorySection> {
  protected readonly tabType = CategoryTab;
  protected readonly itemType = CategorySection;
}

/**
 * The catalogue of one category's page: sibling categories as tabs, their items as pages. The page
 * puts the tabs in itself, so there is no tab list to ask for.
 */
abstract class CategoryItemsController extends CategoryTabController<CategoryTab, ContentItem> {
  protected readonly tabType = CategoryTab;
  protected readonly itemType = ContentItem;
}

async function readOaid(): Promise<string> {
  try {
    return await extraDeviceInfoService().getOaid();
  } catch {
    return '';
  }
}

async function readIdfa(): Promise<string> {
  try {
    return await deviceIdProvider().idfa();
  } catch {
    return '';
  }
}

/** The "范文" tab: audience titles choose which document tabs the server gives. */
export class DocLibraryController extends SectionCatalogueController {
  /** The audience titles of the server. */
  titles: string[] = [];
  /** The title sent with the tab-list request. */
  selectedTitle = '';

  constructor() {
    super();
    makeObservable<DocLibraryController, 'applyTitles'>(this, {
      titles: observableShallow,
      selectedTitle: observable,
      applyTitles: action,
    });
  }

  get tabsPath(): string {
    return '/pordi/recommendTabName';
  }

  get tabsParams(): QueryParams {
    return { title: this.selectedTitle };
  }

  get listPath(): string {
    return '/pordi/recommendList';
  }

  /** Loads the titles, picks one (the stored one wins) and then the tabs. Never rejects. */
  async requestRecommendTitles(): Promise<void> {
    this.setTabsStatus(PordiLoadingStatus.loading);
    const ios = isIOS();
    const [oaid, idfa] = await Promise.all([ios ? '' : readOaid(), ios ? readIdfa() : '']);
    let reply;
    try {
      reply = await apiService().requestList(RECOMMEND_TITLES_PATH, {
        type: Types.text,
        params: { uid: session().uid, oaid, channel: ios ? 'appstore' : 'huawei', idfa, version: 1 },
      });
    } catch (e) {
      this.onTabsLoadFailed(e);
      return;
    }
    if (reply.code !== 0) {
      this.setTabsStatus(PordiLoadingStatus.failed);
      return;
    }
    this.applyTitles(reply.data);
    await this.loadTabs();
  }

  private applyTitles(data: string[] | undefined): void {
    // A missing or empty list stands for one empty title.
    this.titles = data !== undefined && data.length > 0 ? data : [''];
    const first = this.titles[0];
    const store = prefs();
    if (store.containsKey(PrefsKeys.prefTitle)) {
      this.selectedTitle = store.getString(PrefsKeys.prefTitle) ?? first;
    } else {
      this.selectedTitle = first;
      store.setString(PrefsKeys.prefTitle, first);
    }
  }

  protected override afterTabsLoaded(): void {
    const config = getMainConfigController();
    if (config.config !== undefined) return;
    config.fetchMainConfig().catch((e: unknown) => {
      logError('DocLibraryController', 'fetchMainConfig failed', e);
    });
  }
}

/** Tab level of a material catalogue; the title is never set. */
abstract class SuCaiController extends SectionCatalogueController {
  title = '';
  protected abstract readonly suCaiType: number;

  constructor() {
    super();
    makeObservable(this, { title: observable });
  }

  get tabsParams(): QueryParams {
    return { title: this.title, type: this.suCaiType };
  }

  get listPath(): string {
    return `/pordi/recommendList?type=${this.suCaiType}`;
  }
}

export class MindSuCaiController extends SuCaiController {
  protected readonly suCaiType = SuCaiType.mind;

  get tabsPath(): string {
    return '/velto/mindTabs';
  }
}

export class PPTSuCaiController extends SuCaiController {
  protected readonly suCaiType = SuCaiType.ppt;

  get tabsPath(): string {
    return '/velto/pptTabs';
  }
}

export class DocCategoryController extends CategoryItemsController {
  get listPath(): string {
    return '/pordi/subRecommendList';
  }
}

export class MindSuCaiCategoryController extends CategoryItemsController {
  get listPath(): string {
    return `/pordi/subRecommendList?type=${SuCaiType.mind}`;
  }
}

export class PPTSuCaiCategoryController extends CategoryItemsController {
  get listPath(): string {
    return `/pordi/subRecommendList?type=${SuCaiType.ppt}`;
  }
}

/** One tab per section, as the category pages build them. */
export function tabsFromSections(sections: readonly CategorySection[]): CategoryTab[] {
  return sections.map((s) => new CategoryTab({ id: s.categoryId, name: s.categoryName }));
}

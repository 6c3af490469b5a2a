import { makeAutoObservable } from 'mobx';
import type { AiTool } from '../../../core/models/toolModels';
import { appServices, type AppServices } from '../../../core/services';
import { RefreshController, type RefreshHandle } from '../../../core/views/lists/refreshHandle';
import { AiToolsController, SEARCH_CATEGORY, WRITING_CATEGORY } from '../aiTools/aiToolsController';

export const EMPTY_SEARCH_TOAST = '请输入搜索关键字';

export interface AiToolsSearchOptions {
  tools?: AiToolsController;
  /** Closes the on-screen keyboard. */
  hideKeyboard?: () => void;
}

function blurFocused(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The AI app search: results under "搜索", and until a search brings some, the writing tools. */
export class AiToolsSearchController {
  readonly tools: AiToolsController;
  /** The grid's footer; each search starts it over. */
  readonly footer = new RefreshController();
  text = '';
  /** The keywords of the last search sent; the next page of the results asks with them. */
  private lastKeywords = '';
  private readonly services: Pick<AppServices, 'api' | 'clock' | 'views'>;
  private readonly hideKeyboard: () => void;

  constructor(
    services: Pick<AppServices, 'api' | 'clock' | 'views'> = appServices,
    options: AiToolsSearchOptions = {},
  ) {
    this.services = services;
    this.tools = options.tools ?? new AiToolsController(services);
    this.hideKeyboard = options.hideKeyboard ?? blurFocused;
    makeAutoObservable<AiToolsSearchController, 'services' | 'hideKeyboard' | 'lastKeywords'>(
      this,
      { tools: false, footer: false, services: false, hideKeyboard: false, lastKeywords: false },
      { autoBind: true },
    );
  }

  setUp(): void {
    void this.tools.loadToolPage(WRITING_CATEGORY);
  }

  setText(text: string): void {
    this.text = text;
  }

  get hasResults(): boolean {
    return (this.tools.toolsOf(SEARCH_CATEGORY)?.length ?? 0) > 0;
  }

  /** The results, or the recommendations while there are none. */
  get shownTools(): AiTool[] | undefined {
    return this.hasResults ? this.tools.toolsOf(SEARCH_CATEGORY) : this.tools.toolsOf(WRITING_CATEGORY);
  }

  searchAiTools(text: string): void {
    this.text = text;
    const keywords = text.trim();
    if (keywords === '') {
      this.services.views.toast(EMPTY_SEARCH_TOAST);
      return;
    }
    this.hideKeyboard();
    this.lastKeywords = keywords;
    // The last list may have ended; the new one has its own pages.
    this.footer.reset();
    void this.tools.loadToolPage(SEARCH_CATEGORY, true, keywords);
  }

  /** The next page of what the grid shows. */
  loadMore(handle: RefreshHandle): Promise<void> {
    return this.hasResults
      ? this.tools.loadToolPage(SEARCH_CATEGORY, false, this.lastKeywords, handle)
      : this.tools.loadToolPage(WRITING_CATEGORY, false, '', handle);
  }

  dispose(): void {
    this.footer.dispose();
    this.tools.dispose();
  }
}

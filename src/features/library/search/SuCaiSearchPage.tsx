/*
 * Draws the library search: a keyword field above either hot words or tabbed results. The
 * controller holds the state the components share; they observe it and call back into it. A text
 * from the field or a hot word goes through onSubmit to submitSearch, and the first tab's state
 * then decides what the body shows. Within the results each tab has its own load state, items and
 * footer. SuCaiSearchPage creates the controller and ties it to the route, while SuCaiSearchView
 * gets everything through props and can be rendered without a route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type FormEvent } from 'react';
import type { CategorySection, ContentItem } from '../models/catalogueModels';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { appServices } from '../../../core/services';
import { Icon } from '../../../core/views/controls/Icon';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { PulseAnimation } from '../../../core/views/feedback/PulseAnimation';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { RefreshMasonryGrid } from '../../../core/views/lists/RefreshMasonryGrid';
import { platformBackIcon } from '../../../core/views/controls/SearchBar';
import { useRoute, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { buildCategorySectionCard, buildDocumentCard } from '../shared/cards';
import { buildMindMapTemplateCard } from '../materials/mind/MindMapTemplateCard';
import { buildPackCard } from '../materials/packs/PackCard';
import { buildPptTemplateCard } from '../materials/ppt/PPTTemplateCard';
import type { SearchTab } from './searchTabs';
import { SuCaiSearchController, type SuCaiSearchOptions } from './suCaiSearchController';
import css from './SuCaiSearchPage.module.css';

export interface SuCaiSearchArgs {
  /** Pre-fills the search. */
  keyword: string;
  /** Moves one result tab to the front; 0 keeps the default order. */
  typeIndex: number;
}

const SEARCH_HINT = '搜海量免费文档资源';
/** Space between the masonry cards, in pixels. */
const GRID_GAP = 10;
/** Pack cards are 167 units wide; presentation and mind-map cards (screen width − 48) / 2. */
const PACK_CARD_WIDTH = 167;
/**
 * Worked out for a fixed width of 360 units, not for the actual window: (360 − 48) / 2 = 156.
 */
const MATERIAL_CARD_WIDTH = (360 - 48) / 2;

/** The card of one pack, presentation or mind-map result, as the materials pages draw it. */
function materialCard(item: ContentItem, tab: SearchTab) {
  if (tab.isPack) return buildPackCard(item, PACK_CARD_WIDTH);
  if (tab.isPpt) return buildPptTemplateCard(item, MATERIAL_CARD_WIDTH);
  // Mind maps are the fallback, so the caller must have ruled out category and document tabs
  // first, as Results does.
  return buildMindMapTemplateCard(item, { width: MATERIAL_CARD_WIDTH });
}

/**
 * Taking the focus from the field puts an on-screen keyboard away. The check is needed because
 * activeElement can be null or an element that is not an HTMLElement.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The input shows the controller's keywordText, so a keyword set elsewhere appears in it too. The
 * clear button has type button; as a submit button it would also send the form.
 */
const Head = observer(function Head({
  c,
  onSubmit,
  onBack,
}: {
  c: SuCaiSearchController;
  onSubmit: (text: string) => void;
  onBack: () => void;
}) {
  const submit = (e: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page, losing the search
    // state.
    e.preventDefault();
    onSubmit(c.keywordText);
  };
  return (
    <header className={css.head}>
      <button type="button" className={css.back} aria-label="返回" onClick={onBack}>
        {platformBackIcon()}
      </button>
      <form className={css.box} role="search" onSubmit={submit} action="">
        <Icon name="search" className={css.searchIcon} />
        <input
          className={css.input}
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_HINT}
          aria-label="搜索关键字"
          value={c.keywordText}
          onChange={(e) => c.setKeyword(e.target.value)}
        />
        {c.keywordText !== '' && (
          <button type="button" className={css.clear} aria-label="清除" onClick={() => c.setKeyword('')}>
            <Icon name="close" />
          </button>
        )}
        <span className={css.divider} />
        <button type="submit" className={css.searchButton}>
          搜索
        </button>
      </form>
    </header>
  );
});

const HotWords = observer(function HotWords({
  c,
  onSubmit,
}: {
  c: SuCaiSearchController;
  onSubmit: (t: string) => void;
}) {
  // A group with a missing or empty list is dropped, so no heading stands above an empty row.
  const groups = c.hotWords.filter((g) => (g.list ?? []).length > 0);
  return (
    <div className={css.hotWords}>
      {groups.map((g, i) => (
        <section key={g.id ?? i} className={css.hotGroup}>
          <h2 className={css.hotName}>{g.name ?? ''}</h2>
          <div className={css.chips}>
            {(g.list ?? []).map((word, j) => (
              <button key={j} type="button" className={css.chip} onClick={() => onSubmit(word)}>
                {word}
              </button>
            ))}
          </div>
        </section>
      ))}
      <PulseAnimation className={css.pulse}>
        <Icon name="spark" />
      </PulseAnimation>
    </div>
  );
});

/**
 * Quotes the field's current text rather than the keyword last searched, so it follows the typing.
 */
const Banner = observer(function Banner({
  c,
  onHandOff,
}: {
  c: SuCaiSearchController;
  onHandOff: () => void;
}) {
  return (
    <div className={css.banner}>
      <span className={css.bannerText}>AI辅助写作:写一篇&quot;{c.keywordText}&quot;</span>
      <button type="button" className={css.tryButton} onClick={onHandOff}>
        去试试
      </button>
    </div>
  );
});

const Results = observer(function Results({ c, tab }: { c: SuCaiSearchController; tab: SearchTab }) {
  // Reading the tick subscribes this observer to it: the list is redrawn when the tick changes,
  // even if nothing else read here has. The value itself is not used.
  void c.changeTick;
  const items = c.resultsOf(tab) ?? [];
  const footer = c.footerOf(tab);
  // searchCurrentTab works on the controller's selected tab, not on the tab given here, so this
  // fits only while that tab is the one on show.
  const loadMore = () => c.searchCurrentTab({ loadMore: true });
  if (tab.isCategory) {
    // The tab's kind alone tells what the items are, so the casts here and below hold only while
    // the flags match what the controller stored.
    const sections = items as CategorySection[];
    return (
      <RefreshListView
        className={css.list}
        items={sections}
        controller={footer}
        onLoading={loadMore}
        itemBuilder={(i) => buildCategorySectionCard(i, sections)}
      />
    );
  }
  // Documents are whatever is left when no other flag is set, so a new material kind must be added
  // to this test or it would be drawn as documents. The last row gets no divider: with 3
  // documents, rows 0 and 1 have one and row 2 does not.
  if (!tab.isPack && !tab.isPpt && !tab.isMindMap) {
    const docs = items as ContentItem[];
    return (
      <RefreshListView
        className={`${css.list} ${css.documents}`}
        items={docs}
        controller={footer}
        onLoading={loadMore}
        itemBuilder={(i, item) =>
          buildDocumentCard(item, { keyword: c.keywordText, showDivider: i < docs.length - 1 })
        }
      />
    );
  }
  return (
    <RefreshMasonryGrid
      className={`${css.list} ${css.grid}`}
      items={items as ContentItem[]}
      controller={footer}
      onLoading={loadMore}
      mainAxisSpacing={GRID_GAP}
      crossAxisSpacing={GRID_GAP}
      itemBuilder={(_i, item) =>
        item ? <div className={css.gridCell}>{materialCard(item, tab)}</div> : null
      }
    />
  );
});

const ResultPage = observer(function ResultPage({
  c,
  tab,
  onHandOff,
}: {
  c: SuCaiSearchController;
  tab: SearchTab;
  onHandOff: (tab: SearchTab) => void;
}) {
  // A tab without a state counts as loading, so it does not claim that nothing was found before it
  // has been searched.
  const state = c.stateOf(tab) ?? PordiLoadingStatus.loading;
  if (state !== PordiLoadingStatus.success) {
    return (
      <div className={css.pageState}>
        <LoadStateView status={state} onRetry={() => void c.searchCurrentTab()} />
      </div>
    );
  }
  const items = c.resultsOf(tab) ?? [];
  // Reached only after a successful load, so an empty list here means the search found nothing.
  // The hand-off passes on this page's own tab.
  if (items.length === 0) {
    return (
      <div className={css.empty}>
        <span className={css.emptyText}>没有搜索到数据，去试试</span>
        <button type="button" className={css.aiButton} onClick={() => onHandOff(tab)}>
          <Icon name="pen" className={css.aiIcon} />
          AI智能写作
        </button>
      </div>
    );
  }
  return (
    <div className={css.resultPage}>
      <Banner c={c} onHandOff={() => onHandOff(tab)} />
      <Results c={c} tab={tab} />
    </div>
  );
});

/**
 * Keeps the controller's tabIndex and the pager's scroll position in step. A tap changes the index
 * and the effect scrolls the pager; a swipe scrolls the pager and the timer changes the index.
 * Each side first checks whether the other already agrees, which stops them from driving each
 * other in a circle.
 */
const ResultTabs = observer(function ResultTabs({
  c,
  onHandOff,
}: {
  c: SuCaiSearchController;
  onHandOff: (tab: SearchTab) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = c.tabIndex;

  // The pages follow the selected tab (a tap, or a new search that starts on the first tab).
  useEffect(() => {
    const el = pager.current;
    // Without a laid-out width there is no page position to work out.
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    // On a pager 360 pixels wide, index 2 has its target at 720. A difference of up to one pixel
    // counts as being there, so fractional scroll positions do not set off another scroll.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target });
  }, [index]);
  // Drops a pending timer on unmount, so it cannot select a tab after the results are gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A swipe that comes to rest on another page selects its tab.
  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so pages passed on the way are not selected and
    // do not have their tabs opened.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      // The nearest page wins: with a width of 360, a position of 700 gives 1.94 and settles on
      // page 2.
      const settled = Math.round(el.scrollLeft / el.clientWidth);
      // Scrolling done by the effect above ends here as well; the index then already matches and
      // nothing is selected again.
      if (settled !== c.tabIndex) c.selectTab(settled);
    }, 120);
  };

  return (
    <div className={css.tabs}>
      <div className={css.tabBar} role="tablist" aria-label="搜索结果">
        {c.tabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${css.tab} ${css.tabSelected}` : css.tab}
            onClick={() => c.selectTab(i)}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div ref={pager} className={css.pager} onScroll={onScroll}>
        {c.tabs.map((t) => (
          <div key={t.title} className={css.pagerPage} role="tabpanel" aria-label={t.title}>
            <ResultPage c={c} tab={t} onHandOff={onHandOff} />
          </div>
        ))}
      </div>
    </div>
  );
});

export interface SuCaiSearchViewProps {
  controller: SuCaiSearchController;
  onSubmit: (text: string) => void;
  onBack: () => void;
  onHandOff: (tab: SearchTab) => void;
}

export const SuCaiSearchView = observer(function SuCaiSearchView({
  controller: c,
  onSubmit,
  onBack,
  onHandOff,
}: SuCaiSearchViewProps) {
  // The first tab's state stands for the search as a whole: no state or initial means hot words,
  // success opens the tabs, and anything else shows the load view with a retry. The other tabs'
  // loading and failures are handled inside their own pages.
  const state = c.firstTabState;
  return (
    <div className={css.page}>
      <Head c={c} onSubmit={onSubmit} onBack={onBack} />
      <div className={css.body}>
        {state === undefined || state === PordiLoadingStatus.initial ? (
          <HotWords c={c} onSubmit={onSubmit} />
        ) : state === PordiLoadingStatus.success ? (
          <ResultTabs c={c} onHandOff={onHandOff} />
        ) : (
          <LoadStateView status={state} onRetry={() => void c.searchCurrentTab()} />
        )}
      </div>
    </div>
  );
});

export interface SuCaiSearchPageProps extends SuCaiSearchArgs {
  options?: SuCaiSearchOptions;
}

/** The library's one search page: hot words, then per-type results of a keyword. */
export default function SuCaiSearchPage({ keyword, typeIndex, options }: SuCaiSearchPageProps) {
  const route = useRoute();
  // The options are spread last, so a searchType given there takes precedence over typeIndex.
  const controller = usePageController(
    () => new SuCaiSearchController(appServices, { searchType: typeIndex, ...options }),
  );
  const submit = (text: string) => {
    // When submitSearch returns false the field keeps its focus, so the user can go on typing.
    if (controller.submitSearch(text)) hideKeyboard();
  };
  // The controller gets this page's submit, so a search begun by start takes the same path as one
  // from the field, including hiding the keyboard.
  useRouteLifecycle({
    onSetup: () => controller.start(keyword, submit),
  });
  return (
    <SuCaiSearchView
      controller={controller}
      onSubmit={submit}
      onBack={() => route.close()}
      onHandOff={(tab) => {
        // The hand-off is called while the page that owns the controller is still open; closing
        // comes after it.
        controller.handOffToWriting(tab);
        route.close();
      }}
    />
  );
}

/*
 * Renders the AI app search: a header with the keyword form above a grid of tools, both driven by
 * one AiToolsSearchController. The page creates the controller and hands it down; typed text and
 * submits go into it, and the observers redraw from its state. The first list is requested on
 * route setup, so the grid has something to show before any search.
 */
import { observer } from 'mobx-react-lite';
import { type FormEvent } from 'react';
import { trackPageStart } from '../../../core/analytics';
import { appServices, type AppServices } from '../../../core/services';
import { Icon } from '../../../core/views/controls/Icon';
import { platformBackIcon } from '../../../core/views/controls/SearchBar';
import { navigator, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { AiToolGrid } from '../aiTools/AiToolGrid';
import { SEARCH_CATEGORY } from '../aiTools/aiToolsController';
import { AiToolsSearchController, type AiToolsSearchOptions } from './aiToolsSearchController';
import css from './AiToolsSearchPage.module.css';

/**
 * Reported on teardown, not on entry: it is the name of the AI tools tab page, not of this
 * component.
 */
export const PAGE_NAME = 'AiToolsPromptPage';
export const FIELD_HINT = '输入关键字';
export const HEADING = '热门AI应用推荐：';
export const SEARCH_BUTTON = 'AI应用搜索';

/**
 * An observer of its own because it reads c.text: a keystroke redraws the header while Results,
 * which never reads the text, is left alone.
 */
const SearchHeader = observer(function SearchHeader({ c }: { c: AiToolsSearchController }) {
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app. The Enter key and
    // the search button both arrive here.
    e.preventDefault();
    // The text goes over as typed; the controller trims it and answers a blank one with a toast.
    c.searchAiTools(c.text);
  };
  return (
    <div className={css.header}>
      <button type="button" className={css.back} aria-label="返回" onClick={() => navigator.pop()}>
        {platformBackIcon()}
      </button>
      <form className={css.box} role="search" onSubmit={onSubmit}>
        <input
          className={css.field}
          type="search"
          aria-label="搜索AI应用"
          placeholder={FIELD_HINT}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          // The keyboard comes up with the page.
          autoFocus
          value={c.text}
          onChange={(e) => c.setText(e.target.value)}
        />
        {c.text !== '' && (
          <button type="button" className={css.clear} aria-label="清除" onClick={() => c.setText('')}>
            <Icon name="close" />
          </button>
        )}
        <button type="submit" className={css.searchButton}>
          {SEARCH_BUTTON}
        </button>
      </form>
    </div>
  );
});

/**
 * The heading follows hasResults, so it also stays while a first search is under way and returns
 * when a search finds nothing. The grid's title is the search category in both cases, even while
 * it shows the writing tools.
 */
const Results = observer(function Results({ c }: { c: AiToolsSearchController }) {
  return (
    <>
      {!c.hasResults && <h2 className={css.heading}>{HEADING}</h2>}
      <div className={css.results}>
        <AiToolGrid
          tools={c.shownTools}
          title={SEARCH_CATEGORY}
          loadMore={c.footer}
          onLoadMore={c.loadMore}
        />
      </div>
    </>
  );
});

export interface AiToolsSearchPageProps {
  /** Tests only. */
  services?: AppServices;
  /**
   * Handed to the controller's constructor, which fills in its own defaults for whatever is left
   * out.
   */
  options?: AiToolsSearchOptions;
}

/** Finds AI tools by keyword; recommends the writing tools until a search brings some. */
const AiToolsSearchPage = observer(function AiToolsSearchPage({
  services = appServices,
  options,
}: AiToolsSearchPageProps) {
  const c = usePageController(() => new AiToolsSearchController(services, options));
  useRouteLifecycle({
    onSetup: () => c.setUp(),
    onTeardown: () => trackPageStart(PAGE_NAME),
  });
  return (
    <div className={css.page} data-testid="ai-tools-search">
      <SearchHeader c={c} />
      <Results c={c} />
    </div>
  );
});

export default AiToolsSearchPage;

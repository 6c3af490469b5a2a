/*
 * Shows tool categories as tabs, each with a grid of tools that loads more as it scrolls. Setup of
 * the route starts the category request; its status decides between a state view with retry and
 * the tabs. Showing a tab tells the controller, whose per-category status and tools then drive
 * that tab's content. The components hold no tool data themselves: they observe one controller
 * created by the page and passed down.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { trackPageStart } from '../../../core/analytics';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { appServices, type AppServices } from '../../../core/services';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { RefreshController } from '../../../core/views/lists/refreshHandle';
import { SearchBar } from '../../../core/views/controls/SearchBar';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { AiToolsPager } from '../utility/AiToolsPager';
import { AiToolGrid } from './AiToolGrid';
import { AiToolsController, UTILITY_CATEGORY } from './aiToolsController';
import { TabbedCatalogue } from '../../../core/views/lists/TabbedCatalogue';
import css from './AiToolsPromptPage.module.css';

export const PAGE_NAME = 'AiToolsPromptPage';
export const SEARCH_HINT = '搜索AI应用';

const CategoryPage = observer(function CategoryPage({
  controller,
  name,
}: {
  controller: AiToolsController;
  name: string;
}) {
  // Each category's grid keeps its own footer for the page's life.
  const [loadMore] = useState(() => new RefreshController());
  // Comes after useState because hooks must run in the same order on every render. The utility
  // category returns before any tool status is read, as its content is a page of its own.
  if (name === UTILITY_CATEGORY) return <AiToolsPager />;
  const status = controller.statusOf(name);
  // Any status but success, including one not yet started, goes to the state view; a retry asks
  // for this category alone.
  if (status !== PordiLoadingStatus.success) {
    return (
      <div className={css.state}>
        <LoadStateView status={status} onRetry={() => void controller.loadToolPage(name)} />
      </div>
    );
  }
  return (
    <AiToolGrid
      tools={controller.toolsOf(name)}
      title={name}
      loadMore={loadMore}
      onLoadMore={(handle) => controller.loadToolPage(name, false, '', handle)}
    />
  );
});

/**
 * Observes the controller itself, so a change of category status or selected tab redraws this part
 * and need not redraw the search bar.
 */
const Body = observer(function Body({ controller }: { controller: AiToolsController }) {
  if (controller.categoriesStatus !== PordiLoadingStatus.success) {
    return (
      <div className={css.state}>
        <LoadStateView
          status={controller.categoriesStatus}
          onRetry={() => void controller.loadCategories()}
        />
      </div>
    );
  }
  const names = controller.categories;
  // A successful but empty category list leaves a blank body: no tabs are drawn, and so no
  // category is shown or loaded.
  if (names.length === 0) return <div className={css.body} />;
  // A tap and a page coming into view are reported separately: the first selects an index, the
  // second lets the controller load that category. With buildOnView a page is built when first
  // shown, so the utility page does not report its start early.
  return (
    <TabbedCatalogue
      names={names}
      selectedIndex={controller.selectedIndex}
      onTabTap={(i) => controller.selectCategoryIndex(i)}
      onPageShown={(i) => controller.showCategory(i)}
      renderPage={(i) => <CategoryPage controller={controller} name={names[i]} />}
      buildOnView
      stripClassName={css.labels}
      pagerClassName={css.pages}
    />
  );
});

export interface AiToolsPromptPageProps {
  /** Tests only. */
  services?: AppServices;
}

/** The "AI应用" tab: the tool categories, each a grid of tools; "工具" is the utility tools page. */
const AiToolsPromptPage = observer(function AiToolsPromptPage({
  services = appServices,
}: AiToolsPromptPageProps) {
  // The factory is passed rather than a controller, so that rendering again does not construct
  // another one.
  const controller = usePageController(() => new AiToolsController(services));
  useRouteLifecycle({
    onSetup: () => void controller.loadCategories(),
    onTeardown: () => trackPageStart(PAGE_NAME),
  });
  return (
    <div className={css.page} data-testid="ai-tools-tab">
      <SearchBar route="/aiToolsSearch" hint={SEARCH_HINT} />
      <Body controller={controller} />
    </div>
  );
});

export default AiToolsPromptPage;
